import {
  PropertyFormatError,
  decodeJsonAttribute,
  describeJson,
  isJsonObject,
  member,
} from "./json-value.js";
import { parseDouble } from "./numbers.js";
import { parseTileMode } from "./tile-mode.js";
import type { TileMode } from "./tile-mode.js";

/** A Gaussian blur; the sigmas are standard deviations in logical pixels. */
export interface Blur {
  readonly sigmaX: number;
  readonly sigmaY: number;
  readonly tileMode: TileMode;
}

/** A number blurs both ways; [x, y] each way; {"sigma_x", "sigma_y", "tile_mode"} in full. */
export function blurImageFilterFromJSON(json: unknown): Blur | undefined {
  if (json === null || json === undefined) return undefined;
  if (typeof json === "number") return { sigmaX: json, sigmaY: json, tileMode: "clamp" };
  if (Array.isArray(json) && json.length >= 2) {
    return { sigmaX: parseDouble(json[0], 0), sigmaY: parseDouble(json[1], 0), tileMode: "clamp" };
  }
  if (!isJsonObject(json))
    throw new PropertyFormatError(`A blur must be a number, [x, y] or an object, got ${describeJson(json)}`);
  return {
    sigmaX: parseDouble(member(json, "sigma_x"), 0),
    sigmaY: parseDouble(member(json, "sigma_y"), 0),
    tileMode: parseTileMode(member(json, "tile_mode")),
  };
}

/** Reads the "blur" text. */
export function parseBlur(text: string | null | undefined): Blur | undefined {
  const json = decodeJsonAttribute(text);
  return json === undefined ? undefined : blurImageFilterFromJSON(json);
}

/**
 * A CSS filter or backdrop-filter value. CSS blur() takes the standard deviation and blurs alike in both
 * directions, so a blur with two different sigmas uses the larger one.
 */
export function blurToCss(blur: Blur): string {
  return `blur(${Math.max(blur.sigmaX, blur.sigmaY, 0)}px)`;
}
