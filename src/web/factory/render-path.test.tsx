// @vitest-environment happy-dom
import { act, cleanup } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AddPageControlsAction } from "../../core/models/actions.js";
import { Control } from "../../core/models/control.js";
import { AddPageControlsPayload } from "../../core/protocol/add-page-controls-payload.js";
import { renderPage, type WireControl } from "../test-support/render-page.js";
import { MAX_CONTROL_DEPTH } from "./render-path.js";

afterEach(cleanup);

const errors = (root: HTMLElement) =>
  [...root.querySelectorAll(".quon-error-control")].map((e) => e.textContent);

describe("a tree the factory cannot build whole", () => {
  it("shows an error where a control would contain itself, from the registration", () => {
    const page = renderPage([
      { i: "a", p: "page", t: "column", c: ["b"] },
      { i: "b", p: "a", t: "column", c: ["a", "x"] },
      { i: "x", p: "b", t: "probe", c: [], text: "beside" },
    ]);
    expect(errors(page.container)).toEqual(["Control a contains itself"]);
    expect(page.getById("x").textContent).toBe("beside");
  });

  it("shows an error where a later message links a control into its own subtree", () => {
    const page = renderPage([
      { i: "a", p: "page", t: "column", c: ["b"] },
      { i: "b", p: "a", t: "column", c: [] },
    ]);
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
    wire.push({ i: `c${MAX_CONTROL_DEPTH + 50}`, p: `c${MAX_CONTROL_DEPTH + 49}`, t: "probe", c: [] });
    const page = renderPage(wire);
    expect(errors(page.container)).toEqual([`Controls nested more than ${MAX_CONTROL_DEPTH} deep`]);
    // The boundary itself: the 200th column is built, the 201st is the error.
    expect(page.byId(`c${MAX_CONTROL_DEPTH - 1}`)).not.toBeNull();
    expect(page.byId(`c${MAX_CONTROL_DEPTH}`)).toBeNull();
  });
});
