/**
 * Counts simultaneous touches, each pointer on its own. Every new touch adds one; reaching the
 * required count reports true and starts counting again from 0. Every lifted or cancelled touch
 * reports false and starts again from 0. A required count of 0 is never reached.
 */
export class MultiTouchGestureRecognizer {
  private current = 0;

  constructor(
    public requiredTouches: number,
    private readonly callback: (reached: boolean) => void,
  ) {}

  get currentTouches(): number {
    return this.current;
  }

  down(): void {
    this.current += 1;
    if (this.current === this.requiredTouches) {
      this.current = 0;
      this.callback(true);
    }
  }

  /** A touch lifted or cancelled. */
  up(): void {
    this.current = 0;
    this.callback(false);
  }
}
