// @vitest-environment happy-dom
import { cleanup, fireEvent, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ctl, renderPage, type ControlNode } from "../../test-support/render-page.js";
import { contentBuilders } from "../content/builders.js";
import { chartBuilders } from "./builders.js";

// happy-dom lays nothing out: every box is 400 × 200 here.
const sizes = { clientWidth: 400, clientHeight: 200 };
/**
 * Taken before the override so that afterAll can put the real descriptors back. A key that
 * HTMLElement.prototype does not itself own gives undefined here, and afterAll skips it.
 */
const saved = Object.keys(sizes).map(
  (k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)] as const,
);
// Getters on the shared prototype reach elements created later by any render, which own properties
// on one element would not. They are configurable because redefining them in afterAll would
// otherwise throw.
beforeAll(() => {
  for (const [key, value] of Object.entries(sizes))
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
});
afterAll(() => {
  for (const [key, descriptor] of saved)
    if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
});
// Pages share the id "chart", so each must be gone before the next test looks it up. Tests that
// render twice also call cleanup halfway for the same reason.
afterEach(cleanup);

const render = (root: ControlNode) => renderPage(root, { builders: [chartBuilders, contentBuilders] });
const point = (x: number, y: number, attrs: Record<string, string> = {}) =>
  ctl("point", { x: String(x), y: String(y), ...attrs });
/**
 * The fixed 0 to 10 ranges keep positions independent of the points: on a 400-pixel plot one x
 * unit is 40 pixels. The attrs are spread last and may override these defaults, and a "point"
 * attribute is copied onto the data series as well.
 */
const line = (attrs: Record<string, string>, ...points: ControlNode[]) =>
  ctl(
    "linechart",
    { id: "chart", minx: "0", maxx: "10", miny: "0", maxy: "10", animate: "false", ...attrs },
    [ctl("data", { id: "s", color: "#0000ff", ...(attrs.point ? { point: attrs.point } : {}) }, points)],
  );
/**
 * Series paths appear only once the box has a size and the series has points, so waiting for one
 * means the geometry is ready too. A chart whose series are all empty would time out here.
 */
const chart = async (page: ReturnType<typeof render>) => {
  await waitFor(() => expect(page.container.querySelector("[data-chart-series]")).not.toBeNull());
  return page.getById("chart");
};

