// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { registerControlBuilders } from "../../factory/control-factory.js";
import {
  createTestServices,
  ctl,
  renderPage,
  toWire,
  type WireControl,
} from "../../test-support/render-page.js";
import { loadIconTables } from "../../formats/icons.js";
import { defaultTheme, parseTheme } from "../../formats/theme.js";
import { registerCupertinoForm } from "../../factory/page-design.js";
import { navigationBuilders } from "./builders.js";
import { DEFAULT_TOOLBAR_HEIGHT, impliedLeading } from "./app-bar.js";
import { buttonBuilders } from "../buttons/builders.js";
import { contentBuilders } from "../content/builders.js";
import { createControl } from "../../factory/create-control.js";
import { pageBuilders } from "../../page/builders.js";

/**
 * Used for the one-time registration and also handed to renderPage by the tests that show a bar
 * without a whole page.
 */
const builders = [navigationBuilders, buttonBuilders, contentBuilders];

// Registration and icon tables are shared by the tests in this module, so they are set up once.
// Loading is awaited so that no test renders an icon before its table is there.
beforeAll(async () => {
  for (const table of [pageBuilders, ...builders]) registerControlBuilders(table);
  await loadIconTables();
});
// Puts the address back to the root, so a route left by one test cannot carry over into the next.
beforeEach(() => window.history.replaceState(null, "", "/"));
// Unmounts what a test rendered; otherwise the screen and document queries would also find bars
// from earlier tests.
afterEach(cleanup);

/**
 * Builds one flat record: id, parent id, type, attributes and child ids. Parent and child lists
 * are written separately, so a record's p and its parent's c have to agree. Attributes are spread
 * last and would replace a field of the same name.
 */
const w = (
  i: string,
  p: string,
  t: string,
  attrs: Record<string, string> = {},
  c: string[] = [],
): WireControl => ({
  i,
  p,
  t,
  c,
  ...attrs,
});

describe("impliedLeading", () => {
  // These cases need only the store's state, so nothing is rendered.
  const state = (controls: WireControl[]) => createTestServices(controls).store.getState();
  // The second view's attributes come first, since most cases vary that one: twoViews({}, {
  // visible: "false" }) hides the lower view. The bar sits in a pagelet, so finding its view takes
  // more than one step up.
  const twoViews = (second: Record<string, string> = {}, first: Record<string, string> = {}) => [
    w("v1", "page", "view", first),
    w("v2", "page", "view", second, ["pl"]),
    w("pl", "v2", "pagelet", {}, ["bar"]),
    w("bar", "pl", "appbar"),
  ];

  // The last three cases expect undefined for different reasons: the view below is hidden, there
  // is none, or the page's earlier child is not a view.
  it.each([
    ["a view above another", twoViews(), "back"],
    ["a full-screen dialog", twoViews({ fullscreendialog: "true" }), "close"],
    ["a view above a hidden one", twoViews({}, { visible: "false" }), undefined],
    ["the first view", [w("v1", "page", "view", {}, ["bar"]), w("bar", "v1", "appbar")], undefined],
    [
      "a view above the offstage controls",
      [w("o", "page", "offstage"), w("v1", "page", "view", {}, ["bar"]), w("bar", "v1", "appbar")],
      undefined,
    ],
  ])("%s gives %s", (_, controls, expected) => {
    expect(impliedLeading(state(controls), "bar")).toBe(expected);
  });
});

