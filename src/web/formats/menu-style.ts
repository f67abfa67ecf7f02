/*
 * Turns a menu style decoded from JSON into a MenuStyle, and that style into CSS for a given set
 * of widget states. The surface members are left to the shared surface-style helpers. What is
 * added here is the cursor, which is resolved per state, and the alignment, which is kept in the
 * style but not written to the CSS.
 */
import type { CSSProperties } from "react";
import type { Control } from "../../core/models/control.js";
import { alignmentFromJson } from "./alignment.js";
import type { Alignment } from "./alignment.js";
import type { ThemeArgument } from "./colors.js";
import { decodeJsonAttribute, expectJsonObject } from "./json-value.js";
import { parseMouseCursor } from "./mouse-cursor.js";
import {
  resolveSurfaceStyle,
  styleMembers,
  surfaceStyleFromJSON,
  surfaceStyleToCss,
} from "./surface-style.js";
import type { SurfaceStyle } from "./surface-style.js";
import type { WidgetState, WidgetStateFromJSON } from "./widget-state.js";

export interface MenuStyle extends SurfaceStyle {
  /** CSS cursors. */
  readonly mouseCursor?: WidgetStateFromJSON<string | undefined>;
  /** Absent keeps the menu's own alignment. */
  readonly alignment?: Alignment;
}

export function menuStyleFromJSON(theme: ThemeArgument, json: unknown): MenuStyle {
  const o = expectJsonObject(json, "A menu style");
  const { present, state } = styleMembers(o, theme);
  const style: Record<string, unknown> = {
    ...surfaceStyleFromJSON(o, theme),
    mouseCursor: state<string | undefined>("mouse_cursor", (v) => parseMouseCursor(v)),
    alignment: alignmentFromJson(present("alignment")),
  };
  // Members that came out undefined are removed, so a missing alignment is a missing key and not a
  // key holding undefined.
  for (const key of Object.keys(style)) if (style[key] === undefined) delete style[key];
  return style as MenuStyle;
}

/** Reads a menu-style attribute (call it only when the attribute is there). */
export function parseMenuStyle(
  theme: ThemeArgument,
  control: Control,
  attributeName: string,
): MenuStyle | undefined {
  const json = decodeJsonAttribute(control.attrString(attributeName));
  return json === undefined ? undefined : menuStyleFromJSON(theme, json);
}

/** CSS of the menu surface for a set of states; members the style leaves out give no property. */
export function menuStyleCss(style: MenuStyle, states: Iterable<WidgetState | string> = []): CSSProperties {
  // The states are read twice below, and an Iterable may be a generator that runs only once, hence
  // the copy.
  const list = [...states];
  const css = surfaceStyleToCss(resolveSurfaceStyle(style, list));
  const cursor = style.mouseCursor?.resolve(list);
  if (cursor !== undefined) css.cursor = cursor;
  return css;
}
