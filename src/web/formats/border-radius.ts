/*
 * Turns a JSON description of corners, or the attribute text holding one, into four radii, and
 * those into CSS. Text is decoded first and then takes the same path as an already decoded value.
 * The caller's default stands in for a radius that is missing as a whole, while an object naming
 * just some corners is completed with zeros.
 */
import {
  PropertyFormatError,
  decodeJsonAttribute,
  describeJson,
  isJsonObject,
  member,
} from "./json-value.js";
import { parseDouble } from "./numbers.js";

/** Circular corner radii in logical pixels. */
export interface BorderRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

export const BORDER_RADIUS_ZERO: BorderRadius = { topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 };

export function circularBorderRadius(radius: number): BorderRadius {
  return { topLeft: radius, topRight: radius, bottomLeft: radius, bottomRight: radius };
}

/** A number is every corner; {"tl", "tr", "bl", "br"} each corner, 0 when missing; null gives the default. */
export function borderRadiusFromJSON(json: unknown, defaultValue: BorderRadius): BorderRadius;
export function borderRadiusFromJSON(json: unknown, defaultValue?: BorderRadius): BorderRadius | undefined;
export function borderRadiusFromJSON(json: unknown, defaultValue?: BorderRadius): BorderRadius | undefined {
  if (json === null || json === undefined) return defaultValue;
  if (typeof json === "number") return circularBorderRadius(json);
  if (!isJsonObject(json)) {
    throw new PropertyFormatError(`A border radius must be a number or an object, got ${describeJson(json)}`);
  }
  // A corner left out becomes square instead of taking the caller's default: {"tl": 8} with a
  // default of 4 everywhere gives 8, 0, 0, 0.
  const corner = (key: string) => parseDouble(member(json, key), 0);
  return {
    topLeft: corner("tl"),
    topRight: corner("tr"),
    bottomLeft: corner("bl"),
    bottomRight: corner("br"),
  };
}

/**
 * With a default given, the result is never undefined, so callers need no check.
 */
export function parseBorderRadius(text: string | null | undefined, defaultValue: BorderRadius): BorderRadius;
export function parseBorderRadius(
  text: string | null | undefined,
  defaultValue?: BorderRadius,
): BorderRadius | undefined;
export function parseBorderRadius(text: string | null | undefined, defaultValue?: BorderRadius) {
  const json = decodeJsonAttribute(text);
  // A decoded JSON null is not undefined, so it goes on to borderRadiusFromJSON, which returns the
  // same default.
  return json === undefined ? defaultValue : borderRadiusFromJSON(json, defaultValue);
}

/** The text field's "cursorRadius": a plain number; unreadable text gives the default. */
export function parseRadius(text: string | null | undefined, defaultValue?: number): number | undefined {
  return parseDouble(text, defaultValue);
}

/** CSS border-radius; note CSS lists the corners clockwise (bottom-right before bottom-left). */
export function borderRadiusToCss(radius: BorderRadius): string {
  const { topLeft, topRight, bottomRight, bottomLeft } = radius;
  // Four equal corners collapse to one value: 8 everywhere gives "8px", a lone top-left 8 gives
  // "8px 0px 0px 0px".
  if (topLeft === topRight && topLeft === bottomRight && topLeft === bottomLeft) return `${topLeft}px`;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}
