import type { CSSProperties } from "react";
import type { Control } from "../../core/models/control.js";
import { borderSideFromJSON, borderSideToCss } from "./borders.js";
import type { BorderSide } from "./borders.js";
import { parseColor } from "./colors.js";
import type { ThemeArgument } from "./colors.js";
import { edgeInsetsFromJson, edgeInsetsToCss } from "./edge-insets.js";
import type { EdgeInsets } from "./edge-insets.js";
import { elevationToBoxShadow } from "./elevation.js";
import { decodeJsonAttribute, expectJsonObject, member } from "./json-value.js";
import type { JsonObject } from "./json-value.js";
import { parseDouble, parseInt } from "./numbers.js";
import { outlinedBorderFromJSON, shapeToCss } from "./shapes.js";
import type { OutlinedShape } from "./shapes.js";
import { surfaceAtElevation } from "./theme-color-scheme.js";
import { stateDependentFromJSON } from "./state-dependent.js";
import { widgetStateColorFromJSON } from "./widget-state.js";
import type { WidgetState, WidgetStateFromJSON } from "./widget-state.js";

/** Each member is absent unless the style names it; absent members leave the element's own default. */
export interface ButtonStyle {
  readonly foregroundColor?: WidgetStateFromJSON<string | undefined>;
  readonly backgroundColor?: WidgetStateFromJSON<string | undefined>;
  readonly overlayColor?: WidgetStateFromJSON<string | undefined>;
  readonly shadowColor?: WidgetStateFromJSON<string | undefined>;
  readonly surfaceTintColor?: WidgetStateFromJSON<string | undefined>;
  readonly elevation?: WidgetStateFromJSON<number | undefined>;
  readonly padding?: WidgetStateFromJSON<EdgeInsets | undefined>;
  readonly side?: WidgetStateFromJSON<BorderSide | undefined>;
  readonly shape?: WidgetStateFromJSON<OutlinedShape | undefined>;
  /** Milliseconds over which state changes animate. */
  readonly animationDuration?: number;
}

/** What a button kind falls back to where a style's member has no entry for the current states. */
export interface ButtonStyleDefaults {
  readonly foregroundColor?: string;
  readonly backgroundColor?: string;
  readonly overlayColor?: string;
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
  return stateDependentFromJSON(json, (value) => borderSideFromJSON(value, theme, outline), defaultSide);
}

function present(object: JsonObject, key: string): unknown {
  const value = member(object, key);
  return value === null ? undefined : value;
}

/** Builds a button style; every member comes with the caller's default for states without an entry. */
export function buttonStyleFromJSON(
  theme: ThemeArgument,
  json: unknown,
  defaults: ButtonStyleDefaults = {},
): ButtonStyle {
  const o = expectJsonObject(json, "A button style");
  const color = (key: string, fallback?: string) => {
    const value = present(o, key);
    return value === undefined ? undefined : widgetStateColorFromJSON(value, theme, fallback);
  };
  const state = <T>(key: string, parse: (value: unknown) => T, fallback?: T) => {
    const value = present(o, key);
    return value === undefined ? undefined : stateDependentFromJSON<T>(value, parse, fallback);
  };
  const duration = present(o, "animation_duration");
  const style: Record<string, unknown> = {
    foregroundColor: color("color", defaults.foregroundColor),
    backgroundColor: color("bgcolor", defaults.backgroundColor),
    overlayColor: color("overlay_color", defaults.overlayColor),
    shadowColor: color("shadow_color", defaults.shadowColor),
    surfaceTintColor: color("surface_tint_color", defaults.surfaceTintColor),
    elevation: state<number | undefined>("elevation", (v) => parseDouble(v, 0), defaults.elevation),
    padding: state<EdgeInsets | undefined>("padding", (v) => edgeInsetsFromJson(v), defaults.padding),
    side: widgetStateSideFromJSON(present(o, "side"), theme, defaults.side),
    shape: state<OutlinedShape | undefined>("shape", (v) => outlinedBorderFromJSON(v), defaults.shape),
    animationDuration: duration === undefined ? undefined : parseInt(duration, 0),
  };
  for (const key of Object.keys(style)) if (style[key] === undefined) delete style[key];
  return style as ButtonStyle;
}

