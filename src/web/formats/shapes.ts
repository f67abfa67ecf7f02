import { BORDER_RADIUS_ZERO, borderRadiusFromJSON, borderRadiusToCss } from "./border-radius.js";
import type { BorderRadius } from "./border-radius.js";
import {
  PropertyFormatError,
  decodeJsonAttribute,
  describeJson,
  isJsonObject,
  member,
} from "./json-value.js";

/** Outlined border shapes; they carry no border side. */
export type OutlinedShape =
  | { readonly type: "roundedRectangle"; readonly radius: BorderRadius }
  | { readonly type: "stadium" }
  | { readonly type: "circle" }
  | { readonly type: "beveledRectangle"; readonly radius: BorderRadius }
  | { readonly type: "continuousRectangle"; readonly radius: BorderRadius };

/** An object whose "type" is exactly one of the shape names; any other type gives undefined. */
export function outlinedBorderFromJSON(json: unknown): OutlinedShape | undefined {
  if (json === null || json === undefined) return undefined;
  if (!isJsonObject(json))
    throw new PropertyFormatError(`A shape must be an object, got ${describeJson(json)}`);
  const type = member(json, "type");
  switch (type) {
    case "stadium":
    case "circle":
      return { type };
    case "roundedRectangle":
    case "beveledRectangle":
    case "continuousRectangle":
      return { type, radius: borderRadiusFromJSON(member(json, "radius"), BORDER_RADIUS_ZERO) };
    default:
      return undefined;
  }
}

export function parseOutlinedBorder(text: string | null | undefined): OutlinedShape | undefined {
  const json = decodeJsonAttribute(text);
  return json === undefined ? undefined : outlinedBorderFromJSON(json);
}

// A continuous corner of extent r is a cubic whose two control points sit on the corner; it passes
// through (r/8, r/8), where a circular corner of radius 0.427 r passes too.
const CONTINUOUS_TO_CIRCULAR = 1 / 8 / (1 - Math.SQRT1_2);

function scaled(radius: BorderRadius, factor: number): BorderRadius {
  const round = (v: number) => Math.round(v * factor * 100) / 100;
  return {
    topLeft: round(radius.topLeft),
    topRight: round(radius.topRight),
    bottomLeft: round(radius.bottomLeft),
    bottomRight: round(radius.bottomRight),
  };
}

function bevelPolygon({ topLeft: tl, topRight: tr, bottomRight: br, bottomLeft: bl }: BorderRadius): string {
  const points = [
    `${tl}px 0`,
    `calc(100% - ${tr}px) 0`,
    `100% ${tr}px`,
    `100% calc(100% - ${br}px)`,
    `calc(100% - ${br}px) 100%`,
    `${bl}px 100%`,
    `0 calc(100% - ${bl}px)`,
    `0 ${tl}px`,
  ];
  return `polygon(${points.join(", ")})`;
}

/**
 * CSS for a shape. A huge radius makes a stadium because the browser scales over-large radii down
 * together until they fit the shorter side. A circle is drawn as 50% radii, which is round in the square
 * boxes circular elements have. Bevels cut the corners with a clip path.
 */
export function shapeToCss(shape: OutlinedShape): { borderRadius: string; clipPath?: string } {
  switch (shape.type) {
    case "roundedRectangle":
      return { borderRadius: borderRadiusToCss(shape.radius) };
    case "stadium":
      return { borderRadius: "9999px" };
    case "circle":
      return { borderRadius: "50%" };
    case "beveledRectangle":
      return { borderRadius: "0px", clipPath: bevelPolygon(shape.radius) };
    case "continuousRectangle":
      return { borderRadius: borderRadiusToCss(scaled(shape.radius, CONTINUOUS_TO_CIRCULAR)) };
  }
}
