// @vitest-environment happy-dom
import { act, cleanup } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { AddPageControlsAction } from "../../core/models/actions.js";
import { Control } from "../../core/models/control.js";
import { AddPageControlsPayload } from "../../core/protocol/add-page-controls-payload.js";
import { renderPage, type WireControl } from "../test-support/render-page.js";
import { contentBuilders } from "../controls/content/builders.js";
import { registerControlBuilders } from "./control-factory.js";
import { MAX_CONTROL_DEPTH } from "./render-path.js";

beforeAll(() => registerControlBuilders(contentBuilders));
// Unmounts each test's page, so none stays in the document while the next test reuses ids such as
// a and c0.
afterEach(cleanup);

/**
 * Error texts in document order. Tests compare the full list, so an extra error fails them too.
 */
const errors = (root: HTMLElement) =>
  [...root.querySelectorAll(".quon-error-control")].map((e) => e.textContent);

describe("a tree the factory cannot build whole", () => {
  // The path runs a, b, then a again. Control a names page as its parent, so b listing it would
  // also fail the parent check; this message appears because enterControl looks for a cycle first.
  it("shows an error where a control would contain itself, from the registration", () => {
    const page = renderPage([
      { i: "a", p: "page", t: "column", c: ["b"] },
      { i: "b", p: "a", t: "column", c: ["a", "x"] },
      { i: "x", p: "b", t: "probe", c: [], text: "beside" },
    ]);
    expect(errors(page.container)).toEqual(["Control a contains itself"]);
    // Only the refused child is replaced by an error; its sibling under b is still built.
    expect(page.getById("x").textContent).toBe("beside");
  });

  it("shows an error where a later message links a control into its own subtree", () => {
    const page = renderPage([
      { i: "a", p: "page", t: "column", c: ["b"] },
      { i: "b", p: "a", t: "column", c: [] },
    ]);
    // Control b starts childless, so enterControl keeps no path for it yet. The cycle is found
    // only if b is entered again once it has c, which links the path back to a.
    expect(errors(page.container)).toEqual([]);
    // A new child of "b" that lists "a" as its own child.
    const cyc = Control.fromWire({ i: "c", p: "b", t: "column", c: ["a"] });
    act(() => page.store.dispatch(new AddPageControlsAction(new AddPageControlsPayload([cyc], []))));
    expect(errors(page.container)).toEqual(["Control a contains itself"]);
  });

  it("builds columns up to the depth limit and shows one error below it", () => {
    const wire: WireControl[] = [];
    for (let i = 0; i < MAX_CONTROL_DEPTH + 50; i++) {
      wire.push({ i: `c${i}`, p: i === 0 ? "page" : `c${i - 1}`, t: "column", c: [`c${i + 1}`] });
    }
    // Ends the chain, so the last column's child id exists.
    wire.push({ i: `c${MAX_CONTROL_DEPTH + 50}`, p: `c${MAX_CONTROL_DEPTH + 49}`, t: "probe", c: [] });
    const page = renderPage(wire);
    // One error, not 51: the refused column is never built, so nothing under it is entered.
    expect(errors(page.container)).toEqual([`Controls nested more than ${MAX_CONTROL_DEPTH} deep`]);
    // The boundary itself: the 200th column is built, the 201st is the error.
    expect(page.byId(`c${MAX_CONTROL_DEPTH - 1}`)).not.toBeNull();
    // Depth counts from 0 at c0, so c199 has depth 199 and passes, while c200 reaches the limit of
    // 200.
    expect(page.byId(`c${MAX_CONTROL_DEPTH}`)).toBeNull();
  });

  it("builds a child listed twice, or under a parent not its own, once and under its own parent", () => {
    // Each column lists the next one twice: built whole, that would be 2^24 columns.
    const wire: WireControl[] = [];
    for (let i = 0; i < 24; i++) {
      wire.push({
        i: `c${i}`,
        p: i === 0 ? "page" : `c${i - 1}`,
        t: "column",
        c: [`c${i + 1}`, `c${i + 1}`],
      });
    }
    wire.push({ i: "c24", p: "c23", t: "probe", c: [], text: "bottom" });
    // Lists c24 although c24 names c23 as its parent, so it must be refused here.
    wire.push({ i: "other", p: "page", t: "column", c: ["c24"] });
    const page = renderPage(wire);
    expect(page.container.querySelectorAll('[data-quon-id="c24"]')).toHaveLength(1);
    expect(page.container.querySelector('[data-quon-id="c23"] [data-quon-id="c24"]')).not.toBeNull();
    // The sole error comes from the foreign parent; the repeated ids are dropped without one.
    expect(errors(page.container)).toEqual(["Control c24 is not a child of other"]);
  });

  it("takes a text's span listed twice once", () => {
    const wire: WireControl[] = [{ i: "t", p: "page", t: "text", c: ["s0", "s0"] }];
    for (let i = 0; i < 22; i++) {
      wire.push({
        i: `s${i}`,
        p: i === 0 ? "t" : `s${i - 1}`,
        t: "textspan",
        c: [`s${i + 1}`, `s${i + 1}`],
        text: "x",
      });
    }
    // Repeats kept at every level would give 2^23 copies of this last span. parseTextSpans does
    // not look for repeats itself, so they must be gone from the children it walks.
    wire.push({ i: "s22", p: "s21", t: "textspan", c: [], text: "y" });
    const page = renderPage(wire);
    expect(page.getById("t").textContent).toBe(`${"x".repeat(22)}y`);
  });
});
