/*
 * Checks the rules behind the charts without rendering anything: text attributes go into the
 * parsers, pointer input into the gesture reader, and plain numbers into the axis and line
 * geometry. Axis tests build small control trees by hand and pass them to the axis reader, whose
 * result then feeds the size and visibility checks. Event tests collect what is emitted in an
 * array and compare the whole sequence, so order matters as much as content. The long-press timer
 * is replaced by a captured callback, which keeps these tests free of real waiting.
 */
import { describe, expect, it } from "vitest";
import { Control } from "../../../core/models/control.js";
import { ControlTreeViewModel } from "../../../core/models/view-models.js";
import { axisTicks, readAxes, reservedSize, titlesShown } from "./chart-axes.js";
import { dotStrokeColor, parseDotSpec } from "./chart-dots.js";
import { ChartEventSender, ChartGestures, type ChartEventType } from "./chart-event.js";
import { DEFAULT_GRID_LINE, parseChartGrid, parseChartLine } from "./chart-line-style.js";
import { linePath, pointColor, touchedSpots } from "./line-series.js";

/**
 * Shared by the whole run, so control ids stay distinct across trees.
 */
let ids = 0;
/**
 * Builds a control with its view model. The attribute "n" becomes the control's name and is left
 * out of its attributes; child ids are copied from the children, which must therefore be built
 * first.
 */
function node(type: string, attrs: Record<string, string> = {}, children: ControlTreeViewModel[] = []) {
  const { n, ...rest } = attrs;
  const control = new Control({
    id: `c${++ids}`,
    pid: "",
    type,
    name: n,
    attrs: rest,
    childIds: children.map((c) => c.control.id),
  });
  return new ControlTreeViewModel(control, children);
}

describe("the line format", () => {
  // In the first row the string "2" reads as a whole number, while 2.5 and "x" are dropped. An
  // object holding just "interval" has no line key, so it is no line.
  it.each([
    [
      '{"color": "red", "width": 1, "dash_pattern": [4, "2", 2.5, "x"]}',
      { color: "#f44336", width: 1, dashPattern: [4, 2] },
    ],
    ['{"color": "nocolor"}', { color: "#000000", width: 2 }],
    ['{"interval": 5}', undefined],
    [undefined, undefined],
  ])("reads %s", (text, expected) => {
    expect(parseChartLine(text, undefined)).toEqual(expected);
  });

  it("draws a grid only in the directions given, with the default line where none is named", () => {
    expect(parseChartGrid(undefined, undefined, undefined)).toEqual({});
    expect(parseChartGrid('{"interval": 5}', undefined, undefined)).toEqual({
      horizontal: { line: DEFAULT_GRID_LINE, interval: 5 },
    });
    // Naming one line key replaces the default grid line entirely: the colour falls back to black,
    // not to the default's blue-grey, and the dashes are gone.
    expect(parseChartGrid(undefined, '{"width": 1}', undefined).vertical?.line).toEqual({
      color: "#000000",
      width: 1,
    });
  });
});

describe("dot values", () => {
  // Resolves the value against the point colour #6666ff. Its outline is 102 × 0.6 = 61 (3d) for
  // red and green and 255 × 0.6 = 153 (99) for blue, hence #3d3d99 below.
  const dot = (text: string, selected = false) => {
    const spec = parseDotSpec(text, undefined, selected);
    return spec === undefined || spec === false ? spec : spec("#6666ff");
  };
  // An unreadable colour turns the fill green but leaves the outline derived from the point. A
  // cross has no fill, so it takes the outline colour. An unknown type gives undefined, distinct
  // from false.
  it.each([
    ["false", false],
    ["true", { type: "circle", color: "#6666ff", radius: 4, strokeColor: "#3d3d99", strokeWidth: 1 }],
    [
      '{"type": "circle", "stroke_color": "red"}',
      { type: "circle", color: "#6666ff", radius: 4, strokeColor: "#f44336", strokeWidth: 1 },
    ],
    [
      '{"type": "square", "color": "nocolor", "size": 6}',
      { type: "square", color: "#4CAF50", size: 6, strokeColor: "#3d3d99", strokeWidth: 1 },
    ],
    ['{"type": "cross"}', { type: "cross", color: "#3d3d99", size: 8, width: 2 }],
    ['{"type": "star"}', undefined],
  ])("reads %s", (text, expected) => {
    expect(dot(text)).toEqual(expected);
  });

  it("makes a touched point's default dot larger", () => {
    expect(dot("true", true)).toMatchObject({ radius: 8, strokeWidth: 2 });
    // Alpha is kept but passes through 8 bits: 0.5 becomes 128 of 255, which prints as 0.502.
    expect(dotStrokeColor("rgba(100, 200, 50, 0.5)")).toBe("rgba(60, 120, 30, 0.502)");
  });
});

