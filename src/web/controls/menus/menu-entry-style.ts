import type { CSSProperties } from "react";
import type { Control } from "../../../core/models/control.js";
import type { ThemeArgument } from "../../formats/colors.js";
import { ALIGNMENT_BOTTOM_LEFT, ALIGNMENT_TOP_RIGHT, type Alignment } from "../../formats/alignment.js";
import { menuStyleCss, parseMenuStyle } from "../../formats/menu-style.js";
import type { Offset } from "../../formats/offset.js";

/** The look of an opened menu from a menu-style attribute, and where it attaches to its button. */
export interface OpenedMenuStyle {
  readonly css: CSSProperties;
  readonly alignment: Alignment | undefined;
}

/** Reads a menu-style attribute when present; a style that is not a JSON object throws. */
export function openedMenuStyle(theme: ThemeArgument, control: Control, attribute: string): OpenedMenuStyle {
  if (control.attrString(attribute) === undefined) return { css: {}, alignment: undefined };
  const style = parseMenuStyle(theme, control, attribute);
  return { css: style === undefined ? {} : menuStyleCss(style), alignment: style?.alignment };
}

/** A bar's menus open under their button; a cascading menu opens at its entry's far edge. */
export const BAR_MENU_ALIGNMENT: Alignment = ALIGNMENT_BOTTOM_LEFT;
export const CASCADE_MENU_ALIGNMENT: Alignment = ALIGNMENT_TOP_RIGHT;

/**
 * The offset, along and away from the button's bottom edge, that puts the menu's top-left corner at
 * the alignment's point of the button (-1..1 on each axis), moved by `extra`. This is the "offset"
 * modifier of a popper placed "bottom-start".
 */
export function menuAnchorOffset(
  alignment: Alignment,
  extra: Offset | undefined,
  button: { readonly width: number; readonly height: number },
): [number, number] {
  const along = ((alignment.x + 1) / 2) * button.width + (extra?.x ?? 0);
  const away = ((alignment.y - 1) / 2) * button.height + (extra?.y ?? 0);
  return [along, away];
}
