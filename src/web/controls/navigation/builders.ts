import type { ControlBuilder } from "../../factory/control-factory.js";
import { AppBarControl } from "./app-bar.js";

/** The Material app bar by type name. */
export const navigationBuilders: Readonly<Record<string, ControlBuilder>> = {
  appbar: AppBarControl,
};
