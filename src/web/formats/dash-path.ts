import { debugPrint } from "../../core/utils/debug-print.js";

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Path commands in the painted surface's coordinates. */
export type PathCommand =
  | { readonly type: "moveTo"; readonly x: number; readonly y: number }
  | { readonly type: "lineTo"; readonly x: number; readonly y: number }
  | {
      readonly type: "quadraticTo";
      readonly cx: number;
      readonly cy: number;
      readonly x: number;
      readonly y: number;
    }
  | {
      readonly type: "cubicTo";
      readonly c1x: number;
      readonly c1y: number;
      readonly c2x: number;
      readonly c2y: number;
      readonly x: number;
      readonly y: number;
    }
  | { readonly type: "close" };

/** One contour as a polyline; a closed contour runs back to its first point. */
export interface Contour {
  readonly points: readonly Point[];
  readonly closed: boolean;
}

// Curves are cut into pieces this many pixels long at most, which keeps dash ends on the curve.
const FLATNESS = 0.5;

function curveSteps(length: number): number {
  return Math.min(256, Math.max(4, Math.ceil(length / (FLATNESS * 8))));
}

/** Contours of polylines from path commands; curves are flattened. */
export function flattenPath(commands: readonly PathCommand[]): Contour[] {
  const contours: Contour[] = [];
  let points: Point[] = [];
  let start: Point = { x: 0, y: 0 };
  let current: Point = start;
  const flush = (closed: boolean) => {
    if (points.length > 1) contours.push({ points, closed });
    points = [];
  };
  const ensureStart = () => {
    if (points.length === 0) points.push(current);
  };
  for (const c of commands) {
    switch (c.type) {
      case "moveTo":
        flush(false);
        current = start = { x: c.x, y: c.y };
        points.push(current);
        break;
      case "lineTo":
        ensureStart();
        current = { x: c.x, y: c.y };
        points.push(current);
        break;
      case "quadraticTo": {
        ensureStart();
        const p0 = current;
        const n = curveSteps(Math.hypot(c.cx - p0.x, c.cy - p0.y) + Math.hypot(c.x - c.cx, c.y - c.cy));
        for (let i = 1; i <= n; i++) {
          const t = i / n;
          const u = 1 - t;
          points.push({
            x: u * u * p0.x + 2 * u * t * c.cx + t * t * c.x,
            y: u * u * p0.y + 2 * u * t * c.cy + t * t * c.y,
          });
        }
        current = { x: c.x, y: c.y };
        break;
      }
      case "cubicTo": {
        ensureStart();
        const p0 = current;
        const n = curveSteps(
          Math.hypot(c.c1x - p0.x, c.c1y - p0.y) +
            Math.hypot(c.c2x - c.c1x, c.c2y - c.c1y) +
            Math.hypot(c.x - c.c2x, c.y - c.c2y),
        );
        for (let i = 1; i <= n; i++) {
          const t = i / n;
          const u = 1 - t;
          const a = u * u * u;
          const b = 3 * u * u * t;
          const d = 3 * u * t * t;
          const e = t * t * t;
          points.push({
            x: a * p0.x + b * c.c1x + d * c.c2x + e * c.x,
            y: a * p0.y + b * c.c1y + d * c.c2y + e * c.y,
          });
        }
        current = { x: c.x, y: c.y };
        break;
      }
      case "close":
        flush(true);
        current = start;
        break;
    }
  }
  flush(false);
  return contours;
}

function contourPoints(contour: Contour): readonly Point[] {
  return contour.closed ? [...contour.points, contour.points[0]!] : contour.points;
}

export function contourLength(contour: Contour): number {
  const pts = contourPoints(contour);
  let length = 0;
  for (let i = 1; i < pts.length; i++)
    length += Math.hypot(pts[i]!.x - pts[i - 1]!.x, pts[i]!.y - pts[i - 1]!.y);
  return length;
}

