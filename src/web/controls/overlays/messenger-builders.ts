import type { ControlBuilderTable } from "../../factory/control-factory.js";
import { BannerControl } from "./banner.js";
import { SnackBarControl } from "./snack-bar.js";

/**
 * Snack bars and banners: the page builds them around its navigator, so they load with the client. A
 * builder that waited for its module there would take the whole navigator down with it while it loads,
 * and build it afresh afterwards.
 */
export const messengerBuilders: ControlBuilderTable = {
  snackbar: SnackBarControl,
  banner: BannerControl,
};
