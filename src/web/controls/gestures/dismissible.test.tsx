// @vitest-environment happy-dom
import { act, cleanup } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ctl, renderPage } from "../../test-support/render-page.js";
import { gestureBuilders } from "./builders.js";
import { DISMISSIBLE_CONTENT_MESSAGE, keySwipe } from "./dismissible.js";

/**
 * Makes the swipes easy fractions of the extent: 100 pixels is 0.5, 120 is 0.6 and 150 is 0.75.
 */
const WIDTH = 200;

/**
 * The given attributes are spread last, so a test can override the id or onDismiss defaults.
 */
function render(attrs: Record<string, string>) {
  const page = renderPage(
    ctl("dismissible", { id: "d", onDismiss: "true", ...attrs }, [
      ctl("probe", { n: "content", text: "Item" }),
      ctl("probe", { n: "background", id: "bg", text: "Archive" }),
      ctl("probe", { n: "secondaryBackground", id: "bg2", text: "Delete" }),
    ]),
    { builders: [gestureBuilders] },
  );
  const box = page.getById("d");
  // The test DOM does no layout, so the sizes are set by hand; progress is the swipe's distance
  // divided by offsetWidth.
  Object.defineProperty(box, "offsetWidth", { value: WIDTH });
  Object.defineProperty(box, "offsetHeight", { value: 48 });
  return { page, box };
}

/**
 * The events bubble because the control listens for moves and the release on window. With dx -120
 * and four steps the pointer goes from 300 through 270, 240 and 210 to 180.
 */
function swipe(box: HTMLElement, dx: number, steps = 4) {
  const at = (name: string, x: number) =>
    act(() => {
      const init = { bubbles: true, pointerId: 1, pointerType: "touch", button: 0, clientX: x, clientY: 10 };
      box.dispatchEvent(new PointerEvent(name, init));
      // Slow enough to be no fling.
      vi.advanceTimersByTime(100);
    });
  at("pointerdown", 300);
  for (let i = 1; i <= steps; i++) at("pointermove", 300 + (dx * i) / steps);
  at("pointerup", 300 + dx);
}

const names = (page: ReturnType<typeof render>["page"]) => page.events.map((e) => `${e.name} ${e.data}`);
/**
 * Plays the program's part by calling the method handler registered for the control; without a
 * handler it does nothing.
 */
const answer = (page: ReturnType<typeof render>["page"], args: Record<string, string>) =>
  act(() => void page.backend.methodHandlers.get("d")?.("confirm_dismiss", args));

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, so the control's cleanup clears its timers while the fake clock that
// made them is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("dismissible", () => {
  it("without its content shows the error", () => {
    const page = renderPage(ctl("dismissible", { id: "d" }), { builders: [gestureBuilders] });
    expect(page.container.textContent).toContain(DISMISSIBLE_CONTENT_MESSAGE);
  });

  it("dismisses a swipe past the threshold and shows the background of that side while it moves", () => {
    const { page, box } = render({});
    swipe(box, -120);
    // The slide out takes the default 200 ms and the helper advanced only 100 ms after the
    // release, so no event is due yet.
    expect(names(page)).toEqual([]);
    expect(box.textContent).toContain("Delete");
    act(() => vi.advanceTimersByTime(200));
    expect(names(page)).toEqual(["dismiss endToStart"]);
  });

  it("springs back from a swipe short of its threshold, taken from the thresholds by direction", () => {
    const { page, box } = render({ dismissThresholds: '{"startToEnd, endToStart": 0.6}', onUpdate: "true" });
    swipe(box, 100, 2);
    // Half of the width is short of 0.6, and at 50 pixels per 100 ms the swipe is slower than a
    // fling, so it returns to 0.
    act(() => vi.advanceTimersByTime(500));
    const updates = page.events.filter((e) => e.name === "update").map((e) => JSON.parse(e.data) as object);
    expect(updates[0]).toEqual({
      direction: "startToEnd",
      progress: 0.25,
      reached: false,
      previous_reached: false,
    });
    // The last update still names startToEnd at progress 0, because the control remembers the way
    // of the last movement.
    expect(updates.at(-1)).toMatchObject({ direction: "startToEnd", progress: 0 });
    expect(page.events.some((e) => e.name === "dismiss")).toBe(false);
    expect(box.textContent).not.toContain("Archive");
  });

  it("sends update events that say when the threshold is reached", () => {
    const { page, box } = render({ onUpdate: "true" });
    swipe(box, 100, 2);
    const updates = page.events.filter((e) => e.name === "update").map((e) => JSON.parse(e.data) as object);
    // Only the two drag updates are compared: the release passes 0.4 and adds another update for
    // the slide out.
    expect(updates.slice(0, 2)).toEqual([
      { direction: "startToEnd", progress: 0.25, reached: false, previous_reached: false },
      { direction: "startToEnd", progress: 0.5, reached: true, previous_reached: false },
    ]);
  });

  it("lets no swipe through in a direction it does not allow", () => {
    const { page, box } = render({ direction: "STARTTOEND" });
    // Movement in a way that is not allowed is held at 0, so even 150 pixels lead to no dismissal.
    swipe(box, -150);
    act(() => vi.advanceTimersByTime(1000));
    expect(names(page)).toEqual([]);
  });

  it.each([
    ["true", true],
    ["false", false],
    ["TRUE", false],
    [undefined, false],
  ] as const)("asks the program to confirm; the answer %s dismisses: %s", (text, dismissed) => {
    const { page, box } = render({ onConfirmDismiss: "true", onResize: "true" });
    swipe(box, -150);
    expect(names(page)).toEqual(["confirm_dismiss endToStart"]);
    answer(page, text === undefined ? {} : { dismiss: text });
    // Long enough for the 200 ms slide and the 300 ms collapse, during which the resize events are
    // sent.
    act(() => vi.advanceTimersByTime(1000));
    expect(page.events.some((e) => e.name === "dismiss")).toBe(dismissed);
    if (dismissed) expect(page.events.some((e) => e.name === "resize")).toBe(true);
  });

  it("keeps an unanswered item, and an answer to a confirmation answered already does nothing", () => {
    const { page, box } = render({ onConfirmDismiss: "true" });
    swipe(box, -150);
    act(() => vi.advanceTimersByTime(5000));
    expect(names(page)).toEqual(["confirm_dismiss endToStart"]);
    answer(page, { dismiss: "false" });
    act(() => vi.advanceTimersByTime(1000));
    // The first answer has already completed the stored confirmation, so this late "true" must not
    // dismiss the item.
    answer(page, { dismiss: "true" });
    act(() => vi.advanceTimersByTime(1000));
    expect(page.events.some((e) => e.name === "dismiss")).toBe(false);
  });

  it.each([
    ["ArrowLeft", false, ["startToEnd", "endToStart"], "endToStart"],
    ["ArrowLeft", true, ["startToEnd", "endToStart"], "startToEnd"],
    ["ArrowUp", false, ["startToEnd", "endToStart"], undefined],
    ["Delete", false, ["startToEnd", "endToStart"], "endToStart"],
    ["Delete", false, ["down"], "down"],
  ] as const)("the key %s (right to left: %s) over %j swipes %s", (key, rtl, allowed, expected) => {
    // Delete has its own order of preference: it gives endToStart although the allowed list starts
    // with startToEnd.
    expect(keySwipe(key, rtl, allowed)).toBe(expected);
  });
});
