/*
 * Checks how the stack of page entries changes from one page list to the next, without rendering
 * anything. Each case feeds an earlier result back in as the previous stack and compares key and
 * phase in order, bottom page first.
 */
import { describe, expect, it } from "vitest";
import type { AnimatedTransitionPage } from "./animated-transition-page.js";
import { reconcileEntries } from "./navigator.js";

const page = (key: string, animated = true): AnimatedTransitionPage => ({
  key,
  content: null,
  noAnimation: !animated,
  durationMs: animated ? 300 : 0,
  fullscreenDialog: false,
  transition: "zoom",
});

type Entries = ReturnType<typeof reconcileEntries>;
const shape = (entries: Entries) => entries.map((e) => `${e.key}:${e.phase}`);
/**
 * Stands in for the navigator's timers: leaving entries go and an entering one becomes shown.
 */
const settle = (entries: Entries): Entries =>
  entries
    .filter((e) => e.phase !== "exiting" && e.phase !== "covered")
    .map((e) => ({ ...e, phase: "shown" }));

describe("reconcileEntries", () => {
  const first = reconcileEntries([], [page("a", false), page("b", false)]);

  it("shows the pages of the first build without transitions", () => {
    expect(shape(first)).toEqual(["a:shown", "b:shown"]);
  });

  it("animates a push and a pop of the top page only", () => {
    const pushed = reconcileEntries(first, [page("a"), page("b"), page("c")]);
    expect(shape(pushed)).toEqual(["a:shown", "b:shown", "c:entering"]);
    const popped = reconcileEntries(settle(pushed), [page("a"), page("b")]);
    expect(shape(popped)).toEqual(["a:shown", "b:shown", "c:exiting"]);
  });

  it("keeps a replaced top page under the page that enters over it", () => {
    // Page b has no animation of its own, yet it stays as covered because c enters, and it sits
    // before c so that c is drawn over it.
    const replaced = reconcileEntries(first, [page("a"), page("c")]);
    expect(shape(replaced)).toEqual(["a:shown", "b:covered", "c:entering"]);
  });

  it("drops a page removed from under the top at once, and brings a leaving page back when it returns", () => {
    const three = settle(reconcileEntries(first, [page("a"), page("b"), page("c")]));
    // Only the previous top, c, could get an exit, so b vanishes without one.
    expect(shape(reconcileEntries(three, [page("a"), page("c")]))).toEqual(["a:shown", "c:shown"]);
    const popped = reconcileEntries(three, [page("a"), page("b")]);
    // c is still in the stack as exiting, so its key matches and it returns as shown, not
    // entering.
    expect(shape(reconcileEntries(popped, [page("a"), page("b"), page("c")]))).toEqual([
      "a:shown",
      "b:shown",
      "c:shown",
    ]);
  });
});
