/**
 * Keeps at most one action waiting: run cancels the previous timer through dispose before starting
 * its own.
 */
export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  // Looks up the global at call time, so fake timers installed later still apply.
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Runs only the last action of a burst, one delay after the burst ends. */
export class Debouncer {
  private pending: unknown = undefined;

  constructor(
    readonly milliseconds: number,
    private readonly timers: Timers = realTimers,
  ) {}

  run(action: () => void): void {
    this.dispose();
    this.pending = this.timers.setTimeout(() => {
      // Cleared first, so that a run made inside the action keeps its new handle.
      this.pending = undefined;
      action();
    }, this.milliseconds);
  }

  dispose(): void {
    if (this.pending !== undefined) {
      this.timers.clearTimeout(this.pending);
      this.pending = undefined;
    }
  }
}
