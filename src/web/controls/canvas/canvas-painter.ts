// The painter of the canvas control: each shape control becomes one drawing on the 2-D context, in
// child order. A shape's attributes are read once per version of its control (a control is a value: a
// changed shape is a new control), so a repaint of many unchanged shapes costs their drawing alone.
import type { Control } from "../../../core/models/control.js";
import type { ControlTreeViewModel } from "../../../core/models/view-models.js";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { parseTextSpans } from "../../factory/text-spans.js";
import { parseAlignment } from "../../formats/alignment.js";
import { parseBlendMode, blendModeToCanvas } from "../../formats/blend-mode.js";
import { parseBorderRadius } from "../../formats/border-radius.js";
import { colorParser } from "../../formats/colors.js";
import type { ThemeArgument } from "../../formats/colors.js";
import { dashPath, isUsableDashPattern, tracePath } from "../../formats/dash-path.js";
import type { PathCommand } from "../../formats/dash-path.js";
import {
  PropertyFormatError,
  decodeJsonAttribute,
  describeJson,
  isJsonObject,
  member,
} from "../../formats/json-value.js";
import { parseDouble } from "../../formats/numbers.js";
import { cssColorToArgb } from "../../formats/color-value.js";
import { applyPaint } from "../../formats/paint-canvas.js";
import { paintFromJSON } from "../../formats/paint.js";
import type { Paint } from "../../formats/paint.js";
import { parseTextAlign } from "../../formats/text-enumerations.js";
import { parseTextStyle } from "../../formats/text-style.js";
import type { TextStyle } from "../../formats/text-style.js";
import { flattenSpans, layoutText, paintTextLayout } from "./canvas-text.js";
import { pathFromElements } from "./path-elements.js";
import type { CanvasSize } from "./resize-report.js";

export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** What painting needs from around the canvas. */
export interface PaintEnvironment {
  readonly theme: ThemeArgument;
  /** The theme's medium body style, with its colour. */
  readonly bodyMedium: TextStyle;
  readonly rtl: boolean;
}

/**
 * The paint last set up on the context during one paint of the canvas. Shapes that share a paint (the
 * same attribute text gives the same paint object) skip setting it up again, which is most of what
 * drawing a simple shape costs. Shapes that change more of the context do so between save and restore,
 * which brings this paint back.
 */
interface PaintState {
  paint: Paint | undefined;
  how: "fill" | "stroke" | undefined;
  /** The paint of a path still being gathered from shapes, filled or stroked as one, and its size. */
  open: Paint | undefined;
  gathered: number;
}

// Shapes gathered into one path at most: a few dozen per fill is fastest to rasterise; one path of
// thousands is slower again than drawing them one by one.
const MAX_GATHERED = 64;

/** One shape's drawing, read from its attributes. */
type ShapeDrawing = (context: Context2D, size: CanvasSize, state: PaintState) => void;

function required(control: Control, name: string): number {
  const value = control.attrDouble(name);
  if (value === undefined || !Number.isFinite(value))
    throw new PropertyFormatError(`A "${control.type}" shape needs a number "${name}"`);
  return value;
}

function usePaint(context: Context2D, paint: Paint, state: PaintState): "fill" | "stroke" | undefined {
  if (state.paint !== paint) {
    state.how = applyPaint(context, paint);
    state.paint = paint;
  }
  return state.how;
}

function drawPath(
  context: Context2D,
  commands: readonly PathCommand[],
  paint: Paint,
  state: PaintState,
): void {
  drawTraced(context, paint, state, (c) => tracePath(c, commands));
}

const opaque = new WeakMap<Paint, boolean>();

/**
 * Whether shapes of this paint may be gathered into one path: a plain opaque colour drawn over what is
 * there looks the same whether its shapes are painted one by one or at once.
 */
function joinable(paint: Paint): boolean {
  let known = opaque.get(paint);
  if (known === undefined) {
    known =
      paint.gradient === undefined &&
      paint.blurImage === undefined &&
      paint.blendMode === "srcOver" &&
      (cssColorToArgb(paint.color) ?? 0) >>> 24 === 255;
    opaque.set(paint, known);
  }
  return known;
}

/** Fills or strokes the path gathered so far, if any. */
function finishRun(context: Context2D, state: PaintState): void {
  if (state.open === undefined) return;
  if (state.how === "fill") context.fill();
  else context.stroke();
  state.open = undefined;
}

/**
 * Draws with the paint what `trace` adds to a path. Consecutive shapes of one joinable paint share a
 * path and one fill or stroke, which is what makes thousands of small shapes cheap. Strokes always may;
 * fills only when the shape turns clockwise like the others, as one of the other turn would cut a hole
 * where it overlaps them.
 */