describe("AppBarControl in a page", () => {
  // The page is rendered first and the tree loaded afterwards, inside act so that React has
  // applied the update before the test looks at the result.
  function showPage(controls: WireControl[]) {
    const t = createTestServices();
    render(t.wrap(createControl({ parent: undefined, id: "page", parentDisabled: false })));
    act(() => t.loadTree(controls));
    return t;
  }
  const page = (c: string[]): WireControl => ({ i: "page", p: "", t: "page", c });
  // Two stacked views with the bar in the upper one. Ids passed as barChildren are only listed
  // under the bar; the caller has to add their records as well.
  const views = (
    bar: Record<string, string>,
    view: Record<string, string> = {},
    barChildren: string[] = [],
  ) => [
    page(["v1", "v2"]),
    w("v1", "page", "view", { route: "/" }),
    w("v2", "page", "view", { route: "/two", ...view }, ["bar"]),
    w("bar", "v2", "appbar", bar, ["title", ...barChildren]),
    w("title", "bar", "text", { value: "Two" }),
  ];

  // Adaptive and an Apple platform are needed together: "ios" without adaptive stays material, and
  // so does adaptive on android.
  it.each([
    [{ adaptive: "true", platform: "ios" }, "cupertino"],
    [{ adaptive: "true", platform: "macOS" }, "cupertino"],
    [{ platform: "ios" }, "material"],
    [{ adaptive: "true", platform: "android" }, "material"],
  ])("a page with %j is built in the %s design, and its bars take that design's form", (attrs, design) => {
    const undo = registerCupertinoForm("appbar", ({ control }) => (
      <div data-quon-id={control.id} data-form="cupertino" />
    ));
    try {
      const t = createTestServices();
      const { container } = render(
        t.wrap(createControl({ parent: undefined, id: "page", parentDisabled: false })),
      );
      // Drops the page record from the helper's list so that one carrying this case's attributes
      // can take its place.
      const [, ...rest] = views({});
      act(() => t.loadTree([{ ...page(["v1", "v2"]), ...attrs }, ...rest]));
      expect(container.querySelector(".quon-page")!.getAttribute("data-design")).toBe(design);
      expect(container.querySelector('[data-quon-id="v2"]')!.getAttribute("data-design")).toBe(design);
      const bar = container.querySelector('[data-quon-id="bar"]')!;
      expect(bar.getAttribute("data-form")).toBe(design === "cupertino" ? "cupertino" : null);
    } finally {
      // The form is registered outside the component tree, so unmounting does not remove it.
      // Undoing it in finally keeps a failed assertion from leaking it into later tests.
      undo();
    }
  });

  it("adds a back button that asks the program to pop the view", () => {
    const t = showPage(views({}));
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // Filtering by name keeps other events out of the comparison. The event comes from the page,
    // not the bar, and its data is the upper view's route, "/two".
    expect(t.events.filter((e) => e.name === "view_pop")).toEqual([
      { controlId: "page", name: "view_pop", data: "/two" },
    ]);
  });

  // Each case lists the exact labels of the buttons in the bar, so an empty list shows that no
  // button was added and ["Menu"] shows that the given one replaced the implied one.
  it.each([
    ["a full-screen dialog gets a close button", views({}, { fullscreendialog: "true" }), ["Close"]],
    ["no implied button when switched off", views({ automaticallyimplyleading: "false" }), []],
    [
      "the leading child takes its place",
      [
        ...views({}, {}, ["lead"]),
        { ...w("lead", "bar", "iconbutton", { icon: "menu", tooltip: "Menu" }), n: "leading" },
      ],
      ["Menu"],
    ],
  ])("%s", (_, controls, buttons) => {
    showPage(controls);
    const bar = document.querySelector<HTMLElement>('[data-quon-id="bar"]')!;
    // Compares labels in document order, so an extra button fails the test as surely as a missing
    // one.
    const labels = [...bar.querySelectorAll("button")].map((b) => b.getAttribute("aria-label"));
    expect(labels).toEqual(buttons);
  });

  it("builds its children with its own disabled flag, not the view's", () => {
    // The view is disabled while the bar is not, which separates the two flags: the button must
    // start enabled and change only when the bar itself is disabled.
    const controls = [
      ...views({}, { disabled: "true" }, ["act"]),
      { ...w("act", "bar", "textbutton", { text: "Save" }), n: "action" },
    ];
    const t = showPage(controls);
    // A function, so each assertion looks the button up again after the update instead of holding
    // an element that may have been replaced.
    const save = () => screen.getByText("Save").closest("button")!;
    expect(save().disabled).toBe(false);
    act(() => t.update("bar", { disabled: "true" }));
    expect(save().disabled).toBe(true);
  });
});

