/*
 * Checks the canvas painter, the path-element conversion and the resize report without a real
 * canvas. Painter tests turn plain attributes into a control tree, paint it on a proxy that logs
 * calls as strings, and compare those strings, so both the order of drawing and the colour in
 * effect are tested. Path tests compare the command lists directly, and resize tests replay a
 * series of paints against one changing state. Text measures a fixed ten pixels a character, which
 * makes the expected line breaks and positions plain arithmetic.
 */
import { describe, expect, it } from "vitest";
import { Control } from "../../../core/models/control.js";
import { ControlTreeViewModel } from "../../../core/models/view-models.js";
import { paintShapes, type Context2D, type PaintEnvironment } from "./canvas-painter.js";
import { pathFromElements } from "./path-elements.js";
import { takeResizeReport, type ResizeState } from "./resize-report.js";

let ids = 0;
/** A shape node as the canvas's tree holds it; attribute names as the program spells them. */
function shape(type: string, attrs: Record<string, unknown>, children: ControlTreeViewModel[] = []) {
  // Keys are lower-cased and values other than strings become JSON text, so { x1: 0 } is held as
  // x1 = "0". A string goes in untouched, which lets a test pass malformed JSON such as "[".
  const text: Record<string, string> = {};
  for (const [k, v] of Object.entries(attrs))
    text[k.toLowerCase()] = typeof v === "string" ? v : JSON.stringify(v);
  const control = new Control({
    id: `s${++ids}`,
    pid: "c",
    type,
    attrs: text,
    childIds: children.map((c) => c.control.id),
  });
  return new ControlTreeViewModel(control, children);
}

/** A 2-D context that records the calls it gets, and the style in effect at each fill or stroke. */
function recordingContext() {
  const calls: string[] = [];
  // Only the styles that appear in the log need a starting value; other properties come into being
  // when the painter assigns them.
  const state: Record<string, unknown> = { fillStyle: "#000000", strokeStyle: "#000000", lineWidth: 1 };
  const stack: Record<string, unknown>[] = [];
  // Rounding to hundredths keeps floating-point noise out of the expected strings: a full turn of
  // 2π is logged as 6.28.
  const round = (v: unknown) => (typeof v === "number" ? Math.round(v * 100) / 100 : v);
  const context = new Proxy(state, {
    get(target, key: string) {
      // Assigned properties must be looked up first, or reading back a style would fall to the
      // default case and return a logging function.
      if (key in target) return target[key];
      switch (key) {
        // The stack holds copies, so style changes made after a save do not alter the saved
        // values. Neither save nor restore is logged, so the expected lists need not mention them.
        case "save":
          return () => stack.push({ ...target });
        case "restore":
          return () => Object.assign(target, stack.pop());
        case "measureText":
          // Ten pixels per character.
          return (text: string) => ({ width: text.length * 10 });
        case "getTransform":
          return () => ({ a: 1 });
        case "createLinearGradient":
        case "createRadialGradient":
        case "createConicGradient":
          return (...args: number[]) => ({ kind: key, args, addColorStop: () => undefined });
        default:
          return (...args: unknown[]) => {
            // Paint calls get the current colour appended, and path-building calls do not. The
            // "Text" suffix covers fillText and strokeText; measureText has already returned
            // above.
            const styled = key === "fill" || key === "stroke" || key === "fillRect" || key.endsWith("Text");
            const style = key.startsWith("stroke") ? target.strokeStyle : target.fillStyle;
            calls.push(`${key}(${args.map(round).join(",")})${styled ? ` ${String(style)}` : ""}`);
          };
      }
    },
    // A proxy's set trap has to return true, since modules run in strict mode, where a false
    // result makes the assignment throw.
    set(target, key: string, value) {
      target[key] = value;
      return true;
    },
  });
  return { context: context as unknown as Context2D, calls, state };
}

/**
 * The body style gives no line height, so text layout falls back to 1.2 times the font size: 14 ×
 * 1.2 = 16.8 a line.
 */
const env: PaintEnvironment = {
  theme: undefined,
  bodyMedium: { fontSize: 14, color: "#1d1b20" },
  rtl: false,
};
/**
 * Each call gets a fresh recording, so nothing carries over between paints. The 200 by 100 size is
 * what a colour shape is expected to fill.
 */
