// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from "vitest";
import type { ControlBuilder } from "../../factory/control-factory.js";
import type { ControlProps } from "../../factory/control-props.js";
import { ctl, renderPage, type WireControl } from "../../test-support/render-page.js";
import { loadIconTables } from "../../formats/icons.js";
import { contentBuilders } from "../content/builders.js";
import { inputBuilders } from "../inputs/builders.js";
import { listBuilders } from "./builders.js";
import { DataRowControl } from "./data-row.js";
import { tapDownData } from "./data-cell.js";
import { sortData } from "./data-table.js";
import { EXPANSION_TILE_BASELINE_ERROR, EXPANSION_TILE_TITLE_ERROR } from "./expansion-tile.js";

/**
 * The list controls need the other two sets as well: the tiles hold checkboxes, and nearly all
 * labels are text controls.
 */
const builders = [listBuilders, inputBuilders, contentBuilders];
// The expansion tile's chevron is looked up by icon name, so the tables are loaded once before any
// test renders.
beforeAll(loadIconTables);
// The tests reuse ids such as "t" and "e", so each page has to be removed before the next one is
// rendered.
afterEach(cleanup);

/**
 * The slot name and the id are left out entirely when not given, rather than sent as undefined.
 */
const text = (value: string, n?: string, id?: string) =>
  ctl("text", { value, ...(n !== undefined && { n }), ...(id !== undefined && { id }) });

describe("ListTileControl", () => {
  // Attributes are written in lower case here, although the component asks for them in camel case.
  // The checkbox starts unchecked, so the first toggle must report "true".
  const tile = (attrs: Record<string, string>) =>
    renderPage(
      ctl("listtile", { id: "tile", ...attrs }, [
        text("Wi-Fi", "title"),
        ctl("checkbox", { id: "box", n: "trailing", value: "false" }),
      ]),
      { builders },
    );

  it("a tap anywhere toggles its checkbox once, then sends click; a tap on the box is the box's alone", () => {
    const page = tile({ toggleinputs: "true", onclick: "true" });
    // The click starts on the title and bubbles up to the tile. No interactive element lies
    // between them, so the tile handles it.
    fireEvent.click(page.getById("tile").querySelector(".quon-list-tile-title")!);
    expect(page.events.map((e) => [e.controlId, e.name, e.data])).toEqual([
      ["box", "change", "true"],
      ["tile", "click", ""],
    ]);
    expect(page.updates.map((u) => [u.controlId, u.props])).toEqual([["box", { value: "true" }]]);
    // Empties the page's own array in place, so the next check sees only what the second tap
    // sends.
    page.events.length = 0;
    // The checkbox was turned on by the first tap, so its own click now reports "false". The tile
    // sees the bubbling click too but must neither toggle the box back nor send "click".
    fireEvent.click(page.getById("tile").querySelector("input")!);
    expect(page.events.map((e) => [e.controlId, e.name, e.data])).toEqual([["box", "change", "false"]]);
  });

  // The two cases reach the same guard in different ways: one tile is disabled, the other has
  // neither a click, a url nor inputs to toggle.
  it.each([
    ["disabled", { toggleinputs: "true", onclick: "true", disabled: "true" }],
    ["without toggleInputs", { onclick: "false" }],
  ])("%s: a tap sends nothing and leaves the checkbox", (_, attrs) => {
    const page = tile(attrs);
    fireEvent.click(page.getById("tile").querySelector(".quon-list-tile-title")!);
    expect(page.events).toEqual([]);
    expect((page.getById("tile").querySelector("input") as HTMLInputElement).checked).toBe(false);
  });

  // The fifth case has no subtitle, which shows that the three-line flag alone picks the 76px row.
  // The last one shows that an explicit height replaces the table value of 56.
  it.each([
    [{}, [text("One", "title")], "56px"],
    [{}, [text("One", "title"), text("Two", "subtitle")], "72px"],
    [{ isthreeline: "true" }, [text("One", "title"), text("Two", "subtitle")], "88px"],
    [{ dense: "true" }, [text("One", "title")], "48px"],
    [{ dense: "true", isthreeline: "true" }, [text("One", "title")], "76px"],
    [{ minheight: "100" }, [text("One", "title")], "100px"],
  ])(
    "%j with its children is at least as high as the Material layout says (case %#)",
    (attrs, children, height) => {
      const page = renderPage(ctl("listtile", { id: "t", ...attrs }, children), { builders });
      // The tile's height comes from a generated class rather than an inline style, so the
      // computed style is what normally answers here.
      expect(page.getById("t").style.minHeight || getComputedStyle(page.getById("t")).minHeight).toBe(height);
    },
  );

  it("long press and focus reach the program", async () => {
    // No "onclick" is set, so this also shows that long press and focus work on a tile that is not
    // tappable.
    const page = renderPage(ctl("listtile", { id: "t", onlongpress: "true" }, [text("Hold", "title")]), {
      builders,
    });
    const el = page.getById("t");
    fireEvent.focus(el);
    fireEvent.pointerDown(el, { button: 0 });
    // This waits in real time, without fake timers. The pause has to outlast the hold time of a
    // long press, or the middle event would be missing.
    await act(() => new Promise((r) => setTimeout(r, 550)));
    fireEvent.blur(el);
    expect(page.events.map((e) => e.name)).toEqual(["focus", "long_press", "blur"]);
  });
});