describe("chart events", () => {
  it("leaves out an event equal to the last one sent", () => {
    const sent: string[] = [];
    const sender = new ChartEventSender("LineChart");
    const send = (type: ChartEventType, spots: number[]) =>
      sender.send("c", { type, spots: spots.map((i) => ({ bar_index: 0, spot_index: i })) }, (d) =>
        sent.push(d),
      );
    send("PointerHoverEvent", [0]);
    send("PointerHoverEvent", [0]);
    send("PointerHoverEvent", [1]);
    send("PanUpdateEvent", [1]);
    // Equal to an event sent earlier, yet it goes out, because the sender remembers just the last
    // one and that was the pan.
    send("PointerHoverEvent", [1]);
    expect(
      sent
        .map((d) => JSON.parse(d) as { type: string; spots: { spot_index: number }[] })
        .map((d) => `${d.type}:${d.spots.map((s) => s.spot_index).join()}`),
    ).toEqual(["PointerHoverEvent:0", "PointerHoverEvent:1", "PanUpdateEvent:1", "PointerHoverEvent:1"]);
  });

  it("reads pointers as taps, pans, long presses and hovering", () => {
    const events: string[] = [];
    let hold: (() => void) | undefined;
    const gestures = new ChartGestures(
      (type) => events.push(type),
      (_, run) => {
        // Keeps the long-press callback for the test to fire by hand; cancelling clears it, as
        // clearTimeout would.
        hold = run;
        return () => (hold = undefined);
      },
    );
    const input = (kind: "enter" | "move" | "down" | "up" | "leave", x: number, mouse = true) =>
      gestures.input({ kind, x, y: 0, mouse });
    input("enter", 0);
    input("move", 1);
    input("down", 1);
    input("up", 1);
    input("down", 1);
    // Four pixels from the press is within the slop of 8, so nothing is emitted. The next move is
    // 19 away and yields the tap's cancel, the pan's start and its first update together.
    input("move", 5);
    input("move", 20);
    input("up", 20);
    input("leave", 20);
    expect(events).toEqual([
      "PointerEnterEvent",
      "PointerHoverEvent",
      "TapDownEvent",
      "PanDownEvent",
      "TapUpEvent",
      "TapDownEvent",
      "PanDownEvent",
      "TapCancelEvent",
      "PanStartEvent",
      "PanUpdateEvent",
      "PanEndEvent",
      "PointerExitEvent",
    ]);
    // Empties the same array that the emit callback pushes to. The gesture object is reused too,
    // which works because "up" reset its state.
    events.length = 0;
    input("down", 0, false);
    // Fires the timer started by the press. The mode is now a long press, so the 30 pixel move
    // that follows counts as its update and not as a pan.
    hold!();
    input("move", 30, false);
    input("up", 30, false);
    expect(events).toEqual([
      "TapDownEvent",
      "PanDownEvent",
      "LongPressStart",
      "LongPressMoveUpdate",
      "LongPressEnd",
    ]);
  });
});