const paint = (...shapes: ControlTreeViewModel[]) => {
  const rec = recordingContext();
  paintShapes(rec.context, shapes, { width: 200, height: 100 }, env);
  return rec.calls;
};

describe("the canvas painter", () => {
  it("strokes a line whatever the paint's style, and dashes it along its length", () => {
    expect(
      paint(shape("line", { x1: 0, y1: 5, x2: 100, y2: 5, paint: { style: "fill", color: "red" } })),
    ).toEqual(["beginPath()", "moveTo(0,5)", "lineTo(100,5)", "stroke() #f44336"]);
    // Dash and gap repeat every 15 pixels, so dash i runs from 15i to 15i + 10, and the seventh
    // ends exactly at the line's end, 90 to 100.
    const dashed = paint(
      shape("line", { x1: 0, y1: 0, x2: 100, y2: 0, paint: { stroke_dash_pattern: [10, 5] } }),
    );
    const starts = dashed.filter((c) => c.startsWith("moveTo")).map((c) => Number(/\((\d+)/.exec(c)![1]));
    const ends = dashed.filter((c) => c.startsWith("lineTo")).map((c) => Number(/\((\d+)/.exec(c)![1]));
    expect(starts).toEqual([0, 15, 30, 45, 60, 75, 90]);
    expect(ends).toEqual([10, 25, 40, 55, 70, 85, 100]);
  });

  // Kinds match whatever their case, and a sub-path's own x and y shift its points: (1, 1) moved
  // by (10, 20) gives (11, 21).
  it("reads path elements: numbers as text, missing ones as 0, unknown kinds ignored", () => {
    expect(
      pathFromElements([
        { type: "moveto", x: 0, y: 0 },
        { type: "lineto", x: "50", y: null },
        { type: "spiral", x: 9 },
        { type: "subpath", x: 10, y: 20, elements: [{ type: "moveTo", x: 1, y: 1 }, { type: "close" }] },
      ]),
    ).toEqual([
      { type: "moveTo", x: 0, y: 0 },
      { type: "lineTo", x: 50, y: 0 },
      { type: "moveTo", x: 11, y: 21 },
      { type: "close" },
    ]);
    expect(pathFromElements(null)).toEqual([]);
    expect(() => pathFromElements({ type: "moveto" })).toThrow(/list/);
  });

  it("draws arcs, ovals and rounded rectangles as curves that end where they should", () => {
    const last = (commands: ReturnType<typeof pathFromElements>) => commands[commands.length - 1]!;
    // A half turn from (0, 0) to (20, 0) of radius 10, clockwise on screen, bulges upwards.
    const arc = pathFromElements([
      { type: "moveto", x: 0, y: 0 },
      { type: "arcto", x: 20, y: 0, radius: 10 },
    ]);
    expect(last(arc)).toMatchObject({ type: "cubicTo" });
    // The half turn is cut into two quarter turns that meet at (10, -10), the top of the circle
    // centred on (10, 0). Only end points are gathered here, not the control points c1y and c2y,
    // which would not measure the curve itself.
    expect(Math.min(...arc.flatMap((c) => ("y" in c ? [c.y] : [])))).toBeCloseTo(-10, 5);
    const anti = pathFromElements([
      { type: "moveto", x: 0, y: 0 },
      { type: "arcto", x: 20, y: 0, radius: 10, clockwise: "FALSE" },
    ]);
    // The text "FALSE" counts as false, so the sweep turns negative and the same two quarters meet
    // at (10, 10) instead.
    expect(Math.max(...anti.flatMap((c) => ("y" in c ? [c.y] : [])))).toBeCloseTo(10, 5);
    const oval = pathFromElements([{ type: "oval", x: 0, y: 0, width: 40, height: 20 }]);
    // The oval starts at angle 0, its right-hand end: centre (20, 10) plus the half width 20.
    expect(oval[0]).toEqual({ type: "moveTo", x: 40, y: 10 });
    expect(last(oval)).toEqual({ type: "close" });
    const rect = pathFromElements([{ type: "rect", x: 0, y: 0, width: 40, height: 20, border_radius: 50 }]);
    // Corners are held to half the shorter side.
    expect(rect[0]).toEqual({ type: "moveTo", x: 10, y: 0 });
    // A conic of weight 1 is a quadratic curve; another weight is cut into lines on the curve.
    expect(pathFromElements([{ type: "conicto", cp1x: 5, cp1y: 5, x: 10, y: 0, w: 1 }])[1]).toMatchObject({
      type: "quadraticTo",
    });
    // With no moveTo before it, the conic starts at the origin, where the pen opens a sub-path by
    // itself; that implied moveTo is why the curve above is at index 1.
    const conic = pathFromElements([{ type: "conicto", cp1x: 5, cp1y: 5, x: 10, y: 0, w: 2 }]);
    // At t = 1 the weights of the start and control points are both 0, so the last of the 16
    // pieces lands exactly on the target.
    expect(last(conic)).toMatchObject({ type: "lineTo", x: 10, y: 0 });
  });

  it("paints in child order: a colour shape covers what came before; unknown and broken shapes are skipped", () => {
    const calls = paint(
      shape("circle", { x: 10, y: 10, radius: 5 }),
      shape("hexagon", { x: 1 }),
      shape("rect", { y: 3, width: 4 }),
      shape("points", { points: "[", paint: {} }),
      shape("color", { color: "#ff0000" }),
    );
    // The circle starts at its right-hand end, x = 10 + 5, and the colour fill comes last over the
    // whole canvas. The three shapes between them leave no call at all.
    expect(calls).toEqual([
      "beginPath()",
      "moveTo(15,10)",
      "arc(10,10,5,0,6.28)",
      "fill() #000000",
      "fillRect(0,0,200,100) #ff0000",
    ]);
  });

  it("gathers shapes of one opaque paint into one path, but not translucent ones or a fill turning the other way", () => {
    // The opening bracket in the pattern keeps fillRect and fillText out of the count, leaving one
    // entry for each path painted.
    const fills = (...shapes: ControlTreeViewModel[]) =>
      paint(...shapes).filter((c) => /^(fill|stroke)\(/.test(c)).length;
    // Circles ten apart with radius 4 do not touch, so the translucent pair below stays apart even
    // without an overlap.
    const circle = (x: number, color: string) => shape("circle", { x, y: 5, radius: 4, paint: { color } });
    expect(fills(circle(5, "red"), circle(15, "red"), circle(25, "red"))).toBe(1);
    expect(fills(circle(5, "red,0.5"), circle(15, "red,0.5"))).toBe(2);
    // The two red circles may not join across the blue one, as that would change the painting
    // order.
    expect(fills(circle(5, "red"), circle(15, "blue"), circle(25, "red"))).toBe(3);
    const backwards = shape("arc", {
      x: 0,
      y: 0,
      width: 10,
      height: 10,
      sweepAngle: -3,
      paint: { color: "red" },
    });
    // Under the canvas's default nonzero rule, opposite turns in one path can cancel where they
    // overlap and leave a hole, so the backward arc needs a fill of its own.
    expect(fills(circle(5, "red"), backwards, circle(25, "red"))).toBe(3);
    // Strokes join whatever their turn; text in between ends the path.
    const line = (x: number) => shape("line", { x1: x, y1: 0, x2: x, y2: 9, paint: { color: "red" } });
    expect(fills(line(1), line(2), line(3))).toBe(1);
    expect(fills(line(1), shape("text", { x: 0, y: 0, text: "a" }), line(3))).toBe(2);
  });

  it.each([
    ["LINES", ["moveTo(0,0)", "lineTo(10,0)", "moveTo(20,0)", "lineTo(30,0)"]],
    ["polygon", ["moveTo(0,0)", "lineTo(10,0)", "lineTo(20,0)", "lineTo(30,0)"]],
    ["bogus", ["rect(-0.5,-0.5,1,1)", "rect(9.5,-0.5,1,1)", "rect(19.5,-0.5,1,1)", "rect(29.5,-0.5,1,1)"]],
  ])("draws points in the point mode %s", (pointMode, expected) => {
    // The points mix the accepted forms: a pair, an object whose missing y counts as 0, and a list
    // whose third number is ignored. An unknown mode draws each as a unit square centred on it, so
    // x = 10 starts at 9.5.
    const calls = paint(shape("points", { points: [[0, 0], { x: 10 }, [20, 0, 9], [30, 0]], pointMode }));
    expect(calls.filter((c) => !/^(beginPath|fill|stroke)/.test(c))).toEqual(expected);
  });

  // Alignment runs from -1 to 1 and moves the box back by (x + 1) / 2 of its width: for 50 wide at
  // x = 100, 0 gives 100 - 25 = 75.
  it.each([
    [{ x: -1, y: -1 }, [100, 50]],
    [{ x: 0, y: 0 }, [75, 40]],
    [{ x: 1, y: 1 }, [50, 30]],
  ])("places a text shape's box by its alignment %j to the anchor", (alignment, [left, top]) => {
    // "Hello" is 50 wide and 14 × 1.2 high.
    const calls = paint(
      shape("text", { x: 100, y: 50, text: "Hello", alignment, style: { size: 14, height: 1.2 } }),
    );
    const drawn = calls.find((c) => c.startsWith("fillText"))!;
    const [, x, y] = /fillText\(Hello,([\d.-]+),([\d.-]+)\)/.exec(drawn)!;
    expect(Number(x)).toBeCloseTo(left!, 5);
    // The baseline lies within the box, below its top by about the font's ascent.
    expect(Number(y) - top!).toBeGreaterThan(10);
    expect(Number(y) - top!).toBeLessThan(16.8);
  });

  it("breaks text at the width limit and ends it in the ellipsis after the last line", () => {
    // Runs of white space are not painted, so only words show up. The first baseline is the ascent
    // 14 × 0.93 = 13.02 plus half the spare height, (16.8 - 16.38) / 2 = 0.21, making 13.23; the
    // next line adds 16.8.
    const texts = (attrs: Record<string, unknown>) =>
      paint(shape("text", { x: 0, y: 0, text: "aaa bbb ccc ddd", ...attrs }))
        .filter((c) => c.startsWith("fillText"))
        .map((c) => /fillText\(([^,]*),([\d.]+),([\d.]+)/.exec(c)!.slice(1).join(" "));
    // Ten pixels a character: two words fit in 75, one in 45.
    expect(texts({ maxWidth: 75 })).toEqual(["aaa 0 13.23", "bbb 40 13.23", "ccc 0 30.03", "ddd 40 30.03"]);
    // The second line keeps "bbb" whole because 30 + 10 for the ellipsis is within 45. Its
    // trailing space was dropped at the break, so the ellipsis starts at 30, not 40.
    expect(texts({ maxWidth: 45, maxLines: 2, ellipsis: "…" })).toEqual([
      "aaa 0 13.23",
      "bbb 0 30.03",
      "… 30 30.03",
    ]);
    // Centred lines sit in the middle of the widest one.
    expect(texts({ text: "aaaaaa b", maxWidth: 65, textAlign: "center" })).toEqual([
      "aaaaaa 0 13.23",
      "b 25 30.03",
    ]);
  });
});

describe("the resize report", () => {
  // Every call makes a new object, so sizes have to be compared by value for the same-size case to
  // hold.
  const size = (width: number, height: number) => ({ width, height });
  it.each([
    // created at 1000; [now, size, onResize, interval] → reported
    ["the first paint, however soon", [[1001, size(10, 10), true, 10]], [true]],
    [
      "never when onResize is false",
      [
        [1001, size(10, 10), false, 10],
        [2000, size(20, 20), false, 10],
      ],
      [false, false],
    ],
    [
      "a new size after the interval",
      [
        [1001, size(10, 10), true, 10],
        [1020, size(20, 10), true, 10],
      ],
      [true, true],
    ],
    [
      "not a new size within the interval",
      [
        [1001, size(10, 10), true, 10],
        [1005, size(20, 10), true, 10],
      ],
      [true, false],
    ],
    [
      "not the same size again",
      [
        [1001, size(10, 10), true, 10],
        [5000, size(10, 10), true, 10],
      ],
      [true, false],
    ],
    [
      "a change within the interval only at a later paint",
      [
        [1001, size(10, 10), true, 10],
        [1005, size(20, 10), true, 10],
        [1012, size(20, 10), true, 10],
      ],
      [true, false, true],
    ],
  ] as const)("reports %s", (_, paints, expected) => {
    // One state serves all paints of a case, in order. A paint that reports nothing must leave it
    // alone: at 1012 the last report is still 1001, 11 ago, whereas counting from 1005 would give
    // 7 and hold the change back again.
    const state: ResizeState = { lastResizeTime: 1000, lastSize: undefined };
    expect(paints.map(([now, s, on, interval]) => takeResizeReport(state, s, now, on, interval))).toEqual(
      expected,
    );
  });
});
