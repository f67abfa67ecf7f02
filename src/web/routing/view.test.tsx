// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render, waitFor } from "@testing-library/react";
import { Control } from "../../core/models/control.js";
import { registerControlBuilders } from "../factory/control-factory.js";
import { createTestServices, type WireControl } from "../test-support/test-services.js";
import type { ControlProps } from "../factory/control-props.js";
import { ViewControl, contentColumnItems, sortViewChildren } from "./view.js";

/**
 * Tags the value with the control's id, so tests can check placement and order from text alone; a
 * control with no value gives an empty span.
 */
function TestText({ control }: ControlProps) {
  return <span data-quon-id={control.id}>{control.attrString("value", "")}</span>;
}

beforeAll(async () => {
  // Bars and the floating button get no builder here. The factory then prints "Unknown control: "
  // and the type, which the furniture test uses to see what landed in which slot.
  registerControlBuilders({ text: TestText, navigationdrawer: TestText });
  // The drawer loads on first use; compiled once here, so the waits below see the scaffold's own timing.
  await import("./scaffold-drawer.js");
});
afterEach(cleanup);

/**
 * Makes a bare control without a store, for the pure functions. The name matters for drawers,
 * whose side is chosen by it.
 */
const c = (id: string, type: string, attrs: Record<string, string> = {}, name?: string) =>
  new Control({ id, pid: "v", type, name, attrs });

describe("sortViewChildren", () => {
  it("gives each piece of furniture its last visible child and keeps the rest as content in order", () => {
    const sorted = sortViewChildren([
      c("a1", "appbar"),
      c("t1", "text"),
      c("a2", "appbar"),
      c("ca", "cupertinoappbar"),
      c("hidden", "text", { visible: "false" }),
      c("nb", "cupertinonavigationbar"),
      c("bb", "bottomappbar"),
      c("fab", "floatingactionbutton"),
      c("d1", "navigationdrawer", {}, "start"),
      c("d2", "navigationdrawer", {}, "end"),
      c("d3", "navigationdrawer", {}, "middle"),
      c("t2", "text"),
    ]);
    // Both a1 and a2 are app bars. The later one takes the slot and a1 is dropped, not moved to
    // the content, as the list at the end confirms.
    expect(sorted.appBar?.id).toBe("a2");
    expect(sorted.cupertinoAppBar?.id).toBe("ca");
    // The iOS-style bar fills the same slot as a plain navigation bar.
    expect(sorted.navigationBar?.id).toBe("nb");
    expect(sorted.bottomAppBar?.id).toBe("bb");
    expect(sorted.floatingActionButton?.id).toBe("fab");
    expect(sorted.startDrawer?.id).toBe("d1");
    expect(sorted.endDrawer?.id).toBe("d2");
    // The hidden text is gone, while d3, named "middle", matches neither drawer side and keeps its
    // place between the two texts.
    expect(sorted.content.map((x) => x.id)).toEqual(["t1", "d3", "t2"]);
  });
});

describe("contentColumnItems", () => {
  const three = [c("a", "text"), c("b", "text"), c("d", "text")];
  // Flattens the items to strings, a gap to its height and a control to its id, so order and sizes
  // compare as one list.
  const shape = (items: ReturnType<typeof contentColumnItems>) =>
    items.map((i) => (i.kind === "gap" ? `gap${i.height}` : i.control.id));

  // Three controls have two gaps between them and none at the outer edges. Zero and negative
  // spacing give no gap, and the distributing alignments give none even with a spacing of 10.
  it.each([
    [10, "start", ["a", "gap10", "b", "gap10", "d"]],
    [4.5, "center", ["a", "gap4.5", "b", "gap4.5", "d"]],
    [0, "start", ["a", "b", "d"]],
    [-3, "start", ["a", "b", "d"]],
    [10, "spaceBetween", ["a", "b", "d"]],
    [10, "spaceAround", ["a", "b", "d"]],
    [10, "spaceEvenly", ["a", "b", "d"]],
  ] as const)("spacing %s with %s", (spacing, alignment, expected) => {
    expect(shape(contentColumnItems(three, spacing, alignment))).toEqual(expected);
  });
});

/**
 * Loads a page, one view and its children into a test store, then mounts the view alone. The
 * result joins the services with the render result, so a test can change the store and read the
 * DOM through one object.
 */
function renderView(view: WireControl, children: WireControl[], page: Partial<WireControl> = {}) {
  const t = createTestServices();
  t.loadTree([{ i: "page", p: "", t: "page", c: ["v"], ...page }, view, ...children]);
  // Read once, after the tree is loaded. Tests that watch the drawer flags fetch the page from the
  // store again.
  const pageControl = t.store.getState().controls.get("page")!;
  const result = render(
    t.wrap(
      <ViewControl
        page={pageControl}
        viewId="v"
        overlays={[]}
        loadingOverlay={undefined}
        backend={t.backend}
        parentAdaptive={undefined}
        design="material"
        brightness="light"
        themeMode={undefined}
      />,
    ),
  );
  return { ...t, ...result };
}

