// @vitest-environment happy-dom
import { cleanup } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Control } from "../../../core/models/control.js";
import { ctl, renderPage, toWire } from "../../test-support/render-page.js";
import { axisBounded, controlFills } from "../../factory/layout-sizing.js";

// Checks rows and columns from two sides. The first group renders them and reads the CSS that
// `flexLayoutStyle` and the scroll view put on the elements. The second group renders nothing: it
// builds a map of controls and asks the sizing functions directly whether an axis is bounded and
// whether a control fills it. The two meet in `FlexLayoutControl`, which uses those answers to
// decide where a layout gets its full width or height.
afterEach(cleanup);

/**
 * `extra` is spread last, so it can override the generated id and text.
 */
const boxes = (n: number, extra: Record<string, string> = {}) =>
  Array.from({ length: n }, (_, i) => ctl("probe", { id: `b${i}`, text: String(i), ...extra }));

describe("row and column", () => {
  // The default spacing of 10 becomes a gap only where children are packed together. The three
  // spaced alignments share out the free room through `justify-content`, so a gap on top would
  // widen their spaces. "SPACEAROUND" also shows that the name is matched without regard to case
  // before it is looked up among the spaced ones.
  it.each([
    ["start", "10px"],
    ["center", "10px"],
    ["spaceBetween", ""],
    ["SPACEAROUND", ""],
    ["spaceEvenly", ""],
  ])("puts gaps between visible children with alignment %s", (alignment, gap) => {
    const page = renderPage(
      ctl("row", { id: "r", alignment }, [...boxes(3), ctl("probe", { id: "hidden", visible: "false" })]),
    );
    const row = page.getById("r");
    expect(row.style.gap).toBe(gap);
    // Four children go in and three elements come out: a hidden child leaves no element behind, so
    // it cannot add a gap.
    expect(row.children).toHaveLength(3);
    expect(page.byId("hidden")).toBeNull();
  });

  it("puts no gap with spacing 0, and honours a custom spacing", () => {
    // A spacing of 0 fails the `spacing > 0` test, so no gap is written at all, rather than "0px".
    expect(renderPage(ctl("row", { id: "a", spacing: "0" }, boxes(2))).getById("a").style.gap).toBe("");
    cleanup();
    expect(renderPage(ctl("column", { id: "b", spacing: "4.5" }, boxes(2))).getById("b").style.gap).toBe(
      "4.5px",
    );
  });

  // The default across the layout differs by type: a row centres its children, a column puts them
  // at the start. An unknown name falls back to the same default as a missing one.
  it.each([
    ["row", {}, "flex-start", "center"],
    ["row", { alignment: "end", verticalAlignment: "baseline" }, "flex-end", "baseline"],
    ["row", { alignment: "spaceevenly", verticalAlignment: "stretch" }, "space-evenly", "stretch"],
    ["column", {}, "flex-start", "flex-start"],
    ["column", { alignment: "center", horizontalAlignment: "end" }, "center", "flex-end"],
    ["column", { alignment: "bogus", horizontalAlignment: "bogus" }, "flex-start", "flex-start"],
  ])("aligns a %s with %j", (type, attrs, justify, align) => {
    const el = renderPage(ctl(type, { id: "l", ...attrs }, boxes(2))).getById("l");
    expect(el.style.flexDirection).toBe(type);
    expect(el.style.justifyContent).toBe(justify);
    expect(el.style.alignItems).toBe(align);
  });

  it("flows children into runs with item and run spacing", () => {
    const row = renderPage(
      ctl(
        "row",
        {
          id: "r",
          wrap: "true",
          spacing: "4",
          runSpacing: "8",
          alignment: "center",
          verticalAlignment: "stretch",
        },
        boxes(3),
      ),
    ).getById("r");
    expect(row.style.flexWrap).toBe("wrap");
    expect(row.style.columnGap).toBe("4px");
    expect(row.style.rowGap).toBe("8px");
    expect(row.style.justifyContent).toBe("center");
    // Only start, end and centre apply across runs.
    expect(row.style.alignItems).toBe("flex-start");
    cleanup();
    const column = renderPage(
      ctl("column", { id: "c", wrap: "true", spacing: "4", runSpacing: "8" }, boxes(3)),
    ).getById("c");
    // The gaps swap for a column, whose runs stand side by side: the item spacing of 4 lies
    // between rows and the run spacing of 8 between columns.
    expect(column.style.rowGap).toBe("4px");
    expect(column.style.columnGap).toBe("8px");
  });

  it("takes the minimum main-axis size when tight", () => {
    const page = renderPage(
      ctl("column", {}, [
        ctl("row", { id: "tight", tight: "true" }, boxes(1)),
        ctl("row", { id: "wide" }, boxes(1)),
      ]),
    );
    // Both rows sit in a column, which bounds their width. The tight one ignores that and wraps
    // its content, the other fills it.
    expect(page.getById("tight").style.width).toBe("fit-content");
    expect(page.getById("wide").style.width).toBe("100%");
  });

  // Wrapping turns the scroll axis, because a flow grows across its runs: a plain column scrolls
  // vertically, a wrapping one horizontally, and a row the other way round. The mode "hidden"
  // still gives `auto`, so the mode itself is checked through the data attribute.
  it.each([
    [{ scroll: "auto" }, "column", "overflowY", "auto"],
    [{ scroll: "always" }, "column", "overflowY", "scroll"],
    [{ scroll: "auto", wrap: "true" }, "column", "overflowX", "auto"],
    [{ scroll: "auto" }, "row", "overflowX", "auto"],
    [{ scroll: "hidden", wrap: "true" }, "row", "overflowY", "auto"],
  ])("scrolls with %j on the %s's axis", (attrs, type, property, value) => {
    const page = renderPage(ctl(type, { id: "l", ...attrs }, boxes(2)));
    // When a layout scrolls, its flex box gives up the id, so this finds the scroll view and not
    // the box.
    const scroller = page.getById("l");
    expect(scroller.getAttribute("data-quon-scroll")).toBe(attrs.scroll);
    expect(scroller.style[property as "overflowX"]).toBe(value);
    // The laid-out children sit in the scroll view's one child.
    expect(scroller.children).toHaveLength(1);
    expect(scroller.firstElementChild!.children).toHaveLength(2);
  });

  it("builds its children disabled when it is disabled", () => {
    const page = renderPage(ctl("column", { disabled: "true" }, boxes(1)));
    // The probe has no "disabled" of its own; the state reaches it through the column's
    // `buildCappedChildren` call.
    expect(page.getById("b0").getAttribute("data-disabled")).toBe("true");
  });
});

