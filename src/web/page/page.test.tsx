// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { registerControlBuilders } from "../factory/control-factory.js";
import { useNavigator } from "../routing/navigator-context.js";
import {
  createTestServices,
  type TestServicesOptions,
  type WireControl,
} from "../test-support/test-services.js";
import type { ControlProps } from "../factory/control-props.js";
import { createControl } from "../factory/create-control.js";
import { pageBuilders } from "./builders.js";
import { useQuonTheme } from "../factory/theme-scope.js";

/**
 * A click calls `requestPop` on whichever navigator surrounds the text, so a test can ask for a
 * pop from inside a view's content.
 */
function TestText({ control }: ControlProps) {
  const navigator = useNavigator();
  return (
    <button data-quon-id={control.id} onClick={() => navigator.requestPop()}>
      {control.attrString("value", "")}
    </button>
  );
}

/** Shows the brightness and primary colour of the theme in effect where it is built. */
function TestThemeProbe({ control }: ControlProps) {
  // The theme comes from the nearest scope, so the text changes when the page switches between its
  // light and dark themes. Brightness and colour are separated by one space, which the theme test
  // splits on.
  const theme = useQuonTheme();
  return <div data-quon-id={control.id}>{`${theme.brightness} ${theme.color("primary")}`}</div>;
}

/**
 * Rendering `nextChild` inside its own element makes the page's wrapping visible in the DOM:
 * whatever the page chains after this control ends up as its descendant.
 */
function TestNonVisual({ control, nextChild }: ControlProps) {
  return <div data-nonvisual={control.id}>{nextChild}</div>;
}

// `alertdialog` is left out of this list on purpose of the offstage test, which finds that control
// by its "Unknown control" text.
beforeAll(() =>
  registerControlBuilders({
    ...pageBuilders,
    text: TestText,
    filepicker: TestNonVisual,
    themeprobe: TestThemeProbe,
  }),
);
// A top-level page takes its first route from the address bar, so a path left by one test would
// become the next one's starting route. Replacing the entry resets it without making the history
// longer.
beforeEach(() => window.history.replaceState(null, "", "/"));
// Unmounting runs the page's effect cleanups, such as dropping its key handler, so a page from one
// test does not react to events fired in the next.
afterEach(cleanup);

/**
 * Builds the root with no parent and before any tree is loaded, so each test starts on the loading
 * state. The result merges the test services with the queries of `render`, the latter winning on a
 * shared name.
 */
function renderPage(options: TestServicesOptions = {}) {
  const t = createTestServices(undefined, options);
  const result = render(t.wrap(createControl({ parent: undefined, id: "page", parentDisabled: false })));
  return { ...t, ...result };
}

/**
 * `attrs` is spread last and flat beside the structural keys, so an attribute named `i`, `p`, `t`
 * or `c` would overwrite one of them.
 */
const view = (i: string, children: string[] = [], attrs: Record<string, string> = {}): WireControl => ({
  i,
  p: "page",
  t: "view",
  c: children,
  ...attrs,
});
const text = (i: string, p: string, value: string): WireControl => ({ i, p, t: "text", value });
const page = (c: string[], attrs: Record<string, string> = {}): WireControl => ({
  i: "page",
  p: "",
  t: "page",
  c,
  ...attrs,
});
/**
 * Keeps the order and the repeats, so comparing with a list also proves that no extra route change
 * was sent.
 */
const routeChanges = (t: ReturnType<typeof renderPage>) =>
  t.events.filter((e) => e.name === "route_change").map((e) => e.data);
