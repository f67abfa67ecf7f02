// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { ctl, renderPage, type WireControl } from "../../test-support/render-page.js";
import { loadIconTables } from "../../formats/icons.js";
import { contentBuilders } from "../content/builders.js";
import { navigationBuilders } from "./builders.js";
import { notchMask } from "./bottom-app-bar.js";
import { dockedFab } from "./scaffold-surroundings.js";
import { RAIL_UNBOUNDED_DETAILS, RAIL_UNBOUNDED_MESSAGE } from "./navigation-rail.js";
import { nextSelectedIndex } from "./selected-index.js";
import { nextTabSelection } from "./tab-selection.js";
import { tabUnderline } from "./tabs.js";

/**
 * Every renderPage call in these tests is given both sets.
 */
const builders = [navigationBuilders, contentBuilders];
// Destinations and tabs below refer to icons by name, so the tables are loaded before the first
// render. Vitest waits if the loader returns a promise.
beforeAll(loadIconTables);
// Tests reuse ids such as "bar" and "d0", and screen searches the whole document, so a page left
// mounted could be found by the next test.
afterEach(cleanup);

/**
 * Serves the bar and the rail, while the drawer tests use their own destination type. The extra
 * attributes are spread last and can replace the label or icon.
 */
const destination = (id: string, label: string, attrs: Record<string, string> = {}) =>
  ctl("navigationbardestination", { id, label, icon: "home", ...attrs });

describe("the selection rule of bars, rails and drawers", () => {
  // Columns are the index now shown, the attribute value last seen, the attribute now, and the
  // index expected. In the second row the attribute is still 1, so the user's 2 stays; in the
  // third it moves from 1 to 0, and 0 wins.
  it.each([
    ["the attribute as first seen stays", 1, 1, 1, 1],
    ["the user's selection outlives an attribute that did not change", 2, 1, 1, 2],
    ["a new attribute wins over the user's selection", 2, 1, 0, 0],
    ["no selection", undefined, undefined, undefined, undefined],
  ])("%s", (_, shown, seen, attribute, expected) => {
    expect(nextSelectedIndex(shown, seen, attribute).shown).toBe(expected);
  });
});

describe("the tab selection rule", () => {
  // A first build of three tabs with selectedIndex 1. The object is shared by the cases below, and
  // the last test relies on its identity.
  const start = nextTabSelection(undefined, "a,b,c", 3, 1);
  // With three tabs the valid indexes are 0 to 2, so an attribute of 3 leaves the selection at 1.
  // In the last row the id list has changed, so the earlier index 2 is dropped and the attribute's
  // 1 is taken.
  it.each([
    ["the first build takes selectedIndex", start, "a,b,c", 1, 1],
    ["a first selectedIndex out of range starts at the first tab", undefined, "a,b", 5, 0],
    ["the program switches in range", start, "a,b,c", 2, 2],
    ["the count itself is out of range", start, "a,b,c", 3, 1],
    ["a new tab list starts afresh from selectedIndex", { ...start, index: 2, last: 2 }, "a,b,c,d", 1, 1],
  ])("%s", (_, previous, ids, attribute, index) => {
    expect(nextTabSelection(previous, ids, ids.split(",").length, attribute).index).toBe(index);
  });

  // toBe compares identity, so returning an equal copy would fail.
  it("the current index again keeps the very same selection", () => {
    expect(nextTabSelection(start, "a,b,c", 3, 1)).toBe(start);
  });
});

describe("NavigationBarControl", () => {
  it("sends the selection as an update and a change, and marks the new destination", () => {
    const page = renderPage(
      ctl("navigationbar", { id: "bar" }, [destination("d0", "Home"), destination("d1", "Mail")]),
      { builders },
    );
    fireEvent.click(screen.getByRole("button", { name: "Mail" }));
    // The index travels as a string under a lower-case property name. Comparing the whole list
    // also proves that one click sends exactly one update.
    expect(page.updates.map((u) => [u.controlId, u.props])).toEqual([["bar", { selectedindex: "1" }]]);
    expect(page.events.map((e) => [e.controlId, e.name, e.data])).toEqual([["bar", "change", "1"]]);
    expect(page.getById("d1").getAttribute("aria-current")).toBe("page");
    // A destination that is not selected has no aria-current attribute at all, rather than one
    // saying "false".
    expect(page.getById("d0").getAttribute("aria-current")).toBeNull();
  });

  // The last column gives the expected disabled state of d0 and d1, in that order.
  it.each([
    ["a disabled bar disables every destination", { disabled: "true" }, {}, [true, true]],
    ["an enabled bar disables only the destination that says so", {}, { disabled: "true" }, [false, true]],
  ])("%s", (_, barAttrs, secondAttrs, disabled) => {
    const page = renderPage(
      ctl("navigationbar", { id: "bar", ...barAttrs }, [
        destination("d0", "A"),
        destination("d1", "B", secondAttrs),
      ]),
      { builders },
    );
    expect(["d0", "d1"].map((id) => (page.getById(id) as HTMLButtonElement).disabled)).toEqual(disabled);
  });

  // No selectedindex is set, yet "onlyShowSelected" shows Home, so the bar starts at its first
  // destination. The upper-case row checks that the value is matched without regard to case.
  it.each([
    ["alwaysShow", ["Home", "Mail"]],
    ["onlyShowSelected", ["Home"]],
    ["ALWAYSHIDE", []],
  ])("labelBehavior %s shows %j", (behavior, labels) => {
    const page = renderPage(
      ctl("navigationbar", { id: "bar", labelbehavior: behavior }, [
        destination("d0", "Home"),
        destination("d1", "Mail"),
      ]),
      { builders },
    );
    const shown = [...page.getById("bar").querySelectorAll(".quon-navigation-label")].map(
      (s) => s.textContent,
    );
    expect(shown).toEqual(labels);
  });
});

