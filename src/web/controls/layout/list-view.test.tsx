// @vitest-environment happy-dom
import { act, cleanup } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AddPageControlsAction, RemoveControlAction } from "../../../core/models/actions.js";
import { Control } from "../../../core/models/control.js";
import { AddPageControlsPayload } from "../../../core/protocol/add-page-controls-payload.js";
import { RemoveControlPayload } from "../../../core/protocol/remove-control-payload.js";
import { setDebugPrint } from "../../../core/utils/debug-print.js";
import { contentBuilders } from "../content/builders.js";
import { ctl, renderPage } from "../../test-support/render-page.js";
import { gridCrossCount } from "./grid-view.js";
import { overscanFor } from "../../scrolling/virtual-scroll-view.js";

// The virtualizer sizes its viewport from the scroll element's client size, which happy-dom leaves at
// zero: lists get a 100 × 100 viewport here.
beforeEach(() => {
  // Both getters live on the prototype, so the stub reaches elements that React has yet to create.
  for (const prop of ["clientHeight", "clientWidth"] as const) {
    // A plain function rather than an arrow, because the getter needs the element as `this` to
    // read its role. Elements that are neither a list nor a grid still report zero.
    vi.spyOn(HTMLElement.prototype, prop, "get").mockImplementation(function (this: HTMLElement) {
      const role = this.getAttribute("role");
      return role === "list" || role === "grid" ? 100 : 0;
    });
  }
});

afterEach(() => {
  // Unmounting comes first, so the pages go away while the stubbed sizes still hold. The last call
  // removes the collector that `builds` installs, which would otherwise go on receiving lines from
  // later tests.
  cleanup();
  vi.restoreAllMocks();
  setDebugPrint(null);
});

/**
 * `extra` is spread last and can therefore override the id. Tests with several lists on one page
 * rely on that to keep ids distinct.
 */
const items = (n: number, extra: (i: number) => Record<string, string> = () => ({})) =>
  Array.from({ length: n }, (_, i) => ctl("probe", { id: `i${i}`, text: `item ${i}`, ...extra(i) }));

/**
 * Returns the built items in DOM order, which for a reversed list is not the order of the
 * children.
 */
function listItems(page: ReturnType<typeof renderPage>, id = "lv"): HTMLElement[] {
  return [...page.getById(id).querySelectorAll<HTMLElement>('[role="listitem"]')];
}

