import { blendModeToCanvas } from "./blend-mode.js";
import { argbToCss, cssColorToRgba, lerpRgba, rgbaToCss } from "./color-value.js";
import type { Paint, PaintGradient } from "./paint.js";
import type { TileMode } from "./tile-mode.js";

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Gradient stops over a parameter window: [position 0–1, CSS colour]. */
export type CanvasStops = readonly (readonly [number, string])[];

const TRANSPARENT = "rgba(0, 0, 0, 0)";
// Beyond this many periods a repeating shader is drawn as if clamped.
const MAX_PERIODS = 512;

function stopsOf(gradient: PaintGradient): number[] {
  const { colors, stops } = gradient;
  if (stops && stops.length === colors.length) return [...stops];
  return colors.map((_, i) => (colors.length === 1 ? 0 : i / (colors.length - 1)));
}

/** The colour at t within one period (t from 0 to 1), between the gradient's stops. */
function colorWithin(colors: readonly string[], stops: readonly number[], t: number): string {
  if (t <= stops[0]!) return colors[0]!;
  for (let i = 1; i < stops.length; i++) {
    if (t <= stops[i]!) {
      const from = stops[i - 1]!;
      const span = stops[i]! - from;
      const a = cssColorToRgba(colors[i - 1]!);
      const b = cssColorToRgba(colors[i]!);
      if (!a || !b || span <= 0) return colors[i]!;
      return rgbaToCss(lerpRgba(a, b, (t - from) / span));
    }
  }
  return colors[colors.length - 1]!;
}

/**
 * Stops that paint the gradient over the parameter window [u0, u1] (0 and 1 being the gradient's own
 * ends) laid onto the canvas gradient's 0–1: canvas gradients only clamp, so repetition, mirroring and
 * the transparent outside of decal are written out as stops.
 */
export function tiledStops(gradient: PaintGradient, u0: number, u1: number): CanvasStops {
  const colors = gradient.colors;
  const stops = stopsOf(gradient);
  const span = u1 - u0;
  const pos = (u: number) => Math.min(1, Math.max(0, (u - u0) / span));
  const out: [number, string][] = [];
  const push = (u: number, color: string) => out.push([pos(u), color]);
  let mode: TileMode = gradient.tileMode;
  if ((mode === "repeated" || mode === "mirror") && span > MAX_PERIODS) mode = "clamp";

  switch (mode) {
    case "clamp":
      push(u0, colorWithin(colors, stops, u0));
      for (const s of stops) if (s > u0 && s < u1) push(s, colorWithin(colors, stops, s));
      push(u1, colorWithin(colors, stops, u1));
      break;
    case "decal":
      if (u0 < 0) {
        push(u0, TRANSPARENT);
        push(0, TRANSPARENT);
      }
      push(Math.max(u0, 0), colorWithin(colors, stops, Math.max(u0, 0)));
      for (const s of stops) if (s > u0 && s < u1 && s > 0 && s < 1) push(s, colorWithin(colors, stops, s));
      push(Math.min(u1, 1), colorWithin(colors, stops, Math.min(u1, 1)));
      if (u1 > 1) {
        push(1, TRANSPARENT);
        push(u1, TRANSPARENT);
      }
      break;
    case "repeated":
    case "mirror": {
      const mirror = mode === "mirror";
      for (let k = Math.floor(u0); k < u1; k++) {
        const flipped = mirror && Math.abs(k) % 2 === 1;
        const local = (t: number) => (flipped ? 1 - t : t);
        const lo = Math.max(u0, k);
        const hi = Math.min(u1, k + 1);
        push(lo, colorWithin(colors, stops, local(lo - k)));
        const inner = stops.map((s) => k + (flipped ? 1 - s : s)).filter((u) => u > lo && u < hi);
        inner.sort((a, b) => a - b);
        for (const u of inner) push(u, colorWithin(colors, stops, local(u - k)));
        push(hi, colorWithin(colors, stops, local(hi - k)));
      }
      break;
    }
  }
  return out;
}

