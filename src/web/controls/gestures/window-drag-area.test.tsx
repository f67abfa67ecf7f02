// @vitest-environment happy-dom
import { act, cleanup } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ctl, renderPage } from "../../test-support/render-page.js";
import { noWindowOperations, type WindowOperations } from "../../platform/window-operations.js";
import { gestureBuilders } from "./builders.js";
import { WINDOW_DRAG_AREA_CONTENT_MESSAGE, windowDragAreaOperations } from "./window-drag-area.js";

/**
 * Names of the window operations in the order they were called, which lets a test check the
 * sequence as well as the calls.
 */
const calls: string[] = [];
/**
 * What the fake answers to `isMaximized`. It is read at the time of the call, so a test sets it
 * before the taps.
 */
let maximized = false;
const fake: WindowOperations = {
  ...noWindowOperations,
  startDragging: () => (calls.push("startDragging"), Promise.resolve()),
  isMaximized: () => (calls.push("isMaximized"), Promise.resolve(maximized)),
  maximize: () => (calls.push("maximize"), Promise.resolve()),
  unmaximize: () => (calls.push("unmaximize"), Promise.resolve()),
};
// Replaces the module-wide operations before anything is rendered, because an area picks them up
// when it attaches its listeners.
windowDragAreaOperations(fake);

const render = (attrs: Record<string, string> = {}) =>
  renderPage(ctl("windowdragarea", { id: "w", ...attrs }, [ctl("probe", { n: "content", text: "title" })]), {
    builders: [gestureBuilders],
  });

/**
 * The clock of the made-up events; it runs on from test to test, so a later event is never older
 * than an earlier one.
 */
let t = 1000;
function pointer(el: HTMLElement, name: string, x: number) {
  const e = new PointerEvent(name, {
    bubbles: true,
    pointerId: 1,
    pointerType: "mouse",
    button: 0,
    clientX: x,
  });
  // The event's own `timeStamp` cannot be assigned, so a property on the instance hides it. Each
  // event is 50 later than the one before, which puts the two releases of a double tap 100 apart.
  Object.defineProperty(e, "timeStamp", { value: (t += 50) });
  el.dispatchEvent(e);
}
const tap = (el: HTMLElement) => {
  pointer(el, "pointerdown", 10);
  pointer(el, "pointerup", 10);
};

afterEach(() => {
  cleanup();
  // Emptied in place, since the fake's functions push to this same array.
  calls.length = 0;
  maximized = false;
});

describe("window drag area", () => {
  // The move that first goes beyond the slop ends the press, so the moves after it find no pressed
  // pointer and add no second call.
  it("starts moving the window when a drag begins on it, once per drag", () => {
    const box = render().getById("w");
    pointer(box, "pointerdown", 10);
    pointer(box, "pointermove", 12);
    pointer(box, "pointermove", 30);
    pointer(box, "pointermove", 60);
    pointer(box, "pointerup", 60);
    expect(calls).toEqual(["startDragging"]);
  });

  it.each([
    [false, "maximize"],
    [true, "unmaximize"],
  ])("toggles the window with a double tap (maximised: %s gives %s)", async (was, expected) => {
    maximized = was;
    const box = render().getById("w");
    tap(box);
    tap(box);
    // The toggle runs in a `then` behind `isMaximized`, so pending microtasks have to run before
    // the calls are read.
    await act(() => Promise.resolve());
    expect(calls).toEqual(["isMaximized", expected]);
  });

  it("ignores double taps when it is not maximizable, and a lone tap does nothing", async () => {
    const page = render({ maximizable: "false" });
    tap(page.getById("w"));
    tap(page.getById("w"));
    await act(() => Promise.resolve());
    expect(calls).toEqual([]);
  });

  it("without its content shows the error", () => {
    const page = renderPage(ctl("windowdragarea", { id: "w" }), { builders: [gestureBuilders] });
    expect(page.container.textContent).toContain(WINDOW_DRAG_AREA_CONTENT_MESSAGE);
  });
});