describe("the line chart", () => {
  it("draws dots only where a point value is set, filled in the series colour and outlined darker", async () => {
    const plain = render(line({}, point(1, 1), point(5, 5)));
    // The line itself is drawn with fill "none", so this selector can match nothing but dots.
    expect((await chart(plain)).querySelectorAll('path[fill="#0000ff"]')).toHaveLength(0);
    cleanup();
    const dotted = render(line({ point: "true" }, point(1, 1), point(5, 5), point(9, 2)));
    const dots = (await chart(dotted)).querySelectorAll('path[fill="#0000ff"]');
    // All three dots share one path.
    expect(dots).toHaveLength(1);
    // Blue drops from ff (255) to 99 (153), so the outline keeps 60% of the fill's brightness.
    expect(dots[0]!.getAttribute("stroke")).toBe("#000099");
    expect(dots[0]!.getAttribute("d")!.match(/M/g)).toHaveLength(3);
  });

  it("without touches shows the selected points' tooltips, one box per x", async () => {
    const page = render(
      ctl("linechart", { id: "chart", interactive: "false", animate: "false" }, [
        ctl("data", {}, [point(1, 3, { selected: "true" }), point(2, 4)]),
        ctl("data", {}, [
          point(1, 5, { selected: "true", tooltip: "five" }),
          point(2, 2.5, { selected: "true" }),
        ]),
      ]),
    );
    await chart(page);
    // Tooltips come out of the same render as the series, so no further wait is needed. Each box
    // becomes an array of its lines' texts.
    const boxes = [...page.container.querySelectorAll("[data-chart-tooltip]")].map((b) =>
      [...b.children].map((l) => l.textContent),
    );
    // At x = 1 both series have a selected point: the first falls back to its y as "3.0", the
    // second has its own text. At x = 2 only the second series' point is selected, so 4 is absent.
    expect(boxes).toEqual([["3.0", "five"], ["2.5"]]);
  });

  it("is 300 high where its height is unbounded, as in a column", async () => {
    const page = render(ctl("column", {}, [line({}, point(1, 1))]));
    expect((await chart(page)).style.height).toBe("300px");
  });

  it("draws a label control only at a tick of exactly its value, and hides titles when no side shows labels", async () => {
    const label = (value: string, text: string) =>
      ctl("axislabel", { n: "l", value }, [ctl("text", { value: text })]);
    // Ticks fall every 0.5 from 0 to 5. The value "2.0" meets the tick at 2 as a number, while
    // 2.25 lies between the ticks at 2 and 2.5 and gets no label.
    const page = render(
      ctl("linechart", { id: "chart", minx: "0", maxx: "5", animate: "false" }, [
        ctl("axis", { n: "b", labelsInterval: "0.5" }, [
          label("2.0", "two"),
          label("2.25", "never"),
          ctl("text", { n: "t", value: "Days" }),
        ]),
        ctl("data", {}, [point(0, 0), point(5, 5)]),
      ]),
    );
    await chart(page);
    const labels = [...page.container.querySelectorAll("[data-chart-label]")].map(
      (l) => `${l.getAttribute("data-chart-label")}=${l.textContent}`,
    );
    expect(labels).toEqual(["b:2=two"]);
    expect(page.container.textContent).toContain("Days");
    cleanup();
    // The bottom axis is the only one here and its labels are off, so its title goes too. The
    // first page shows the same title with labels on.
    const hidden = render(
      ctl("linechart", { id: "chart", animate: "false" }, [
        ctl("axis", { n: "b", showLabels: "false" }, [ctl("text", { n: "t", value: "Days" })]),
        ctl("data", {}, [point(0, 0)]),
      ]),
    );
    await chart(hidden);
    expect(hidden.container.textContent).not.toContain("Days");
  });

  it("draws default grid lines at the grid's interval", async () => {
    const page = render(line({ horizontalGridLines: '{"interval": 5}' }, point(0, 0)));
    const grid = (await chart(page)).querySelector("[data-chart-grid]")!;
    expect(grid.getAttribute("stroke-dasharray")).toBe("8 4");
    // An interval of 5 over 0 to 10 gives lines at 0, 5 and 10, each its own M subpath within one
    // path.
    expect(grid.getAttribute("d")!.match(/M/g)).toHaveLength(3);
  });

  it("sends chart_event for a pointer crossing two points once per change of kind or spots", async () => {
    const page = render(line({ onChartEvent: "true" }, point(2, 2), point(8, 8)));
    // The chart must be drawn before the pointer moves, since touches are looked up in the pixel
    // positions left by the last drawing.
    const box = await chart(page);
    // The plot spans the 400-pixel box: x = 2 is at 80, x = 8 at 320.
    const move = (x: number) => fireEvent.pointerMove(box, { clientX: x, clientY: 50, pointerType: "mouse" });
    fireEvent.pointerEnter(box, { clientX: 0, clientY: 50, pointerType: "mouse" });
    // 75, 80 and 85 all touch the point at 80, so three moves yield one event. 200 touches nothing
    // and sends an empty hover, and 318 and 322 again share one. The first move to 0 still counts,
    // because the kind changes from enter to hover.
    for (const x of [0, 75, 80, 85, 200, 318, 322]) move(x);
    fireEvent.pointerLeave(box, { clientX: 400, clientY: 50, pointerType: "mouse" });
    const events = page.events
      .filter((e) => e.name === "chart_event")
      .map((e) => JSON.parse(e.data) as { type: string; spots: { spot_index: number }[] });
    expect(events.map((e) => `${e.type}[${e.spots.map((s) => s.spot_index).join()}]`)).toEqual([
      "PointerEnterEvent[]",
      "PointerHoverEvent[]",
      "PointerHoverEvent[0]",
      "PointerHoverEvent[]",
      "PointerHoverEvent[1]",
      "PointerExitEvent[]",
    ]);
    // Checks the full payload, of which the comparison above keeps only the kind and the spot
    // indexes.
    expect(JSON.parse(page.events[2]!.data)).toEqual({
      type: "PointerHoverEvent",
      spots: [{ bar_index: 0, spot_index: 0 }],
    });
  });
});

