/*
 * Decodes paint objects into the read-only Paint that the canvas and text drawing code uses.
 * parsePaint decodes the attribute text, and paintFromJSON reads the members one by one, handing
 * the gradient and the dash pattern to their own readers. Simple members fall back to the values
 * of DEFAULT_PAINT, whereas a value of the wrong shape, such as a paint that is no object or a
 * gradient without its points, throws PropertyFormatError.
 */
import { parseBlendMode } from "./blend-mode.js";
import type { BlendMode } from "./blend-mode.js";
import { blurImageFilterFromJSON } from "./blur.js";
import type { Blur } from "./blur.js";
import { colorParser } from "./colors.js";
import type { ThemeArgument } from "./colors.js";
import { gradientColors, gradientObject } from "./gradients.js";
import {
  PropertyFormatError,
  decodeJsonAttribute,
  describeJson,
  isJsonObject,
  member,
} from "./json-value.js";
import type { JsonObject } from "./json-value.js";
import { parseBool, parseDouble } from "./numbers.js";
import { offsetFromJSON } from "./offset.js";
import type { Offset } from "./offset.js";
import { parsePaintingStyle, parseStrokeCap, parseStrokeJoin } from "./stroke.js";
import type { PaintingStyle, StrokeCap, StrokeJoin } from "./stroke.js";
import { parseTileMode } from "./tile-mode.js";
import type { TileMode } from "./tile-mode.js";

interface PaintGradientCommon {
  /** CSS colours. */
  readonly colors: readonly string[];
  /** Positions from 0 to 1, or undefined for evenly spread colours. */
  readonly stops?: readonly number[];
  readonly tileMode: TileMode;
}

/** Gradient shaders place themselves in the coordinates of the painted surface, not of a box. */
export interface PaintLinearGradient extends PaintGradientCommon {
  readonly type: "linear";
  readonly begin: Offset;
  readonly end: Offset;
}

export interface PaintRadialGradient extends PaintGradientCommon {
  readonly type: "radial";
  readonly center: Offset;
  readonly radius: number;
  readonly focal?: Offset;
  readonly focalRadius: number;
}

export interface PaintSweepGradient extends PaintGradientCommon {
  readonly type: "sweep";
  readonly center: Offset;
  /** Radians, clockwise from the 3 o'clock direction. */
  readonly startAngle: number;
  /**
   * An end at or before the start leaves no sweep: the canvas shader then switches from the first
   * to the last colour at the start angle.
   */
  readonly endAngle: number;
  /** Radians about the centre. */
  readonly rotation: number;
}

/**
 * The type member tells the three apart, so a switch on it narrows to the fields of that shape.
 */
export type PaintGradient = PaintLinearGradient | PaintRadialGradient | PaintSweepGradient;

export interface Paint {
  /** CSS colour. */
  readonly color: string;
  readonly blendMode: BlendMode;
  readonly antiAlias: boolean;
  readonly style: PaintingStyle;
  /**
   * Zero or less is drawn as a width of 1, on the canvas and in text.
   */
  readonly strokeWidth: number;
  readonly strokeMiterLimit: number;
  readonly strokeCap: StrokeCap;
  readonly strokeJoin: StrokeJoin;
  readonly blurImage?: Blur;
  readonly gradient?: PaintGradient;
  /** Alternating draw and skip lengths; only line and path shapes dash. */
  readonly strokeDashPattern?: readonly number[];
}

/**
 * Handed out as it is, not copied, when there is no paint, so callers share this object and must
 * not change it. paintFromJSON spells out the same values for missing members; a change here has
 * to be made there too.
 */
export const DEFAULT_PAINT: Paint = {
  color: "#000000",
  blendMode: "srcOver",
  antiAlias: true,
  style: "fill",
  strokeWidth: 0,
  strokeMiterLimit: 4,
  strokeCap: "butt",
  strokeJoin: "miter",
};

/**
 * Names the missing point by its key and gradient type. paintFromJSON does not catch the error, so
 * one missing point fails the whole paint.
 */
function requiredOffset(json: JsonObject, key: string, type: string): Offset {
  const offset = offsetFromJSON(member(json, key));
  if (!offset) throw new PropertyFormatError(`A ${type} gradient needs "${key}"`);
  return offset;
}

