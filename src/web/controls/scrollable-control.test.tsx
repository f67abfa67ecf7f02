// @vitest-environment happy-dom
import { act, cleanup } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ctl, renderPage } from "../test-support/render-page.js";
import { parseScrollToParams, scrollbarStyle } from "./scrollable-control.js";

// Unmounts what a test rendered, so that elements with the same ids don't pile up in the document.
afterEach(cleanup);

/** Gives a scroll element a 100-pixel viewport over `content` pixels of content. */
function sized(el: HTMLElement, content = 1000, viewport = 100): HTMLElement {
  // The test DOM does no layout, so these sizes have to be supplied by hand. Both axes get the
  // same numbers.
  Object.defineProperty(el, "scrollHeight", { configurable: true, value: content });
  Object.defineProperty(el, "clientHeight", { configurable: true, value: viewport });
  Object.defineProperty(el, "scrollWidth", { configurable: true, value: content });
  Object.defineProperty(el, "clientWidth", { configurable: true, value: viewport });
  // Backs the replaced `scrollTop`, which makes positions readable without real scrolling.
  let top = 0;
  Object.defineProperty(el, "scrollTop", {
    configurable: true,
    get: () => top,
    set: (v: number) => {
      // Clamps as a browser does: with 1000 pixels of content and a viewport of 100, positions run
      // from 0 to 900, so a write of 1200 reads back as 900.
      top = Math.min(Math.max(0, v), content - viewport);
    },
  });
  return el;
}

/**
 * Waits for one animation frame. Callbacks asked for earlier run first within a frame, so a scroll
 * already scheduled has happened by the time this resolves; `act` flushes the React updates it
 * causes.
 */
const nextFrame = () =>
  act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
  });

/**
 * Builds the method attribute's text: a JSON object with the name under `n` and the parameters
 * under `p`.
 */
const scrollTo = (p: Record<string, unknown>) => JSON.stringify({ n: "scroll_to", p });

/**
 * The given attributes are spread last, so a test can override the defaults, `scroll` included.
 */
function scrollingColumn(attrs: Record<string, string> = {}) {
  const page = renderPage(
    ctl("column", { id: "col", scroll: "auto", ...attrs }, [
      ctl("probe", { id: "a", text: "a" }),
      ctl("probe", { id: "keyed", key: "target", text: "b" }),
    ]),
  );
  return { page, el: sized(page.getById("col")) };
}

describe("programmatic scrolling", () => {
  it("scrolls to the very end for offset -1 and clears the method in the store and on the server", async () => {
    const { page, el } = scrollingColumn();
    const text = scrollTo({ offset: -1 });
    page.update("col", { method: text });
    // Checked before any frame has passed: the method is cleared as soon as it is taken up, not
    // after the scroll.
    expect(page.updates).toEqual([{ controlId: "col", props: { method: "" }, client: true, server: true }]);
    expect(page.store.getState().controls.get("col")!.attrString("method")).toBeUndefined();
    await nextFrame();
    // Offset -1 stands for the very end, here 1000 - 100 = 900.
    expect(el.scrollTop).toBe(900);

    // The same text again is ignored; any other text is processed.
    el.scrollTop = 0;
    page.update("col", { method: text });
    await nextFrame();
    expect(el.scrollTop).toBe(0);
    expect(page.updates).toHaveLength(1);
    page.update("col", { method: scrollTo({ offset: -101 }) });
    await nextFrame();
    // Negative offsets count back from the end, with -1 as the end itself: 900 - 101 + 1 = 800.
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
    // The key test needs positions as well as sizes, so both rectangles are faked: the viewport
    // starts at 20 and the keyed control at 420.
    el.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 20, width: 100, height: 100 });
    page.getById("keyed").getBoundingClientRect = () =>
      DOMRect.fromRect({ x: 0, y: 420, width: 100, height: 10 });
    // The offset of 5 is a decoy: a key that matches nothing must not fall back to it, so the
    // position stays at 100.
    page.update("col", { method: scrollTo({ key: "nobody", offset: 5 }) });
    await nextFrame();
    expect(el.scrollTop).toBe(100);
    page.update("col", { method: scrollTo({ key: "target" }) });
    await nextFrame();
    // The control lies 420 - 20 = 400 pixels below the viewport's edge, added to the current
    // position of 100.
    expect(el.scrollTop).toBe(500);
  });

  it("animates over the duration", async () => {
    const { page, el } = scrollingColumn();
    page.update("col", { method: scrollTo({ offset: 400, duration: 60, curve: "easeOut" }) });
    await nextFrame();
    // After one frame the 60-millisecond animation must still be under way; a jump would already
    // read 400.
    expect(el.scrollTop).toBeLessThan(400);
    // Waits well beyond the 60 milliseconds so that the final position is settled.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(el.scrollTop).toBe(400);
  });

  it("does not process the method while auto-scrolling", async () => {
    const { page } = scrollingColumn({ autoScroll: "true" });
    page.update("col", { method: scrollTo({ offset: 0 }) });
    await nextFrame();
    expect(page.updates).toEqual([]);
    // The method stays in the store, which shows that it was left alone and not cleared without a
    // scroll.
    expect(page.store.getState().controls.get("col")!.attrString("method")).toBeDefined();
  });

  it("clears the method even when the content does not scroll", () => {
    // The row has no `scroll` attribute, hence the missing scroll marker below, yet the method is
    // still consumed once.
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
    // The rows fix the precedence: a key beats an offset, a null key counts as absent, and an
    // offset beats a delta. Numeric text is accepted, and no parameters give no target.
    expect(parseScrollToParams(p).target).toEqual(target);
  });

  it("defaults to an immediate ease", () => {
    expect(parseScrollToParams({ offset: 1 })).toMatchObject({ duration: 0, curve: "ease" });
    // Curve names match regardless of case and come back in their canonical spelling.
    expect(parseScrollToParams({ offset: 1, duration: 250, curve: "BOUNCEOUT" })).toMatchObject({
      duration: 250,
      curve: "bounceOut",
    });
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
    // `toEqual` treats an undefined property like a missing one, so the rows without a class
    // accept either form.
    expect(scrollbarStyle(mode, platform)).toEqual({ overflow, className });
  });

  it("follows the page platform", () => {
    // The mixed-case "iOS" must lead to the same result as the "ios" row in the table above.
    const page = renderPage(ctl("column", { id: "c", scroll: "adaptive" }, [ctl("probe")]), {
      pageAttrs: { platform: "iOS" },
    });
    expect(page.getById("c").className).toBe("quon-scroll-thin");
    expect(page.getById("c").style.overflowY).toBe("auto");
  });
});