/** Reads the control's "style" attribute (call it only when the attribute is there). */
export function parseButtonStyle(
  theme: ThemeArgument,
  control: Control,
  defaults: ButtonStyleDefaults = {},
): ButtonStyle | undefined {
  const json = decodeJsonAttribute(control.attrString("style"));
  return json === undefined ? undefined : buttonStyleFromJSON(theme, json, defaults);
}

/** A button style's values for one set of states; undefined members leave the element's defaults. */
export interface ResolvedButtonStyle {
  readonly foregroundColor?: string;
  readonly backgroundColor?: string;
  readonly overlayColor?: string;
  readonly shadowColor?: string;
  readonly surfaceTintColor?: string;
  readonly elevation?: number;
  readonly padding?: EdgeInsets;
  readonly side?: BorderSide;
  readonly shape?: OutlinedShape;
  readonly animationDuration?: number;
}

export function resolveButtonStyle(
  style: ButtonStyle,
  states: Iterable<WidgetState | string>,
): ResolvedButtonStyle {
  const list = [...states];
  return {
    foregroundColor: style.foregroundColor?.resolve(list),
    backgroundColor: style.backgroundColor?.resolve(list),
    overlayColor: style.overlayColor?.resolve(list),
    shadowColor: style.shadowColor?.resolve(list),
    surfaceTintColor: style.surfaceTintColor?.resolve(list),
    elevation: style.elevation?.resolve(list),
    padding: style.padding?.resolve(list),
    side: style.side?.resolve(list),
    shape: style.shape?.resolve(list),
    animationDuration: style.animationDuration,
  };
}

const ANIMATED = ["color", "background-color", "box-shadow", "border-color", "border-radius", "padding"];

/**
 * CSS for resolved values. The overlay colour is a state layer: a flat image over the background, so it
 * tints whatever the background is. A surface tint colours the background by the elevation, which is
 * how Material 3 shows elevated buttons. Members left undefined produce no property.
 */
export function buttonStyleToCss(resolved: ResolvedButtonStyle): CSSProperties {
  const css: CSSProperties = {};
  if (resolved.foregroundColor !== undefined) css.color = resolved.foregroundColor;
  let background = resolved.backgroundColor;
  if (
    background !== undefined &&
    resolved.surfaceTintColor !== undefined &&
    resolved.elevation !== undefined
  ) {
    background = surfaceAtElevation(background, resolved.surfaceTintColor, resolved.elevation);
  }
  if (background !== undefined) css.backgroundColor = background;
  if (resolved.overlayColor !== undefined) {
    css.backgroundImage = `linear-gradient(${resolved.overlayColor}, ${resolved.overlayColor})`;
  }
  if (resolved.elevation !== undefined) {
    css.boxShadow = elevationToBoxShadow(resolved.elevation, resolved.shadowColor);
  }
  if (resolved.padding !== undefined) css.padding = edgeInsetsToCss(resolved.padding);
  if (resolved.side !== undefined) css.border = borderSideToCss(resolved.side);
  if (resolved.shape !== undefined) Object.assign(css, shapeToCss(resolved.shape));
  if (resolved.animationDuration !== undefined) {
    css.transition = ANIMATED.map((p) => `${p} ${resolved.animationDuration}ms`).join(", ");
  }
  return css;
}

/** The states an element is in, as the interaction-state hook and the element's own flags give them. */
export function buttonStyleCss(style: ButtonStyle, states: Iterable<WidgetState | string>): CSSProperties {
  return buttonStyleToCss(resolveButtonStyle(style, states));
}
