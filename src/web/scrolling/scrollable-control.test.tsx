// @vitest-environment happy-dom
import { act, cleanup } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ctl, renderPage } from "../test-support/render-page.js";
import { parseScrollToParams, scrollbarStyle } from "./scrollable-control.js";

// Drives scrolling controls through a rendered page and reads back scroll positions, store updates
// and bar styles. Most scrolling tests build a column with hand-made extents, write a JSON command
// into its "method" attribute, then let animation frames pass, because the control clears the
// attribute at once but moves the element only in a later frame. One group of tests swaps in a
// fake frame clock and content that grows while it is scrolled. The rest check parameter parsing
// and the choice of scroll bar without any scrolling.
afterEach(cleanup);

/** Gives a scroll element a 100-pixel viewport over `content` pixels of content. */
function sized(el: HTMLElement, content = 1000, viewport = 100): HTMLElement {
  // The test DOM does no layout, so these extents must be supplied by hand. They stay configurable
  // because some tests redefine them on the same element.
  Object.defineProperty(el, "scrollHeight", { configurable: true, value: content });
  Object.defineProperty(el, "clientHeight", { configurable: true, value: viewport });
  Object.defineProperty(el, "scrollWidth", { configurable: true, value: content });
  Object.defineProperty(el, "clientWidth", { configurable: true, value: viewport });
  let top = 0;
  Object.defineProperty(el, "scrollTop", {
    configurable: true,
    get: () => top,
    set: (v: number) => {
      // Clamps as a browser does: with the defaults the range is 0 to 1000 - 100 = 900.
      top = Math.min(Math.max(0, v), content - viewport);
    },
  });
  return el;
}

const nextFrame = () =>
  act(async () => {
    // This frame is requested after the one the control scheduled during the update, so by the
    // time the promise resolves the control's first write has been made.
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
  });

const scrollTo = (p: Record<string, unknown>) => JSON.stringify({ n: "scroll_to", p });

function scrollingColumn(attrs: Record<string, string> = {}) {
  const page = renderPage(
    ctl("column", { id: "col", scroll: "auto", ...attrs }, [
      ctl("probe", { id: "a", text: "a" }),
      ctl("probe", { id: "keyed", key: "target", text: "b" }),
    ]),
  );
  // The keyed child has a different id and key on purpose: the key must first be resolved to a
  // control id, which then selects the element.
  return { page, el: sized(page.getById("col")) };
}

