/*
 * Reads text layout names from loosely typed values and turns capitalization into CSS. Each
 * constant list feeds both parseEnum and the union type derived from it, so the accepted names and
 * the compile-time type can't drift apart. What differs between the parsers is whether the caller
 * may supply a fallback.
 */
import { parseEnum } from "./enumeration.js";

/**
 * Without "as const" the elements would widen to string and TextAlign would accept any text.
 */
export const TEXT_ALIGNS = ["left", "right", "center", "justify", "start", "end"] as const;
export type TextAlign = (typeof TEXT_ALIGNS)[number];

export const TEXT_OVERFLOWS = ["clip", "fade", "ellipsis", "visible"] as const;
export type TextOverflow = (typeof TEXT_OVERFLOWS)[number];

export const TEXT_BASELINES = ["alphabetic", "ideographic"] as const;
export type TextBaseline = (typeof TEXT_BASELINES)[number];

export const TEXT_CAPITALIZATIONS = ["words", "sentences", "characters", "none"] as const;
export type TextCapitalization = (typeof TEXT_CAPITALIZATIONS)[number];

/**
 * With a default the result type excludes undefined; without one the caller has to handle a value
 * that matches no name. The overflow and capitalization parsers follow the same pattern.
 */
export function parseTextAlign(value: unknown, defaultValue: TextAlign): TextAlign;
export function parseTextAlign(value: unknown, defaultValue?: TextAlign): TextAlign | undefined;
export function parseTextAlign(value: unknown, defaultValue?: TextAlign): TextAlign | undefined {
  return parseEnum(value, TEXT_ALIGNS, defaultValue);
}

export function parseTextOverflow(value: unknown, defaultValue: TextOverflow): TextOverflow;
export function parseTextOverflow(value: unknown, defaultValue?: TextOverflow): TextOverflow | undefined;
export function parseTextOverflow(value: unknown, defaultValue?: TextOverflow): TextOverflow | undefined {
  return parseEnum(value, TEXT_OVERFLOWS, defaultValue);
}

/** No default: text that names no baseline gives undefined. */
export function parseTextBaseline(value: unknown): TextBaseline | undefined {
  return parseEnum(value, TEXT_BASELINES);
}

export function parseTextCapitalization(value: unknown, defaultValue: TextCapitalization): TextCapitalization;
export function parseTextCapitalization(
  value: unknown,
  defaultValue?: TextCapitalization,
): TextCapitalization | undefined;
export function parseTextCapitalization(
  value: unknown,
  defaultValue?: TextCapitalization,
): TextCapitalization | undefined {
  return parseEnum(value, TEXT_CAPITALIZATIONS, defaultValue);
}

/** CSS text-transform for display; sentence case has no CSS form and shows the text as written. */
export function textCapitalizationToCss(value: TextCapitalization): "capitalize" | "uppercase" | "none" {
  // Both "sentences" and "none" end in the last branch.
  return value === "words" ? "capitalize" : value === "characters" ? "uppercase" : "none";
}
