import MenuItem from "@mui/material/MenuItem";
import type { MenuItemProps } from "@mui/material/MenuItem";
import { markWrapperTarget } from "../../factory/wrappers.js";

/**
 * The toolkit's menu item passes style, direction, ref and handlers to its root element, so the common
 * wrappers style the entry itself: a box around it would hide it from the menu's arrow-key walk.
 */
export const MenuItemRoot = markWrapperTarget(function MenuItemRoot(props: MenuItemProps<"li" | "div">) {
  return <MenuItem {...(props as MenuItemProps)} />;
});
