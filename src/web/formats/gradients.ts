import {
  ALIGNMENT_CENTER,
  ALIGNMENT_CENTER_LEFT,
  ALIGNMENT_CENTER_RIGHT,
  alignmentFromJson,
} from "./alignment.js";
import type { Alignment } from "./alignment.js";
import { cssColorToRgba, lerpRgba, rgbaToCss } from "./color-value.js";
import { parseColor } from "./colors.js";
import type { ThemeArgument } from "./colors.js";
import {
  PropertyFormatError,
  decodeJsonAttribute,
  describeJson,
  isJsonObject,
  member,
} from "./json-value.js";
import type { JsonObject } from "./json-value.js";
import { parseDouble } from "./numbers.js";
import { parseTileMode } from "./tile-mode.js";
import type { TileMode } from "./tile-mode.js";

interface GradientCommon {
  /** CSS colours. */
  readonly colors: readonly string[];
  /** Positions from 0 to 1; undefined spreads the colours evenly. */
  readonly stops?: readonly number[];
  readonly tileMode: TileMode;
  /** Radians, clockwise about the centre of the painted box. */
  readonly rotation?: number;
}

export interface LinearGradient extends GradientCommon {
  readonly type: "linear";
  readonly begin: Alignment;
  readonly end: Alignment;
}

export interface RadialGradient extends GradientCommon {
  readonly type: "radial";
  readonly center: Alignment;
  /** A fraction of the box's shorter side. */
  readonly radius: number;
  readonly focal?: Alignment;
  readonly focalRadius: number;
}

export interface SweepGradient extends GradientCommon {
  readonly type: "sweep";
  readonly center: Alignment;
  /** Radians from the 3 o'clock direction, clockwise. */
  readonly startAngle: number;
  readonly endAngle: number;
}

export type Gradient = LinearGradient | RadialGradient | SweepGradient;

const COLORS_TOO_FEW = '"colors" must have length > 1.';

/** The "colors" of a gradient object as CSS colours; every one must be a colour. */
export function gradientColors(json: JsonObject, theme: ThemeArgument): string[] {
  const colors = member(json, "colors");
  if (!Array.isArray(colors))
    throw new PropertyFormatError(`"colors" must be an array, got ${describeJson(colors)}`);
  return colors.map((item) => {
    if (typeof item !== "string")
      throw new PropertyFormatError(`Gradient colors must be strings, got ${describeJson(item)}`);
    const css = parseColor(item, theme);
    if (css === undefined) throw new PropertyFormatError(`Gradient color "${item}" is not a color`);
    return css;
  });
}

function gradientStops(json: JsonObject): number[] | undefined {
  const stops = member(json, "stops");
  if (stops === undefined || stops === null) return undefined;
  if (!Array.isArray(stops))
    throw new PropertyFormatError(`"stops" must be an array, got ${describeJson(stops)}`);
  const numbers = stops
    .filter((s) => s !== null)
    .map((s) => {
      const n = parseDouble(s);
      if (n === undefined)
        throw new PropertyFormatError(`Gradient stops must be numbers, got ${describeJson(s)}`);
      return n;
    });
  return numbers.length > 0 ? numbers : undefined;
}

/**
 * A gradient object and its "type", for the readers of box gradients and of paint shaders; none for
 * null or a type that is not a gradient's. Anything but an object fails.
 */
export function gradientObject(
  json: unknown,
): { readonly json: JsonObject; readonly type: Gradient["type"] } | undefined {
  if (json === null || json === undefined) return undefined;
  if (!isJsonObject(json))
    throw new PropertyFormatError(`A gradient must be an object, got ${describeJson(json)}`);
  const type = member(json, "type");
  if (type !== "linear" && type !== "radial" && type !== "sweep") return undefined;
  return { json, type };
}