describe("axes", () => {
  const label = (value: string, ...children: ControlTreeViewModel[]) =>
    node("axislabel", { n: "l", value }, children);
  const axis = (n: string, attrs: Record<string, string>, ...children: ControlTreeViewModel[]) =>
    node("axis", { n, ...attrs }, children);

  it("maps label values to their controls: a later one replaces an earlier, an empty one is left out", () => {
    const axes = readAxes(
      node("linechart", {}, [
        axis(
          "b",
          {},
          label("2.0", node("text", { value: "two" })),
          label("2", node("text", { value: "TWO" })),
          label("3"),
        ),
        axis("b", { showlabels: "false" }),
        axis("x", {}),
      ]),
    );
    // "2.0" and "2" are one numeric key, and 3 is missing since its label has no child. The second
    // "b" axis does not displace these labels.
    expect([...axes.b!.labels.keys()]).toEqual([2]);
    expect(axes.b!.labels.get(2)!.children[0]!.control.attrString("value")).toBe("TWO");
    expect(axes.l).toBeUndefined();
  });

  it("draws no titles anywhere when no side shows labels", () => {
    const hidden = readAxes(
      node("linechart", {}, [
        axis("l", { showlabels: "false" }, node("text", { n: "t" })),
        axis("b", { showlabels: "false" }),
      ]),
    );
    expect(titlesShown(hidden)).toBe(false);
    expect(reservedSize(hidden, "l")).toBe(0);
    const shown = readAxes(
      node("linechart", {}, [
        axis("l", { showlabels: "false" }, node("text", { n: "t" })),
        axis("b", { labelssize: "30" }),
      ]),
    );
    // With labels visible at the bottom, the left side reserves 16 for its title although its own
    // labels are hidden. The right side has no axis and takes nothing.
    expect([reservedSize(shown, "l"), reservedSize(shown, "b"), reservedSize(shown, "r")]).toEqual([
      16, 30, 0,
    ]);
  });

  // Ticks are the baseline plus whole steps that fall within the range, so 1 to 9 by 2 from 0
  // starts at 2. The 0.1 row demands exact values; plain repeated addition would give
  // 0.30000000000000004. Without an interval, 0 to 10 is stepped by 2.
  it.each([
    [0, 10, 5, 0, [0, 5, 10]],
    [0, 1, 0.1, 0, [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1]],
    [1, 9, 2, 0, [2, 4, 6, 8]],
    [0, 10, 4, 1, [1, 5, 9]],
    [0, 10, undefined, 0, [0, 2, 4, 6, 8, 10]],
  ])("ticks from %d to %d every %s from %d", (min, max, interval, baseline, expected) => {
    expect(axisTicks(min, max, interval, baseline)).toEqual(expected);
  });
});

describe("line geometry", () => {
  it("takes a linear gradient's colour along the chart for a point", () => {
    const gradient = {
      type: "linear" as const,
      colors: ["#000000", "#ffffff"],
      tileMode: "clamp" as const,
      begin: { x: -1, y: 0 },
      end: { x: 1, y: 0 },
    };
    // Position 50 is halfway along the gradient, so black to white gives 127.5 per channel,
    // rounded to 128 (80).
    expect(pointColor({ color: "red", gradient }, 50)).toBe("#808080");
    expect(pointColor({ color: "red" }, 50)).toBe("red");
  });

  it("touches the nearest point across within 10 pixels, one per series", () => {
    const series = [{ xs: [0, 20, 40] }, { xs: [25, 100] }, { xs: [60] }];
    // At x 22 the nearest points are 2 and 3 pixels away in the first two series; the third is 38
    // away and drops out. At 80 the closest points are 20 away, so nothing is touched.
    expect(touchedSpots(series, 22)).toEqual([
      { series: 0, point: 1 },
      { series: 1, point: 0 },
    ]);
    expect(touchedSpots(series, 80)).toEqual([]);
  });

  it("draws straight lines point to point and smooth ones through every point", () => {
    expect(linePath([0, 10, 20], [0, 10, 0], false)).toBe("M0,0L10,10L20,0");
    const smooth = linePath([0, 10, 20], [0, 10, 0], true);
    expect(smooth.startsWith("M0,0C")).toBe(true);
    // Each curve must end on a data point, here where the second one begins. The control points
    // are left open.
    expect(smooth).toMatch(/ 10,10C/);
    expect(smooth.endsWith(" 20,0")).toBe(true);
  });
});
