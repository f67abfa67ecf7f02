import { parseColor } from "./colors.js";
import type { ThemeArgument } from "./colors.js";
import {
  PropertyFormatError,
  decodeJsonAttribute,
  describeJson,
  isJsonObject,
  member,
} from "./json-value.js";
import { parseDouble } from "./numbers.js";
import { OFFSET_ZERO, offsetFromJSON } from "./offset.js";
import type { Offset } from "./offset.js";

export type BlurStyle = "normal" | "solid" | "outer" | "inner";

export interface BoxShadow {
  /** CSS colour. */
  readonly color: string;
  readonly offset: Offset;
  readonly blurRadius: number;
  readonly spreadRadius: number;
  readonly blurStyle: BlurStyle;
}

const BLUR_STYLES: readonly BlurStyle[] = ["normal", "solid", "outer", "inner"];

/** One shadow; an unnamed colour is opaque black, an unknown "blur_style" is normal. */
export function boxShadowFromJSON(json: unknown, theme?: ThemeArgument): BoxShadow {
  if (!isJsonObject(json))
    throw new PropertyFormatError(`A shadow must be an object, got ${describeJson(json)}`);
  const color = member(json, "color");
  if (color !== undefined && color !== null && typeof color !== "string") {
    throw new PropertyFormatError(`"color" must be a color string, got ${describeJson(color)}`);
  }
  const style = member(json, "blur_style");
  return {
    color: parseColor(color as string | null | undefined, theme, "#000000")!,
    offset: offsetFromJSON(member(json, "offset")) ?? OFFSET_ZERO,
    blurRadius: parseDouble(member(json, "blur_radius"), 0),
    spreadRadius: parseDouble(member(json, "spread_radius"), 0),
    blurStyle: BLUR_STYLES.find((s) => s === style) ?? "normal",
  };
}

/** An array gives one shadow per item; a single object a list of one; null an empty list. */
export function boxShadowsFromJSON(json: unknown, theme?: ThemeArgument): BoxShadow[] {
  if (json === null || json === undefined) return [];
  return (Array.isArray(json) ? json : [json]).map((item) => boxShadowFromJSON(item, theme));
}

/** Reads the "shadow" text; absent gives an empty list. */
export function parseBoxShadow(text: string | null | undefined, theme?: ThemeArgument): BoxShadow[] {
  return boxShadowsFromJSON(decodeJsonAttribute(text), theme);
}

/**
 * The blur radius counts like a Gaussian of sigma 0.57735 r + 0.5, while CSS blurs with a sigma of half
 * its blur length, hence the conversion.
 */
export function cssBlurLength(blurRadius: number): number {
  return blurRadius > 0 ? Math.round((blurRadius * 0.57735 + 0.5) * 2 * 100) / 100 : 0;
}

/**
 * CSS box-shadow list ("none" when empty). An inner blur becomes an inset shadow; the other styles draw
 * like a normal one, since only the part outside the box shows.
 */
export function boxShadowsToCss(shadows: readonly BoxShadow[]): string {
  if (shadows.length === 0) return "none";
  return shadows
    .map((s) => {
      const inset = s.blurStyle === "inner" ? "inset " : "";
      return `${inset}${s.offset.x}px ${s.offset.y}px ${cssBlurLength(s.blurRadius)}px ${s.spreadRadius}px ${s.color}`;
    })
    .join(", ");
}
