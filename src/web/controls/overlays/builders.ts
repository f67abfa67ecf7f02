import type { ControlBuilderTable } from "../../factory/control-factory.js";
import { withIosStyleForm } from "../../factory/ios-style-form.js";
import { AlertDialogControl } from "./alert-dialog.js";
import { BannerControl } from "./banner.js";
import { BottomSheetControl } from "./bottom-sheet.js";
import { SnackBarControl } from "./snack-bar.js";
// The look of the MUI components drawn here, which every theme answers once this has loaded.
import "../../formats/theme-mui-family-components.js";

/**
 * Dialogs, sheets, snack bars and banners: controls shown above the page rather than in its layout. The
 * dialogs and sheets load on first use; the snack bar and the banner load with the client (see
 * `messenger-builders.ts`).
 */
export const overlayBuilders: ControlBuilderTable = {
  alertdialog: withIosStyleForm(AlertDialogControl, "cupertinoalertdialog"),
  bottomsheet: BottomSheetControl,
  snackbar: SnackBarControl,
  banner: BannerControl,
};