describe("list view", () => {
  it("builds a window of items that measure nothing, not all of them", () => {
    const page = renderPage(
      ctl(
        "listview",
        { id: "lv" },
        items(20_000, () => ({ height: "0" })),
      ),
    );
    // The lower bound matters as much as the upper: a list that built nothing would otherwise
    // pass.
    const built = listItems(page).length;
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThan(1000);
  });

  it("shows the visible children only", () => {
    const page = renderPage(
      ctl(
        "listview",
        { id: "lv" },
        items(5, (i): Record<string, string> => (i === 1 || i === 3 ? { visible: "false" } : {})),
      ),
    );
    expect(listItems(page).map((el) => el.textContent)).toEqual(["item 0", "item 2", "item 4"]);
  });

  it.each([
    ["listview", "column", "none", "visible"],
    ["gridview", "column", "none", "visible"],
    ["listview", "column", "hardEdge", "hidden"],
    ["listview", "container", "none", "hidden"],
  ])("a %s in a %s with clipBehavior %s has %s overflow across", (type, parentType, clip, overflow) => {
    // In a column the view is shrink-wrapped and never scrolls; in a sized box it scrolls and clips.
    const parentAttrs: Record<string, string> =
      parentType === "container" ? { height: "100", width: "100" } : {};
    const page = renderPage(
      ctl(parentType, parentAttrs, [ctl(type, { id: "lv", n: "content", clipBehavior: clip }, items(3))]),
    );
    expect(page.getById("lv").style.overflowX).toBe(overflow);
  });

  it("separates items by divider lines, or by empty space without a thickness", () => {
    const page = renderPage([
      ctl("listview", { id: "lines", spacing: "8", dividerThickness: "1" }, items(3)),
      ctl(
        "listview",
        { id: "space", spacing: "8" },
        items(3, (i) => ({ id: `s${i}` })),
      ),
    ]);
    const separators = page.getById("lines").querySelectorAll<HTMLElement>('[role="separator"]');
    // Three items have two gaps, and nothing follows the last item.
    expect(separators).toHaveLength(2);
    // The separator's box takes the whole spacing of 8, and the line centred inside it takes the
    // thickness of 1.
    expect(separators[0]!.style.height).toBe("8px");
    expect((separators[0]!.firstElementChild as HTMLElement).style.height).toBe("1px");
    expect(page.getById("space").querySelectorAll('[role="separator"]')).toHaveLength(0);
    // Without a thickness the gap is the last element inside the item itself, so no separator role
    // is exposed.
    expect(listItems(page, "space")[0]!.lastElementChild).toMatchObject({
      style: expect.objectContaining({ height: "8px" }),
    });
  });

  it("builds only what is in view and within the cache extent", () => {
    const page = renderPage(ctl("listview", { id: "lv", itemExtent: "50" }, items(100)));
    const built = listItems(page);
    // Two items of 50 fill the 100 pixel viewport, so a third can only come from the cache extent.
    // The upper bound leaves room for the default cache but not for all 100.
    expect(built.length).toBeGreaterThan(2);
    expect(built.length).toBeLessThan(12);
    expect(built[0]!.style.height).toBe("50px");
    expect(page.byId("i99")).toBeNull();
    // Unmounts the first page, since the second one reuses its ids. `built` is a copied array, so
    // its length can still be compared afterwards.
    cleanup();
    const lean = renderPage(ctl("listview", { id: "lv", itemExtent: "50", cacheExtent: "0" }, items(100)));
    expect(listItems(lean).length).toBeLessThan(built.length);
  });

  it("lays a reversed list out from its end", () => {
    const page = renderPage(ctl("listview", { id: "lv", reverse: "true" }, items(3)));
    expect(listItems(page).map((el) => el.textContent)).toEqual(["item 2", "item 1", "item 0"]);
  });

  it("scrolls horizontally when horizontal, with vertical divider lines", () => {
    const page = renderPage(
      ctl("listview", { id: "lv", horizontal: "true", spacing: "6", dividerThickness: "2" }, items(2)),
    );
    const list = page.getById("lv");
    expect(list.style.overflowX).toBe("auto");
    expect(list.style.overflowY).toBe("hidden");
    const separator = list.querySelector<HTMLElement>('[role="separator"]')!;
    expect(separator.getAttribute("aria-orientation")).toBe("vertical");
    // A vertical line occupies its spacing as width, so this is the 6 of the spacing and not the
    // thickness of 2.
    expect(separator.style.width).toBe("6px");
  });

  // Three parents' worth of room are compared: a plain child of a column gets no height and sizes
  // to its content, while an expanded child and one in a box of fixed height fill what they are
  // given.
  it("shrinks to its content along an unbounded scroll axis", () => {
    const page = renderPage(
      ctl("column", {}, [
        ctl("listview", { id: "free" }, items(2)),
        ctl(
          "listview",
          { id: "flexed", expand: "1" },
          items(2, (i) => ({ id: `f${i}` })),
        ),
        ctl("container", { height: "300" }, [
          ctl(
            "listview",
            { id: "boxed", n: "content" },
            items(2, (i) => ({ id: `b${i}` })),
          ),
        ]),
      ]),
    );
    expect(page.getById("free").style.height).toBe("");
    expect(page.getById("free").style.width).toBe("100%");
    expect(page.getById("flexed").style.height).toBe("100%");
    expect(page.getById("boxed").style.height).toBe("100%");
  });

  it("reports its semantic child count", () => {
    const page = renderPage(ctl("listview", { id: "lv", semanticChildCount: "42" }, items(2)));
    // The announced size is the attribute's 42 although only two children exist; positions count
    // from 1, so the second item is 2.
    expect(listItems(page)[1]!.getAttribute("aria-setsize")).toBe("42");
    expect(listItems(page)[1]!.getAttribute("aria-posinset")).toBe("2");
  });

  // Partial items round up, as 1000 / 30 = 33.3 gives 34, and an extent of zero still keeps one
  // item.
  it.each([
    [undefined, 50, 5],
    [0, 50, 1],
    [1000, 30, 34],
  ])("turns a cache extent of %s pixels into whole items of %d", (cacheExtent, extent, count) => {
    expect(overscanFor(cacheExtent, extent)).toBe(count);
  });
});

