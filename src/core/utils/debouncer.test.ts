/*
 * Checks the debouncer's timing and cancellation on fake timers, so no test really waits for a
 * delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Debouncer } from "./debouncer.js";

describe("Debouncer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs only the last action of a burst, one delay after the burst ends", () => {
    const ran: number[] = [];
    const d = new Debouncer(250);
    d.run(() => ran.push(1));
    vi.advanceTimersByTime(100);
    d.run(() => ran.push(2));
    // The second run, at 100 ms, restarts the 250 ms wait, so its action is due at 350; this stops
    // at 349.
    vi.advanceTimersByTime(249);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([2]);
  });

  it("runs nothing after dispose", () => {
    const ran: number[] = [];
    const d = new Debouncer(50);
    d.run(() => ran.push(1));
    d.dispose();
    vi.advanceTimersByTime(100);
    expect(ran).toEqual([]);
  });
});
