/*
 * Turns a menu's JSON style into typed values that depend on widget state, then into CSS for one
 * set of states. Parsing runs from the control's attribute through JSON decoding to a style object
 * holding just the members that gave a value, and the CSS step resolves those against the caller's
 * states. Alignment takes no part in that CSS and stays on the style for the caller to read.
 */
import type { CSSProperties } from "react";
import type { Control } from "../../core/models/control.js";
import { alignmentFromJson } from "./alignment.js";
import type { Alignment } from "./alignment.js";
import { borderSideToCss } from "./borders.js";
import type { BorderSide } from "./borders.js";
import { widgetStateSideFromJSON } from "./button-style.js";
import type { ThemeArgument } from "./colors.js";
import { edgeInsetsFromJson, edgeInsetsToCss } from "./edge-insets.js";
import type { EdgeInsets } from "./edge-insets.js";
import { elevationToBoxShadow } from "./elevation.js";
import { decodeJsonAttribute, expectJsonObject, member } from "./json-value.js";
import { parseMouseCursor } from "./mouse-cursor.js";
import { parseDouble } from "./numbers.js";
import { outlinedBorderFromJSON, shapeToCss } from "./shapes.js";
import type { OutlinedShape } from "./shapes.js";
import { surfaceAtElevation } from "./theme-color-scheme.js";
import { stateDependentFromJSON } from "./state-dependent.js";
import { widgetStateColorFromJSON } from "./widget-state.js";
import type { WidgetState, WidgetStateFromJSON } from "./widget-state.js";

export interface MenuStyle {
  readonly backgroundColor?: WidgetStateFromJSON<string | undefined>;
  readonly shadowColor?: WidgetStateFromJSON<string | undefined>;
  readonly surfaceTintColor?: WidgetStateFromJSON<string | undefined>;
  readonly elevation?: WidgetStateFromJSON<number | undefined>;
  readonly padding?: WidgetStateFromJSON<EdgeInsets | undefined>;
  readonly side?: WidgetStateFromJSON<BorderSide | undefined>;
  readonly shape?: WidgetStateFromJSON<OutlinedShape | undefined>;
  /** CSS cursors. */
  readonly mouseCursor?: WidgetStateFromJSON<string | undefined>;
  /** Absent keeps the menu's own alignment. */
  readonly alignment?: Alignment;
}

export function menuStyleFromJSON(theme: ThemeArgument, json: unknown): MenuStyle {
  const o = expectJsonObject(json, "A menu style");
  // JSON null counts as a missing key, so {"elevation": null} leaves the elevation out instead of
  // handing null to a parser.
  const get = (key: string) => {
    const value = member(o, key);
    return value === null ? undefined : value;
  };
  // A plain value is wrapped as the entry for every state, so 3 becomes {"": 3}, while an object
  // whose keys are all state names is used as the table itself. No default is passed on here.
  const state = <T>(key: string, parse: (value: unknown) => T) => {
    const value = get(key);
    return value === undefined ? undefined : stateDependentFromJSON<T>(value, parse);
  };
  const color = (key: string) => {
    const value = get(key);
    return value === undefined ? undefined : widgetStateColorFromJSON(value, theme);
  };
  const style: Record<string, unknown> = {
    backgroundColor: color("bgcolor"),
    shadowColor: color("shadow_color"),
    surfaceTintColor: color("surface_tint_color"),
    elevation: state<number | undefined>("elevation", (v) => parseDouble(v, 0)),
    padding: state<EdgeInsets | undefined>("padding", (v) => edgeInsetsFromJson(v)),
    side: widgetStateSideFromJSON(get("side"), theme),
    shape: state<OutlinedShape | undefined>("shape", (v) => outlinedBorderFromJSON(v)),
    mouseCursor: state<string | undefined>("mouse_cursor", (v) => parseMouseCursor(v)),
    alignment: alignmentFromJson(get("alignment")),
  };
  // Undefined members lose their key entirely; otherwise spreading this style over another would
  // overwrite set members with undefined.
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
  // Copied first because an iterable such as a generator can be read just once, and several
  // members are resolved against the states below.
  const list = [...states];
  const css: CSSProperties = {};
  const elevation = style.elevation?.resolve(list);
  let background = style.backgroundColor?.resolve(list);
  const tint = style.surfaceTintColor?.resolve(list);
  // The tint needs both a background and an elevation; with any of the three missing, the
  // background stays as the style gave it.
  if (background !== undefined && tint !== undefined && elevation !== undefined) {
    background = surfaceAtElevation(background, tint, elevation);
  }
  if (background !== undefined) css.backgroundColor = background;
  // An elevation of 0 still passes this check and sets the property, while a shadow colour without
  // an elevation has no effect.
  if (elevation !== undefined)
    css.boxShadow = elevationToBoxShadow(elevation, style.shadowColor?.resolve(list));
  const padding = style.padding?.resolve(list);
  if (padding !== undefined) css.padding = edgeInsetsToCss(padding);
  const side = style.side?.resolve(list);
  if (side !== undefined) css.border = borderSideToCss(side);
  const shape = style.shape?.resolve(list);
  // Merged after the border and padding, so a property the shape also sets replaces the earlier
  // one.
  if (shape !== undefined) Object.assign(css, shapeToCss(shape));
  const cursor = style.mouseCursor?.resolve(list);
  if (cursor !== undefined) css.cursor = cursor;
  return css;
}
