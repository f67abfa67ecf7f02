import type { MotionSample } from "./motion-source.js";

export interface ShakeParameters {
  readonly minimumShakeCount: number;
  readonly shakeSlopTimeMs: number;
  readonly shakeCountResetTimeMs: number;
  readonly shakeThresholdGravity: number;
}

const standardGravity = 9.80665;

/**
 * Counts jolts above the threshold (in g): a jolt within the slop time of the last one is the same
 * shake; one after the reset time starts the count again. Each jolt that brings the count to the
 * minimum or beyond is a shake, so further jolts within the reset time are shakes too. The first jolt
 * counts only once the slop time has passed since the detector started.
 */
export class ShakeDetector {
  private count = 0;
  private lastShakeMs: number;

  constructor(
    readonly parameters: ShakeParameters,
    startMs: number,
  ) {
    this.lastShakeMs = startMs;
  }

  /** Whether this sample, taken at `nowMs`, is a shake. */
  sample({ x, y, z }: MotionSample, nowMs: number): boolean {
    const p = this.parameters;
    const g = Math.hypot(x / standardGravity, y / standardGravity, z / standardGravity);
    if (!(g > p.shakeThresholdGravity)) return false;
    if (nowMs < this.lastShakeMs + p.shakeSlopTimeMs) return false;
    if (this.lastShakeMs + p.shakeCountResetTimeMs < nowMs) this.count = 0;
    this.lastShakeMs = nowMs;
    this.count += 1;
    return this.count >= p.minimumShakeCount;
  }
}
