/*
 * Defines the alignment names accepted for rows, columns, wraps and tabs, with parsers for them
 * and translations to CSS flexbox keywords. Each name list is both the runtime table handed to the
 * shared enum parser and the source of its union type, so the two cannot drift apart. The CSS
 * tables are keyed by those types, which makes the compiler demand an entry for a newly added
 * name.
 */
import { parseEnum } from "./enumeration.js";

export const MAIN_AXIS_ALIGNMENTS = [
  "start",
  "end",
  "center",
  "spaceBetween",
  "spaceAround",
  "spaceEvenly",
] as const;
export type MainAxisAlignment = (typeof MAIN_AXIS_ALIGNMENTS)[number];

export const CROSS_AXIS_ALIGNMENTS = ["start", "end", "center", "stretch", "baseline"] as const;
export type CrossAxisAlignment = (typeof CROSS_AXIS_ALIGNMENTS)[number];

/**
 * The same array as the main axis, so a name added there is accepted for wraps too.
 */
export const WRAP_ALIGNMENTS = MAIN_AXIS_ALIGNMENTS;
export type WrapAlignment = MainAxisAlignment;

/**
 * A subset of the cross axis names, which lets crossAxisAlignmentToCss take these values as well.
 */
export const WRAP_CROSS_ALIGNMENTS = ["start", "end", "center"] as const;
export type WrapCrossAlignment = (typeof WRAP_CROSS_ALIGNMENTS)[number];

/**
 * These names have no CSS table here; "startOffset" and "fill" are not keys of JUSTIFY.
 */
export const TAB_ALIGNMENTS = ["start", "startOffset", "fill", "center"] as const;
export type TabAlignment = (typeof TAB_ALIGNMENTS)[number];

/**
 * The overloads let a caller who passes a default use the result without an undefined check.
 */
export function parseMainAxisAlignment(text: unknown, defaultValue: MainAxisAlignment): MainAxisAlignment;
export function parseMainAxisAlignment(
  text: unknown,
  defaultValue?: MainAxisAlignment,
): MainAxisAlignment | undefined;
export function parseMainAxisAlignment(text: unknown, defaultValue?: MainAxisAlignment) {
  return parseEnum(text, MAIN_AXIS_ALIGNMENTS, defaultValue);
}

export function parseCrossAxisAlignment(text: unknown, defaultValue: CrossAxisAlignment): CrossAxisAlignment;
export function parseCrossAxisAlignment(
  text: unknown,
  defaultValue?: CrossAxisAlignment,
): CrossAxisAlignment | undefined;
export function parseCrossAxisAlignment(text: unknown, defaultValue?: CrossAxisAlignment) {
  return parseEnum(text, CROSS_AXIS_ALIGNMENTS, defaultValue);
}

/**
 * Needs no overloads: the default is "start" when none is given, so the result type has no
 * undefined.
 */
export function parseWrapAlignment(text: unknown, defaultValue: WrapAlignment = "start"): WrapAlignment {
  return parseEnum(text, WRAP_ALIGNMENTS, defaultValue);
}

export function parseWrapCrossAlignment(text: unknown, defaultValue: WrapCrossAlignment): WrapCrossAlignment;
export function parseWrapCrossAlignment(
  text: unknown,
  defaultValue?: WrapCrossAlignment,
): WrapCrossAlignment | undefined;
export function parseWrapCrossAlignment(text: unknown, defaultValue?: WrapCrossAlignment) {
  return parseEnum(text, WRAP_CROSS_ALIGNMENTS, defaultValue);
}

export function parseTabAlignment(text: unknown, defaultValue: TabAlignment): TabAlignment;
export function parseTabAlignment(text: unknown, defaultValue?: TabAlignment): TabAlignment | undefined;
export function parseTabAlignment(text: unknown, defaultValue?: TabAlignment) {
  return parseEnum(text, TAB_ALIGNMENTS, defaultValue);
}

const JUSTIFY: Readonly<Record<MainAxisAlignment, string>> = {
  start: "flex-start",
  end: "flex-end",
  center: "center",
  spaceBetween: "space-between",
  spaceAround: "space-around",
  spaceEvenly: "space-evenly",
};

/** justify-content (and align-content for wrapped runs). */
export function mainAxisAlignmentToCss(alignment: MainAxisAlignment): string {
  // The lookup does no checking at runtime, so pass a parsed value, not raw attribute text.
  return JUSTIFY[alignment];
}

const ALIGN_ITEMS: Readonly<Record<CrossAxisAlignment, string>> = {
  start: "flex-start",
  end: "flex-end",
  center: "center",
  stretch: "stretch",
  baseline: "baseline",
};

/** align-items. */
export function crossAxisAlignmentToCss(alignment: CrossAxisAlignment | WrapCrossAlignment): string {
  return ALIGN_ITEMS[alignment];
}
