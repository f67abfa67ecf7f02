// Path elements as the program writes them, turned into path commands that the dash walk and the 2-D
// canvas both take. Arcs and ovals become cubic Bézier pieces (at most a quarter turn each, which keeps
// them within a fraction of a pixel of the true curve), so a dashed arc is dashed along its real length.
import { borderRadiusFromJSON } from "../../formats/border-radius.js";
import type { BorderRadius } from "../../formats/border-radius.js";
import type { PathCommand } from "../../formats/dash-path.js";
import { PropertyFormatError, describeJson, isJsonObject, member } from "../../formats/json-value.js";
import type { JsonObject } from "../../formats/json-value.js";
import { parseDouble } from "../../formats/numbers.js";

/** A path-element number: a number as it is, a missing or unreadable value 0. */
function num(element: JsonObject, key: string): number {
  const value = parseDouble(member(element, key), 0);
  return Number.isFinite(value) ? value : 0;
}

/** A flag given as a JSON boolean or as text compared with "true" ignoring case. */
function flag(element: JsonObject, key: string, defaultValue: boolean): boolean {
  const value = member(element, key);
  if (typeof value === "boolean") return value;
  if (typeof value === "string") return value.toLowerCase() === "true";
  return defaultValue;
}

export interface Pen {
  commands: PathCommand[];
  /** Where the pen is, and where the current sub-path started. */
  x: number;
  y: number;
  startX: number;
  startY: number;
  /** Whether a sub-path is open (a lineTo needs somewhere to start). */
  open: boolean;
}

function moveTo(pen: Pen, x: number, y: number): void {
  pen.commands.push({ type: "moveTo", x, y });
  pen.x = pen.startX = x;
  pen.y = pen.startY = y;
  pen.open = true;
}

function lineTo(pen: Pen, x: number, y: number): void {
  if (!pen.open) moveTo(pen, pen.x, pen.y);
  pen.commands.push({ type: "lineTo", x, y });
  pen.x = x;
  pen.y = y;
}

function close(pen: Pen): void {
  if (!pen.open) return;
  pen.commands.push({ type: "close" });
  pen.x = pen.startX;
  pen.y = pen.startY;
  pen.open = false;
}

/**
 * Appends the arc of the ellipse centred on (cx, cy) with radii rx, ry (rotated by `phi`) from angle
 * `start` through `sweep` (radians, positive clockwise on screen). With `newContour` the arc starts a
 * sub-path of its own, else a line joins the pen to the arc's start.
 */
export function appendArc(
  pen: Pen,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  start: number,
  sweep: number,
  newContour: boolean,
  phi = 0,
): void {
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const at = (t: number) => {
    const ex = rx * Math.cos(t);
    const ey = ry * Math.sin(t);
    return { x: cx + ex * cos - ey * sin, y: cy + ex * sin + ey * cos };
  };
  const derivative = (t: number) => {
    const dx = -rx * Math.sin(t);
    const dy = ry * Math.cos(t);
    return { x: dx * cos - dy * sin, y: dx * sin + dy * cos };
  };
  const first = at(start);
  if (newContour || !pen.open) moveTo(pen, first.x, first.y);
  else lineTo(pen, first.x, first.y);
  if (sweep === 0) return;
  const pieces = Math.max(1, Math.ceil(Math.abs(sweep) / (Math.PI / 2) - 1e-9));
  const step = sweep / pieces;
  const k = (4 / 3) * Math.tan(step / 4);
  for (let i = 0; i < pieces; i++) {
    const t0 = start + step * i;
    const t1 = t0 + step;
    const p0 = at(t0);
    const p1 = at(t1);
    const d0 = derivative(t0);
    const d1 = derivative(t1);
    pen.commands.push({
      type: "cubicTo",
      c1x: p0.x + k * d0.x,
      c1y: p0.y + k * d0.y,
      c2x: p1.x - k * d1.x,
      c2y: p1.y - k * d1.y,
      x: p1.x,
      y: p1.y,
    });
    pen.x = p1.x;
    pen.y = p1.y;
  }
}

/** An oval in the rectangle, as a closed sub-path of its own, starting at its right-hand end. */
export function appendOval(pen: Pen, x: number, y: number, width: number, height: number): void {
  appendArc(
    pen,
    x + width / 2,
    y + height / 2,
    Math.abs(width) / 2,
    Math.abs(height) / 2,
    0,
    2 * Math.PI,
    true,
  );
  close(pen);
}