describe("ExpansionTileControl", () => {
  // In the first case the title is present but hidden, so it is visibility that is tested, not
  // mere absence. The second passes the alignment in capitals, so it also depends on parsing that
  // ignores case.
  it.each([
    [
      "no visible title",
      [text("x", "title")].map((c) => ({ ...c, attrs: { ...c.attrs, visible: "false" } })),
      {},
      EXPANSION_TILE_TITLE_ERROR,
    ],
    [
      "baseline alignment",
      [text("T", "title")],
      { crossaxisalignment: "BASELINE" },
      EXPANSION_TILE_BASELINE_ERROR,
    ],
  ])("%s shows its error", (_, children, attrs, error) => {
    const page = renderPage(ctl("expansiontile", { id: "e", ...attrs }, children), { builders });
    // The whole text of the page is compared, so the error must replace the tile rather than
    // appear beside it.
    expect(page.container.textContent).toBe(error);
  });

  it("opens as told at first, then reports each toggle", () => {
    const page = renderPage(
      ctl("expansiontile", { id: "e", initiallyexpanded: "true", onchange: "true" }, [
        text("Title", "title"),
        text("Inside", "controls"),
      ]),
      { builders },
    );
    const header = page.getById("e").querySelector<HTMLElement>(".quon-expansion-tile-header")!;
    expect(header.getAttribute("aria-expanded")).toBe("true");
    expect(page.container.textContent).toContain("Inside");
    fireEvent.click(header);
    // The second tap has to see the state left by the first; fireEvent flushes React's updates
    // between the two.
    fireEvent.click(header);
    expect(page.events.map((e) => e.data)).toEqual(["false", "true"]);
    // The program may open or close it through "initiallyExpanded".
    page.update("e", { initiallyexpanded: "false" });
    expect(header.getAttribute("aria-expanded")).toBe("false");
  });
});

describe("ExpansionPanelListControl", () => {
  // Without a header the panel has no children at all, which leaves both its header and its body
  // to the placeholders.
  const panel = (id: string, attrs: Record<string, string> = {}, withHeader = true) =>
    ctl(
      "expansionpanel",
      { id, n: "expansionpanel", ...attrs },
      withHeader ? [text(`Head ${id}`, "header")] : [],
    );

  it("toggling the second visible panel updates it, then tells the list its place", () => {
    const page = renderPage(
      ctl("expansionpanellist", { id: "list" }, [
        panel("hidden", { visible: "false" }),
        panel("p0"),
        panel("p1"),
        panel("p2"),
      ]),
      { builders },
    );
    fireEvent.click(page.getById("p1").querySelector("button")!);
    expect(page.updates.map((u) => [u.controlId, u.props])).toEqual([["p1", { expanded: "true" }]]);
    // The index counts visible panels only: p1 comes second after p0, giving "1". Counting the
    // hidden panel as well would give "2".
    expect(page.events.map((e) => [e.controlId, e.name, e.data])).toEqual([["list", "change", "1"]]);
    expect(page.getById("p1").querySelector("button")!.getAttribute("aria-expanded")).toBe("true");
  });

  it("a panel without header or body shows placeholders; a disabled list does not toggle", () => {
    const page = renderPage(
      ctl("expansionpanellist", { id: "list", disabled: "true" }, [panel("p0", { expanded: "true" }, false)]),
      { builders },
    );
    expect(page.container.textContent).toContain("Header Placeholder");
    expect(page.container.textContent).toContain("Body Placeholder");
    // The panel itself is not disabled; it has to take that from the list around it.
    fireEvent.click(page.getById("p0").querySelector("button")!);
    expect(page.events).toEqual([]);
  });
});

