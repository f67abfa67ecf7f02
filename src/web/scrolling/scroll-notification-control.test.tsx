// @vitest-environment happy-dom
import { act, cleanup } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ctl, renderPage } from "../test-support/render-page.js";

beforeEach(() => {
  // Throttling reads the date and the end of a scroll may wait on a timeout, so both have to move
  // with the same fake clock.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
  vi.setSystemTime(1_000_000);
});

afterEach(() => {
  // Unmounting comes first, so that timers created on the fake clock are also cleared on it.
  cleanup();
  vi.useRealTimers();
});

/**
 * The test DOM does no layout, so the sizes are set by hand. The defaults give a largest scroll
 * position of 1000 - 100 = 900.
 */
function scrollable(el: HTMLElement, content = 1000, viewport = 100): HTMLElement {
  Object.defineProperty(el, "scrollHeight", { configurable: true, value: content });
  Object.defineProperty(el, "clientHeight", { configurable: true, value: viewport });
  let top = 0;
  // Neither clamps nor sends events, so a test can place the position freely and has to dispatch
  // "scroll" itself. Being configurable, it can be redefined later.
  Object.defineProperty(el, "scrollTop", {
    configurable: true,
    get: () => top,
    set: (v: number) => {
      top = v;
    },
  });
  return el;
}

/** Moves the scroll position by `by` pixels `ms` milliseconds from now, as the browser reports it. */
function scrollBy(el: HTMLElement, by: number, ms: number) {
  // Time moves first, so the event is stamped with the new time. A step of 150 ms or more would
  // let a pending end timer close the previous scroll before this one.
  act(() => {
    vi.advanceTimersByTime(ms);
    el.scrollTop += by;
    el.dispatchEvent(new Event("scroll"));
  });
}

/**
 * Well past the 150 ms end delay, so a scroll that is still open gets closed.
 */
function settle() {
  act(() => {
    vi.advanceTimersByTime(1000);
  });
}

/**
 * Parsing keeps the order of the keys, which lets a test check the order in which they were sent.
 */
const events = (page: ReturnType<typeof renderPage>, id: string) =>
  page.backend.eventsOf(id, "onScroll").map((e) => JSON.parse(e.data) as Record<string, unknown>);

/**
 * The given attributes are spread last, so a test can override the defaults, "onScroll" included.
 */
function column(attrs: Record<string, string>, children = [ctl("probe", { text: "x" })]) {
  const page = renderPage(ctl("column", { id: "col", scroll: "auto", onScroll: "true", ...attrs }, children));
  return { page, el: scrollable(page.getById("col")) };
}

describe("scroll notifications", () => {
  it("reports start, updates, the user's direction and end, with the keys in order", () => {
    const { page, el } = column({});
    // One event yields three notifications: the start, an update of 30 and the direction. The next
    // event comes 20 ms later, beyond the default interval of 10, so its update passes; the scroll
    // is already running and the direction is unchanged, so nothing else is added.
    scrollBy(el, 30, 0);
    scrollBy(el, 20, 20);
    settle();
    const sent = events(page, "col");
    expect(sent.map((e) => e.t)).toEqual(["start", "update", "user", "update", "end", "user"]);
    expect(Object.keys(sent[1]!)).toEqual(["p", "minse", "maxse", "vd", "t", "sd"]);
    expect(sent[1]).toEqual({ p: 30, minse: 0, maxse: 900, vd: 100, t: "update", sd: 30 });
    expect(sent[2]).toMatchObject({ t: "user", dir: "forward" });
    // No "sd" here: the change belongs to updates, and such extra keys follow the common ones.
    expect(Object.keys(sent[4]!)).toEqual(["p", "minse", "maxse", "vd", "t"]);
    expect(sent[5]).toMatchObject({ t: "user", dir: "idle" });
  });

  it("throttles each kind on its own: one update per interval, yet its start and end", () => {
    const { page, el } = column({ onScrollInterval: "100" });
    // The steps are shorter than the end delay, so all 16 form one scroll. A distance of exactly
    // 100 ms is still held back: after the update at 20 ms, the one at 120 is dropped and the one
    // at 140 is sent.
    for (let i = 0; i < 16; i++) scrollBy(el, 10, 20);
    settle();
    const kinds = events(page, "col").map((e) => e.t);
    expect(kinds.filter((t) => t === "start")).toHaveLength(1);
    expect(kinds.filter((t) => t === "end")).toHaveLength(1);
    // Scroll events at 20 ms steps over 320 ms: updates at 20, 140 and 260 ms.
    expect(kinds.filter((t) => t === "update")).toHaveLength(3);
  });

  it("always sends what closes a scroll, its end and the idle direction, whatever the interval", () => {
    const { page, el } = column({ onScrollInterval: "1000" });
    scrollBy(el, 10, 0);
    settle();
    // Starts exactly 1000 ms after the first scroll, which still counts as within the interval.
    scrollBy(el, 10, 0);
    settle();
    expect(events(page, "col").map((e) => (e.t === "user" ? `user ${String(e.dir)}` : e.t))).toEqual([
      "start",
      "update",
      "user forward",
      "end",
      "user idle",
      // The second scroll's start, update and direction come within the interval of the first's.
      "end",
      "user idle",
    ]);
  });

  it("reports a turn of the user's direction", () => {
    // An interval of 0 still drops a second event of the same kind in the same millisecond, so the
    // steps are 5 ms apart.
    const { page, el } = column({ onScrollInterval: "0" });
    scrollBy(el, 50, 5);
    scrollBy(el, -10, 5);
    settle();
    expect(
      events(page, "col")
        .filter((e) => e.t === "user")
        .map((e) => e.dir),
    ).toEqual(["forward", "reverse", "idle"]);
  });

  it("reports a push past the end as overscroll", () => {
    const { page, el } = column({});
    // Moves to the end without a scroll event, so the wheel turn is the sole cause of what is
    // sent.
    el.scrollTop = 900;
    act(() => {
      el.dispatchEvent(new WheelEvent("wheel", { deltaY: 40 }));
    });
    expect(events(page, "col")).toEqual([{ p: 900, minse: 0, maxse: 900, vd: 100, t: "over", os: 40, v: 0 }]);
  });

  it("ignores nested scrollables", () => {
    const page = renderPage(
      ctl("column", { id: "outer", scroll: "auto", onScroll: "true" }, [
        ctl("column", { id: "inner", scroll: "auto" }, [ctl("probe", { text: "x" })]),
      ]),
    );
    scrollable(page.getById("outer"));
    const inner = scrollable(page.getById("inner"));
    // The outer reporter listens on the element registered with it, and the inner column has no
    // "onScroll" of its own, so neither sends anything.
    scrollBy(inner, 10, 0);
    settle();
    expect(page.backend.events).toEqual([]);
  });

  it("sends nothing without onScroll", () => {
    const { page, el } = column({ onScroll: "false" });
    scrollBy(el, 10, 0);
    settle();
    expect(page.backend.events).toEqual([]);
  });
});