describe("NavigationRailControl", () => {
  // Without wrap the rail sits in a row 400 pixels high, which bounds its height. With wrap it
  // sits in a column carrying those attributes, and an empty object leaves that column without a
  // height.
  const rail = (attrs: Record<string, string>, wrap?: Record<string, string>) => {
    const controls = ctl("navigationrail", { id: "rail", ...attrs }, [
      destination("d0", "Inbox"),
      destination("d1", "Sent"),
    ]);
    return wrap === undefined ? ctl("row", { height: "400" }, [controls]) : ctl("column", wrap, [controls]);
  };

  it("in a column without a height it shows the unbounded-height error", () => {
    const page = renderPage(rail({}, {}), { builders });
    // An exact match, so nothing but the error may be rendered.
    expect(page.container.textContent).toBe(RAIL_UNBOUNDED_MESSAGE + RAIL_UNBOUNDED_DETAILS);
    expect(RAIL_UNBOUNDED_DETAILS).toContain('set "expand" property, set a fixed "height"');
  });

  // Uses the same column as the test before; only the rail's own height of 300 makes the
  // difference.
  it("with a height of its own it shows its destinations", () => {
    const page = renderPage(rail({ height: "300" }, {}), { builders });
    expect(page.getById("rail").querySelectorAll("button")).toHaveLength(2);
  });

  // The empty first case covers the default, where all labels show.
  it.each([
    [{}, ["Inbox", "Sent"]],
    [{ labeltype: "selected", selectedindex: "1" }, ["Sent"]],
    [{ labeltype: "none" }, []],
    // Extended: the labels stand beside the icons, none below them.
    [{ extended: "true", labeltype: "all" }, ["Inbox", "Sent"]],
  ])("%j: labels %j", (attrs, labels) => {
    const page = renderPage(rail(attrs), { builders });
    const el = page.getById("rail");
    const texts = [...el.querySelectorAll(".quon-navigation-label")].map((s) => s.textContent);
    expect(texts).toEqual(labels);
    const columns = [...el.querySelectorAll<HTMLElement>("button")].map(
      (b) => getComputedStyle(b).flexDirection,
    );
    // The check looks at whether the key is present, not at its value, so a case with extended set
    // to "false" would wrongly expect a row direction here.
    expect(columns.every((d) => d === ("extended" in attrs ? "row" : "column"))).toBe(true);
  });

  // Unlike the bar and the drawer, the rail has no default index, so nothing is marked until the
  // click.
  it("starts with no selection and reports the user's", () => {
    const page = renderPage(rail({}), { builders });
    expect(page.getById("rail").querySelector("[aria-current]")).toBeNull();
    fireEvent.click(page.getById("d0"));
    expect(page.events.map((e) => [e.name, e.data])).toEqual([["change", "0"]]);
    expect(page.updates[0]!.props).toEqual({ selectedindex: "0" });
  });
});

describe("NavigationDrawerControl", () => {
  // Sent is the fourth child but the second destination, so its click must report "1". The click
  // lands on the label's span and bubbles up to the button.
  it("numbers only its destinations and builds headers as they are", () => {
    const page = renderPage(
      ctl("navigationdrawer", { id: "drawer" }, [
        text("Mail", "head"),
        ctl("navigationdrawerdestination", { id: "d0", label: "Inbox", icon: "inbox" }),
        ctl("divider", {}),
        ctl("navigationdrawerdestination", { id: "d1", label: "Sent", icon: "send" }),
      ]),
      { builders },
    );
    expect(page.container.textContent).toContain("Mail");
    fireEvent.click(screen.getByText("Sent"));
    expect(page.events).toEqual([{ controlId: "drawer", name: "change", data: "1" }]);
    expect(page.getById("d1").getAttribute("aria-current")).toBe("page");
  });
});

/**
 * A function declaration is hoisted, which lets the drawer tests above call it.
 */
function text(value: string, id: string) {
  return ctl("text", { id, value });
}