function drawTraced(
  context: Context2D,
  paint: Paint,
  state: PaintState,
  trace: (context: Context2D) => void,
  clockwise = false,
): void {
  const join = (paint.style === "stroke" || clockwise) && joinable(paint);
  if (state.open !== undefined) {
    if (join && state.open === paint && state.gathered < MAX_GATHERED) {
      trace(context);
      state.gathered++;
      return;
    }
    finishRun(context, state);
  }
  const how = usePaint(context, paint, state);
  if (how === undefined) return;
  context.beginPath();
  trace(context);
  if (join) {
    state.open = paint;
    state.gathered = 1;
  } else if (how === "fill") context.fill();
  else context.stroke();
}

// Paints by their attribute text, per environment: shapes of one look share one paint object.
const paintCache = new WeakMap<PaintEnvironment, Map<string, Paint>>();
const PAINT_CACHE_SIZE = 4096;

function cachedPaint(text: string | undefined, env: PaintEnvironment): Paint {
  let cache = paintCache.get(env);
  if (cache === undefined) paintCache.set(env, (cache = new Map()));
  const key = text ?? "";
  let paint = cache.get(key);
  if (paint === undefined) {
    paint = paintFromJSON(decodeJsonAttribute(text), env.theme);
    if (cache.size >= PAINT_CACHE_SIZE) cache.clear();
    cache.set(key, paint);
  }
  return paint;
}

// The same paint with its style forced, shared as the paint itself is.
const styled = { fill: new WeakMap<Paint, Paint>(), stroke: new WeakMap<Paint, Paint>() };

function withStyle(paint: Paint, style: "fill" | "stroke"): Paint {
  if (paint.style === style) return paint;
  let forced = styled[style].get(paint);
  if (forced === undefined) styled[style].set(paint, (forced = { ...paint, style }));
  return forced;
}

function dashed(commands: PathCommand[], paint: Paint): PathCommand[] {
  return isUsableDashPattern(paint.strokeDashPattern)
    ? dashPath(commands, paint.strokeDashPattern)
    : commands;
}

/** An offset of a "points" list: [x, y, …] or {"x", "y"}, missing numbers 0. */
function pointOf(json: unknown): { x: number; y: number } {
  if (Array.isArray(json) && json.length >= 2)
    return { x: parseDouble(json[0], 0), y: parseDouble(json[1], 0) };
  if (isJsonObject(json))
    return { x: parseDouble(member(json, "x"), 0), y: parseDouble(member(json, "y"), 0) };
  throw new PropertyFormatError(`A point must be [x, y] or an object, got ${describeJson(json)}`);
}

function jsonList(text: string | undefined, name: string, defaultText = "[]"): unknown[] {
  const json = decodeJsonAttribute(text ?? defaultText);
  if (json === null) return [];
  if (!Array.isArray(json))
    throw new PropertyFormatError(`"${name}" must be a list, got ${describeJson(json)}`);
  return json;
}

// A text box hangs from its anchor by its top-left corner unless told otherwise.
const TOP_LEFT = { x: -1, y: -1 };

const POINT_MODES = ["points", "lines", "polygon"] as const;

