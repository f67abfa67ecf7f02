import type { CSSProperties } from "react";
import type { Control } from "../../core/models/control.js";
import type { ThemeArgument } from "./colors.js";
import { decodeJsonAttribute, expectJsonObject } from "./json-value.js";
import { parseInt } from "./numbers.js";
import {
  resolveSurfaceStyle,
  styleMembers,
  surfaceStyleFromJSON,
  surfaceStyleToCss,
} from "./surface-style.js";
import type { ResolvedSurfaceStyle, SurfaceStyle } from "./surface-style.js";
import type { WidgetState, WidgetStateFromJSON } from "./widget-state.js";

/** Each member is absent unless the style names it; absent members leave the element's own default. */
export interface ButtonStyle extends SurfaceStyle {
  readonly foregroundColor?: WidgetStateFromJSON<string | undefined>;
  readonly overlayColor?: WidgetStateFromJSON<string | undefined>;
  /** Milliseconds over which state changes animate. */
  readonly animationDuration?: number;
}

/** What a button kind falls back to where a style's member has no entry for the current states. */
export interface ButtonStyleDefaults extends ResolvedSurfaceStyle {
  readonly foregroundColor?: string;
  readonly overlayColor?: string;
}

/** Builds a button style; every member comes with the caller's default for states without an entry. */
export function buttonStyleFromJSON(
  theme: ThemeArgument,
  json: unknown,
  defaults: ButtonStyleDefaults = {},
): ButtonStyle {
  const o = expectJsonObject(json, "A button style");
  const { present, color } = styleMembers(o, theme);
  const foregroundColor = color("color", defaults.foregroundColor);
  const surface = surfaceStyleFromJSON(o, theme, defaults);
  const duration = present("animation_duration");
  const style: Record<string, unknown> = {
    foregroundColor,
    ...surface,
    overlayColor: color("overlay_color", defaults.overlayColor),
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
export interface ResolvedButtonStyle extends ButtonStyleDefaults {
  readonly animationDuration?: number;
}

export function resolveButtonStyle(
  style: ButtonStyle,
  states: Iterable<WidgetState | string>,
): ResolvedButtonStyle {
  const list = [...states];
  return {
    foregroundColor: style.foregroundColor?.resolve(list),
    ...resolveSurfaceStyle(style, list),
    overlayColor: style.overlayColor?.resolve(list),
    animationDuration: style.animationDuration,
  };
}

const ANIMATED = ["color", "background-color", "box-shadow", "border-color", "border-radius", "padding"];

/**
 * CSS for resolved values: the surface's (see `surfaceStyleToCss`) and the foreground colour. The
 * overlay colour is a state layer: a flat image over the background, so it tints whatever the
 * background is. Members left undefined produce no property.
 */
export function buttonStyleToCss(resolved: ResolvedButtonStyle): CSSProperties {
  const css: CSSProperties = {};
  if (resolved.foregroundColor !== undefined) css.color = resolved.foregroundColor;
  Object.assign(css, surfaceStyleToCss(resolved));
  if (resolved.overlayColor !== undefined) {
    css.backgroundImage = `linear-gradient(${resolved.overlayColor}, ${resolved.overlayColor})`;
  }
  if (resolved.animationDuration !== undefined) {
    css.transition = ANIMATED.map((p) => `${p} ${resolved.animationDuration}ms`).join(", ");
  }
  return css;
}

/** The states an element is in, as the interaction-state hook and the element's own flags give them. */
export function buttonStyleCss(style: ButtonStyle, states: Iterable<WidgetState | string>): CSSProperties {
  return buttonStyleToCss(resolveButtonStyle(style, states));
}
