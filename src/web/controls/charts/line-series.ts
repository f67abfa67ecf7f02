// A line chart's series and points as read from its tree, and the geometry drawn from them: the line
// through the points (straight, or a smooth spline through them),
// the touched spots under a pointer, and the colour of a point along a gradient.
import type { Control } from "../../../core/models/control.js";
import type { ControlTreeViewModel } from "../../../core/models/view-models.js";
import type { ThemeArgument } from "../../formats/colors.js";
import { colorParser, parseColor } from "../../formats/colors.js";
import { decodeJsonAttribute, isJsonObject, member } from "../../formats/json-value.js";
import type { Gradient } from "../../formats/gradients.js";
import { gradientSafeStops, lerpGradient, parseGradient } from "../../formats/gradients.js";
import { parseDouble } from "../../formats/numbers.js";
import { parseBoxShadow } from "../../formats/shadows.js";
import type { BoxShadow } from "../../formats/shadows.js";
import { parseTextAlign } from "../../formats/text-enumerations.js";
import type { TextAlign } from "../../formats/text-enumerations.js";
import { parseTextStyle } from "../../formats/text-style.js";
import type { TextStyle } from "../../formats/text-style.js";
import { parseDotSpec } from "./chart-dots.js";
import type { DotSpec } from "./chart-dots.js";
import { chartLineFromJSON, integerList } from "./chart-line-style.js";
import type { ChartLine } from "./chart-line-style.js";

/** A selected-line value: its line once the point colour at the chart's start is known. */
export type SelectedLineSpec = (startColor: string) => ChartLine;

/** A point as drawing needs it; what only a touched or selected point shows is read by `pointDetails`. */
export interface LinePoint {
  readonly control: Control;
  readonly x: number;
  readonly y: number;
  readonly selected: boolean;
  readonly point?: DotSpec;
  readonly showAboveLine: boolean;
  readonly showBelowLine: boolean;
}

/** What a point shows once touched or selected: its tooltip line, dot and indicator line. */
export interface LinePointDetails {
  readonly tooltip: string | undefined;
  readonly tooltipStyle: TextStyle;
  readonly tooltipAlign: TextAlign;
  readonly showTooltip: boolean;
  readonly selectedPoint?: DotSpec;
  readonly selectedBelowLine?: SelectedLineSpec;
}

export interface LineArea {
  readonly color?: string;
  readonly gradient?: Gradient;
  /** The spot lines from each point to the area's edge; undefined hides them. */
  readonly line?: ChartLine;
  readonly cutoffY?: number;
}

export interface LineSeries {
  readonly control: Control;
  readonly color: string;
  readonly gradient?: Gradient;
  readonly strokeWidth: number;
  readonly curved: boolean;
  readonly strokeCapRound: boolean;
  readonly preventCurveOverShooting: boolean;
  readonly preventCurveOverShootingThreshold: number;
  readonly dashPattern?: readonly number[];
  readonly shadow?: BoxShadow;
  readonly above?: LineArea;
  readonly below?: LineArea;
  readonly point?: DotSpec;
  readonly selectedPoint?: DotSpec;
  readonly selectedBelowLine?: SelectedLineSpec;
  readonly points: readonly LinePoint[];
}

const CYAN = "#00BCD4";

/** A selected-line value: false is no line, true the start colour 3 wide, an object a line of its own. */
export function parseSelectedLine(
  text: string | undefined,
  theme: ThemeArgument,
): SelectedLineSpec | undefined {
  const json = decodeJsonAttribute(text);
  if (json === undefined || json === null) return undefined;
  if (json === false) return () => ({ color: "#000000", width: 0 });
  if (json === true) return (start) => ({ color: start, width: 3 });
  if (!isJsonObject(json)) return undefined;
  const color = member(json, "color");
  const dashes = integerList(member(json, "dash_pattern"));
  return (start) => ({
    color:
      color === undefined || color === null
        ? start
        : ((typeof color === "string" ? parseColor(color, theme) : undefined) ?? "#000000"),
    width: parseDouble(member(json, "width"), 2),
    ...(dashes && dashes.length > 0 ? { dashPattern: dashes } : {}),
  });
}