/** A linear, radial or sweep gradient; any other "type" gives undefined. */
export function gradientFromJSON(value: unknown, theme?: ThemeArgument): Gradient | undefined {
  const gradient = gradientObject(value);
  if (gradient === undefined) return undefined;
  const { json, type } = gradient;
  const common: GradientCommon = {
    colors: gradientColors(json, theme),
    stops: gradientStops(json),
    tileMode: parseTileMode(member(json, "tile_mode")),
    rotation: parseDouble(member(json, "rotation")),
  };
  const center = () => alignmentFromJson(member(json, "center"), ALIGNMENT_CENTER);
  switch (type) {
    case "linear":
      return {
        ...common,
        type,
        begin: alignmentFromJson(member(json, "begin"), ALIGNMENT_CENTER_LEFT),
        end: alignmentFromJson(member(json, "end"), ALIGNMENT_CENTER_RIGHT),
      };
    case "radial":
      return {
        ...common,
        type,
        center: center(),
        radius: parseDouble(member(json, "radius"), 0.5),
        focal: alignmentFromJson(member(json, "focal")),
        focalRadius: parseDouble(member(json, "focal_radius"), 0),
      };
    case "sweep":
      return {
        ...common,
        type,
        center: center(),
        startAngle: parseDouble(member(json, "start_angle"), 0),
        endAngle: parseDouble(member(json, "end_angle"), 0),
      };
  }
}

export function parseGradient(text: string | null | undefined, theme?: ThemeArgument): Gradient | undefined {
  const json = decodeJsonAttribute(text);
  return json === undefined ? undefined : gradientFromJSON(json, theme);
}

/** The gradient's stops when there is one per colour, otherwise evenly spaced ones. */
export function gradientSafeStops(gradient: Pick<Gradient, "colors" | "stops">): number[] {
  const { colors, stops } = gradient;
  if (stops && stops.length === colors.length) return [...stops];
  const n = colors.length;
  if (n < 2) throw new PropertyFormatError(COLORS_TOO_FEW);
  return colors.map((_, i) => i / (n - 1));
}

/**
 * The colour at t as the charts see a gradient. When the stops do not match the colours they become
 * 1/n, 2/n, ..., 1 (not the evenly spread stops the gradient itself paints with).
 */
export function lerpGradient(colors: readonly string[], stops: readonly number[], t: number): string {
  if (colors.length === 0) throw new PropertyFormatError(COLORS_TOO_FEW);
  const n = colors.length;
  const s = stops.length === n ? stops : colors.map((_, i) => (i + 1) / n);
  for (let i = 0; i < n - 1; i++) {
    const from = s[i]!;
    const to = s[i + 1]!;
    if (t <= from) return colors[i]!;
    if (t < to) {
      const a = cssColorToRgba(colors[i]!);
      const b = cssColorToRgba(colors[i + 1]!);
      if (!a || !b) return colors[i]!;
      return rgbaToCss(lerpRgba(a, b, (t - from) / (to - from)));
    }
  }
  return colors[n - 1]!;
}

// --- CSS ---------------------------------------------------------------------------------------------

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

type Stop = readonly [color: string, t: number];

function fmt(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}

/**
 * The colour stops over one period in gradient space. Repeating and mirroring repeat the whole 0–1
 * range, so the stops are first made to span it exactly; decal is transparent outside it.
 */
function periodStops(gradient: Gradient): { stops: Stop[]; repeating: boolean } {
  const { colors } = gradient;
  const positions =
    gradient.stops && gradient.stops.length === colors.length
      ? gradient.stops
      : colors.map((_, i) => (colors.length === 1 ? 0 : i / (colors.length - 1)));
  const base: Stop[] = colors.map((c, i) => [c, positions[i]!]);
  if (gradient.tileMode === "clamp") return { stops: base, repeating: false };
  const first = base[0]!;
  const last = base[base.length - 1]!;
  const spanning: Stop[] = [...(first[1] > 0 ? [[first[0], 0] as Stop] : []), ...base];
  if (last[1] < 1) spanning.push([last[0], 1]);
  switch (gradient.tileMode) {
    case "repeated":
      return { stops: spanning, repeating: true };
    case "mirror":
      return {
        stops: [...spanning, ...[...spanning].reverse().map(([c, t]): Stop => [c, 2 - t])],
        repeating: true,
      };
    case "decal":
      return { stops: [["transparent", 0], ...spanning, ["transparent", 1]], repeating: false };
  }
}

