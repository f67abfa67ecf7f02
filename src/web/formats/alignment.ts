import {
  PropertyFormatError,
  decodeJsonAttribute,
  describeJson,
  isJsonObject,
  member,
} from "./json-value.js";
import { parseDouble } from "./numbers.js";

/** A point inside a box: x and y from −1 (left, top) through 0 (centre) to 1 (right, bottom). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const ALIGNMENT_TOP_LEFT: Alignment = { x: -1, y: -1 };
export const ALIGNMENT_TOP_CENTER: Alignment = { x: 0, y: -1 };
export const ALIGNMENT_TOP_RIGHT: Alignment = { x: 1, y: -1 };
export const ALIGNMENT_CENTER_LEFT: Alignment = { x: -1, y: 0 };
export const ALIGNMENT_CENTER: Alignment = { x: 0, y: 0 };
export const ALIGNMENT_CENTER_RIGHT: Alignment = { x: 1, y: 0 };
export const ALIGNMENT_BOTTOM_LEFT: Alignment = { x: -1, y: 1 };
export const ALIGNMENT_BOTTOM_CENTER: Alignment = { x: 0, y: 1 };
export const ALIGNMENT_BOTTOM_RIGHT: Alignment = { x: 1, y: 1 };

/** {"x", "y"} with missing numbers 0; null gives the default; any other JSON kind is an error. */
export function alignmentFromJson(json: unknown, defaultValue: Alignment): Alignment;
export function alignmentFromJson(json: unknown, defaultValue?: Alignment): Alignment | undefined;
export function alignmentFromJson(json: unknown, defaultValue?: Alignment): Alignment | undefined {
  if (json === null || json === undefined) return defaultValue;
  if (!isJsonObject(json))
    throw new PropertyFormatError(`An alignment must be an object, got ${describeJson(json)}`);
  return { x: parseDouble(member(json, "x"), 0), y: parseDouble(member(json, "y"), 0) };
}

export function parseAlignment(text: string | null | undefined, defaultValue: Alignment): Alignment;
export function parseAlignment(
  text: string | null | undefined,
  defaultValue?: Alignment,
): Alignment | undefined;
export function parseAlignment(
  text: string | null | undefined,
  defaultValue?: Alignment,
): Alignment | undefined {
  const json = decodeJsonAttribute(text);
  return json === undefined ? defaultValue : alignmentFromJson(json, defaultValue);
}

function percent(value: number): string {
  return `${Math.round(((value + 1) / 2) * 1e6) / 1e4}%`;
}

/** "x% y%": the point as transform-origin, background-position or object-position wants it. */
export function alignmentToCssPosition(alignment: Alignment): string {
  return `${percent(alignment.x)} ${percent(alignment.y)}`;
}

/**
 * Absolute placement of a child inside a positioned parent that puts the child's own alignment point on
 * the parent's, which is how an alignment places a child for any x and y, not only −1, 0 and 1.
 */
export function alignmentToPlacement(alignment: Alignment): {
  position: "absolute";
  left: string;
  top: string;
  transform: string;
} {
  const x = percent(alignment.x);
  const y = percent(alignment.y);
  return { position: "absolute", left: x, top: y, transform: `translate(-${x}, -${y})` };
}

function flexPosition(value: number): "flex-start" | "center" | "flex-end" {
  return value < 0 ? "flex-start" : value > 0 ? "flex-end" : "center";
}

/** For a row flex container; exact for −1, 0 and 1, in-between values go to the side they lean to. */
export function alignmentToFlex(alignment: Alignment): { justifyContent: string; alignItems: string } {
  return { justifyContent: flexPosition(alignment.x), alignItems: flexPosition(alignment.y) };
}