function solid(color: string): string {
  return color;
}

/**
 * A canvas gradient for the shader, covering `extent` pixels beyond its own geometry on every side so
 * that tiled shaders fill the canvas. Returns a colour when the geometry collapses to one.
 */
export function createCanvasShader(
  context: Context2D,
  gradient: PaintGradient,
  extent = 4096,
): CanvasGradient | string | undefined {
  const { colors } = gradient;
  if (colors.length === 0) return undefined;
  if (colors.length === 1) return solid(colors[0]!);
  const last = colors[colors.length - 1]!;
  let canvasGradient: CanvasGradient;
  let stops: CanvasStops;
  switch (gradient.type) {
    case "linear": {
      const { begin: a, end: b } = gradient;
      const length = Math.hypot(b.x - a.x, b.y - a.y);
      if (length === 0) return solid(last);
      const ux = (b.x - a.x) / length;
      const uy = (b.y - a.y) / length;
      canvasGradient = context.createLinearGradient(
        a.x - ux * extent,
        a.y - uy * extent,
        b.x + ux * extent,
        b.y + uy * extent,
      );
      stops = tiledStops(gradient, -extent / length, 1 + extent / length);
      break;
    }
    case "radial": {
      const { center: c, radius } = gradient;
      if (!(radius > 0)) return solid(last);
      if (gradient.focal) {
        // Two-point gradients have no window to extend, so they clamp.
        const f = gradient.focal;
        canvasGradient = context.createRadialGradient(
          f.x,
          f.y,
          Math.max(0, gradient.focalRadius),
          c.x,
          c.y,
          radius,
        );
        stops = tiledStops({ ...gradient, tileMode: "clamp" }, 0, 1);
      } else {
        const outer = radius + extent;
        canvasGradient = context.createRadialGradient(c.x, c.y, 0, c.x, c.y, outer);
        stops = tiledStops(gradient, 0, outer / radius);
      }
      break;
    }
    case "sweep": {
      const { center: c, startAngle: s, endAngle: e } = gradient;
      const full = 2 * Math.PI;
      canvasGradient = context.createConicGradient(gradient.rotation, c.x, c.y);
      if (e <= s) {
        const at = Math.min(1, Math.max(0, s / full));
        stops = [
          [0, colors[0]!],
          [at, colors[0]!],
          [at, last],
          [1, last],
        ];
      } else {
        stops = tiledStops(gradient, -s / (e - s), (full - s) / (e - s));
      }
      break;
    }
  }
  for (const [offset, color] of stops) canvasGradient.addColorStop(offset, color);
  return canvasGradient;
}

/**
 * Sets up a 2-D context to draw with the paint and tells how: "fill" or "stroke", or undefined when the
 * blend mode keeps the destination and nothing is to be drawn. Canvas paths are always anti-aliased,
 * so "anti_alias" has no effect here. Call inside save()/restore().
 */
export function applyPaint(context: Context2D, paint: Paint, extent?: number): "fill" | "stroke" | undefined {
  const operation = blendModeToCanvas(paint.blendMode);
  if (operation === undefined) return undefined;
  context.globalCompositeOperation = operation;
  const shader = paint.gradient ? createCanvasShader(context, paint.gradient, extent) : undefined;
  // Clearing takes away what the shape covers, whatever the paint's colour.
  const style = paint.blendMode === "clear" ? argbToCss(0xff000000) : (shader ?? paint.color);
  context.fillStyle = style;
  context.strokeStyle = style;
  context.lineWidth = paint.strokeWidth > 0 ? paint.strokeWidth : 1;
  context.lineCap = paint.strokeCap;
  context.lineJoin = paint.strokeJoin;
  context.miterLimit = paint.strokeMiterLimit;
  context.filter = paint.blurImage
    ? `blur(${Math.max(paint.blurImage.sigmaX, paint.blurImage.sigmaY, 0)}px)`
    : "none";
  return paint.style;
}
