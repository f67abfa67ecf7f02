// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLifecycleListener, lifecycleTransitions } from "./app-lifecycle-listener.js";

describe("lifecycleTransitions", () => {
  // Each row gives a start state, an end state and the expected steps. From "hidden" (index 2) to
  // "resumed" (index 0) the climb takes UP[1] "show" and then UP[0] "resume". The last row expects
  // nothing, since detached is final.
  it.each([
    ["resumed", "inactive", ["inactive"]],
    ["resumed", "hidden", ["inactive", "hide"]],
    ["inactive", "paused", ["hide", "pause"]],
    ["resumed", "detached", ["inactive", "hide", "pause", "detach"]],
    ["hidden", "resumed", ["show", "resume"]],
    ["paused", "inactive", ["restart", "show"]],
    ["hidden", "hidden", []],
    ["detached", "resumed", []],
  ] as const)("%s → %s names %j", (from, to, steps) => {
    expect(lifecycleTransitions(from, to)).toEqual(steps);
  });
});

describe("AppLifecycleListener", () => {
  let listener: AppLifecycleListener | undefined;
  afterEach(() => {
    listener?.dispose();
    vi.restoreAllMocks();
  });

  it("follows focus, visibility and unloading", () => {
    // The spied getter reads this variable on each access, so it has to change before
    // visibilitychange is dispatched.
    let visibility: DocumentVisibilityState = "visible";
    vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
    // Focus stays true throughout, so becoming visible again goes straight to resumed and yields
    // both "show" and "resume".
    vi.spyOn(document, "hasFocus").mockReturnValue(true);
    const steps: string[] = [];
    listener = new AppLifecycleListener((t) => steps.push(t));
    expect(listener.current).toBe("resumed");

    window.dispatchEvent(new Event("blur"));
    visibility = "hidden";
    document.dispatchEvent(new Event("visibilitychange"));
    visibility = "visible";
    document.dispatchEvent(new Event("visibilitychange"));
    // A plain Event has no persisted property, which counts as false, so this leads to detached
    // and the later focus adds no step.
    window.dispatchEvent(new Event("pagehide"));
    window.dispatchEvent(new Event("focus"));
    expect(steps).toEqual(["inactive", "hide", "show", "resume", "inactive", "hide", "pause", "detach"]);
  });
});
