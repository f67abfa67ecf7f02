// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { AddPageControlsAction, ReplacePageControlsAction } from "../core/models/actions.js";
import { Control } from "../core/models/control.js";
import { AddPageControlsPayload } from "../core/protocol/add-page-controls-payload.js";
import { ReplacePageControlsPayload } from "../core/protocol/replace-page-controls-payload.js";
import { setDebugPrint } from "../core/utils/debug-print.js";
import { contentBuilders } from "./controls/content/builders.js";
import { registerControlBuilders } from "./factory/control-factory.js";
import { useControlsViewModel } from "./store-hooks.js";
import { createTestServices, ctl, renderPage } from "./test-support/render-page.js";

// Importing the harness registers only the layout, list and probe builders, so the content
// builders these tests render are added before the first one runs.
beforeAll(() => registerControlBuilders(contentBuilders));
afterEach(() => {
  cleanup();
  // The printer set by `builds` outlives its test; null detaches it, so later builds do not push
  // into an old array.
  setDebugPrint(null);
});

/**
 * The parent is fixed to "t", so these spans only fit a tree that has a control with that id.
 */
const span = (id: string, text: string) => Control.fromWire({ i: id, p: "t", t: "textspan", c: [], text });

describe("connected builders follow a message that changes a control's children", () => {
  const textWithSpan = () =>
    renderPage([
      { i: "t", p: "page", t: "text", c: ["s1"] },
      { i: "s1", p: "t", t: "textspan", c: [], text: "one" },
    ]);

  it("shows a span added by one message next to the one already there", () => {
    const page = textWithSpan();
    expect(page.getById("t").textContent).toBe("one");
    act(() =>
      page.store.dispatch(new AddPageControlsAction(new AddPageControlsPayload([span("s2", "two")], []))),
    );
    expect(page.getById("t").textContent).toBe("onetwo");
  });

  it("shows the span that replaces the old ones", () => {
    const page = textWithSpan();
    act(() =>
      page.store.dispatch(
        new ReplacePageControlsAction(new ReplacePageControlsPayload(["t"], [span("s3", "three")], false)),
      ),
    );
    // Cleaning "t" empties its children; the new span is linked in as a top-level control of the batch.
    expect(page.getById("t").textContent).toBe("three");
  });

  it("re-selects the controls view model when the ids change", () => {
    const harness = createTestServices([
      { i: "a", p: "page", t: "probe", c: [], text: "A" },
      { i: "b", p: "page", t: "probe", c: [], text: "B" },
    ]);
    // Declared once, outside the renders, so each rerender keeps the same component instance and
    // with it the hook's selection; a remount would select afresh and prove nothing.
    function Names({ ids }: { ids: readonly string[] }) {
      const vm = useControlsViewModel(ids);
      return (
        <span data-testid="names">{vm.controls.map((c) => c.control.attrString("text")).join(",")}</span>
      );
    }
    const view = render(harness.wrap(<Names ids={["a"]} />));
    expect(view.getByTestId("names").textContent).toBe("A");
    // No commit happens here, so the cached state still matches; only the longer id list (one item
    // against two) forces a new selection. It also adds a listener for "b".
    view.rerender(harness.wrap(<Names ids={["a", "b"]} />));
    expect(view.getByTestId("names").textContent).toBe("A,B");
    // Reaches the view only if "b" is now subscribed. Unlike `page.update`, `harness.update` has
    // no `act` of its own.
    act(() => harness.update("b", { text: "B2" }));
    expect(view.getByTestId("names").textContent).toBe("A,B2");
    view.rerender(harness.wrap(<Names ids={["b"]} />));
    expect(view.getByTestId("names").textContent).toBe("B2");
  });
});

describe("rebuilds stay where the change is", () => {
  // Call it after the first render, or the initial builds are collected too.
  const builds = (): string[] => {
    const lines: string[] = [];
    setDebugPrint((line) => {
      // Keeps what follows " build: ", so a line ending in " build: t5000" yields "t5000".
      const m = / build: (.*)$/.exec(line);
      if (m !== null) lines.push(m[1]!);
    });
    // The live array is returned and keeps growing with later builds.
    return lines;
  };

  it("rebuilds one text of a 10,000-text column and nothing else", () => {
    const texts = Array.from({ length: 10_000 }, (_, i) => ctl("text", { id: `t${i}`, value: `v${i}` }));
    const page = renderPage(ctl("column", { id: "col" }, texts));
    const built = builds();
    page.update("t5000", { value: "changed" });
    expect(page.getById("t5000").textContent).toBe("changed");
    // Exact equality also rules out "col": rebuilding the column would add its id.
    expect(built).toEqual(["t5000"]);
  });

  it("rebuilds the layout when a child's layout changes, and a span's text when the span changes", () => {
    const page = renderPage([
      { i: "col", p: "page", t: "column", c: ["a", "b"] },
      { i: "a", p: "col", t: "text", c: ["s"], value: "A" },
      { i: "s", p: "a", t: "textspan", c: [], text: "span" },
      { i: "b", p: "col", t: "text", c: [], value: "B" },
    ]);
    const built = builds();
    page.update("b", { visible: "false" });
    expect(page.byId("b")).toBeNull();
    // Hiding "b" is the column's work, so the parent builds and "b" itself does not.
    expect(built).toEqual(["col"]);
    // Emptied in place because the printer holds this same array.
    built.length = 0;
    page.update("s", { text: "new span" });
    // The text's own value "A" comes first, then its span.
    expect(page.getById("a").textContent).toBe("Anew span");
    expect(built).toEqual(["a"]);
  });
});