describe("AppBarControl", () => {
  const theme = defaultTheme("light");
  // The title is always the first child and extra children follow it, whatever place they take on
  // screen.
  const show = (attrs: Record<string, string>, extra: ReturnType<typeof ctl>[] = []) =>
    renderPage(
      ctl("appbar", { id: "bar", ...attrs }, [ctl("text", { n: "title", value: "Title" }), ...extra]),
      { builders, theme: theme.mui },
    );
  const toolbar = (page: ReturnType<typeof show>) =>
    page.getById("bar").querySelector<HTMLElement>(".quon-app-bar-toolbar")!;

  it("lays out leading, title and the actions in order", () => {
    // The children are given out of order, with an action before the leading one and a hidden
    // action in between, so passing depends on slot and visibility rather than input order.
    const page = show({}, [
      ctl("iconbutton", { n: "action", id: "a1", icon: "search" }),
      ctl("iconbutton", { n: "leading", id: "l", icon: "menu" }),
      ctl("iconbutton", { n: "action", id: "hidden", icon: "share", visible: "false" }),
      ctl("iconbutton", { n: "action", id: "a2", icon: "more_vert" }),
    ]);
    const order = [...toolbar(page).querySelectorAll("[data-quon-id]")].map((e) =>
      e.getAttribute("data-quon-id"),
    );
    // The title was created without an id, so only its place is checked: second, after the leading
    // button.
    expect(order).toEqual(["l", expect.any(String), "a1", "a2"]);
    expect(screen.getByRole("heading", { name: "Title" })).toBeTruthy();
  });

  // The first case checks the defaults; the second changes height and centring at once, giving
  // 72px and a grid instead of a flex row.
  it.each([
    [{}, `${DEFAULT_TOOLBAR_HEIGHT}px`, "flex"],
    [{ toolbarheight: "72", centertitle: "true" }, "72px", "grid"],
  ])("%j: a toolbar %s high laid out as %s", (attrs, height, display) => {
    const style = getComputedStyle(toolbar(show(attrs)));
    expect(style.height).toBe(height);
    expect(style.display).toBe(display);
  });

  it("takes its colours and can leave the title out of the headings", () => {
    const page = show({ bgcolor: "#ff0000", color: "#00ff00", excludeheadersemantics: "true" });
    const style = getComputedStyle(page.getById("bar"));
    // The colour is compared as it was written, since this test environment does not turn it into
    // rgb() form.
    expect(style.backgroundColor).toBe("#ff0000");
    expect(style.color).toBe("#00ff00");
    expect(screen.queryByRole("heading")).toBeNull();
  });

  it("a transparent bar has no background and no shadow", () => {
    // Sets a colour and an elevation on purpose, so the test shows that transparency overrides
    // both rather than merely matching an unset bar.
    const page = show({ bgcolor: "#ff0000", elevation: "4", forcematerialtransparency: "true" });
    const style = getComputedStyle(page.getById("bar"));
    expect(style.backgroundColor).toBe("transparent");
    expect(style.boxShadow).toBe("none");
  });

  // Both themes ask for a title size of 31, and only use_material3 differs. The size takes effect
  // with it off; with it on, the title stays at 22px.
  it.each([
    ['{"use_material3": false, "primary_text_theme": {"title_large": {"size": 31}}}', "31px"],
    ['{"use_material3": true, "primary_text_theme": {"title_large": {"size": 31}}}', "22px"],
  ])("under %s the title is %s: a Material 2 bar uses the primary text theme", (json, size) => {
    const page = renderPage(ctl("appbar", { id: "bar" }, [ctl("text", { n: "title", value: "Title" })]), {
      builders,
      theme: parseTheme(json).mui,
    });
    const title = page.getById("bar").querySelector<HTMLElement>(".quon-app-bar-title")!;
    // Reads the inline style, so the size must be set on the title element itself and not
    // inherited.
    expect(title.style.fontSize).toBe(size);
  });

  it("the first view's bar has no implied button", () => {
    // The bar has no children of its own, so a button found in it could only be an implied one.
    const page = renderPage(toWire([ctl("appbar", { id: "bar" })], "page"), { builders, theme: theme.mui });
    expect(page.getById("bar").querySelector("button")).toBeNull();
  });
});
