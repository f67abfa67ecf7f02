// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { createTestServices } from "../test-support/test-services.js";
import { PageMedia } from "./page-media.js";

/**
 * The sizes are set before the event because PageMedia measures inside its resize listener. The
 * properties stay configurable so that the next call can define them again.
 */
function resizeTo(width: number, height: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  window.dispatchEvent(new Event("resize"));
}

/** A visual viewport that the on-screen keyboard shrinks. */
function fakeVisualViewport() {
  // The inset is innerHeight minus height and offsetTop, so with a window of 700 a keyboard of 100
  // leaves a height of 600 and reads back as 100.
  const target = new EventTarget() as EventTarget & { height: number; offsetTop: number };
  target.height = window.innerHeight;
  target.offsetTop = 0;
  Object.defineProperty(window, "visualViewport", { configurable: true, value: target });
  return (keyboard: number) => {
    target.height = window.innerHeight - keyboard;
    target.dispatchEvent(new Event("resize"));
  };
}

describe("PageMedia", () => {
  beforeEach(() => {
    // Date is faked together with the timers because the inset throttle compares Date.now() with
    // the time of its last report.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    resizeTo(1000, 700);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  async function mounted() {
    const t = createTestServices();
    render(t.wrap(<PageMedia />));
    // The first size goes into the store at once, before the program is there to hear of it.
    expect(t.store.getState().size).toEqual({ width: 1000, height: 700 });
    // PageMedia delays size reports only once the store is registered, so the timing tests depend
    // on this.
    expect(t.store.getState().isRegistered).toBe(true);
    t.loadTree([]);
    return t;
  }

  const resized = (t: Awaited<ReturnType<typeof mounted>>) =>
    t.events.filter((e) => e.name === "resized").map((e) => e.data);

  it("reports two changes 100 ms apart once, 250 ms after the second", async () => {
    const t = await mounted();
    act(() => resizeTo(800, 600));
    await act(() => vi.advanceTimersByTimeAsync(100));
    // The second change restarts the delay at 100 ms, so nothing may go out at 349 ms and the
    // report is due at 350 ms.
    act(() => resizeTo(640, 480));
    await act(() => vi.advanceTimersByTimeAsync(249));
    expect(resized(t)).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(resized(t)).toEqual(['{"width":640,"height":480}']);
    expect(t.store.getState().size).toEqual({ width: 640, height: 480 });
  });

  it("sends nothing when the size comes back to the reported one within the delay", async () => {
    const t = await mounted();
    act(() => resizeTo(800, 600));
    await act(() => vi.advanceTimersByTimeAsync(100));
    // The store still holds 1000 by 700, since only the delayed report would change it. The
    // measured size matches it again, which cancels the pending report.
    act(() => resizeTo(1000, 700));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(resized(t)).toEqual([]);
    expect(t.store.getState().size).toEqual({ width: 1000, height: 700 });
  });

  it("throttles inset reports and still sends the last one of a burst", async () => {
    // The fake has to exist before mounting, because PageMedia subscribes to the visual viewport
    // once, in its mount effect.
    const keyboard = fakeVisualViewport();
    const t = await mounted();
    const insets = () =>
      t.events
        .filter((e) => e.name === "mediaChange")
        .map((e) => JSON.parse(e.data).view_insets.bottom as number);
    act(() => keyboard(100));
    // The last report time starts at -Infinity, so the first inset goes out without waiting.
    expect(insets()).toEqual([100]);
    await act(() => vi.advanceTimersByTimeAsync(10));
    act(() => keyboard(200));
    await act(() => vi.advanceTimersByTimeAsync(10));
    act(() => keyboard(300));
    expect(insets()).toEqual([100]);
    // The change at 10 ms set a timer for the remaining 40 ms plus 1, so it fires at 51 ms. It
    // reads the newest insets at that moment, so 300 is sent and 200 never is.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(insets()).toEqual([100, 300]);
    expect(t.store.getState().media.viewInsets.bottom).toBe(300);
    // Left in place, the shrunken viewport would give later tests a keyboard inset.
    delete (window as { visualViewport?: unknown }).visualViewport;
  });

  it("reports the system brightness", async () => {
    const matchMedia = vi.spyOn(window, "matchMedia").mockImplementation(
      (query: string) =>
        ({
          matches: query.includes("dark"),
          media: query,
          addEventListener() {},
          removeEventListener() {},
        }) as unknown as MediaQueryList,
    );
    const t = createTestServices();
    render(t.wrap(<PageMedia />));
    // No timer has to advance, as brightness is dispatched directly from the effect and not
    // debounced.
    expect(t.store.getState().displayBrightness).toBe("dark");
    matchMedia.mockRestore();
  });
});