/**
 * The parent is fixed to "v", so these controls belong under a view with that id.
 */
const text = (i: string, value: string): WireControl => ({ i, p: "v", t: "text", value });

describe("ViewControl", () => {
  it("lays the content out in a flex column with gap boxes between the children", () => {
    const { container } = renderView({ i: "v", p: "page", t: "view", c: ["x", "y", "z"], spacing: "20" }, [
      text("x", "one"),
      text("y", "two"),
      text("z", "three"),
    ]);
    const column = container.querySelector(".quon-view-content") as HTMLElement;
    expect(getComputedStyle(column).flexDirection).toBe("column");
    // Gap boxes have no text, so they are shown by height. The height comes from a style rule
    // rather than an inline style, hence the fall back to the computed value.
    const kids = [...column.children].map((el) =>
      el.classList.contains("quon-view-gap")
        ? `gap:${(el as HTMLElement).style.height || getComputedStyle(el).height}`
        : el.textContent,
    );
    expect(kids).toEqual(["one", "gap:20px", "two", "gap:20px", "three"]);
  });

  it("puts the furniture in its slots through the control factory", () => {
    const { container } = renderView({ i: "v", p: "page", t: "view", c: ["bar", "body", "nav", "fab"] }, [
      { i: "bar", p: "v", t: "appbar" },
      text("body", "content"),
      { i: "nav", p: "v", t: "navigationbar" },
      { i: "fab", p: "v", t: "floatingactionbutton" },
    ]);
    expect(container.querySelector(".quon-scaffold-app-bar")!.textContent).toBe("Unknown control: appbar");
    expect(container.querySelector(".quon-scaffold-bottom-bar")!.textContent).toBe(
      "Unknown control: navigationbar",
    );
    // The selector also checks nesting: the button has to sit inside the scaffold's body.
    expect(container.querySelector(".quon-scaffold-body .quon-scaffold-fab")!.textContent).toBe(
      "Unknown control: floatingactionbutton",
    );
    expect(container.querySelector(".quon-view-content")!.textContent).toBe("content");
    expect(container.querySelector('[data-quon-id="v"]')).not.toBeNull();
  });

  it("opens a drawer the program opens, and tells the program when the user closes it", async () => {
    const t = renderView({ i: "v", p: "page", t: "view", c: ["d", "body"] }, [
      { i: "d", p: "v", t: "navigationdrawer", n: "start", value: "menu" },
      text("body", "content"),
    ]);
    // Looks the page up again at each call, because a control captured earlier could hold old
    // flags.
    const flags = () => t.store.getState().controls.get("page")!.state;
    const paper = () => t.container.querySelector(".quon-scaffold-start-drawer");
    // Accepts both a drawer that is not in the DOM yet and one that is there but hidden.
    expect(paper()?.getAttribute("aria-hidden") ?? "true").toBe("true");

    act(() => t.update("d", { open: "true" }));
    await waitFor(() => expect(flags().get("drawerOpened")).toBe(true));
    // The program asked for the opening itself, so it gets no event about it.
    expect(t.events).toEqual([]);

    // The user closes it with the backdrop.
    fireEvent.click(t.container.querySelector(".quon-scaffold-start-drawer .MuiBackdrop-root")!);
    expect(flags().get("drawerOpened")).toBe(false);
    // A close by the user has to reach both sides: the attribute goes to the client and the
    // server, and a "dismiss" event follows.
    expect(t.updates).toEqual([{ controlId: "d", props: { open: "false" }, client: true, server: true }]);
    expect(t.events).toEqual([{ controlId: "d", name: "dismiss", data: "" }]);
    expect(t.store.getState().controls.get("d")!.attrString("open")).toBe("false");
  });

  it("closes a drawer the program closes, without telling it back", async () => {
    // This drawer starts open through its first attributes, with no update needed. Being named
    // "end", it uses the flag "endDrawerOpened".
    const t = renderView({ i: "v", p: "page", t: "view", c: ["d"] }, [
      { i: "d", p: "v", t: "navigationdrawer", n: "end", open: "true" },
    ]);
    const flags = () => t.store.getState().controls.get("page")!.state;
    await waitFor(() => expect(flags().get("endDrawerOpened")).toBe(true));
    act(() => t.update("d", { open: "false" }));
    await waitFor(() => expect(flags().get("endDrawerOpened")).toBe(false));
    expect(t.events).toEqual([]);
    // Sending the new value back would only echo what the program has just set.
    expect(t.updates).toEqual([]);
  });

  it("keeps its last build while the view is gone from the store", () => {
    const t = renderView({ i: "v", p: "page", t: "view", c: ["x"] }, [text("x", "still here")]);
    // ViewControl draws an empty box once its view model is undefined, so text that remains shows
    // that this branch was not taken.
    act(() => t.loadTree([]));
    expect(t.container.textContent).toContain("still here");
  });
});
