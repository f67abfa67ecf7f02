import {
  PropertyFormatError,
  decodeJsonAttribute,
  describeJson,
  isJsonObject,
  member,
} from "./json-value.js";
import { parseDouble } from "./numbers.js";

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export const OFFSET_ZERO: Offset = { x: 0, y: 0 };

/**
 * [x, y] (an array of at least two items) or {"x", "y"}; missing numbers are 0 and null gives undefined.
 * A shorter array is taken for an object and so fails.
 */
export function offsetFromJSON(json: unknown): Offset | undefined {
  if (json === null || json === undefined) return undefined;
  if (Array.isArray(json) && json.length >= 2)
    return { x: parseDouble(json[0], 0), y: parseDouble(json[1], 0) };
  if (!isJsonObject(json))
    throw new PropertyFormatError(`An offset must be [x, y] or an object, got ${describeJson(json)}`);
  return { x: parseDouble(member(json, "x"), 0), y: parseDouble(member(json, "y"), 0) };
}

export function parseOffset(text: string | null | undefined): Offset | undefined {
  const json = decodeJsonAttribute(text);
  return json === undefined ? undefined : offsetFromJSON(json);
}

/** The "points" array of offsets, in order; every item must be an offset. */
export function parseOffsetList(text: string | null | undefined): Offset[] | undefined {
  const json = decodeJsonAttribute(text);
  if (json === undefined || json === null) return undefined;
  if (!Array.isArray(json))
    throw new PropertyFormatError(`"points" must be an array, got ${describeJson(json)}`);
  return json.map((item) => {
    const offset = offsetFromJSON(item);
    if (!offset) throw new PropertyFormatError(`"points" items must be offsets, got null`);
    return offset;
  });
}

/** A translation by multiples of the element's own size, as the common "offset" attribute means it. */
export function offsetToCssTranslate(offset: Offset): string {
  return `translate(${offset.x * 100}%, ${offset.y * 100}%)`;
}
