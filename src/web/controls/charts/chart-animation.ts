// The move from one chart configuration to the next: the numbers a chart draws from (its ranges, its
// points, rods or sections) are eased from what is on screen to the new ones over the chart's
// "animate" duration. A change of how many numbers there are jumps instead, as there is nothing to
// pair the new ones with.
import { interpolateNumberArray } from "d3-interpolate";
import { useEffect, useRef, useState } from "react";
import { curveTransform } from "../../formats/animation-curves.js";
import type { ImplicitAnimation } from "../../formats/animations.js";

interface Motion {
  readonly from: Float64Array;
  readonly to: Float64Array;
  readonly start: number;
}

/** The numbers to draw this frame on the way to `target`. */
export function useAnimatedValues(
  target: Float64Array,
  animation: ImplicitAnimation | undefined,
): Float64Array {
  const [, setFrame] = useState(0);
  const shown = useRef<Float64Array>(target);
  const aimed = useRef<Float64Array>(target);
  const motion = useRef<Motion | undefined>(undefined);
  const duration = animation?.duration ?? 0;
  if (aimed.current !== target) {
    aimed.current = target;
    const from = shown.current;
    if (duration > 0 && from.length === target.length && !sameValues(from, target)) {
      // What is on screen is copied: the interpolator reuses its output array.
      motion.current = { from: Float64Array.from(from), to: target, start: performance.now() };
    } else {
      motion.current = undefined;
      shown.current = target;
    }
  }
  const curve = animation?.curve ?? "linear";
  useEffect(() => {
    const m = motion.current;
    if (m === undefined) return;
    const ease = curveTransform(curve);
    const between = interpolateNumberArray(m.from, m.to);
    let frame = requestAnimationFrame(function step(now) {
      const t = Math.min(1, Math.max(0, (now - m.start) / duration));
      if (t >= 1 || motion.current !== m) {
        if (motion.current === m) {
          shown.current = m.to;
          motion.current = undefined;
        }
      } else {
        shown.current = Float64Array.from(between(ease(t)));
        frame = requestAnimationFrame(step);
      }
      setFrame((n) => n + 1);
    });
    return () => cancelAnimationFrame(frame);
  }, [target, duration, curve]);
  return shown.current;
}

function sameValues(a: Float64Array, b: Float64Array): boolean {
  for (let i = 0; i < a.length; i++)
    if (a[i] !== b[i] && !(Number.isNaN(a[i]) && Number.isNaN(b[i]))) return false;
  return true;
}
