/*
 * Exercises the path of a paint from JSON to the canvas: reading with defaults, cutting contours
 * into dashes, and writing gradients out as canvas stops. The dash tests use short contours whose
 * lengths can be added up by hand. The canvas tests run on a fake context made of spies, so they
 * check calls and properties, not pixels.
 */
import { describe, expect, it, vi } from "vitest";
import { MAX_DASHES, dashContours, dashPath, flattenPath } from "./dash-path.js";
import type { Contour } from "./dash-path.js";
import { PropertyFormatError } from "./json-value.js";
import { applyPaint, createCanvasShader, tiledStops } from "./paint-canvas.js";
import { DEFAULT_PAINT, paintFromJSON, paintGradientFromJSON, parsePaint } from "./paint.js";

describe("paintFromJSON", () => {
  it("reads colour, style and width in their text forms", () => {
    expect(paintFromJSON({ color: "red,0.5", style: "STROKE", stroke_width: "2" })).toMatchObject({
      color: "rgba(244, 67, 54, 0.502)",
      style: "stroke",
      strokeWidth: 2,
    });
  });

  it("falls back member by member", () => {
    expect(
      paintFromJSON({ stroke_cap: "pointy", style: "outline", stroke_join: "ROUND", color: "nocolor" }),
    ).toEqual({
      ...DEFAULT_PAINT,
      strokeJoin: "round",
    });
    expect(paintFromJSON({ color: "#zz" }).color).toBe("#000000");
    // toBe checks identity: absent text yields the shared DEFAULT_PAINT object itself, not a copy.
    expect(parsePaint(undefined)).toBe(DEFAULT_PAINT);
    expect(
      paintFromJSON({ anti_alias: false, blend_mode: "MULTIPLY", stroke_miter_limit: 10 }),
    ).toMatchObject({
      antiAlias: false,
      blendMode: "multiply",
      strokeMiterLimit: 10,
    });
  });

  it("reads theme colour names with the theme", () => {
    const theme = { brightness: "light" as const, color: () => "#abcdef" };
    expect(paintFromJSON({ color: "primary" }, theme).color).toBe("#abcdef");
  });

  it("keeps numbers and numeric texts of the dash pattern", () => {
    expect(paintFromJSON({ stroke_dash_pattern: [10, "5", "x", null, true] }).strokeDashPattern).toEqual([
      10, 5,
    ]);
  });

  it("builds gradient shaders and none for an unknown type", () => {
    expect(paintFromJSON({ gradient: { type: "conic", colors: ["red"] } }).gradient).toBeUndefined();
    expect(
      paintGradientFromJSON({
        type: "sweep",
        center: [5, 5],
        colors: ["red", "blue"],
        color_stops: [0, 1],
        rotation: 1,
      }),
    ).toEqual({
      type: "sweep",
      center: { x: 5, y: 5 },
      colors: ["#f44336", "#2196f3"],
      stops: [0, 1],
      tileMode: "clamp",
      startAngle: 0,
      endAngle: 0,
      rotation: 1,
    });
    expect(() => paintGradientFromJSON({ type: "linear", colors: ["red"] })).toThrow(PropertyFormatError);
    expect(() => paintFromJSON([1])).toThrow(PropertyFormatError);
  });
});

const line = (length: number): Contour => ({
  points: [
    { x: 0, y: 0 },
    { x: length, y: 0 },
  ],
  closed: false,
});
const spans = (contours: Contour[]) =>
  contours.map((c) =>
    [c.points[0]!.x, c.points[c.points.length - 1]!.x].map((v) => Math.round(v * 1000) / 1000),
  );