/** A rectangle with circular corners, each corner radius held to half of the side it sits on. */
export function appendRoundedRect(
  pen: Pen,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: BorderRadius | undefined,
): void {
  const w = Math.abs(width);
  const h = Math.abs(height);
  const left = Math.min(x, x + width);
  const top = Math.min(y, y + height);
  const limit = (r: number) => Math.max(0, Math.min(r, w / 2, h / 2));
  const tl = limit(radius?.topLeft ?? 0);
  const tr = limit(radius?.topRight ?? 0);
  const br = limit(radius?.bottomRight ?? 0);
  const bl = limit(radius?.bottomLeft ?? 0);
  moveTo(pen, left + tl, top);
  lineTo(pen, left + w - tr, top);
  if (tr > 0) appendArc(pen, left + w - tr, top + tr, tr, tr, -Math.PI / 2, Math.PI / 2, false);
  lineTo(pen, left + w, top + h - br);
  if (br > 0) appendArc(pen, left + w - br, top + h - br, br, br, 0, Math.PI / 2, false);
  lineTo(pen, left + bl, top + h);
  if (bl > 0) appendArc(pen, left + bl, top + h - bl, bl, bl, Math.PI / 2, Math.PI / 2, false);
  lineTo(pen, left, top + tl);
  if (tl > 0) appendArc(pen, left + tl, top + tl, tl, tl, Math.PI, Math.PI / 2, false);
  close(pen);
}

/**
 * The elliptical arc from the pen to (x, y) with radii rx, ry, the ellipse turned by `phi` (radians),
 * in the conversion from end points to a centre that vector graphics use: radii too small to reach are
 * scaled up, and zero radii give a straight line.
 */
function appendArcTo(
  pen: Pen,
  x: number,
  y: number,
  rx: number,
  ry: number,
  phi: number,
  largeArc: boolean,
  clockwise: boolean,
): void {
  const x0 = pen.x;
  const y0 = pen.y;
  rx = Math.abs(rx);
  ry = Math.abs(ry);
  if (rx === 0 || ry === 0 || (x0 === x && y0 === y)) {
    lineTo(pen, x, y);
    return;
  }
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (x0 - x) / 2;
  const dy = (y0 - y) / 2;
  const x1 = cos * dx + sin * dy;
  const y1 = -sin * dx + cos * dy;
  const lambda = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry);
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const num2 = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1;
  const den = rx * rx * y1 * y1 + ry * ry * x1 * x1;
  let factor = Math.sqrt(Math.max(0, num2 / den));
  if (largeArc === clockwise) factor = -factor;
  const cx1 = (factor * rx * y1) / ry;
  const cy1 = (-factor * ry * x1) / rx;
  const cx = cos * cx1 - sin * cy1 + (x0 + x) / 2;
  const cy = sin * cx1 + cos * cy1 + (y0 + y) / 2;
  const angle = (ux: number, uy: number, vx: number, vy: number) =>
    Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  const start = angle(1, 0, (x1 - cx1) / rx, (y1 - cy1) / ry);
  let sweep = angle((x1 - cx1) / rx, (y1 - cy1) / ry, (-x1 - cx1) / rx, (-y1 - cy1) / ry);
  if (clockwise && sweep < 0) sweep += 2 * Math.PI;
  if (!clockwise && sweep > 0) sweep -= 2 * Math.PI;
  appendArc(pen, cx, cy, rx, ry, start, sweep, false, phi);
  // The last piece ends on the target up to rounding; land on it exactly.
  pen.x = x;
  pen.y = y;
}

// A conic with a weight other than 1 has no Bézier form; it is cut into this many straight pieces.
const CONIC_PIECES = 16;

function appendConicTo(pen: Pen, cx: number, cy: number, x: number, y: number, w: number): void {
  if (w === 1) {
    if (!pen.open) moveTo(pen, pen.x, pen.y);
    pen.commands.push({ type: "quadraticTo", cx, cy, x, y });
    pen.x = x;
    pen.y = y;
    return;
  }
  const x0 = pen.x;
  const y0 = pen.y;
  for (let i = 1; i <= CONIC_PIECES; i++) {
    const t = i / CONIC_PIECES;
    const a = (1 - t) * (1 - t);
    const b = 2 * t * (1 - t) * w;
    const c = t * t;
    const d = a + b + c;
    lineTo(pen, (a * x0 + b * cx + c * x) / d, (a * y0 + b * cy + c * y) / d);
  }
}