interface CachedPoint {
  readonly theme: ThemeArgument;
  readonly point: LinePoint | undefined;
}

// A point is read once per version of its control, so a series of many points that changes in one
// place reads one point again.
const pointCache = new WeakMap<Control, CachedPoint>();

function readPoint(control: Control, theme: ThemeArgument): LinePoint | undefined {
  const cached = pointCache.get(control);
  if (cached !== undefined && cached.theme === theme) return cached.point;
  const x = control.attrDouble("x");
  const y = control.attrDouble("y");
  let point: LinePoint | undefined;
  if (x !== undefined && y !== undefined && Number.isFinite(x) && Number.isFinite(y)) {
    const dot = parseDotSpec(control.attrString("point"), theme, false);
    point = {
      control,
      x,
      y,
      selected: control.attrBool("selected", false),
      ...(dot !== undefined ? { point: dot } : {}),
      showAboveLine: control.attrBool("showAboveLine", true),
      showBelowLine: control.attrBool("showBelowLine", true),
    };
  }
  pointCache.set(control, { theme, point });
  return point;
}

/** The rest of a point's attributes, read when the point is touched or selected. */
export function pointDetails(point: LinePoint, theme: ThemeArgument): LinePointDetails {
  const control = point.control;
  const selectedPoint = parseDotSpec(control.attrString("selectedPoint"), theme, true);
  const selectedBelowLine = parseSelectedLine(control.attrString("selectedBelowLine"), theme);
  return {
    tooltip: control.attrString("tooltip"),
    tooltipStyle: parseTextStyle(theme, control, "tooltipStyle") ?? {},
    tooltipAlign: parseTextAlign(control.attrString("tooltipAlign"), "center"),
    showTooltip: control.attrBool("showTooltip", true),
    ...(selectedPoint !== undefined ? { selectedPoint } : {}),
    ...(selectedBelowLine !== undefined ? { selectedBelowLine } : {}),
  };
}

function readArea(control: Control, theme: ThemeArgument, side: "above" | "below"): LineArea | undefined {
  const color = control.attrColor(`${side}LineBgcolor`, colorParser(theme));
  const gradient = parseGradient(control.attrString(`${side}LineGradient`), theme);
  const lineText = control.attrString(`${side}Line`);
  if (color === undefined && gradient === undefined && lineText === undefined) return undefined;
  const line = lineText === undefined ? undefined : chartLineFromJSON(decodeJsonAttribute(lineText), theme);
  const cutoffY = control.attrDouble(`${side}LineCutoffY`);
  return {
    ...(color !== undefined ? { color } : {}),
    ...(gradient !== undefined ? { gradient } : {}),
    ...(line !== undefined ? { line } : {}),
    ...(cutoffY !== undefined ? { cutoffY } : {}),
  };
}

/** The chart's series: its "data" children in order, each with its visible points that have x and y. */
export function readSeries(tree: ControlTreeViewModel, theme: ThemeArgument): LineSeries[] {
  const colors = colorParser(theme);
  const out: LineSeries[] = [];
  for (const node of tree.children) {
    const control = node.control;
    if (control.type !== "data") continue;
    const dashes = integerList(decodeJsonAttribute(control.attrString("dashPattern")));
    const shadow = parseBoxShadow(control.attrString("shadow"), theme)[0];
    const gradient = parseGradient(control.attrString("gradient"), theme);
    const above = readArea(control, theme, "above");
    const below = readArea(control, theme, "below");
    const point = parseDotSpec(control.attrString("point"), theme, false);
    const selectedPoint = parseDotSpec(control.attrString("selectedPoint"), theme, true);
    const selectedBelowLine = parseSelectedLine(control.attrString("selectedBelowLine"), theme);
    const points: LinePoint[] = [];
    for (const child of node.children) {
      const p = readPoint(child.control, theme);
      if (p !== undefined) points.push(p);
    }
    out.push({
      control,
      color: control.attrColor("color", colors, CYAN),
      ...(gradient !== undefined ? { gradient } : {}),
      strokeWidth: control.attrDouble("strokeWidth", 2),
      curved: control.attrBool("curved", false),
      strokeCapRound: control.attrBool("strokeCapRound", false),
      preventCurveOverShooting: control.attrBool("preventCurveOverShooting", false),
      preventCurveOverShootingThreshold: control.attrDouble("preventCurveOverShootingThreshold", 10),
      ...(dashes && dashes.length > 0 ? { dashPattern: dashes } : {}),
      ...(shadow !== undefined ? { shadow } : {}),
      ...(above !== undefined ? { above } : {}),
      ...(below !== undefined ? { below } : {}),
      ...(point !== undefined ? { point } : {}),
      ...(selectedPoint !== undefined ? { selectedPoint } : {}),
      ...(selectedBelowLine !== undefined ? { selectedBelowLine } : {}),
      points,
    });
  }
  return out;
}