/** A pattern the dash walk can run: not empty, every length positive and finite. */
export function isUsableDashPattern(pattern: readonly number[] | undefined): pattern is readonly number[] {
  return pattern !== undefined && pattern.length > 0 && pattern.every((l) => Number.isFinite(l) && l > 0);
}

/** A path with more dashes than this is drawn undashed, so a hair-thin pattern cannot stall the page. */
export const MAX_DASHES = 100_000;

/**
 * The dashes of a path. The pattern alternates draw and skip lengths starting with draw; its position
 * carries over from one contour to the next while every contour starts drawing. A pattern that is empty
 * or holds a length that is not positive cannot advance, and the path is then returned undashed, as is
 * a path that would need more than `MAX_DASHES` dashes.
 */
export function dashContours(
  contours: readonly Contour[],
  pattern: readonly number[] | undefined,
): Contour[] {
  if (!isUsableDashPattern(pattern)) return [...contours];
  const result: Contour[] = [];
  let index = 0;
  let dashes = 0;
  for (const contour of contours) {
    const pts = contourPoints(contour);
    const total = contourLength(contour);
    // Walk the polyline with a cursor: segment `seg` starts at distance `segStart`.
    let seg = 1;
    let segStart = 0;
    const segLength = (i: number) => Math.hypot(pts[i]!.x - pts[i - 1]!.x, pts[i]!.y - pts[i - 1]!.y);
    const pointAt = (d: number): Point => {
      while (seg < pts.length - 1 && segStart + segLength(seg) < d) {
        segStart += segLength(seg);
        seg++;
      }
      const l = segLength(seg);
      const t = l === 0 ? 0 : Math.min(1, Math.max(0, (d - segStart) / l));
      const a = pts[seg - 1]!;
      const b = pts[seg]!;
      return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
    };
    let distance = 0;
    let draw = true;
    while (distance < total) {
      if (++dashes > MAX_DASHES) {
        debugPrint(`Dash pattern too fine for the path; drawn undashed`);
        return [...contours];
      }
      const length = pattern[index]!;
      index = (index + 1) % pattern.length;
      if (draw) {
        const end = Math.min(distance + length, total);
        const piece: Point[] = [pointAt(distance)];
        // Keep the corners inside the dash.
        let i = seg;
        let s = segStart;
        while (i < pts.length && s + segLength(i) < end) {
          s += segLength(i);
          piece.push(pts[i]!);
          i++;
        }
        piece.push(pointAt(end));
        result.push({ points: piece, closed: false });
      }
      distance += length;
      draw = !draw;
    }
  }
  return result;
}

/** Path commands of contours, for drawing the result. */
export function contoursToCommands(contours: readonly Contour[]): PathCommand[] {
  const commands: PathCommand[] = [];
  for (const { points, closed } of contours) {
    points.forEach((p, i) => commands.push({ type: i === 0 ? "moveTo" : "lineTo", x: p.x, y: p.y }));
    if (closed) commands.push({ type: "close" });
  }
  return commands;
}

/** The dash walk over path commands: a new path made of the dashes. */
export function dashPath(
  commands: readonly PathCommand[],
  pattern: readonly number[] | undefined,
): PathCommand[] {
  if (!isUsableDashPattern(pattern)) return [...commands];
  return contoursToCommands(dashContours(flattenPath(commands), pattern));
}

/** Replays path commands on a 2-D canvas path. */
export function tracePath(target: CanvasPath, commands: readonly PathCommand[]): void {
  for (const c of commands) {
    switch (c.type) {
      case "moveTo":
        target.moveTo(c.x, c.y);
        break;
      case "lineTo":
        target.lineTo(c.x, c.y);
        break;
      case "quadraticTo":
        target.quadraticCurveTo(c.cx, c.cy, c.x, c.y);
        break;
      case "cubicTo":
        target.bezierCurveTo(c.c1x, c.c1y, c.c2x, c.c2y, c.x, c.y);
        break;
      case "close":
        target.closePath();
        break;
    }
  }
}