describe("DataTableControl", () => {
  // Only the first cell of each row listens for taps, so one row offers both a cell that keeps a
  // tap and one that passes it on. Likewise only the first column can be sorted.
  const table = (attrs: Record<string, string>, rows = 2, rowAttrs: Record<string, string> = {}) =>
    ctl("datatable", { id: "t", ...attrs }, [
      ctl("datacolumn", { id: "c0", onsort: "true" }, [text("Name", "label")]),
      ctl("datacolumn", { id: "c1", numeric: "true" }, [text("Age", "label")]),
      ...Array.from({ length: rows }, (_, r) =>
        ctl("datarow", { id: `r${r}`, ...rowAttrs }, [
          ctl("datacell", { id: `r${r}c0`, ontapdown: "true", ontap: "true" }, [
            text(`n${r}`, undefined, `r${r}t0`),
          ]),
          ctl("datacell", { id: `r${r}c1` }, [text(String(r), undefined, `r${r}t1`)]),
        ]),
      ),
    ]);

  // Descending comes out only when the tapped column is already sorted ascending. Every other
  // case, including a different column or no sorting yet, starts at ascending.
  it.each([
    [0, undefined, false, { i: 0, a: true }],
    [0, 0, false, { i: 0, a: true }],
    [0, 0, true, { i: 0, a: false }],
    [1, 0, true, { i: 1, a: true }],
  ])("a tap on column %i with sort column %s, ascending %s, sorts %j", (column, sorted, ascending, data) => {
    expect(JSON.parse(sortData(column, sorted, ascending))).toEqual(data);
  });

  it("sends sort from a sortable header, and tap_down and tap from a cell, not selecting the row", () => {
    const page = renderPage(
      table({ sortcolumnindex: "0", sortascending: "true" }, 1, { onselectchanged: "true" }),
      {
        builders,
      },
    );
    fireEvent.click(page.getById("c0").querySelector("button")!);
    const cell = page.getById("r0c0");
    // The press gives "tap_down" and the click that follows gives "tap". Neither may reach the
    // row, which would otherwise add a "select_changed" to the list.
    fireEvent.pointerDown(cell, { button: 0, clientX: 30, clientY: 40, pointerType: "mouse" });
    fireEvent.click(cell);
    expect(page.events.map((e) => [e.controlId, e.name])).toEqual([
      ["c0", "sort"],
      ["r0c0", "tap_down"],
      ["r0c0", "tap"],
    ]);
    // The table was already ascending on column 0, so the header asks for descending.
    expect(JSON.parse(page.events[0]!.data)).toEqual({ i: 0, a: false });
    // A tap only requests a sort. The header keeps showing the old direction until the program
    // changes the table's attributes.
    expect(page.getById("c0").getAttribute("aria-sort")).toBe("ascending");
    // A cell that takes no taps leaves the tap to its row.
    fireEvent.click(page.getById("r0c1"));
    expect(page.events.at(-1)).toEqual({ controlId: "r0", name: "select_changed", data: "true" });
  });

  it("tap_down data carries the pointer kind and both positions", () => {
    const rect = { left: 10, top: 20 };
    // The local position is the pointer's minus the corner of the box: 15 - 10 = 5 across and 27 -
    // 20 = 7 down. The global one is passed on unchanged.
    expect(JSON.parse(tapDownData({ pointerType: "touch", clientX: 15, clientY: 27 }, rect))).toEqual({
      kind: "touch",
      lx: 5,
      ly: 7,
      gx: 15,
      gy: 27,
    });
    // An empty pointer type is reported as null, not as an empty string.
    expect(JSON.parse(tapDownData({ pointerType: "", clientX: 0, clientY: 0 }, rect)).kind).toBeNull();
  });

  // Setting only vertical lines also removes the row dividers, which appear by default only when
  // neither kind of line is given.
  it.each([
    ["horizontal lines only", { horizontallines: '{"w": 2, "c": "red"}' }, true, false],
    ["vertical lines only", { verticallines: '{"w": 2, "c": "red"}' }, false, true],
    ["neither: the theme's dividers", {}, true, false],
  ])("%s", (_, attrs, rowsParted, columnsParted) => {
    const page = renderPage(table(attrs), { builders });
    const row = page.getById("r0");
    // Any pixel width counts as drawn, even 0px, so a border that is not wanted must carry no
    // width at all.
    const drawn = (css: string) => /\dpx/.test(css);
    expect(drawn(row.style.borderBottom)).toBe(rowsParted);
    const cellBox = row.querySelector<HTMLElement>(".quon-data-cell-box")!;
    expect(drawn(cellBox.style.borderInlineEnd)).toBe(columnsParted);
  });

  it("selects all and single rows through the checkbox column", () => {
    const page = renderPage(
      table({ showcheckboxcolumn: "true", onselectall: "true" }, 2, { onselectchanged: "true" }),
      {
        builders,
      },
    );
    fireEvent.click(page.getByLabelText("Select all rows"));
    fireEvent.click(page.getById("r1").querySelector("input")!);
    // The row still reports "true" after "select_all", because selecting all is only reported to
    // the program and does not select the rows by itself.
    expect(page.events.map((e) => [e.controlId, e.name, e.data])).toEqual([
      ["t", "select_all", "true"],
      ["r1", "select_changed", "true"],
    ]);
  });

  it("a changed cell of a 10,000-row table rebuilds that cell's text and no row", () => {
    const renders = new Map<string, number>();
    // Calls the builder as a plain function inside the wrapper, so its hooks belong to the wrapper
    // and each React render of the control adds exactly one to its count.
    const counted = (builder: ControlBuilder): ControlBuilder => {
      const render = builder as (props: ControlProps) => ReactNode;
      return function Counted(props: ControlProps) {
        renders.set(props.control.id, (renders.get(props.control.id) ?? 0) + 1);
        return render(props);
      };
    };
    // The controls are listed flat instead of nested. Each of the 10,000 rows adds five entries, a
    // row, two cells and two texts, on top of six for the scroller, the table and its headings.
    const wire: WireControl[] = [
      { i: "scroll", p: "page", t: "column", c: ["t"], scroll: "auto", height: "600" },
    ];
    const rowIds: string[] = [];
    wire.push({ i: "t", p: "scroll", t: "datatable", c: ["c0", "c1"] });
    wire.push(
      { i: "c0", p: "t", t: "datacolumn", c: ["l0"] },
      { i: "l0", p: "c0", t: "text", n: "label", value: "A" },
    );
    wire.push(
      { i: "c1", p: "t", t: "datacolumn", c: ["l1"] },
      { i: "l1", p: "c1", t: "text", n: "label", value: "B" },
    );
    for (let r = 0; r < 10_000; r++) {
      rowIds.push(`r${r}`);
      wire.push({ i: `r${r}`, p: "t", t: "datarow", c: [`r${r}a`, `r${r}b`] });
      for (const k of ["a", "b"]) {
        wire.push({ i: `r${r}${k}`, p: `r${r}`, t: "datacell", c: [`r${r}${k}x`] });
        wire.push({ i: `r${r}${k}x`, p: `r${r}${k}`, t: "text", value: `${k}${r}` });
      }
    }
    // Index 1 is the table, pushed right after the scroller, so that order must stay. The row ids
    // go in after the two column ids.
    (wire[1] as unknown as { c: string[] }).c.push(...rowIds);
    // The test page has no layout: every box is given the size of a phone's screen.
    const rect = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
      x: 0,
      y: 0,
      left: 0,
      top: 0,
      width: 400,
      height: 800,
      right: 400,
      bottom: 800,
    } as DOMRect);
    const client = vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
    // Both spies sit on a prototype shared by every element, so they are restored when the test
    // ends, even if it fails.
    onTestFinished(() => {
      rect.mockRestore();
      client.mockRestore();
    });
    // The counting versions come after the spreads so that they replace the normal ones. Only rows
    // and texts are counted; the table and its cells are not.
    const page = renderPage(wire, {
      builders: [
        { ...listBuilders, datarow: counted(DataRowControl) },
        { ...contentBuilders, text: counted(contentBuilders.text!) },
      ],
    });
    // Matches row ids alone, such as "r12", and not cells like "r12a" or texts like "r12ax".
    const built = [...renders.keys()].filter((id) => /^r\d+$/.test(id));
    // Only the rows near the viewport are built at all.
    expect(built.length).toBeGreaterThan(0);
    // A loose upper limit, far below 10,000, so the test does not depend on the exact number of
    // rows kept around the viewport.
    expect(built.length).toBeLessThan(200);
    // A copy is needed, since the original map goes on counting during the updates below.
    const before = new Map(renders);
    page.update("r1ax", { value: "changed" });
    expect(page.getById("r1a").textContent).toBe("changed");
    // A control built for the first time has no earlier count and would be listed too, so this
    // also proves that the update brings in no new rows or texts.
    const again = [...renders].filter(([id, n]) => before.get(id) !== n).map(([id]) => id);
    expect(again).toEqual(["r1ax"]);
    page.update("r2", { selected: "true" });
    const rowAgain = [...renders].filter(([id, n]) => before.get(id) !== n).map(([id]) => id);
    // The snapshot was not renewed, so "r1ax" is still listed from the first update. The second
    // adds only the row itself: the texts in its cells are not rendered again.
    expect(rowAgain.sort()).toEqual(["r1ax", "r2"]);
  });
});
