import type { ControlBuilder } from "../../factory/control-factory.js";
import { MenuBarControl } from "./menu-bar.js";
import { MenuItemButtonControl } from "./menu-item-button.js";
import { PopupMenuButtonControl } from "./popup-menu-button.js";
import { SubMenuButtonControl } from "./sub-menu-button.js";
// The look of the MUI components drawn here, which every theme answers once this has loaded.
import "../../formats/theme-mui-family-components.js";

/** The menus by type name. */
export const menuBuilders: Readonly<Record<string, ControlBuilder>> = {
  popupmenubutton: PopupMenuButtonControl,
  menubar: MenuBarControl,
  submenubutton: SubMenuButtonControl,
  menuitembutton: MenuItemButtonControl,
};
