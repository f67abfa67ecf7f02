/*
 * Works out the CSS for entered text by layering single attributes over a base text style. Without
 * overrides the base is converted directly.
 */
import type { CSSProperties } from "react";
import type { Control } from "../../../core/models/control.js";
import type { ColorParser, ThemeArgument } from "../../formats/colors.js";
import { textStyleToCss, type TextStyle } from "../../formats/text-style.js";
import { readTextStyle } from "./input-decoration.js";

/**
 * The entered text's style: "textStyle", with "textSize" and the colour ("focusedColor" while focused,
 * else "color") over it when any of those three is set.
 */
export function enteredTextStyle(
  control: Control,
  theme: ThemeArgument,
  colors: ColorParser,
  focused: boolean,
  fallbackColor?: string,
): CSSProperties {
  const base = readTextStyle(control, "textStyle", theme);
  const size = control.attrDouble("textSize");
  const color = control.attrColor("color", colors);
  const focusedColor = control.attrColor("focusedColor", colors);
  // The fallback is spread first, so a colour from "textStyle" replaces it.
  if (size === undefined && color === undefined && focusedColor === undefined) {
    return { ...(fallbackColor !== undefined && { color: fallbackColor }), ...textStyleToCss(base) };
  }
  // A copy, because keys are set and deleted below.
  const style: Record<string, unknown> = { ...(base ?? {}) };
  if (size !== undefined) style.fontSize = size;
  // Unfocused, "focusedColor" is passed over for "color", then the fallback.
  const shown = focused && focusedColor !== undefined ? focusedColor : (color ?? fallbackColor);
  if (shown !== undefined) {
    style.color = shown;
    // Dropped so that the chosen colour is the only one converted.
    delete style.foreground;
  }
  return textStyleToCss(style as TextStyle);
}