/** The colour of a series' point `percent` of the way across the chart. */
export function pointColor(series: Pick<LineSeries, "color" | "gradient">, percent: number): string {
  const gradient = series.gradient;
  if (gradient?.type === "linear" && gradient.colors.length > 1) {
    return lerpGradient(gradient.colors, gradientSafeStops(gradient), percent / 100);
  }
  return gradient?.colors[0] ?? series.color;
}

// How far control points reach along the neighbours' direction on a smooth line: a sixth of the way
// from the previous neighbour to the next, which makes the curve a Catmull-Rom spline through the points.
const SMOOTHNESS = 1 / 6;

/**
 * SVG path data through the pixel points. A smooth line bends through each point along the direction
 * from its previous to its next neighbour; keeping it from overshooting flattens that direction at a
 * point whose rise to either neighbour is within the threshold (pixels).
 */
export function linePath(
  xs: ArrayLike<number>,
  ys: ArrayLike<number>,
  curved: boolean,
  preventOverShooting = false,
  threshold = 10,
): string {
  const n = xs.length;
  if (n === 0) return "";
  const r = (v: number) => Math.round(v * 100) / 100;
  const parts: string[] = new Array<string>(n);
  parts[0] = `M${r(xs[0]!)},${r(ys[0]!)}`;
  if (!curved || n < 3) {
    for (let i = 1; i < n; i++) parts[i] = `L${r(xs[i]!)},${r(ys[i]!)}`;
    return parts.join("");
  }
  let lastTx = 0;
  let lastTy = 0;
  for (let i = 1; i < n; i++) {
    const px = xs[i - 1]!;
    const py = ys[i - 1]!;
    const cx = xs[i]!;
    const cy = ys[i]!;
    const nx = xs[Math.min(i + 1, n - 1)]!;
    const ny = ys[Math.min(i + 1, n - 1)]!;
    let tx = (nx - px) * SMOOTHNESS;
    let ty = (ny - py) * SMOOTHNESS;
    if (preventOverShooting && (Math.abs(ny - cy) <= threshold || Math.abs(py - cy) <= threshold)) ty = 0;
    if (i === n - 1) {
      tx = 0;
      ty = 0;
    }
    parts[i] = `C${r(px + lastTx)},${r(py + lastTy)} ${r(cx - tx)},${r(cy - ty)} ${r(cx)},${r(cy)}`;
    lastTx = tx;
    lastTy = ty;
  }
  return parts.join("");
}

export interface Spot {
  readonly series: number;
  readonly point: number;
}

/** How near, across, a pointer must be to a point to touch it. */
export const TOUCH_DISTANCE = 10;

/** For each series the point nearest across to `x` within the touch distance, in series order. */
export function touchedSpots(pixels: readonly { readonly xs: ArrayLike<number> }[], x: number): Spot[] {
  const spots: Spot[] = [];
  pixels.forEach(({ xs }, series) => {
    let best = -1;
    let distance = TOUCH_DISTANCE;
    for (let i = 0; i < xs.length; i++) {
      const d = Math.abs(xs[i]! - x);
      if (d <= distance && (best < 0 || d < distance)) {
        best = i;
        distance = d;
      }
    }
    if (best >= 0) spots.push({ series, point: best });
  });
  return spots;
}
