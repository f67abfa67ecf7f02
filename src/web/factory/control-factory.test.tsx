// @vitest-environment happy-dom
import { cleanup, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ControlProps } from "./control-props.js";
import { preloadControlFamilies, registerLazyControlFamily } from "./control-factory.js";
import { createControl } from "./create-control.js";
import { renderPage } from "../test-support/render-page.js";

// Only the rendered pages are undone between tests. The builder and loader maps belong to the
// module and keep every registration, so each lazy-family test registers type names that no other
// test uses.
afterEach(cleanup);

function Heavy({ control }: ControlProps) {
  return <span data-quon-id={control.id}>{control.attrString("value", "")}</span>;
}

describe("a family loaded on demand", () => {
  it("loads once, on the first use of any of its types, and then builds its controls", async () => {
    const load = vi.fn(() => Promise.resolve({ heavya: Heavy, heavyb: Heavy }));
    registerLazyControlFamily(["heavya", "heavyb", "heavyc"], load);
    // Registering only stores the shared loader and a lazy component per type; the loader runs
    // when one of them first renders.
    expect(load).not.toHaveBeenCalled();
    const page = renderPage([
      { i: "a", p: "page", t: "heavya", value: "one" },
      { i: "b", p: "page", t: "heavyb", value: "two" },
      { i: "c", p: "page", t: "heavyc" },
    ]);
    // Until the load resolves, each control sits in its own Suspense with a null fallback, so "b"
    // has no node yet and the lookup must tolerate undefined.
    await waitFor(() => expect(page.byId("b")?.textContent).toBe("two"));
    expect(page.byId("a")?.textContent).toBe("one");
    // Three lazy components asked for the family, but they share one `loadOnce`, which keeps its
    // first promise: three uses, one call.
    expect(load).toHaveBeenCalledTimes(1);
    // A type the family announced but does not build is that control's error, not the page's.
    await waitFor(() => expect(page.container.textContent).toContain("Unknown control: heavyc"));
    expect(page.container.textContent).toContain("one");
  });

  it("keeps an element built while its family loaded when it builds again", async () => {
    registerLazyControlFamily(["heavyf"], () => Promise.resolve({ heavyf: Heavy }));
    const page = renderPage([{ i: "f", p: "page", t: "heavyf", value: "one" }]);
    // The node must come from the element that suspended during the load, so the load is awaited
    // before the node is captured.
    await waitFor(() => expect(page.byId("f")?.textContent).toBe("one"));
    const first = page.getById("f");
    page.update("f", { value: "two" });
    expect(page.getById("f").textContent).toBe("two");
    // A builder swapped after the load would remount it: a new node, and its focus and state gone.
    expect(page.getById("f")).toBe(first);
  });

  it("once preloaded, builds a type of the family no element has used yet in the first build", async () => {
    registerLazyControlFamily(["heavyg", "heavyh"], () => Promise.resolve({ heavyg: Heavy, heavyh: Heavy }));
    // Awaiting lets the family's table be stored before the page renders. Only "heavyg" is named,
    // yet the table covers "heavyh" too, whose lazy component has not resolved at this point.
    await preloadControlFamilies(["heavyg"]);
    const page = renderPage([{ i: "h", p: "page", t: "heavyh", value: "at once" }]);
    // There is no `waitFor` on purpose: an ordinary promise would suspend for at least a microtask
    // and leave the null fallback here.
    expect(page.byId("h")?.textContent).toBe("at once");
  });

  it("starts loading when asked to preload one of its types, once per family", () => {
    const load = vi.fn(() => Promise.resolve({ heavyd: Heavy }));
    registerLazyControlFamily(["heavyd", "heavye"], load);
    // The promise need not be awaited, because loaders are called inside the loop. "heavyd" and
    // "heavye" map to the same function, so the second name and the repeated one are skipped.
    preloadControlFamilies(["text", "heavyd", "heavye", "heavyd"]);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

/** Fails while its "fail" attribute is "true": in its component, or in its hook-free build. */
const Failing = Object.assign(
  function Failing({ control }: ControlProps) {
    // Thrown while React renders the component, so it reaches the control element through
    // `getDerivedStateFromError`.
    if (control.attrBool("fail", false)) throw new Error(`broken ${control.id}`);
    return <span data-quon-id={control.id}>{control.attrString("value", "")}</span>;
  },
  {
    element: ({ control }: ControlProps) => {
      // Undefined hands the control over to the component above, so "mode" picks which of the two
      // failure paths runs.
      if (control.attrString("mode") !== "inline") return undefined;
      // Thrown inside the control element's own `try`, which returns the error element directly
      // and records no failure in its state.
      if (control.attrBool("fail", false)) throw new Error(`broken ${control.id}`);
      return <b data-quon-id={control.id}>{control.attrString("value", "")}</b>;
    },
  },
);

describe("a control that fails to build", () => {
  it.each(["component", "inline"])(
    "shows its own error, built %s, and tries again when it changes",
    (mode) => {
      const page = renderPage(
        [
          { i: "col", p: "page", t: "column", c: ["bad", "good"] },
          { i: "bad", p: "col", t: "failing", mode, fail: "true", value: "fixed" },
          { i: "good", p: "col", t: "failing", mode, value: "beside" },
        ],
        { builders: [{ failing: Failing }] },
      );
      const error = () => page.container.querySelector(".quon-error-control")?.textContent;
      // `textContent` joins the message "Error displaying failing" and the details "broken bad"
      // with nothing between them.
      expect(error()).toBe("Error displaying failingbroken bad");
      expect(page.getById("good").textContent).toBe("beside");
      // The changed control is no longer the one the recorded failure belongs to, so the builder
      // is tried again instead of the error being repeated.
      page.update("bad", { fail: "false" });
      expect([error(), page.getById("bad").textContent]).toEqual([undefined, "fixed"]);
      // A second failure is told as well, and its sibling stays as it was.
      page.update("bad", { fail: "true" });
      expect([error(), page.getById("good").textContent]).toEqual([
        "Error displaying failingbroken bad",
        "beside",
      ]);
    },
  );
});

/**
 * Builds its first child's first child under that child, as a tab strip builds its tabs' labels, and
 * then the child itself: the label is built before its parent is.
 */
function Owner({ control, children }: ControlProps) {
  // Needs a first child that itself lists a child; the assertions do not check either.
  const tab = children[0]!;
  // React finishes the label's subtree before it starts the tab, so the label finds no services on
  // the tab's path and reads them from the context.
  return (
    <div data-quon-id={control.id}>
      {createControl({ parent: tab, id: tab.childIds[0]!, parentDisabled: false })}
      {createControl({ parent: control, id: tab.id, parentDisabled: false })}
    </div>
  );
}

describe("a control built under a parent its builder did not build", () => {
  it("keeps its element when that parent has been built since", () => {
    const page = renderPage(
      [
        { i: "owner", p: "page", t: "owner", c: ["tab"] },
        { i: "tab", p: "owner", t: "probe", c: ["label"], text: "tab" },
        { i: "label", p: "tab", t: "probe", c: [], text: "label" },
      ],
      { builders: [{ owner: Owner }] },
    );
    const label = page.getById("label");
    // The tab has been built by now, but the label keeps the services source chosen at its first
    // build. Switching would change the component at its root and remount the node.
    page.update("label", { text: "new label" });
    // `label` is the node captured before the update, so its new text shows that it was updated in
    // place.
    expect([page.getById("label"), label.textContent]).toEqual([label, "new label"]);
  });
});
