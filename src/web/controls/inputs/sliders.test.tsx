// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { registerControlBuilders } from "../../factory/control-factory.js";
import { ctl, renderPage, type RenderedPage } from "../../test-support/render-page.js";
import { inputBuilders } from "./builders.js";
import { numberText } from "./toggle-parts.js";

beforeAll(() => registerControlBuilders(inputBuilders));
// Pages are unmounted while a test's fake timers are still in place; only then does the real clock
// return for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Material UI renders one range input per thumb, in order: a slider gives one, a range slider its
 * start and then its end.
 */
const thumbs = (page: RenderedPage, id: string) => [
  ...page.getById(id).querySelectorAll<HTMLInputElement>('input[type="range"]'),
];

/** Moves a thumb as the range input reports it (happy-dom has no number for a range input). */
function move(input: HTMLInputElement, value: number): void {
  // Configurable, because a second move of the same input defines the property again, which would
  // otherwise throw.
  Object.defineProperty(input, "valueAsNumber", { value, configurable: true });
  fireEvent.change(input, { target: { value: String(value) } });
}

describe("SliderControl", () => {
  it("moves with store-only updates and reaches the program once, 100 ms after the last move", () => {
    vi.useFakeTimers();
    const page = renderPage(ctl("slider", { id: "s", min: "0", max: "10", value: "2" }));
    const [input] = thumbs(page, "s");
    move(input!, 3);
    move(input!, 4);
    // The fake clock stands still between the two moves, so this stops 1 ms short of the 100 ms
    // after the last one.
    act(() => vi.advanceTimersByTime(99));
    expect(page.updates.every((u) => !u.server)).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    // The intermediate 3 is missing here: the move to 4 replaced its pending update.
    expect(page.updates.filter((u) => u.server).map((u) => u.props)).toEqual([{ value: "4.0" }]);
    expect(page.events.filter((e) => e.name === "change")).toHaveLength(1);
    expect(page.store.getState().controls.get("s")!.attrString("value")).toBe("4.0");
  });

  it("starts a change with the value it had, and ends it with the new one", () => {
    const page = renderPage(ctl("slider", { id: "s", min: "0", max: "1", value: "0.5" }));
    const [input] = thumbs(page, "s");
    // Each input change of the range element is one whole change, committed at once.
    move(input!, 0.6);
    move(input!, 0.7);
    const data = (name: string) => page.events.filter((e) => e.name === name).map((e) => e.data);
    // The second change starts from 0.6, the value the first one left, and not from the 0.5 of the
    // attributes.
    expect(data("change_start")).toEqual(["0.5", "0.6"]);
    expect(data("change_end")).toEqual(["0.6", "0.7"]);
  });

  it("shows a value outside min and max at the nearest bound", () => {
    const page = renderPage([
      ctl("slider", { id: "hi", min: "0", max: "10", value: "20" }),
      ctl("slider", { id: "lo", min: "5", max: "10", value: "1" }),
    ]);
    // Read from the range input, where the slider publishes the value it really uses after
    // clamping.
    expect(thumbs(page, "hi")[0]!.getAttribute("aria-valuenow")).toBe("10");
    expect(thumbs(page, "lo")[0]!.getAttribute("aria-valuenow")).toBe("5");
  });

  it("drops a pending update when it goes away", () => {
    vi.useFakeTimers();
    const page = renderPage(ctl("slider", { id: "s", value: "0" }));
    fireEvent.change(thumbs(page, "s")[0]!, { target: { value: "0.5" } });
    page.unmount();
    // Five times the debounce time, so a timer that outlived the unmount would have fired by now.
    act(() => vi.advanceTimersByTime(500));
    expect(page.updates.filter((u) => u.server)).toEqual([]);
  });

  it("puts the value into its label with the given decimals", () => {
    const page = renderPage(ctl("slider", { id: "s", value: "0.25", label: "{value} %", round: "1" }));
    // 0.25 lies exactly halfway between 0.2 and 0.3, and toFixed takes the larger of the two.
    expect(thumbs(page, "s")[0]!.getAttribute("aria-valuetext")).toBe("0.3 %");
  });
});

describe("RangeSliderControl", () => {
  it("sends both ends, store first and the program after the quiet time", () => {
    vi.useFakeTimers();
    const page = renderPage(
      ctl("rangeslider", { id: "r", min: "0", max: "10", startvalue: "2", endvalue: "8" }),
    );
    // The first input, for the start value, is skipped.
    const [, upper] = thumbs(page, "r");
    move(upper!, 9);
    act(() => vi.advanceTimersByTime(100));
    // Both ends are in each update although only the upper one moved; the flag is false for the
    // store-only update and true for the one to the program.
    expect(page.updates.map((u) => [u.server, u.props])).toEqual([
      [false, { startvalue: "2.0", endvalue: "9.0" }],
      [true, { startvalue: "2.0", endvalue: "9.0" }],
    ]);
  });
});

describe("numberText", () => {
  // Whole numbers gain a ".0", and a fraction keeps all its digits: the sum of 0.1 and 0.2 is not
  // rounded to 0.3.
  it.each([
    [1, "1.0"],
    [0.5, "0.5"],
    [-3, "-3.0"],
    [0.1 + 0.2, "0.30000000000000004"],
  ])("%s reads %s", (value, text) => expect(numberText(value)).toBe(text));
});