describe("programmatic scrolls", () => {
  beforeEach(() => {
    // The outer hook has already installed a smaller set of fakes. They are removed first, so that
    // animation frames and the performance clock can advance along with the timers.
    vi.useRealTimers();
    vi.useFakeTimers({
      toFake: [
        "Date",
        "setTimeout",
        "clearTimeout",
        "requestAnimationFrame",
        "cancelAnimationFrame",
        "performance",
      ],
    });
    vi.setSystemTime(1_000_000);
  });

  /** As the browser does: a "scroll" and then a "scrollend" in the frame after every new position. */
  function endingEveryWrite(el: HTMLElement): void {
    let top = 0;
    Object.defineProperty(el, "scrollTop", {
      configurable: true,
      get: () => top,
      set: (v: number) => {
        // Writing the current position again moves nothing, so no events follow.
        if (v === top) return;
        top = v;
        requestAnimationFrame(() => {
          el.dispatchEvent(new Event("scroll"));
          el.dispatchEvent(new Event("scrollend"));
        });
      },
    });
  }

  it.each([
    ["animated", 300, "100"],
    ["animated", 300, "0"],
    ["immediate", 0, "100"],
  ])(
    "an %s scroll_to is one scroll: one start, its updates and one end at the end",
    (_, duration, interval) => {
      const { page, el } = column({ onScrollInterval: interval });
      endingEveryWrite(el);
      // An offset of -1 goes to the far end, which is 900 with these sizes.
      page.update("col", { method: JSON.stringify({ n: "scroll_to", p: { offset: -1, duration } }) });
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      const sent = events(page, "col");
      // Each write brings its own "scrollend", yet one end is reported. There is no "user" entry
      // either, since a programmatic scroll has no user direction.
      expect(sent.map((e) => e.t).filter((t) => t !== "update")).toEqual(["start", "end"]);
      if (duration > 0) expect(sent.filter((e) => e.t === "update").length).toBeGreaterThan(1);
      expect(sent.at(-1)).toEqual({ p: 900, minse: 0, maxse: 900, vd: 100, t: "end" });
    },
  );

  it("a scroll that replaces a running one continues the same scroll", () => {
    const { page, el } = column({});
    endingEveryWrite(el);
    page.update("col", { method: JSON.stringify({ n: "scroll_to", p: { offset: 600, duration: 300 } }) });
    act(() => {
      vi.advanceTimersByTime(100);
    });
    // Arrives 100 ms into a 300 ms animation, while the first scroll is still running.
    page.update("col", { method: JSON.stringify({ n: "scroll_to", p: { offset: 200, duration: 300 } }) });
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    const sent = events(page, "col");
    // The takeover adds neither an end nor a second start; the one end comes at the second target,
    // 200.
    expect(sent.map((e) => e.t).filter((t) => t !== "update")).toEqual(["start", "end"]);
    expect(sent.at(-1)).toMatchObject({ p: 200, t: "end" });
  });
});
