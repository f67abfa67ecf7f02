import type { CSSProperties } from "react";
import { borderSideFromJSON, borderSideToCss } from "./borders.js";
import type { BorderSide } from "./borders.js";
import { parseColor } from "./colors.js";
import type { ThemeArgument } from "./colors.js";
import { edgeInsetsFromJson, edgeInsetsToCss } from "./edge-insets.js";
import type { EdgeInsets } from "./edge-insets.js";
import { elevationToBoxShadow } from "./elevation.js";
import { member } from "./json-value.js";
import type { JsonObject } from "./json-value.js";
import { parseDouble } from "./numbers.js";
import { outlinedBorderFromJSON, shapeToCss } from "./shapes.js";
import type { OutlinedShape } from "./shapes.js";
import { surfaceAtElevation } from "./theme-color-scheme.js";
import { getWidgetStateProperty, widgetStateColorFromJSON } from "./widget-state.js";
import type { WidgetStateFromJSON } from "./widget-state.js";

/**
 * The state-dependent look of a surface that button and menu styles share. Each member is absent
 * unless the style names it; absent members leave the element's own default.
 */
export interface SurfaceStyle {
  readonly backgroundColor?: WidgetStateFromJSON<string | undefined>;
  readonly shadowColor?: WidgetStateFromJSON<string | undefined>;
  readonly surfaceTintColor?: WidgetStateFromJSON<string | undefined>;
  readonly elevation?: WidgetStateFromJSON<number | undefined>;
  readonly padding?: WidgetStateFromJSON<EdgeInsets | undefined>;
  readonly side?: WidgetStateFromJSON<BorderSide | undefined>;
  readonly shape?: WidgetStateFromJSON<OutlinedShape | undefined>;
}

/** A surface style's values for one set of states; also what a style falls back to per member. */
export interface ResolvedSurfaceStyle {
  readonly backgroundColor?: string;
  readonly shadowColor?: string;
  readonly surfaceTintColor?: string;
  readonly elevation?: number;
  readonly padding?: EdgeInsets;
  readonly side?: BorderSide;
  readonly shape?: OutlinedShape;
}

/** A side for every state (an object with "w" or "c") or a table of sides by state. */
export function widgetStateSideFromJSON(
  json: unknown,
  theme: ThemeArgument,
  defaultSide?: BorderSide,
): WidgetStateFromJSON<BorderSide | undefined> | undefined {
  if (json === null || json === undefined) return undefined;
  const outline = parseColor("outline", theme);
  return getWidgetStateProperty(json, (value) => borderSideFromJSON(value, theme, outline), defaultSide);
}

/** Readers of a style object's members; a member that is null counts as absent and reads as undefined. */
export function styleMembers(o: JsonObject, theme: ThemeArgument) {
  const present = (key: string): unknown => {
    const value = member(o, key);
    return value === null ? undefined : value;
  };
  const color = (key: string, fallback?: string) => {
    const value = present(key);
    return value === undefined ? undefined : widgetStateColorFromJSON(value, theme, fallback);
  };
  const state = <T>(key: string, parse: (value: unknown) => T, fallback?: T) => {
    const value = present(key);
    return value === undefined ? undefined : getWidgetStateProperty<T>(value, parse, fallback);
  };
  return { present, color, state };
}

/**
 * The surface members of a style object, each with the caller's default for states without an entry.
 * Members the object leaves out are undefined.
 */
export function surfaceStyleFromJSON(
  o: JsonObject,
  theme: ThemeArgument,
  defaults: ResolvedSurfaceStyle = {},
): SurfaceStyle {
  const { present, color, state } = styleMembers(o, theme);
  return {
    backgroundColor: color("bgcolor", defaults.backgroundColor),
    shadowColor: color("shadow_color", defaults.shadowColor),
    surfaceTintColor: color("surface_tint_color", defaults.surfaceTintColor),
    elevation: state<number | undefined>("elevation", (v) => parseDouble(v, 0), defaults.elevation),
    padding: state<EdgeInsets | undefined>("padding", (v) => edgeInsetsFromJson(v), defaults.padding),
    side: widgetStateSideFromJSON(present("side"), theme, defaults.side),
    shape: state<OutlinedShape | undefined>("shape", (v) => outlinedBorderFromJSON(v), defaults.shape),
  };
}

export function resolveSurfaceStyle(style: SurfaceStyle, states: readonly string[]): ResolvedSurfaceStyle {
  return {
    backgroundColor: style.backgroundColor?.resolve(states),
    shadowColor: style.shadowColor?.resolve(states),
    surfaceTintColor: style.surfaceTintColor?.resolve(states),
    elevation: style.elevation?.resolve(states),
    padding: style.padding?.resolve(states),
    side: style.side?.resolve(states),
    shape: style.shape?.resolve(states),
  };
}

/**
 * CSS for resolved surface values. A surface tint colours the background by the elevation, which is
 * how Material 3 shows elevated surfaces. Members left undefined produce no property.
 */
export function surfaceStyleToCss(resolved: ResolvedSurfaceStyle): CSSProperties {
  const css: CSSProperties = {};
  let background = resolved.backgroundColor;
  if (
    background !== undefined &&
    resolved.surfaceTintColor !== undefined &&
    resolved.elevation !== undefined
  ) {
    background = surfaceAtElevation(background, resolved.surfaceTintColor, resolved.elevation);
  }
  if (background !== undefined) css.backgroundColor = background;
  if (resolved.elevation !== undefined) {
    css.boxShadow = elevationToBoxShadow(resolved.elevation, resolved.shadowColor);
  }
  if (resolved.padding !== undefined) css.padding = edgeInsetsToCss(resolved.padding);
  if (resolved.side !== undefined) css.border = borderSideToCss(resolved.side);
  if (resolved.shape !== undefined) Object.assign(css, shapeToCss(resolved.shape));
  return css;
}
