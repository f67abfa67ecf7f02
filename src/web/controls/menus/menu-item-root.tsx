import MenuItem from "@mui/material/MenuItem";
import type { MenuItemProps } from "@mui/material/MenuItem";
import MenuList from "@mui/material/MenuList";
import { markWrapperTarget } from "../../factory/wrappers.js";
import { useMenuLevel } from "./menu-level.js";

/** Takes no room and no role: the toolkit's entry only needs a menu list around it to render at all. */
const bareList = { display: "contents" } as const;

/**
 * The toolkit's menu item passes style, direction, ref and handlers to its root element, so the common
 * wrappers style the entry itself: a box around it would hide it from the menu's arrow-key walk.
 * Outside an opened menu (on the page, in a bar) the toolkit's entry still needs a menu list above it:
 * a bare one stands in, which adds no box, role or tab stop.
 */
export const MenuItemRoot = markWrapperTarget(function MenuItemRoot(props: MenuItemProps<"li" | "div">) {
  const level = useMenuLevel();
  const item = <MenuItem {...(props as MenuItemProps)} />;
  if (level?.kind === "menu") return item;
  return (
    <MenuList component="div" role="none" tabIndex={undefined} disablePadding style={bareList}>
      {item}
    </MenuList>
  );
});