describe("room along an axis", () => {
  // Flattens a control tree into a map by id and returns the lookup that the sizing functions
  // take. An unknown id gives undefined.
  function tree(root: ReturnType<typeof ctl>) {
    const wire = toWire([root], "page");
    const map = new Map(wire.map((w) => [w.i, Control.fromWire(w)]));
    return (id: string) => map.get(id);
  }

  it.each([
    ["a row child's width", ctl("row", {}, [ctl("probe", { id: "x" })]), "width", false],
    [
      "an expanded row child's width",
      ctl("row", {}, [ctl("probe", { id: "x", expand: "1" })]),
      "width",
      true,
    ],
    [
      "a row child's height in a column",
      ctl("column", {}, [ctl("row", {}, [ctl("probe", { id: "x" })])]),
      "height",
      false,
    ],
    [
      "a row child's height in a sized row",
      ctl("column", {}, [ctl("row", { height: "40" }, [ctl("probe", { id: "x" })])]),
      "height",
      true,
    ],
    ["a column child's width", ctl("column", {}, [ctl("probe", { id: "x" })]), "width", true],
    ["a list item's height", ctl("listview", {}, [ctl("probe", { id: "x" })]), "height", false],
    ["a list item's width", ctl("listview", {}, [ctl("probe", { id: "x" })]), "width", true],
    ["a positioned child's width", ctl("stack", {}, [ctl("probe", { id: "x", left: "1" })]), "width", false],
    [
      "a child pinned on both sides",
      ctl("stack", {}, [ctl("probe", { id: "x", left: "1", right: "2" })]),
      "width",
      true,
    ],
    [
      "a container child in a column",
      ctl("column", {}, [ctl("container", {}, [ctl("probe", { id: "x", n: "content" })])]),
      "height",
      false,
    ],
  ])("judges %s", (_, root, axis, bounded) => {
    const lookup = tree(root);
    // Bounded means there is a definite size to fill. For example, a row leaves its child's width
    // open until "expand" gives the child a share, and in a stack "left" alone fixes one edge
    // while "left" and "right" together fix the width.
    expect(axisBounded(lookup("x")!, axis as "width" | "height", lookup)).toBe(bounded);
  });

  it.each([
    ["a row", ctl("row", { id: "x" }), { width: true, height: false }],
    ["a tight row", ctl("row", { id: "x", tight: "true" }), { width: false, height: false }],
    ["a column holding a row", ctl("column", { id: "x" }, [ctl("row")]), { width: true, height: true }],
    [
      "a card holding a row",
      ctl("card", { id: "x" }, [ctl("row", { n: "content" })]),
      { width: true, height: false },
    ],
    ["an empty container", ctl("container", { id: "x" }), { width: true, height: true }],
    ["a sized empty container", ctl("container", { id: "x", width: "10" }), { width: false, height: true }],
    [
      "a container holding a probe",
      ctl("container", { id: "x" }, [ctl("probe", { n: "content" })]),
      { width: false, height: false },
    ],
    [
      "a stack of positioned children",
      ctl("stack", { id: "x" }, [ctl("probe", { top: "0" })]),
      { width: true, height: true },
    ],
  ])("knows that %s takes the room it is given", (_, root, axes) => {
    const lookup = tree(root);
    // A filling child makes its holder fill across: the column reports width because the row
    // inside it does, and `FlexLayoutControl` passes that on as `crossFill`. An explicit size
    // switches off its own axis only, as the container with width 10 shows.
    expect(controlFills(lookup("x"), lookup)).toEqual(axes);
  });
});