describe("dash walk", () => {
  it("dashes a 100-long contour with [10, 5]", () => {
    // Dashes start every 15 units, from 0 to 90; the seventh runs from 90 to 100 and ends exactly
    // with the contour.
    const expected = Array.from({ length: 7 }, (_, i) => [i * 15, Math.min(i * 15 + 10, 100)]);
    expect(spans(dashContours([line(100)], [10, 5]))).toEqual(expected);
  });

  it("carries the pattern position across contours but restarts drawing", () => {
    // [4, 2, 3]: the first contour uses 4 (draw) and 2 (skip); the second draws 3, skips 4, draws 2.
    const second: Contour = {
      points: [
        { x: 100, y: 0 },
        { x: 110, y: 0 },
      ],
      closed: false,
    };
    // In the first contour, 5 long, the skip of 2 is cut short and its rest is not carried over:
    // the second contour starts by drawing the next length, 3. The odd pattern then wraps, so 4 is
    // now a skip (103 to 107) and 2 a draw.
    expect(spans(dashContours([line(5), second], [4, 2, 3]))).toEqual([
      [0, 4],
      [100, 103],
      [107, 109],
    ]);
  });

  it("keeps corners inside a dash and walks closed contours back to the start", () => {
    const square = flattenPath([
      { type: "moveTo", x: 0, y: 0 },
      { type: "lineTo", x: 10, y: 0 },
      { type: "lineTo", x: 10, y: 10 },
      { type: "lineTo", x: 0, y: 10 },
      { type: "close" },
    ]);
    // The outline is 40 long. The first dash covers 0 to 15 and takes in the corner at 10. After
    // the skip to 25, which is (5, 10) on the third side, the second covers 25 to 40 and ends at
    // the start point along the closing side.
    const dashes = dashContours(square, [15, 10]);
    expect(dashes[0]!.points).toEqual([
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 5 },
    ]);
    expect(dashes[1]!.points[0]).toEqual({ x: 5, y: 10 });
    expect(dashes[1]!.points.at(-1)).toEqual({ x: 0, y: 0 });
  });

  // A pattern that is missing or empty, or holds a zero, negative or NaN length, turns dashing off
  // as a whole.
  it.each([[[]], [[10, 0]], [[5, -1]], [[Number.NaN]], [undefined]])(
    "draws the path undashed for %j",
    (pattern) => {
      const commands = [
        { type: "moveTo", x: 0, y: 0 },
        { type: "lineTo", x: 50, y: 0 },
      ] as const;
      expect(dashPath(commands, pattern)).toEqual(commands);
      expect(dashContours([line(50)], pattern)).toEqual([line(50)]);
    },
  );

  it("draws undashed rather than making more than the dash limit", () => {
    // Pieces of 0.5 along this length would number twice MAX_DASHES, drawn and skipped together,
    // so the contour comes back whole.
    expect(dashContours([line(MAX_DASHES)], [0.5])).toEqual([line(MAX_DASHES)]);
  });

  it("flattens curves into points on the curve", () => {
    const [contour] = flattenPath([
      { type: "moveTo", x: 0, y: 0 },
      { type: "quadraticTo", cx: 50, cy: 100, x: 100, y: 0 },
    ]);
    // Halfway along, the point is a quarter of each end plus half the control point: x = 0.5 * 50
    // + 0.25 * 100 = 50 and y = 0.5 * 100 = 50.
    const middle = contour!.points[Math.floor(contour!.points.length / 2)]!;
    expect(middle.x).toBeCloseTo(50, 0);
    expect(middle.y).toBeCloseTo(50, 0);
  });
});

/**
 * The three factories hand out the same gradient object, so a test can recognise it as the stroke
 * style; its stops pile up over the calls.
 */
function fakeContext() {
  const gradient = {
    stops: [] as [number, string][],
    addColorStop(o: number, c: string) {
      this.stops.push([o, c]);
    },
  };
  return {
    gradient,
    createLinearGradient: vi.fn(() => gradient),
    createRadialGradient: vi.fn(() => gradient),
    createConicGradient: vi.fn(() => gradient),
  } as unknown as CanvasRenderingContext2D & { gradient: typeof gradient };
}

describe("canvas paint", () => {
  it("repeats and mirrors through stops, since canvas gradients only clamp", () => {
    const base = {
      type: "linear",
      begin: { x: 0, y: 0 },
      end: { x: 10, y: 0 },
      colors: ["#000000", "#ffffff"],
    } as const;
    // The window 0 to 2 holds two periods, each taking half of the canvas range. The two stops at
    // 0.5 make the hard jump from white back to black.
    expect(tiledStops({ ...base, tileMode: "repeated" }, 0, 2)).toEqual([
      [0, "#000000"],
      [0.5, "#ffffff"],
      [0.5, "#000000"],
      [1, "#ffffff"],
    ]);
    expect(tiledStops({ ...base, tileMode: "mirror" }, 0, 2).map(([, c]) => c)).toEqual([
      "#000000",
      "#ffffff",
      "#ffffff",
      "#000000",
    ]);
    expect(tiledStops({ ...base, tileMode: "decal" }, -1, 2)[0]).toEqual([0, "rgba(0, 0, 0, 0)"]);
    // In a window 3 long, the gradient's own ends 0 and 1 land at (0 + 1) / 3 and (1 + 1) / 3; the
    // outer stops hold the clamped end colours.
    expect(tiledStops({ ...base, tileMode: "clamp" }, -1, 2)).toEqual([
      [0, "#000000"],
      [1 / 3, "#000000"],
      [2 / 3, "#ffffff"],
      [1, "#ffffff"],
    ]);
  });

  it("makes linear, radial and sweep shaders and sets up the context", () => {
    const context = fakeContext();
    const paint = paintFromJSON({
      style: "stroke",
      stroke_cap: "round",
      blend_mode: "plus",
      gradient: {
        type: "radial",
        center: [5, 5],
        radius: 5,
        colors: ["red", "blue"],
        focal: [4, 4],
        focal_radius: 1,
      },
    });
    expect(applyPaint(context, paint)).toBe("stroke");
    // With a focal point the focal circle comes first, then the outer circle at its plain radius,
    // without the extra extent.
    expect(context.createRadialGradient).toHaveBeenCalledWith(4, 4, 1, 5, 5, 5);
    expect(context.globalCompositeOperation).toBe("lighter");
    expect(context.lineCap).toBe("round");
    expect(context.lineWidth).toBe(1);
    expect(context.strokeStyle).toBe(context.gradient);

    const sweep = paintGradientFromJSON({
      type: "sweep",
      center: [0, 0],
      colors: ["red", "blue"],
      end_angle: Math.PI,
      rotation: 0.5,
    })!;
    createCanvasShader(context, sweep);
    expect(context.createConicGradient).toHaveBeenCalledWith(0.5, 0, 0);
    expect(applyPaint(context, paintFromJSON({ blend_mode: "dst" }))).toBeUndefined();
  });
});