describe("the bar chart", () => {
  it("reports the touched group, rod and stack item, and nulls off the rods", async () => {
    const page = render(
      ctl("barchart", { id: "chart", maxy: "10", onChartEvent: "true", animate: "false" }, [
        ctl("group", { x: "0" }, [
          ctl("rod", { toY: "10", width: "20" }, [ctl("stack", { fromY: "0", toY: "5", color: "red" })]),
        ]),
        ctl("group", { x: "1" }, [
          ctl("rod", { toY: "5", width: "20" }),
          ctl("rod", { toY: "10", width: "20" }),
        ]),
      ]),
    );
    await waitFor(() => expect(page.container.querySelector("[data-chart-rod]")).not.toBeNull());
    const box = page.getById("chart");
    // Groups 20 and 44 wide spread evenly over 400, 112 apart: centres at 122 and 266.
    const tap = (x: number, y: number) => {
      fireEvent.pointerDown(box, { clientX: x, clientY: y, pointerType: "touch" });
      fireEvent.pointerUp(box, { clientX: x, clientY: y, pointerType: "touch" });
    };
    // The first tap hits the centre of group 0's rod; 50 pixels above the bottom of 200 is 2.5 on
    // a scale of 0 to 10, inside the stack item from 0 to 5.
    tap(122, 150);
    // Group 1 runs from 244 to 288, its rods 20 wide with 4 between them, so x = 278 is the middle
    // of the second rod. That rod has no stack items, hence -1 rather than null.
    tap(278, 20);
    // x = 20 lies left of the first group, which starts at 112, so all three indexes are null.
    tap(20, 20);
    // A press sends its own events as well, so the list is cut down to one entry per tap.
    const ups = page.events
      .filter((e) => JSON.parse(e.data).type === "TapUpEvent")
      .map((e) => JSON.parse(e.data));
    expect(ups).toEqual([
      { type: "TapUpEvent", group_index: 0, rod_index: 0, stack_item_index: 0 },
      { type: "TapUpEvent", group_index: 1, rod_index: 1, stack_item_index: -1 },
      { type: "TapUpEvent", group_index: null, rod_index: null, stack_item_index: null },
    ]);
  });
});

describe("the pie chart", () => {
  it("reports the touched section, turned by the start offset", async () => {
    const page = render(
      ctl(
        "piechart",
        {
          id: "chart",
          onChartEvent: "true",
          animate: "false",
          startDegreeOffset: "90",
          centerSpaceRadius: "10",
        },
        [ctl("section", { value: "1", radius: "50" }), ctl("section", { value: "3", radius: "50" })],
      ),
    );
    await waitFor(() => expect(page.container.querySelector("[data-chart-section]")).not.toBeNull());
    const box = page.getById("chart");
    // The centre is (200, 100). The first quarter runs clockwise from 6 o'clock to 9 o'clock.
    const tap = (x: number, y: number) => {
      fireEvent.pointerDown(box, { clientX: x, clientY: y, pointerType: "touch" });
      fireEvent.pointerUp(box, { clientX: x, clientY: y, pointerType: "touch" });
    };
    // Values 1 and 3 split the circle into 90 and 270 degrees. The first tap is 30 left of and 30
    // below the centre, about 42 pixels out, at 135 degrees clockwise from 3 o'clock, so it falls
    // in section 0, which spans 90 to 180. Its mirror image at 45 degrees falls in section 1.
    tap(170, 130);
    tap(230, 130);
    // The exact centre lies within the empty middle of radius 10, so no section is touched.
    tap(200, 100);
    const ups = page.events.map((e) => JSON.parse(e.data)).filter((d) => d.type === "TapUpEvent");
    expect(ups.map((d) => d.section_index)).toEqual([0, 1, null]);
  });
});