/**
 * A zero timer fires only after the promise callbacks already queued, and `act` applies the state
 * updates they cause before the test goes on.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe("PageControl routing", () => {
  it("registers with the address's route and the measured size, sending no route change for it", async () => {
    window.history.replaceState(null, "", "/settings/1?tab=a#top");
    const t = renderPage();
    await flush();
    expect(t.backend.registrations).toHaveLength(1);
    const fields = t.backend.registrations[0]!;
    expect(fields.pageRoute).toBe("/settings/1?tab=a#top");
    // The fields are converted with `Number` before being compared with the window's numeric size.
    expect([Number(fields.pageWidth), Number(fields.pageHeight)]).toEqual([
      window.innerWidth,
      window.innerHeight,
    ]);
    expect(t.backend.connects).toEqual(["quon.sock"]);
    expect(routeChanges(t)).toEqual([]);
  });

  it("takes the program's route into the address bar as a new history entry, and reports it", async () => {
    const t = renderPage();
    await flush();
    const before = window.history.length;
    act(() => t.loadTree([page(["v"], { route: "/store?item=2" }), view("v")]));
    expect(routeChanges(t)).toEqual(["/store?item=2"]);
    expect(window.location.pathname + window.location.search).toBe("/store?item=2");
    // One more entry means the route was pushed; replacing the current entry would leave the
    // length at `before`.
    expect(window.history.length).toBe(before + 1);

    // The same route again sends nothing.
    act(() => t.update("page", { route: "/store?item=2", title: "x" }));
    // The new title gives the page a new control and builds it again, but the routing effect
    // depends on the route string alone, which has not changed.
    expect(routeChanges(t)).toEqual(["/store?item=2"]);
  });

  it("reports the back and forward buttons as route changes from the platform", async () => {
    const t = renderPage();
    await flush();
    act(() => t.loadTree([page(["v"]), view("v")]));
    act(() => t.update("page", { route: "/a" }));
    act(() => t.update("page", { route: "/b" }));
    // `replaceState` fires no event, so the address is changed first and `popstate` dispatched by
    // hand, the order in which a browser's back button does it.
    window.history.replaceState(null, "", "/a");
    act(() => {
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    // The second "/a" is sent although "/a" was reported before, because the route in effect by
    // then is "/b".
    expect(routeChanges(t)).toEqual(["/a", "/b", "/a"]);
    expect(t.store.getState().controls.get("page")!.attrString("route")).toBe("/a");
  });

  it("buffers a route reported while loading and delivers it after registration", async () => {
    const t = renderPage();
    await flush();
    window.history.replaceState(null, "", "/deep");
    act(() => {
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    // The address has already changed here, but the program has sent no tree yet, so the report
    // has to wait instead of being lost.
    expect(routeChanges(t)).toEqual([]);
    act(() => t.loadTree([page(["v"]), view("v")]));
    expect(routeChanges(t)).toEqual(["/deep"]);
  });
});

describe("PageControl views", () => {
  it("shows the loading spinner until there are views, unless the loading page is hidden", async () => {
    const t = renderPage();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    act(() => t.loadTree([page(["v"]), view("v", ["x"]), text("x", "v", "hello")]));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByText("hello")).toBeTruthy();
    // `screen` searches the whole document, so the first page must be gone before the second is
    // checked for a spinner.
    cleanup();
    renderPage({ args: { hideLoadingPage: true } });
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("shows a page below the root as a local error, and the views around it as they are", async () => {
    const t = renderPage();
    act(() =>
      t.loadTree([
        page(["v"]),
        view("v", ["p2", "x"], { route: "/" }),
        { i: "p2", p: "v", t: "page", c: ["y"], route: "/elsewhere" },
        text("y", "p2", "inside"),
        text("x", "v", "beside"),
      ]),
    );
    await flush();
    // The root is recognised by its id "page", not by its type, so `p2` becomes an error control.
    // That control builds no children, which is why "inside" is missing below.
    expect(screen.getByText("Control p2 is a page but not the root")).toBeTruthy();
    expect(screen.getByText("beside")).toBeTruthy();
    expect(screen.queryByText("inside")).toBeNull();
    // Had `p2` been built as a page, its "/elsewhere" route would have been followed; the address
    // stays where the test began.
    expect(window.location.pathname).toBe("/");
  });

  it("shows the first views at once and animates a pushed one for 300 ms", async () => {
    // Only the two timeout functions are faked, so that the transition's end can be stepped to.
    // The `finally` must bring the real ones back, or `flush` in a later test would wait for ever.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const t = renderPage();
      act(() => t.loadTree([page(["v1"]), view("v1", [], { route: "/" })]));
      const phases = () =>
        [...t.container.querySelectorAll(".quon-navigator-page")].map(
          (el) => `${el.getAttribute("data-route-key")}:${el.getAttribute("data-phase")}`,
        );
      // The page records its route keys only once it has views, so the loading state does not
      // count as a build. The first views therefore still get a duration of 0 and are "shown"
      // straight away.
      expect(phases()).toEqual(["/:shown"]);
      act(() =>
        t.loadTree([page(["v1", "v2"]), view("v1", [], { route: "/" }), view("v2", [], { route: "/two" })]),
      );
      // The keys recorded after the previous build make this one animate: `v2` enters while `v1`
      // stays as it is.
      expect(phases()).toEqual(["/:shown", "/two:entering"]);
      await act(() => vi.advanceTimersByTimeAsync(300));
      expect(phases()).toEqual(["/:shown", "/two:shown"]);
      act(() => t.loadTree([page(["v1"]), view("v1", [], { route: "/" })]));
      // The program has already removed `v2`, but the navigator keeps its element until the exit
      // transition has run its 300 ms.
      expect(phases()).toEqual(["/:shown", "/two:exiting"]);
      await act(() => vi.advanceTimersByTimeAsync(300));
      expect(phases()).toEqual(["/:shown"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("asks the program to pop the top view and keeps it until the program removes it", async () => {
    const t = renderPage();
    act(() =>
      t.loadTree([
        page(["v1", "v2"]),
        view("v1", [], { route: "/" }),
        view("v2", ["b"]),
        text("b", "v2", "back"),
      ]),
    );
    fireEvent.click(screen.getByText("back"));
    // `v2` has no route, so its id serves as its route key and is what the event carries. With a
    // route of "/two" the data would be "/two".
    expect(t.events.filter((e) => e.name === "view_pop")).toEqual([
      { controlId: "page", name: "view_pop", data: "v2" },
    ]);
    // Asking for a pop only sends the event. The views are drawn from the program's tree, which
    // has not changed.
    expect(screen.getByText("back")).toBeTruthy();
  });

  it("chains non-visual offstage controls around the navigator and shows the others on the top view only", () => {
    const t = renderPage();
    act(() =>
      t.loadTree([
        page(["off", "v1", "v2"]),
        { i: "off", p: "page", t: "offstage", c: ["fp", "dlg"] },
        { i: "fp", p: "off", t: "filepicker" },
        { i: "dlg", p: "off", t: "alertdialog" },
        view("v1", [], { route: "/" }),
        view("v2"),
      ]),
    );
    // `fp` is non-visual, so the page passes it the navigator as `nextChild`. `dlg` is visual, so
    // it becomes an overlay of the last view alone, here `pages[1]`.
    const chain = t.container.querySelector('[data-nonvisual="fp"]')!;
    expect(chain.querySelector(".quon-navigator")).not.toBeNull();
    const pages = t.container.querySelectorAll(".quon-navigator-page");
    expect(pages[0]!.textContent).not.toContain("Unknown control: alertdialog");
    expect(pages[1]!.textContent).toContain("Unknown control: alertdialog");
  });
});

describe("PageControl events", () => {
  it("reports key presses once asked to, and goes on when the attribute is turned off", async () => {
    const t = renderPage();
    act(() => t.loadTree([page(["v"], { onkeyboardevent: "true" }), view("v")]));
    const keys = () => t.events.filter((e) => e.name === "keyboard_event").map((e) => JSON.parse(e.data));
    fireEvent.keyDown(document.body, { key: "Shift", shiftKey: true });
    fireEvent.keyDown(document.body, { key: "a", shiftKey: true });
    // Pressing Shift by itself sends nothing, so the two presses give one event, with Shift as a
    // flag on the "A".
    expect(keys()).toEqual([{ key: "A", shift: true, ctrl: false, alt: false, meta: false }]);
    act(() => t.update("page", { onkeyboardevent: "false" }));
    fireEvent.keyDown(document.body, { key: "ArrowUp" });
    // The handler is registered when the attribute is first true and removed only on unmount, so
    // turning the attribute off does not stop the reports.
    expect(keys().map((k) => k.key)).toEqual(["A", "Arrow Up"]);
    cleanup();
    fireEvent.keyDown(document.body, { key: "b" });
    expect(keys()).toHaveLength(2);
  });

  it("shows the theme of the mode in effect, the dark one from its own attribute", async () => {
    const t = renderPage();
    // The seeds differ so that the two primary colours can be told apart. Without a dark theme of
    // its own, the page would build the dark one from the light one's text.
    const themes = {
      theme: '{"color_scheme_seed": "#00ff00"}',
      darktheme: '{"color_scheme_seed": "#ff0000"}',
    };
    const probe = { i: "probe", p: "v", t: "themeprobe" };
    // A seed of its own loads the colour maths on first use, which a cold test run takes a while for.
    const loading = { timeout: 15_000 };
    act(() =>
      t.loadTree([
        page(["v"], { ...themes, thememode: "light" }),
        view("v", ["probe"], { route: "/" }),
        probe,
      ]),
    );
    const light = (await screen.findByText(/^light /, undefined, loading)).textContent;
    act(() => t.update("page", { thememode: "dark" }));
    const dark = (await screen.findByText(/^dark /, undefined, loading)).textContent;
    act(() => t.update("page", { thememode: "light" }));
    expect((await screen.findByText(/^light /, undefined, loading)).textContent).toBe(light);
    // Only the second word, the colour, is compared: the whole texts would differ by "light" and
    // "dark" even if both modes used one theme.
    expect(dark!.split(" ")[1]).not.toBe(light!.split(" ")[1]);
  });

  it("sets the document title from the page's title", async () => {
    const t = renderPage();
    act(() => t.loadTree([page(["v"], { title: "My app" }), view("v")]));
    // The title is set from an effect whose promise the page does not wait for, so the test polls
    // for it.
    await waitFor(() => expect(document.title).toBe("My app"));
  });

  it("reports the window losing focus as inactive", async () => {
    const t = renderPage();
    // `hasFocus` keeps answering true even during the blur, so the inactive state must come from
    // the event itself.
    const focus = vi.spyOn(document, "hasFocus").mockReturnValue(true);
    act(() => {
      window.dispatchEvent(new Event("focus"));
      window.dispatchEvent(new Event("blur"));
    });
    const lifecycle = t.events.filter((e) => e.name === "app_lifecycle_state_change").map((e) => e.data);
    expect(lifecycle.at(-1)).toBe("inactive");
    focus.mockRestore();
  });

  it("refuses the page, or a view, listed inside a view's content, and builds the rest", () => {
    const t = renderPage();
    // `col` lists two of its own ancestors. Building them again would recurse without end, page to
    // `v` to `col` and back, so each is replaced by an error while its sibling `x` is still built.
    act(() =>
      t.loadTree([
        page(["v"]),
        view("v", ["col"], { route: "/" }),
        { i: "col", p: "v", t: "column", c: ["page", "v", "x"] },
        text("x", "col", "beside"),
      ]),
    );
    const errors = [...t.container.querySelectorAll(".quon-error-control")].map((e) => e.textContent);
    expect(errors).toEqual(["Control page contains itself", "Control v contains itself"]);
    expect(screen.getByText("beside")).toBeTruthy();
  });

  it("warns once of a page child that is not a view", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const t = renderPage();
    act(() => t.loadTree([page(["loose"]), text("loose", "page", "hello")]));
    act(() => t.loadTree([page(["loose"]), text("loose", "page", "again")]));
    // The tree is loaded twice with the same misplaced child, and the filter picks out this one
    // message so that other warnings do not affect the count.
    expect(
      warn.mock.calls.filter(([line]) => String(line).includes("Page child loose is a text")),
    ).toHaveLength(1);
    warn.mockRestore();
  });
});