describe("programmatic scrolling", () => {
  it("scrolls to the very end for offset -1 and clears the method in the store and on the server", async () => {
    const { page, el } = scrollingColumn();
    const text = scrollTo({ offset: -1 });
    page.update("col", { method: text });
    // Checked before any frame passes: the effect clears the attribute first and leaves the scroll
    // to the next frame.
    expect(page.updates).toEqual([{ controlId: "col", props: { method: "" }, client: true, server: true }]);
    expect(page.store.getState().controls.get("col")!.attrString("method")).toBeUndefined();
    await nextFrame();
    // Offsets below 0 count from the end, with -1 as the end itself: 900 + (-1) + 1 = 900.
    expect(el.scrollTop).toBe(900);

    // The same text again is ignored; any other text is processed. The user's wheel takes the list
    // over from the program at once, while the scroll to the end is still making sure of the end.
    el.dispatchEvent(new WheelEvent("wheel", { deltaY: -900 }));
    // The wheel event has already cancelled the pending frame synchronously. Without it, the
    // settling loop would find the position away from the end and write 900 again.
    el.scrollTop = 0;
    page.update("col", { method: text });
    await nextFrame();
    expect(el.scrollTop).toBe(0);
    // Ignored text is not cleared either, so no second update is recorded.
    expect(page.updates).toHaveLength(1);
    page.update("col", { method: scrollTo({ offset: -101 }) });
    await nextFrame();
    // 900 + (-101) + 1 = 800.
    expect(el.scrollTop).toBe(800);
    expect(page.updates).toHaveLength(2);
  });

  it("scrolls by a delta from the current position", async () => {
    const { page, el } = scrollingColumn();
    el.scrollTop = 300;
    page.update("col", { method: scrollTo({ delta: -50 }) });
    await nextFrame();
    expect(el.scrollTop).toBe(250);
  });

  it("scrolls a keyed control to the leading edge, and does nothing for an unknown key", async () => {
    const { page, el } = scrollingColumn();
    el.scrollTop = 100;
    el.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 20, width: 100, height: 100 });
    page.getById("keyed").getBoundingClientRect = () =>
      DOMRect.fromRect({ x: 0, y: 420, width: 100, height: 10 });
    // A key takes precedence even when nothing is registered under it, so the offset of 5 is not
    // used as a fallback and the position stays at 100.
    page.update("col", { method: scrollTo({ key: "nobody", offset: 5 }) });
    await nextFrame();
    expect(el.scrollTop).toBe(100);
    page.update("col", { method: scrollTo({ key: "target" }) });
    await nextFrame();
    // The item's top lies 420 - 20 = 400 below the viewport's top. Added to the current 100 this
    // gives 500, which is within the maximum of 900.
    expect(el.scrollTop).toBe(500);
  });

  it("animates over the duration", async () => {
    const { page, el } = scrollingColumn();
    page.update("col", { method: scrollTo({ offset: 400, duration: 60, curve: "easeOut" }) });
    await nextFrame();
    expect(el.scrollTop).toBeLessThan(400);
    // Real time is used here, so the wait is well beyond the 60 ms duration. The target of 400 is
    // below the extent of 900, so it is a fixed value and no settling follows.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(el.scrollTop).toBe(400);
  });

  it("stops an animated scroll where the user's input finds it", async () => {
    const { page, el } = scrollingColumn();
    page.update("col", { method: scrollTo({ offset: 800, duration: 100, curve: "linear" }) });
    await nextFrame();
    await nextFrame();
    el.dispatchEvent(new Event("touchstart"));
    // The touch handler stops the animation synchronously, so the position read here must already
    // be the final one.
    const taken = el.scrollTop;
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(taken).toBeLessThan(800);
    expect(el.scrollTop).toBe(taken);
  });

  it("does not process the method while auto-scrolling", async () => {
    const { page } = scrollingColumn({ autoScroll: "true" });
    page.update("col", { method: scrollTo({ offset: 0 }) });
    await nextFrame();
    expect(page.updates).toEqual([]);
    // The auto-scroll branch returns before the method is looked at, so the command stays in the
    // store unconsumed.
    expect(page.store.getState().controls.get("col")!.attrString("method")).toBeDefined();
  });

  // Without a scroll mode the control renders no scroll box of its own. The command is still
  // cleared, since that happens before the element is looked up, and the later frame finds no
  // element and does nothing.
  it("clears the method even when the content does not scroll", () => {
    const page = renderPage(ctl("row", { id: "r" }, [ctl("probe")]));
    page.update("r", { method: scrollTo({ offset: 3 }) });
    expect(page.updates).toHaveLength(1);
    expect(page.getById("r").hasAttribute("data-quon-scroll")).toBe(false);
  });

  it.each([
    [
      { key: "k", offset: 1 },
      { kind: "key", key: "k" },
    ],
    [
      { key: null, offset: 1, delta: 2 },
      { kind: "offset", offset: 1 },
    ],
    [{ delta: "-3.5" }, { kind: "delta", delta: -3.5 }],
    [{}, undefined],
  ])("reads the target of %j", (p, target) => {
    // The rows cover the order key, offset, delta. A null key counts as absent, numeric strings
    // are parsed, and empty parameters give no target.
    expect(parseScrollToParams(p).target).toEqual(target);
  });

  it("defaults to an immediate ease", () => {
    expect(parseScrollToParams({ offset: 1 })).toMatchObject({ duration: 0, curve: "ease" });
    expect(parseScrollToParams({ offset: 1, duration: 250, curve: "BOUNCEOUT" })).toMatchObject({
      duration: 250,
      curve: "bounceOut",
    });
  });
});