function colorStops(json: JsonObject): number[] | undefined {
  const stops = member(json, "color_stops");
  if (stops === undefined || stops === null) return undefined;
  if (!Array.isArray(stops))
    throw new PropertyFormatError(`"color_stops" must be an array, got ${describeJson(stops)}`);
  // Nulls are dropped before parsing, whereas text that is no number fails: [0, null, "1"] gives
  // [0, 1]. If the count then differs from that of the colours, the canvas shader spreads the
  // colours evenly.
  const numbers = stops.filter((s) => s !== null).map((s) => parseDouble(s));
  if (numbers.some((n) => n === undefined)) throw new PropertyFormatError(`"color_stops" must hold numbers`);
  return numbers.length > 0 ? (numbers as number[]) : undefined;
}

/** A linear, radial or sweep shader; any other "type" gives none. */
export function paintGradientFromJSON(value: unknown, theme?: ThemeArgument): PaintGradient | undefined {
  const gradient = gradientObject(value);
  if (gradient === undefined) return undefined;
  const { json, type } = gradient;
  const common: PaintGradientCommon = {
    colors: gradientColors(json, theme),
    stops: colorStops(json),
    tileMode: parseTileMode(member(json, "tile_mode")),
  };
  switch (type) {
    case "linear":
      return {
        ...common,
        type,
        begin: requiredOffset(json, "begin", type),
        end: requiredOffset(json, "end", type),
      };
    // A missing radius becomes 0, which the canvas shader paints as the last colour; focal may be
    // absent, center may not.
    case "radial":
      return {
        ...common,
        type,
        center: requiredOffset(json, "center", type),
        radius: parseDouble(member(json, "radius"), 0),
        focal: offsetFromJSON(member(json, "focal")),
        focalRadius: parseDouble(member(json, "focal_radius"), 0),
      };
    case "sweep":
      return {
        ...common,
        type,
        center: requiredOffset(json, "center", type),
        startAngle: parseDouble(member(json, "start_angle"), 0),
        endAngle: parseDouble(member(json, "end_angle"), 0),
        rotation: parseDouble(member(json, "rotation"), 0),
      };
  }
}

/** Numbers and numeric texts, in order; anything else is dropped. */
export function dashPatternFromJSON(json: unknown): number[] | undefined {
  if (!Array.isArray(json)) return undefined;
  const pattern: number[] = [];
  for (const item of json) {
    if (typeof item !== "number" && typeof item !== "string") continue;
    const n = parseDouble(item);
    // parseDouble accepts "Infinity" and "NaN", so finiteness is checked separately. Zero and
    // negative lengths pass, and the dash walk deals with them.
    if (n !== undefined && Number.isFinite(n)) pattern.push(n);
  }
  // May be empty, for instance from ["x"]; the dash walk then leaves the path undashed.
  return pattern;
}

/**
 * A paint from a decoded paint object; colours are read with the theme so that theme colour names work.
 * Unreadable members take their defaults rather than failing, as a shape is still worth drawing.
 */
export function paintFromJSON(json: unknown, theme?: ThemeArgument): Paint {
  if (json === null || json === undefined) return DEFAULT_PAINT;
  if (!isJsonObject(json))
    throw new PropertyFormatError(`A paint must be an object, got ${describeJson(json)}`);
  const color = member(json, "color");
  const blur = member(json, "blur_image");
  const gradient = member(json, "gradient");
  const dashes = member(json, "stroke_dash_pattern");
  // Blur, gradient and dashes are spread in only when given, so an empty object gives a paint with
  // the same keys as DEFAULT_PAINT.
  return {
    color: (typeof color === "string" ? colorParser(theme).parseColor(color) : undefined) ?? "#000000",
    blendMode: parseBlendMode(member(json, "blend_mode"), "srcOver"),
    antiAlias: parseBool(member(json, "anti_alias"), true),
    style: parsePaintingStyle(member(json, "style")),
    strokeWidth: parseDouble(member(json, "stroke_width"), 0),
    strokeMiterLimit: parseDouble(member(json, "stroke_miter_limit"), 4),
    strokeCap: parseStrokeCap(member(json, "stroke_cap"), "butt"),
    strokeJoin: parseStrokeJoin(member(json, "stroke_join")),
    ...(blur === undefined || blur === null ? {} : { blurImage: blurImageFilterFromJSON(blur) }),
    ...(gradient === undefined || gradient === null
      ? {}
      : { gradient: paintGradientFromJSON(gradient, theme) }),
    ...(dashes === undefined || dashes === null ? {} : { strokeDashPattern: dashPatternFromJSON(dashes) }),
  };
}

/** Reads a "paint" attribute; absent text gives the default paint. */
export function parsePaint(text: string | null | undefined, theme?: ThemeArgument): Paint {
  return paintFromJSON(decodeJsonAttribute(text), theme);
}