function readShape(node: ControlTreeViewModel, env: PaintEnvironment): ShapeDrawing | undefined {
  const control = node.control;
  const theme = env.theme;
  const paint = () => cachedPaint(control.attrString("paint"), env);
  switch (control.type) {
    case "line": {
      const [x1, y1, x2, y2] = [
        required(control, "x1"),
        required(control, "y1"),
        required(control, "x2"),
        required(control, "y2"),
      ];
      // A line is a stroke whatever the paint's style says.
      const p = withStyle(paint(), "stroke");
      const commands = dashed(
        [
          { type: "moveTo", x: x1, y: y1 },
          { type: "lineTo", x: x2, y: y2 },
        ],
        p,
      );
      return (context, _, state) => drawPath(context, commands, p, state);
    }
    case "circle": {
      const [x, y] = [required(control, "x"), required(control, "y")];
      const radius = Math.max(0, control.attrDouble("radius", 0));
      const p = paint();
      return (context, _, state) =>
        drawTraced(
          context,
          p,
          state,
          (c) => {
            // Each shape starts a sub-path of its own, as it may share its path with the ones before.
            c.moveTo(x + radius, y);
            c.arc(x, y, radius, 0, 2 * Math.PI);
          },
          true,
        );
    }
    case "arc": {
      const [x, y] = [required(control, "x"), required(control, "y")];
      const width = control.attrDouble("width", 0);
      const height = control.attrDouble("height", 0);
      const start = control.attrDouble("startAngle", 0);
      const sweep = control.attrDouble("sweepAngle", 0);
      const useCenter = control.attrBool("useCenter", false);
      const p = paint();
      const [cx, cy, rx, ry] = [x + width / 2, y + height / 2, Math.abs(width) / 2, Math.abs(height) / 2];
      return (context, _, state) =>
        drawTraced(
          context,
          p,
          state,
          (c) => {
            if (useCenter) c.moveTo(cx, cy);
            else c.moveTo(cx + rx * Math.cos(start), cy + ry * Math.sin(start));
            c.ellipse(cx, cy, rx, ry, 0, start, start + sweep, sweep < 0);
            if (useCenter) c.closePath();
          },
          sweep >= 0,
        );
    }
    case "oval": {
      const [x, y] = [required(control, "x"), required(control, "y")];
      const width = control.attrDouble("width", 0);
      const height = control.attrDouble("height", 0);
      const p = paint();
      return (context, _, state) =>
        drawTraced(
          context,
          p,
          state,
          (c) => {
            c.moveTo(x + width / 2 + Math.abs(width) / 2, y + height / 2);
            c.ellipse(
              x + width / 2,
              y + height / 2,
              Math.abs(width) / 2,
              Math.abs(height) / 2,
              0,
              0,
              2 * Math.PI,
            );
          },
          true,
        );
    }
    case "rect": {
      const [x, y] = [required(control, "x"), required(control, "y")];
      const width = control.attrDouble("width", 0);
      const height = control.attrDouble("height", 0);
      const radius = parseBorderRadius(control.attrString("borderRadius"));
      const p = paint();
      return (context, _, state) =>
        drawTraced(
          context,
          p,
          state,
          (c) => {
            if (radius === undefined) c.rect(x, y, width, height);
            else
              c.roundRect(
                x,
                y,
                width,
                height,
                [radius.topLeft, radius.topRight, radius.bottomRight, radius.bottomLeft].map((r) =>
                  Math.max(0, r),
                ),
              );
          },
          // A rectangle with one negative side turns the other way.
          width >= 0 === height >= 0,
        );
    }
    case "color": {
      const color = control.attrColor("color", colorParser(theme), "#000000");
      const operation = blendModeToCanvas(parseBlendMode(control.attrString("blendMode"), "srcOver"));
      if (operation === undefined) return undefined;
      return (context, size, state) => {
        finishRun(context, state);
        context.save();
        context.globalCompositeOperation = operation;
        context.fillStyle = color;
        context.fillRect(0, 0, size.width, size.height);
        context.restore();
      };
    }
    case "fill": {
      // Filling the canvas ignores the paint's style: there is no outline to stroke.
      const p = withStyle(paint(), "fill");
      return (context, size, state) =>
        drawTraced(context, p, state, (c) => c.rect(0, 0, size.width, size.height), true);
    }
    case "points": {
      const points = jsonList(control.attrString("points"), "points").map(pointOf);
      const mode =
        POINT_MODES.find((m) => m === control.attrString("pointMode", "points").toLowerCase()) ?? "points";
      // Points are always drawn with the pen, whatever the paint's style.
      const p = withStyle(paint(), "stroke");
      const width = p.strokeWidth > 0 ? p.strokeWidth : 1;
      return (context, _, state) => {
        if (mode === "points") {
          // Each point is a dot as wide as the stroke: round with round caps, else square.
          drawTraced(
            context,
            withStyle(p, "fill"),
            state,
            (c) => {
              for (const { x, y } of points) {
                if (p.strokeCap === "round") {
                  c.moveTo(x + width / 2, y);
                  c.arc(x, y, width / 2, 0, 2 * Math.PI);
                } else c.rect(x - width / 2, y - width / 2, width, width);
              }
            },
            true,
          );
          return;
        }
        drawTraced(context, p, state, (c) => {
          if (mode === "lines") {
            for (let i = 0; i + 1 < points.length; i += 2) {
              c.moveTo(points[i]!.x, points[i]!.y);
              c.lineTo(points[i + 1]!.x, points[i + 1]!.y);
            }
          } else points.forEach(({ x, y }, i) => (i === 0 ? c.moveTo(x, y) : c.lineTo(x, y)));
        });
      };
    }
    case "path": {
      const p = paint();
      const commands = dashed(pathFromElements(decodeJsonAttribute(control.attrString("elements", "[]"))), p);
      return (context, _, state) => drawPath(context, commands, p, state);
    }
    case "shadow": {
      const commands = pathFromElements(decodeJsonAttribute(control.attrString("path", "[]")));
      const color = control.attrColor("color", colorParser(theme), "#000000");
      const elevation = Math.max(0, control.attrDouble("elevation", 0));
      const transparentOccluder = control.attrBool("transparentOccluder", false);
      return (context, _, state) => {
        finishRun(context, state);
        drawShadow(context, commands, color, elevation, transparentOccluder);
      };
    }
    case "text":
      return readText(node, env);
    default:
      return undefined;
  }
}