describe("a list of 100,000 texts", () => {
  const COUNT = 100_000;
  // For the list, five rows of 20 fill the viewport and the zero cache extent still adds one, so
  // six texts are built. The grid uses `runsCount`: two cells of (100 - 10) / 2 = 45 pixels make
  // up a line.
  const bigList = (type: "listview" | "gridview") =>
    renderPage(
      ctl(
        type,
        { id: "lv", itemExtent: "20", cacheExtent: "0", runsCount: "2" },
        Array.from({ length: COUNT }, (_, i) => ctl("text", { id: `t${i}`, value: `v${i}` })),
      ),
      { builders: [contentBuilders] },
    );
  // Call this after the first render, or the initial builds are collected too. The returned array
  // is live: later builds append their control ids to it.
  const builds = (): string[] => {
    const lines: string[] = [];
    setDebugPrint((line) => {
      const m = / build: (.*)$/.exec(line);
      if (m !== null) lines.push(m[1]!);
    });
    return lines;
  };
  const shown = (page: ReturnType<typeof renderPage>) =>
    [...page.getById("lv").querySelectorAll<HTMLElement>('[data-quon-id^="t"]')].map((el) => el.textContent);

  it.each(["listview", "gridview"] as const)(
    "a %s rebuilds only the child that changed, in view or not",
    (type) => {
      const page = bigList(type);
      const built = builds();
      // This child lies far outside the window, so its change must not add a build; the exact
      // comparison below would also catch a rebuilt grid, which logs its own id.
      page.update("t60000", { value: "far" });
      page.update("t1", { value: "changed" });
      expect(page.getById("t1").textContent).toBe("changed");
      expect(built).toEqual(["t1"]);
    },
  );

  it("follows children hidden, shown, removed and added anywhere in the list", () => {
    const page = bigList("listview");
    // The scroll element's first child carries the extent of the whole list, built or not, so its
    // height reveals the number of visible children.
    const inner = () => page.getById("lv").firstElementChild as HTMLElement;
    expect(shown(page)).toEqual(["v0", "v1", "v2", "v3", "v4", "v5"]);
    expect(inner().style.height).toBe(`${COUNT * 20}px`);
    page.update("t1", { visible: "false" });
    // The window stays six long: v6 moves in to replace the hidden v1.
    expect(shown(page)).toEqual(["v0", "v2", "v3", "v4", "v5", "v6"]);
    // A child hidden beyond the window shortens the list as well.
    page.update("t90000", { visible: "false" });
    expect(inner().style.height).toBe(`${(COUNT - 2) * 20}px`);
    page.update("t1", { visible: "true" });
    expect(shown(page)).toEqual(["v0", "v1", "v2", "v3", "v4", "v5"]);
    act(() => page.store.dispatch(new RemoveControlAction(new RemoveControlPayload(["t0"]))));
    expect(shown(page)).toEqual(["v1", "v2", "v3", "v4", "v5", "v6"]);
    const added = Control.fromWire({ i: "tnew", p: "lv", t: "text", c: [], value: "new" });
    act(() => page.store.dispatch(new AddPageControlsAction(new AddPageControlsPayload([added], []))));
    // t0 is gone, t90000 is still hidden and one child was added: 100,000 - 2 + 1 = 99,999 rows.
    expect(inner().style.height).toBe(`${(COUNT - 1) * 20}px`);
  });
});

describe("grid view", () => {
  // With a maximum extent the count is the width over maximum plus spacing, rounded up: 500 / 160
  // = 3.125 gives 4, 480 / 160 gives exactly 3, and 50 / 160 gives 1. Without one, `runsCount`
  // decides.
  it.each([
    [500, 1, undefined, 10, 1],
    [500, 4, undefined, 10, 4],
    [500, 4, 150, 10, 4],
    [480, 1, 150, 10, 3],
    [50, 1, 150, 10, 1],
  ])(
    "puts items across %d pixels with runsCount %d and maxExtent %s",
    (extent, runs, max, spacing, count) => {
      expect(gridCrossCount(extent, runs, max, spacing)).toBe(count);
    },
  );

  it("lays the visible children out in lines of runsCount", () => {
    const page = renderPage(
      ctl(
        "gridview",
        { id: "gv", runsCount: "3", runSpacing: "4", childAspectRatio: "2" },
        items(8, (i): Record<string, string> => (i === 7 ? { visible: "false" } : {})),
      ),
    );
    const cells = [...page.getById("gv").querySelectorAll<HTMLElement>('[role="gridcell"]')];
    expect(cells).toHaveLength(7);
    // Cells of one line share a parent, so the distinct parents are the lines, in DOM order.
    const lines = [...new Set(cells.map((c) => c.parentElement))];
    expect(lines.map((line) => line!.children.length)).toEqual([3, 3, 1]);
    // Three cells have two gaps of 4 between them, hence 8px. The divisor stays 3 in the short
    // last line too, so its single cell is no wider than the others.
    expect(cells[0]!.style.width).toBe("calc((100% - 8px) / 3)");
    expect(cells[0]!.style.aspectRatio).toBe("2 / 1");
  });
});