function translate(commands: readonly PathCommand[], dx: number, dy: number): PathCommand[] {
  return commands.map((c) => {
    switch (c.type) {
      case "moveTo":
      case "lineTo":
        return { ...c, x: c.x + dx, y: c.y + dy };
      case "quadraticTo":
        return { ...c, cx: c.cx + dx, cy: c.cy + dy, x: c.x + dx, y: c.y + dy };
      case "cubicTo":
        return {
          ...c,
          c1x: c.c1x + dx,
          c1y: c.c1y + dy,
          c2x: c.c2x + dx,
          c2y: c.c2y + dy,
          x: c.x + dx,
          y: c.y + dy,
        };
      case "close":
        return c;
    }
  });
}

/** A pen at the origin with nothing drawn. */
export function newPen(): Pen {
  return { commands: [], x: 0, y: 0, startX: 0, startY: 0, open: false };
}

// Nested sub-paths deeper than this are left out, so a program cannot make the client recurse without end.
const MAX_NESTING = 32;

function applyElements(pen: Pen, elements: readonly unknown[], depth: number): void {
  for (const element of elements) {
    if (!isJsonObject(element)) continue;
    const type = member(element, "type");
    switch (typeof type === "string" ? type.toLowerCase() : "") {
      case "moveto":
        moveTo(pen, num(element, "x"), num(element, "y"));
        break;
      case "lineto":
        lineTo(pen, num(element, "x"), num(element, "y"));
        break;
      case "arc": {
        const w = num(element, "width");
        const h = num(element, "height");
        appendArc(
          pen,
          num(element, "x") + w / 2,
          num(element, "y") + h / 2,
          Math.abs(w) / 2,
          Math.abs(h) / 2,
          num(element, "start_angle"),
          num(element, "sweep_angle"),
          true,
        );
        break;
      }
      case "arcto": {
        const r = num(element, "radius");
        appendArcTo(
          pen,
          num(element, "x"),
          num(element, "y"),
          r,
          r,
          num(element, "rotation"),
          flag(element, "large_arc", false),
          flag(element, "clockwise", true),
        );
        break;
      }
      case "oval":
        appendOval(pen, num(element, "x"), num(element, "y"), num(element, "width"), num(element, "height"));
        break;
      case "rect":
        appendRoundedRect(
          pen,
          num(element, "x"),
          num(element, "y"),
          num(element, "width"),
          num(element, "height"),
          borderRadiusFromJSON(member(element, "border_radius")),
        );
        break;
      case "conicto":
        appendConicTo(
          pen,
          num(element, "cp1x"),
          num(element, "cp1y"),
          num(element, "x"),
          num(element, "y"),
          num(element, "w"),
        );
        break;
      case "cubicto":
        if (!pen.open) moveTo(pen, pen.x, pen.y);
        pen.commands.push({
          type: "cubicTo",
          c1x: num(element, "cp1x"),
          c1y: num(element, "cp1y"),
          c2x: num(element, "cp2x"),
          c2y: num(element, "cp2y"),
          x: num(element, "x"),
          y: num(element, "y"),
        });
        pen.x = num(element, "x");
        pen.y = num(element, "y");
        break;
      case "subpath": {
        const nested = member(element, "elements");
        if (depth >= MAX_NESTING || !Array.isArray(nested)) break;
        const inner = newPen();
        applyElements(inner, nested, depth + 1);
        pen.commands.push(...translate(inner.commands, num(element, "x"), num(element, "y")));
        pen.open = false;
        break;
      }
      case "close":
        close(pen);
        break;
    }
  }
}

/**
 * The path commands of a decoded "elements" list, applied in order to one path. Null gives an empty
 * path; anything else that is not a list cannot be drawn.
 */
export function pathFromElements(json: unknown): PathCommand[] {
  if (json === null || json === undefined) return [];
  if (!Array.isArray(json))
    throw new PropertyFormatError(`Path elements must be a list, got ${describeJson(json)}`);
  const pen = newPen();
  applyElements(pen, json, 0);
  return pen.commands;
}