describe("scrolling to the end of content that grows on the way", () => {
  beforeEach(() => {
    // The clock is faked together with the frames because an animation compares each frame's time
    // with performance.now() taken at its start.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /**
   * A 100-pixel viewport over content that, like a list measuring the items it brings into view, grows
   * by `growth` pixels in the frame after each new position near its end, `times` times at most.
   */
  function growing(el: HTMLElement, growth: number, times: number) {
    let content = 1000;
    let top = 0;
    let grown = 0;
    Object.defineProperty(el, "scrollHeight", { configurable: true, get: () => content });
    Object.defineProperty(el, "clientHeight", { configurable: true, value: 100 });
    Object.defineProperty(el, "scrollTop", {
      configurable: true,
      get: () => top,
      set: (v: number) => {
        const next = Math.min(Math.max(0, v), content - 100);
        // Writing the same position causes no growth, so the extent can hold still once the scroll
        // has caught up.
        if (next === top) return;
        top = next;
        // "Near" means within 200 pixels of the maximum position, as that maximum is content -
        // 100.
        if (top >= content - 300 && grown < times) {
          grown += 1;
          // Requested inside the write, so it runs ahead of the scroll's own next frame, which
          // then already sees the larger extent.
          requestAnimationFrame(() => (content += growth));
        }
      },
    });
    return { max: () => content - 100 };
  }

  it.each([0, 300])("follows the end for offset -1 over %i ms until the extent holds still", (duration) => {
    const { page, el } = scrollingColumn();
    const extent = growing(el, 250, 4);
    page.update("col", { method: scrollTo({ offset: -1, duration }) });
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    // Four growths of 250 give 1000 + 1000 = 2000 pixels of content, so the last position is 2000
    // - 100 = 1900.
    expect(extent.max()).toBe(1900);
    expect(el.scrollTop).toBe(1900);
  });

  it("treats an offset beyond the extent known at the start as the end", () => {
    const { page, el } = scrollingColumn();
    growing(el, 250, 4);
    page.update("col", { method: scrollTo({ offset: 1500 }) });
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    // The target is clamped again on every frame: 900, then 1150, then 1400, and once the maximum
    // reaches 1650 the requested 1500 fits. Later growth no longer moves it.
    expect(el.scrollTop).toBe(1500);
  });

  it("gives up on an end that keeps moving after a bounded number of frames", () => {
    const { page, el } = scrollingColumn();
    const extent = growing(el, 250, Infinity);
    page.update("col", { method: scrollTo({ offset: -1 }) });
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    // Each write makes the content grow again, so the end never holds for the two steady frames
    // needed, and the limit of 30 settling frames ends the loop. No pending timer means that no
    // frame is still being rescheduled.
    expect(vi.getTimerCount()).toBe(0);
    // The last write triggers one more growth that is not followed, which leaves the position
    // short of the end.
    expect(el.scrollTop).toBeLessThan(extent.max());
  });
});

describe("scroll modes", () => {
  it.each([
    ["auto", "android", "auto", "quon-scroll-thin"],
    ["auto", "linux", "auto", undefined],
    ["adaptive", "ios", "auto", "quon-scroll-thin"],
    ["adaptive", "windows", "scroll", undefined],
    ["always", "macos", "scroll", undefined],
    ["hidden", "linux", "auto", "quon-scroll-hidden"],
  ] as const)("shows the bar in mode %s on %s", (mode, platform, overflow, className) => {
    // An undefined class leaves the bar unstyled. "scroll" keeps the bar's place permanently,
    // while "auto" shows it only when the content overflows.
    expect(scrollbarStyle(mode, platform)).toEqual({ overflow, className });
  });

  it("follows the page platform", () => {
    const page = renderPage(ctl("column", { id: "c", scroll: "adaptive" }, [ctl("probe")]), {
      pageAttrs: { platform: "iOS" },
    });
    // The mixed-case "iOS" must be recognised as the mobile platform; otherwise adaptive mode
    // would give "scroll" and no class.
    expect(page.getById("c").className).toBe("quon-scroll-thin");
    expect(page.getById("c").style.overflowY).toBe("auto");
  });
});