// The path is drawn this far off the canvas and its shadow thrown back: only the shadow shows.
const SHADOW_THROW = 100_000;

/**
 * A material shadow under the path: a key light from above that offsets and blurs with the elevation.
 * An opaque occluder hides the shadow beneath it, so then only what falls outside the path is kept.
 */
function drawShadow(
  context: Context2D,
  commands: readonly PathCommand[],
  color: string,
  elevation: number,
  transparentOccluder: boolean,
): void {
  if (elevation <= 0 || commands.length === 0) return;
  context.save();
  const scale = context.getTransform().a || 1;
  if (!transparentOccluder) {
    // Keep only what lies outside the path: clip to everything but the path.
    context.beginPath();
    context.rect(-SHADOW_THROW, -SHADOW_THROW, 2 * SHADOW_THROW, 2 * SHADOW_THROW);
    tracePath(context, commands);
    context.clip("evenodd");
  }
  context.shadowColor = color;
  context.shadowBlur = elevation * scale;
  context.shadowOffsetX = SHADOW_THROW * scale;
  context.shadowOffsetY = (elevation / 2) * scale;
  context.translate(-SHADOW_THROW, 0);
  context.beginPath();
  tracePath(context, commands);
  context.fillStyle = "#000000";
  context.fill();
  context.restore();
}

function readText(node: ControlTreeViewModel, env: PaintEnvironment): ShapeDrawing {
  const control = node.control;
  const [x, y] = [required(control, "x"), required(control, "y")];
  const text = control.attrString("text", "");
  const own = parseTextStyle(env.theme, control, "style");
  const style: TextStyle = { ...env.bodyMedium, ...own, color: own?.color ?? env.bodyMedium.color };
  const alignment = parseAlignment(control.attrString("alignment"), TOP_LEFT);
  const textAlign = parseTextAlign(control.attrString("textAlign"), "start");
  const maxLines = control.attrInt("maxLines");
  const maxWidth = control.attrDouble("maxWidth");
  const ellipsis = control.attrString("ellipsis");
  const rotate = control.attrDouble("rotate", 0);
  const runs = flattenSpans(text, style, parseTextSpans(env.theme, node, false));
  return (context, _, state) => {
    finishRun(context, state);
    const layout = layoutText(context, runs, { maxWidth, maxLines, ellipsis, textAlign, rtl: env.rtl });
    const left = x - (layout.width / 2) * (alignment.x + 1);
    const top = y - (layout.height / 2) * (alignment.y + 1);
    context.save();
    if (rotate !== 0) {
      context.translate(x, y);
      context.rotate(rotate);
      context.translate(-x, -y);
    }
    paintTextLayout(context, layout, left, top, (paint) => applyPaint(context, paint));
    context.restore();
  };
}

interface Compiled {
  readonly env: PaintEnvironment;
  readonly drawing: ShapeDrawing | undefined;
}

const compiled = new WeakMap<Control, Compiled>();

/**
 * The drawing of a shape, read again only when its control or the environment changed. A text shape
 * with spans depends on its children too, so it is read on every paint.
 */
function drawingOf(node: ControlTreeViewModel, env: PaintEnvironment): ShapeDrawing | undefined {
  if (node.children.length > 0) return readShape(node, env);
  const cached = compiled.get(node.control);
  if (cached !== undefined && cached.env === env) return cached.drawing;
  const drawing = readShape(node, env);
  compiled.set(node.control, { env, drawing });
  return drawing;
}

/**
 * Paints the shapes in order on a context whose transform maps logical pixels. A shape that cannot be
 * read is left out (with a diagnostic line) and the others are still drawn; an unknown type is skipped.
 */
export function paintShapes(
  context: Context2D,
  shapes: readonly ControlTreeViewModel[],
  size: CanvasSize,
  env: PaintEnvironment,
): void {
  const state: PaintState = { paint: undefined, how: undefined, open: undefined, gathered: 0 };
  for (const shape of shapes) {
    let drawing: ShapeDrawing | undefined;
    try {
      drawing = drawingOf(shape, env);
    } catch (error) {
      debugPrint(`Canvas shape ${shape.control.id} (${shape.control.type}) not drawn: ${String(error)}`);
      compiled.set(shape.control, { env, drawing: undefined });
      continue;
    }
    drawing?.(context, size, state);
  }
  finishRun(context, state);
}
