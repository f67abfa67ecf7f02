/**
 * The throttle of high-rate gesture updates (drags, pans, hover), one per gesture:
 *
 * - An update is sent only when more than the interval has passed since the last sent one
 *   (`interval >= now - lastTime` drops it). With the interval 0, at most one update per millisecond.
 * - A dropped update changes nothing: neither the time nor the position.
 * - A sent update carries the movement since the last SENT position, so its delta sums the movement
 *   of every update dropped before it, and the deltas of the sent updates add up to the way travelled.
 * - `start` (a drag's start, the pointer's entry for hover) sets the position that the next delta is
 *   measured from; it leaves the time alone, so a new gesture right after a sent update still waits.
 * - The last time starts at the creation of the throttle (the element), not at the epoch.
 *
 * Limits: movement after the last sent update of a gesture is not reported (the end event follows).
 */
export class UpdateThrottle {
  private lastTime: number;
  private lastX = 0;
  private lastY = 0;

  constructor(createdAt: number) {
    this.lastTime = createdAt;
  }

  /** Measures the next delta from (x, y). */
  start(x: number, y: number): void {
    this.lastX = x;
    this.lastY = y;
  }

  /** The delta to send for a move to (x, y) at `now`, or undefined when the update is dropped. */
  update(now: number, interval: number, x: number, y: number): { dx: number; dy: number } | undefined {
    if (interval >= now - this.lastTime) return undefined;
    this.lastTime = now;
    const delta = { dx: x - this.lastX, dy: y - this.lastY };
    this.lastX = x;
    this.lastY = y;
    return delta;
  }
}
