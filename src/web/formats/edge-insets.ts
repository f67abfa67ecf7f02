import {
  PropertyFormatError,
  decodeJsonAttribute,
  describeJson,
  isJsonObject,
  member,
} from "./json-value.js";
import type { JsonObject } from "./json-value.js";
import { parseDouble } from "./numbers.js";

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Insets that follow the text direction: start is the left side in left-to-right text. */
export interface EdgeInsetsDirectional {
  readonly start: number;
  readonly top: number;
  readonly end: number;
  readonly bottom: number;
}

export const EDGE_INSETS_ZERO: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

function sides(json: unknown): { l: number; t: number; r: number; b: number } {
  if (typeof json === "number") return { l: json, t: json, r: json, b: json };
  if (!isJsonObject(json))
    throw new PropertyFormatError(`Insets must be a number or an object, got ${describeJson(json)}`);
  const side = (o: JsonObject, key: string) => parseDouble(member(o, key), 0);
  return { l: side(json, "l"), t: side(json, "t"), r: side(json, "r"), b: side(json, "b") };
}

/** A number is every side; {"l", "t", "r", "b"} each side, 0 when missing; null gives the default. */
export function edgeInsetsFromJson(json: unknown, defaultValue: EdgeInsets): EdgeInsets;
export function edgeInsetsFromJson(json: unknown, defaultValue?: EdgeInsets): EdgeInsets | undefined;
export function edgeInsetsFromJson(json: unknown, defaultValue?: EdgeInsets): EdgeInsets | undefined {
  if (json === null || json === undefined) return defaultValue;
  const { l, t, r, b } = sides(json);
  return { left: l, top: t, right: r, bottom: b };
}

export function parseEdgeInsets(text: string | null | undefined, defaultValue: EdgeInsets): EdgeInsets;
export function parseEdgeInsets(
  text: string | null | undefined,
  defaultValue?: EdgeInsets,
): EdgeInsets | undefined;
export function parseEdgeInsets(
  text: string | null | undefined,
  defaultValue?: EdgeInsets,
): EdgeInsets | undefined {
  const json = decodeJsonAttribute(text);
  return json === undefined ? defaultValue : edgeInsetsFromJson(json, defaultValue);
}

/** The same keys, "l" read as start and "r" as end. */
export function edgeInsetsDirectionalFromJson(json: unknown, defaultValue?: EdgeInsetsDirectional) {
  if (json === null || json === undefined) return defaultValue;
  const { l, t, r, b } = sides(json);
  return { start: l, top: t, end: r, bottom: b };
}

/** Reads the control's "padding" text as directional insets. */
export function parseEdgeInsetsDirectional(
  text: string | null | undefined,
): EdgeInsetsDirectional | undefined {
  const json = decodeJsonAttribute(text);
  return json === undefined ? undefined : edgeInsetsDirectionalFromJson(json);
}

export function onlyLeftRight(insets: EdgeInsets): EdgeInsets {
  return { left: insets.left, top: 0, right: insets.right, bottom: 0 };
}

export function onlyTopBottom(insets: EdgeInsets): EdgeInsets {
  return { left: 0, top: insets.top, right: 0, bottom: insets.bottom };
}

/** The padding or margin shorthand, "top right bottom left". */
export function edgeInsetsToCss(insets: EdgeInsets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

/** Logical properties, so the sides swap with the element's writing direction. */
export function edgeInsetsDirectionalToCss(
  insets: EdgeInsetsDirectional,
  property: "padding" | "margin" = "padding",
): Record<string, string> {
  return {
    [`${property}InlineStart`]: `${insets.start}px`,
    [`${property}Top`]: `${insets.top}px`,
    [`${property}InlineEnd`]: `${insets.end}px`,
    [`${property}Bottom`]: `${insets.bottom}px`,
  };
}
