/*
 * Turns scale and rotation attributes into CSS. Attribute text is decoded as JSON and checked into
 * a Scale or Rotation, from which the ToCss functions make a transform and its matching origin.
 * Absent input gives undefined, while JSON of an unsupported shape raises PropertyFormatError. No
 * state is kept between calls.
 */
import { ALIGNMENT_CENTER, alignmentFromJson, alignmentToCssPosition } from "./alignment.js";
import type { Alignment } from "./alignment.js";
import {
  PropertyFormatError,
  decodeJsonAttribute,
  describeJson,
  isJsonObject,
  member,
} from "./json-value.js";
import { parseDouble } from "./numbers.js";

/** A scale about a fixed point; each factor may be absent (see `scaleFactors`). */
export interface Scale {
  /**
   * The fallback for an axis that has no factor of its own.
   */
  readonly scale?: number;
  readonly scaleX?: number;
  readonly scaleY?: number;
  readonly alignment: Alignment;
}

export interface Rotation {
  /** Radians, clockwise. */
  readonly angle: number;
  readonly alignment: Alignment;
}

/** A number scales uniformly about the centre; an object gives "scale", "scale_x", "scale_y", "alignment". */
export function scaleFromJSON(json: unknown): Scale | undefined {
  // JSON null counts as no scale, the same as an absent value, so callers must handle undefined.
  if (json === null || json === undefined) return undefined;
  if (typeof json === "number") return { scale: json, alignment: ALIGNMENT_CENTER };
  if (!isJsonObject(json))
    throw new PropertyFormatError(`A scale must be a number or an object, got ${describeJson(json)}`);
  // The factors get no default here, so scaleFactors can still tell an absent one from a given 1.
  return {
    scale: parseDouble(member(json, "scale")),
    scaleX: parseDouble(member(json, "scale_x")),
    scaleY: parseDouble(member(json, "scale_y")),
    alignment: alignmentFromJson(member(json, "alignment"), ALIGNMENT_CENTER),
  };
}

export function parseScale(text: string | null | undefined): Scale | undefined {
  const json = decodeJsonAttribute(text);
  // JSON null passes this test and becomes undefined inside scaleFromJSON instead.
  return json === undefined ? undefined : scaleFromJSON(json);
}

/** A number is the angle about the centre; an object gives "angle" (default 0) and "alignment". */
export function rotateFromJSON(json: unknown): Rotation | undefined {
  if (json === null || json === undefined) return undefined;
  if (typeof json === "number") return { angle: json, alignment: ALIGNMENT_CENTER };
  if (!isJsonObject(json))
    throw new PropertyFormatError(`A rotation must be a number or an object, got ${describeJson(json)}`);
  // The angle gets its default at once, so an object holding just an alignment means no turn.
  return {
    angle: parseDouble(member(json, "angle"), 0),
    alignment: alignmentFromJson(member(json, "alignment"), ALIGNMENT_CENTER),
  };
}

export function parseRotate(text: string | null | undefined): Rotation | undefined {
  const json = decodeJsonAttribute(text);
  return json === undefined ? undefined : rotateFromJSON(json);
}

/** Fixed scale factors: "scale_x"/"scale_y" when given, else the uniform value, else 1. */
export function scaleFactors(scale: Scale): { x: number; y: number } {
  const uniform = scale.scale ?? 1;
  // Each axis falls back separately: { scale: 2, scaleX: 3 } gives x 3 and y 2. A factor of 0 is
  // kept, because ?? skips just null and undefined.
  return { x: scale.scaleX ?? uniform, y: scale.scaleY ?? uniform };
}

export function scaleToCss(scale: Scale): { transform: string; transformOrigin: string } {
  const { x, y } = scaleFactors(scale);
  // Both properties must be applied together; the transform without its origin would ignore the
  // alignment.
  return { transform: `scale(${x}, ${y})`, transformOrigin: alignmentToCssPosition(scale.alignment) };
}

export function rotationToCss(rotation: Rotation): { transform: string; transformOrigin: string } {
  return {
    transform: `rotate(${rotation.angle}rad)`,
    transformOrigin: alignmentToCssPosition(rotation.alignment),
  };
}