function rotate(point: { x: number; y: number }, about: { x: number; y: number }, radians: number) {
  const cos = Math.cos(radians);
  const sin = Math.sin(radians);
  const dx = point.x - about.x;
  const dy = point.y - about.y;
  return { x: about.x + dx * cos - dy * sin, y: about.y + dx * sin + dy * cos };
}

function pointIn(alignment: Alignment, box: BoxSize) {
  return { x: ((alignment.x + 1) / 2) * box.width, y: ((alignment.y + 1) / 2) * box.height };
}

function stopList(stops: Stop[], position: (t: number) => string): string {
  return stops.map(([c, t]) => `${c} ${position(t)}`).join(", ");
}

function solid(color: string): string {
  return `linear-gradient(${color}, ${color})`;
}

/**
 * A CSS background image for the gradient. With the box size it is exact. Without it, linear gradients
 * that run horizontally or vertically and radial gradients centred in the box are still exact; other
 * geometry is computed for a square box. CSS has no focal point, so a focal radial gradient keeps its
 * focal radius but is drawn from the centre.
 */
export function gradientToCss(gradient: Gradient, box?: BoxSize): string {
  const { colors } = gradient;
  if (colors.length === 0) return "none";
  if (colors.length === 1) return solid(colors[0]!);
  const size = box ?? { width: 1, height: 1 };
  const middle = { x: size.width / 2, y: size.height / 2 };
  const rotation = gradient.rotation ?? 0;
  const { stops, repeating } = periodStops(gradient);
  const prefix = repeating ? "repeating-" : "";
  const last = colors[colors.length - 1]!;

  switch (gradient.type) {
    case "linear": {
      const a = rotate(pointIn(gradient.begin, size), middle, rotation);
      const b = rotate(pointIn(gradient.end, size), middle, rotation);
      const length = Math.hypot(b.x - a.x, b.y - a.y);
      if (length === 0) return solid(last);
      const ux = (b.x - a.x) / length;
      const uy = (b.y - a.y) / length;
      // CSS measures the angle from "up", clockwise, and sizes the line so the corners get 0% and 100%.
      const angle = (Math.atan2(ux, -uy) * 180) / Math.PI;
      const line = Math.abs(size.width * ux) + Math.abs(size.height * uy);
      const start = (a.x - middle.x) * ux + (a.y - middle.y) * uy + line / 2;
      const position = (t: number) => `${fmt(((start + t * length) / line) * 100)}%`;
      return `${prefix}linear-gradient(${fmt(angle)}deg, ${stopList(stops, position)})`;
    }
    case "radial": {
      if (gradient.radius <= 0) return solid(last);
      const c = rotate(pointIn(gradient.center, size), middle, rotation);
      const at = `at ${fmt((c.x / size.width) * 100)}% ${fmt((c.y / size.height) * 100)}%`;
      const focal = gradient.focal ? Math.min(gradient.focalRadius, gradient.radius) : 0;
      const fraction = (t: number) => (focal + t * (gradient.radius - focal)) / gradient.radius;
      if (box) {
        const radius = gradient.radius * Math.min(box.width, box.height);
        const position = (t: number) => `${fmt(fraction(t) * 100)}%`;
        return `${prefix}radial-gradient(circle ${fmt(radius)}px ${at}, ${stopList(stops, position)})`;
      }
      // closest-side is half the shorter side for a centred gradient, so the radius doubles in percent.
      const position = (t: number) => `${fmt(fraction(t) * gradient.radius * 200)}%`;
      return `${prefix}radial-gradient(circle closest-side ${at}, ${stopList(stops, position)})`;
    }
    case "sweep": {
      const c = rotate(pointIn(gradient.center, size), middle, rotation);
      const at = `at ${fmt((c.x / size.width) * 100)}% ${fmt((c.y / size.height) * 100)}%`;
      const degrees = (radians: number) => (radians * 180) / Math.PI;
      const { startAngle, endAngle } = gradient;
      const position = (t: number) => `${fmt(degrees(startAngle + t * (endAngle - startAngle)))}deg`;
      // CSS starts conic gradients at 12 o'clock; 90deg turns that to 3 o'clock.
      const from = fmt(90 + degrees(rotation));
      return `${prefix}conic-gradient(from ${from}deg ${at}, ${stopList(stops, position)})`;
    }
  }
}
