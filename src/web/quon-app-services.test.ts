import { describe, expect, it, vi } from "vitest";
import type { CommitScheduler } from "../core/store.js";
import { answerAwareScheduler, familyAwareScheduler, frameCommitScheduler } from "./quon-app-services.js";

// Commits at once when asked, so the test sees only the wait for the families.
const immediate: CommitScheduler = (commit) => {
  commit();
  return () => {};
};

describe("a commit at the next frame", () => {
  it("is made by the fallback timer when no frame comes (a hidden page), and once only", async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as the frame handle.
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    // Cancelling does nothing here, so the frame callback can still be called after the timer's
    // commit, leaving the scheduler's own `done` flag to stop a second one.
    vi.stubGlobal("cancelAnimationFrame", () => {});
    try {
      const commit = vi.fn();
      frameCommitScheduler(commit);
      await vi.advanceTimersByTimeAsync(99);
      expect(commit).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(commit).toHaveBeenCalledTimes(1);
      // The frame that comes late finds the commit made.
      frames[0]!(0);
      expect(commit).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});

describe("a commit with builder families in flight", () => {
  it("waits for them, or goes straight to the frame when none are loading", async () => {
    let finish!: () => void;
    const loads = new Promise<void>((r) => (finish = r));
    let pending: Promise<void> | undefined = loads;
    const schedule = familyAwareScheduler(immediate, () => pending);
    const commit = vi.fn();
    schedule(commit);
    await Promise.resolve();
    expect(commit).not.toHaveBeenCalled();
    finish();
    await loads;
    await Promise.resolve();
    expect(commit).toHaveBeenCalledTimes(1);
    pending = undefined;
    schedule(commit);
    // No await is needed: `pending` is asked anew on each call, and undefined passes the commit
    // straight on.
    expect(commit).toHaveBeenCalledTimes(2);
  });

  it("is not held by a load that never ends, and a cancelled one never commits", async () => {
    vi.useFakeTimers();
    try {
      const schedule = familyAwareScheduler(immediate, () => new Promise<void>(() => {}), 50);
      const late = vi.fn();
      schedule(late);
      const cancelled = vi.fn();
      // The second call runs the returned cancel at once, before the 50 ms timer can fire.
      schedule(cancelled)();
      await vi.advanceTimersByTimeAsync(50);
      expect(late).toHaveBeenCalledTimes(1);
      expect(cancelled).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("a commit soon after the user's input", () => {
  it("runs right after the messages at hand, and waits for the frame again once the answer window is past", async () => {
    const frames: (() => void)[] = [];
    const frame: CommitScheduler = (commit) => {
      frames.push(commit);
      return () => {};
    };
    let now = 1000;
    // No input yet: the elapsed time is infinite, so the first commit goes to the frame.
    let lastInput = -Infinity;
    const schedule = answerAwareScheduler(
      frame,
      () => lastInput,
      () => now,
      150,
    );
    const commit = vi.fn();

    schedule(commit);
    expect([commit.mock.calls.length, frames.length]).toEqual([0, 1]);

    lastInput = now;
    now += 100;
    schedule(commit);
    // Not within the dispatch itself: messages that arrived together are told together.
    expect(commit).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(commit).toHaveBeenCalledTimes(1);

    // The rest of what the input started waits for the frames.
    schedule(commit);
    await Promise.resolve();
    // The input at 1000 is already answered, so this commit takes the frame though only 100 ms
    // have passed.
    expect([commit.mock.calls.length, frames.length]).toEqual([1, 2]);

    // A new input's answer is at once again, unless its commit is called off.
    lastInput = now;
    // Called off before its microtask, it leaves the input at 1100 unanswered, so the next commit
    // still runs at once.
    schedule(commit)();
    await Promise.resolve();
    expect(commit).toHaveBeenCalledTimes(1);
    schedule(commit);
    await Promise.resolve();
    expect(commit).toHaveBeenCalledTimes(2);

    // 1300 - 1100 = 200, past the 150 ms window.
    now += 200;
    schedule(commit);
    await Promise.resolve();
    expect([commit.mock.calls.length, frames.length]).toEqual([2, 3]);
  });
});