describe("TabsControl", () => {
  // Content becomes a text child named "content". Leaving it out produces a tab with no children,
  // which the test of the bare strip depends on.
  const tab = (id: string, attrs: Record<string, string>, content?: string) =>
    ctl(
      "tab",
      { id, ...attrs },
      content === undefined ? [] : [ctl("text", { n: "content", value: content })],
    );

  it("a tab with only an icon has no gap; with icon and text, 8 pixels between them", () => {
    const page = renderPage(
      ctl("tabs", { id: "tabs" }, [tab("a", { icon: "home" }), tab("b", { icon: "home", text: "Home" })]),
      { builders },
    );
    // Returns the label element itself, so its children are the icon and the text: one for tab a,
    // two for tab b.
    const label = (id: string) => page.getById(id).querySelector<HTMLElement>(".quon-tab-label")!;
    expect(label("a").children).toHaveLength(1);
    expect(label("b").children).toHaveLength(2);
    expect(label("b").style.gap).toBe("8px");
  });

  it("the user's switch is sent; the program's is not, nor one out of range", () => {
    const page = renderPage(
      ctl("tabs", { id: "tabs" }, [tab("a", { text: "A" }, "one"), tab("b", { text: "B" }, "two")]),
      { builders },
    );
    fireEvent.click(screen.getByRole("tab", { name: "B" }));
    expect(page.events).toEqual([{ controlId: "tabs", name: "change", data: "1" }]);
    expect(page.updates[0]!.props).toEqual({ selectedindex: "1" });
    // The program's switch back to 0 takes effect without an event. The following 2 is out of
    // range for two tabs and is ignored, so A stays selected and the click's event remains the
    // only one.
    page.update("tabs", { selectedindex: "0" });
    page.update("tabs", { selectedindex: "2" });
    expect(screen.getByRole("tab", { name: "A" }).getAttribute("aria-selected")).toBe("true");
    expect(page.events).toHaveLength(1);
    // Every page stays built; the others are inert.
    const panels = page.container.querySelectorAll("[role=tabpanel]");
    // The hidden panel still has its text "two" in the document and differs only by the inert
    // attribute.
    expect([...panels].map((p) => [p.textContent, p.hasAttribute("inert")])).toEqual([
      ["one", false],
      ["two", true],
    ]);
  });

  it("without any content there is only the strip", () => {
    const page = renderPage(ctl("tabs", { id: "tabs" }, [tab("a", { text: "A" })]), { builders });
    expect(page.container.querySelector("[role=tabpanel]")).toBeNull();
    expect(screen.getByRole("tablist")).toBeTruthy();
  });

  // Each case overrides some of the three undefined fields passed to tabUnderline. The given
  // side's width of 4 and its colour win over the 3 and "#00f" passed as arguments.
  it.each([
    ["nothing given: a line of the colour and thickness", {}, undefined, { w: 3, c: "#00f", r: 2 }],
    [
      "a given side: the default radius and no insets",
      { side: { color: "#f00", width: 4, style: "solid" as const } },
      undefined,
      { w: 4, c: "#f00", r: 2 },
    ],
  ])("the indicator: %s", (_, given, theme, expected) => {
    const u = tabUnderline(
      { radius: undefined, side: undefined, insets: undefined, ...given },
      theme,
      "#00f",
      3,
    );
    expect({ w: u.side.width, c: u.side.color, r: u.radius.topLeft }).toEqual(expected);
    // Only the top corners are rounded by default; the bottom edge stays square.
    expect(u.radius.bottomLeft).toBe(0);
  });
});

describe("BottomAppBarControl", () => {
  // The `as const` keeps each side a literal type instead of a plain string. Only this fragment of
  // the mask is compared, so the rest of the string may change freely.
  it.each([
    [{ side: "center", mini: false } as const, 4, "circle at 50% 0, transparent 32px"],
    [{ side: "end", mini: true } as const, 0, "circle at calc(100% - 36px) 0, transparent 20px"],
  ])("a button docked %j with margin %d cuts %s", (fab, margin, expected) => {
    expect(notchMask(fab, margin)).toContain(expected);
  });

  it("builds its content", () => {
    // Written as flat entries instead of through ctl: the first lists "c" among its children, and
    // the second points back to "bab" as its parent.
    const wire: WireControl[] = [
      { i: "bab", p: "page", t: "bottomappbar", c: ["c"] },
      { i: "c", p: "bab", t: "text", n: "content", value: "Bottom" },
    ];
    const page = renderPage(wire, { builders });
    expect(page.getById("bab").textContent).toBe("Bottom");
  });
});

describe("dockedFab", () => {
  // Upper case is accepted, and a mini location sets the flag. A floating location or none at all
  // gives undefined, meaning no docked button.
  it.each([
    ["centerDocked", { side: "center", mini: false }],
    ["MINIENDDOCKED", { side: "end", mini: true }],
    ["startDocked", { side: "start", mini: false }],
    ["endFloat", undefined],
    [undefined, undefined],
  ])("%s docks %j", (location, expected) => {
    expect(dockedFab(location)).toEqual(expected);
  });
});
