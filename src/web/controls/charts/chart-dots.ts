// The dots of a line chart. A dot value is JSON false (no dot), true (the default dot) or an object
// whose "type" is "circle", "square" or "cross"; any other type gives no dot from that value, so the
// next fallback applies. Dots take their colours from the point: the point colour fills, and the
// outline is that colour with red, green and blue each times 0.6. A colour that cannot be read is green.
import { argbToRgba, cssColorToArgb, rgbaToCss } from "../../formats/color-value.js";
import type { ThemeArgument } from "../../formats/colors.js";
import { parseColor } from "../../formats/colors.js";
import { decodeJsonAttribute, isJsonObject, member } from "../../formats/json-value.js";
import { parseDouble } from "../../formats/numbers.js";

export type Dot =
  | {
      readonly type: "circle";
      readonly color: string;
      readonly radius: number;
      readonly strokeColor: string;
      readonly strokeWidth: number;
    }
  | {
      readonly type: "square";
      readonly color: string;
      readonly size: number;
      readonly strokeColor: string;
      readonly strokeWidth: number;
    }
  | { readonly type: "cross"; readonly color: string; readonly size: number; readonly width: number };

/** A dot value read before the point's colour is known. */
export type DotSpec = false | ((pointColor: string) => Dot);

const GREEN = "#4CAF50";

/** The outline colour of a point colour: each of red, green and blue times 0.6, alpha kept. */
export function dotStrokeColor(pointColor: string): string {
  const argb = cssColorToArgb(pointColor);
  if (argb === undefined) return pointColor;
  const rgba = argbToRgba(argb);
  return rgbaToCss({
    r: Math.round(rgba.r * 0.6),
    g: Math.round(rgba.g * 0.6),
    b: Math.round(rgba.b * 0.6),
    a: rgba.a,
  });
}

export const INVISIBLE_DOT: Dot = {
  type: "circle",
  color: "transparent",
  radius: 0,
  strokeColor: "transparent",
  strokeWidth: 0,
};

/**
 * A dot value from an attribute's text: undefined when absent or when it gives no dot of a known type,
 * false for an invisible dot. `selected` picks the larger defaults of a touched point's dot.
 */
export function parseDotSpec(
  text: string | undefined,
  theme: ThemeArgument,
  selected: boolean,
): DotSpec | undefined {
  const json = decodeJsonAttribute(text);
  if (json === undefined || json === null) return undefined;
  if (json === false) return false;
  if (json === true) {
    return (color) => ({
      type: "circle",
      color,
      radius: selected ? 8 : 4,
      strokeColor: dotStrokeColor(color),
      strokeWidth: selected ? 2 : 1,
    });
  }
  if (!isJsonObject(json)) return undefined;
  const colorOf = (key: string, fallback: string) => {
    const value = member(json, key);
    if (value === undefined || value === null) return fallback;
    return (typeof value === "string" ? parseColor(value, theme) : undefined) ?? GREEN;
  };
  const type = member(json, "type");
  switch (typeof type === "string" ? type.toLowerCase() : "") {
    case "circle":
      return (color) => ({
        type: "circle",
        color: colorOf("color", color),
        radius: parseDouble(member(json, "radius"), 4),
        strokeColor: colorOf("stroke_color", dotStrokeColor(color)),
        strokeWidth: parseDouble(member(json, "stroke_width"), 1),
      });
    case "square":
      return (color) => ({
        type: "square",
        color: colorOf("color", color),
        size: parseDouble(member(json, "size"), 4),
        strokeColor: colorOf("stroke_color", dotStrokeColor(color)),
        strokeWidth: parseDouble(member(json, "stroke_width"), 1),
      });
    case "cross":
      return (color) => ({
        type: "cross",
        color: colorOf("color", dotStrokeColor(color)),
        size: parseDouble(member(json, "size"), 8),
        width: parseDouble(member(json, "width"), 2),
      });
    default:
      return undefined;
  }
}

/** The dot's outline as SVG path data at (x, y), to be joined with others of the same look. */
export function dotPath(dot: Dot, x: number, y: number): string {
  switch (dot.type) {
    case "circle": {
      const r = dot.radius;
      if (!(r > 0)) return "";
      return `M${x + r},${y}a${r},${r} 0 1,1 ${-2 * r},0a${r},${r} 0 1,1 ${2 * r},0Z`;
    }
    case "square": {
      const h = dot.size / 2;
      return `M${x - h},${y - h}h${dot.size}v${dot.size}h${-dot.size}Z`;
    }
    case "cross": {
      const h = dot.size / 2;
      return `M${x - h},${y - h}L${x + h},${y + h}M${x + h},${y - h}L${x - h},${y + h}`;
    }
  }
}

/** A key under which dots of the same look share one path. */
export function dotLookKey(dot: Dot): string {
  return dot.type === "cross"
    ? `x|${dot.color}|${dot.width}`
    : `${dot.type}|${dot.color}|${dot.strokeColor}|${dot.strokeWidth}`;
}

/** SVG presentation attributes of a dot's path. */
export function dotPaint(dot: Dot): { fill: string; stroke: string; strokeWidth: number } {
  if (dot.type === "cross") return { fill: "none", stroke: dot.color, strokeWidth: dot.width };
  return { fill: dot.color, stroke: dot.strokeColor, strokeWidth: dot.strokeWidth };
}
