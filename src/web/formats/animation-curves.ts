/*
 * Turns easing curve names into either a JavaScript function of time or a CSS easing string. Each
 * name other than "linear" sits in one of two tables: curves that are a single cubic Bézier, and
 * curves computed by a formula. Both conversions look in the cubic table first and fall back to
 * the formula table, so they describe the same curve. Formula curves reach CSS as a list of
 * sampled points, and finished CSS strings are kept in a module-wide cache.
 */
import { parseEnum } from "./enumeration.js";

/** The named easing curves, in camel case; names are matched ignoring letter case. */
export const ANIMATION_CURVES = [
  "bounceIn",
  "bounceInOut",
  "bounceOut",
  "decelerate",
  "ease",
  "easeIn",
  "easeInBack",
  "easeInCirc",
  "easeInCubic",
  "easeInExpo",
  "easeInOut",
  "easeInOutBack",
  "easeInOutCirc",
  "easeInOutCubic",
  "easeInOutCubicEmphasized",
  "easeInOutExpo",
  "easeInOutQuad",
  "easeInOutQuart",
  "easeInOutQuint",
  "easeInOutSine",
  "easeInQuad",
  "easeInQuart",
  "easeInQuint",
  "easeInSine",
  "easeInToLinear",
  "easeOut",
  "easeOutBack",
  "easeOutCirc",
  "easeOutCubic",
  "easeOutExpo",
  "easeOutQuad",
  "easeOutQuart",
  "easeOutQuint",
  "easeOutSine",
  "elasticIn",
  "elasticInOut",
  "elasticOut",
  "fastLinearToSlowEaseIn",
  "fastOutSlowIn",
  "linearToEaseOut",
  "slowMiddle",
] as const;

export type NamedCurve = (typeof ANIMATION_CURVES)[number];
/** "linear" is the default and deliberately not a name a program can pick. */
export type AnimationCurve = NamedCurve | "linear";

type Cubic = readonly [x1: number, y1: number, x2: number, y2: number];

/**
 * A name left out here must be in SAMPLED: the lookups assert that with `!`, and because both
 * tables are Partial the compiler does not report a name absent from both.
 */
const CUBICS: Partial<Record<NamedCurve, Cubic>> = {
  // 1 − (1 − t)² written as a cubic Bézier: exact, not an approximation.
  decelerate: [1 / 3, 2 / 3, 2 / 3, 1],
  ease: [0.25, 0.1, 0.25, 1],
  easeIn: [0.42, 0, 1, 1],
  easeInToLinear: [0.67, 0.03, 0.65, 0.09],
  easeInSine: [0.47, 0, 0.745, 0.715],
  easeInQuad: [0.55, 0.085, 0.68, 0.53],
  easeInCubic: [0.55, 0.055, 0.675, 0.19],
  easeInQuart: [0.895, 0.03, 0.685, 0.22],
  easeInQuint: [0.755, 0.05, 0.855, 0.06],
  easeInExpo: [0.95, 0.05, 0.795, 0.035],
  easeInCirc: [0.6, 0.04, 0.98, 0.335],
  easeInBack: [0.6, -0.28, 0.735, 0.045],
  easeOut: [0, 0, 0.58, 1],
  linearToEaseOut: [0.35, 0.91, 0.33, 0.97],
  easeOutSine: [0.39, 0.575, 0.565, 1],
  easeOutQuad: [0.25, 0.46, 0.45, 0.94],
  easeOutCubic: [0.215, 0.61, 0.355, 1],
  easeOutQuart: [0.165, 0.84, 0.44, 1],
  easeOutQuint: [0.23, 1, 0.32, 1],
  easeOutExpo: [0.19, 1, 0.22, 1],
  easeOutCirc: [0.075, 0.82, 0.165, 1],
  easeOutBack: [0.175, 0.885, 0.32, 1.275],
  easeInOut: [0.42, 0, 0.58, 1],
  easeInOutSine: [0.445, 0.05, 0.55, 0.95],
  easeInOutQuad: [0.455, 0.03, 0.515, 0.955],
  easeInOutCubic: [0.645, 0.045, 0.355, 1],
  easeInOutQuart: [0.77, 0, 0.175, 1],
  easeInOutQuint: [0.86, 0, 0.07, 1],
  easeInOutExpo: [1, 0, 0, 1],
  easeInOutCirc: [0.785, 0.135, 0.15, 0.86],
  easeInOutBack: [0.68, -0.55, 0.265, 1.55],
  fastOutSlowIn: [0.4, 0, 0.2, 1],
  fastLinearToSlowEaseIn: [0.18, 1, 0.04, 1],
  slowMiddle: [0.15, 0.85, 0.85, 0.15],
};

/** y for x on a CSS-style cubic Bézier from (0, 0) to (1, 1). */
export function cubicBezier([x1, y1, x2, y2]: Cubic): (x: number) => number {
  // One coordinate at curve parameter s. The end points are 0 and 1, so the (1 − s)³ term drops
  // out and s³ needs no factor.
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (x) => {
    // The ends are returned exactly, not searched for, and input outside the range is clamped.
    if (x <= 0 || x >= 1) return x <= 0 ? 0 : 1;
    // x(s) is monotonic on [0, 1] for control x in [0, 1], so bisection always converges.
    let lo = 0;
    let hi = 1;
    let s = x;
    // Searches for the s whose x coordinate is the wanted x, starting from s = x. The cap ends the
    // loop even if rounding keeps the difference above 1e-9.
    for (let i = 0; i < 60; i++) {
      const value = at(x1, x2, s);
      if (Math.abs(value - x) < 1e-9) break;
      if (value < x) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return at(y1, y2, s);
  };
}

/**
 * Four parabolas, one per bounce. 7.5625 is 2.75², so the first reaches 1 at t = 1/2.75; the
 * second gives 0.25 + 0.75 = 1 there, so they join without a jump.
 */
function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t - 1.5 / 2.75) ** 2 + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t - 2.25 / 2.75) ** 2 + 0.9375;
  return 7.5625 * (t - 2.625 / 2.75) ** 2 + 0.984375;
}

const PERIOD = 0.4;
const SHIFT = PERIOD / 4;
/**
 * Equals −1 at t = 0, which is what makes elasticOut start at 1 · (−1) + 1 = 0.
 */
const wave = (t: number) => Math.sin(((t - SHIFT) * 2 * Math.PI) / PERIOD);

/** Material's emphasized easing: two cubics joined at (0.166666, 0.4). */
function emphasized(t: number): number {
  const mid = { x: 0.166666, y: 0.4 };
  if (t < mid.x) {
    // cubicBezier only handles the unit square, so control points and input are divided by the
    // segment's size and the result is scaled back; control y 0.06 becomes 0.06 / 0.4 = 0.15.
    return cubicBezier([0.05 / mid.x, 0, 0.133333 / mid.x, 0.06 / mid.y])(t / mid.x) * mid.y;
  }
  const sx = 1 - mid.x;
  const sy = 1 - mid.y;
  // The same rescaling for the upper segment, which also has to subtract the joint first: 0.82
  // becomes (0.82 − 0.4) / 0.6 = 0.7.
  const second = cubicBezier([
    (0.208333 - mid.x) / sx,
    (0.82 - mid.y) / sy,
    (0.25 - mid.x) / sx,
    (1 - mid.y) / sy,
  ]);
  return second((t - mid.x) / sx) * sy + mid.y;
}

interface Sampled {
  readonly transform: (t: number) => number;
  /** Where the curve has corners, so the sampled easing hits them exactly. */
  readonly corners: readonly number[];
}

const BOUNCE_CORNERS = [1 / 2.75, 2 / 2.75, 2.5 / 2.75];

const SAMPLED: Partial<Record<NamedCurve, Sampled>> = {
  bounceOut: { transform: bounce, corners: BOUNCE_CORNERS },
  bounceIn: { transform: (t) => 1 - bounce(1 - t), corners: BOUNCE_CORNERS.map((c) => 1 - c) },
  bounceInOut: {
    // Plays the mirrored bounce in the first half and the plain one in the second, each at half
    // height. At t = 0.25, bounce(0.5) is 0.765625, giving 0.234375 · 0.5 ≈ 0.117.
    transform: (t) => (t < 0.5 ? (1 - bounce(1 - 2 * t)) * 0.5 : bounce(2 * t - 1) * 0.5 + 0.5),
    corners: [...BOUNCE_CORNERS.map((c) => (1 - c) / 2), 0.5, ...BOUNCE_CORNERS.map((c) => (c + 1) / 2)],
  },
  elasticIn: { transform: (t) => -(2 ** (10 * (t - 1))) * wave(t - 1), corners: [] },
  elasticOut: { transform: (t) => 2 ** (-10 * t) * wave(t) + 1, corners: [] },
  elasticInOut: {
    transform: (t) => {
      const u = 2 * t - 1;
      // Both branches approach 0.5 at u = 0, so the halves meet in the middle.
      return u < 0 ? -0.5 * 2 ** (10 * u) * wave(u) : 2 ** (-10 * u) * wave(u) * 0.5 + 1;
    },
    corners: [],
  },
  easeInOutCubicEmphasized: { transform: emphasized, corners: [0.166666] },
};

export function parseAnimationCurve(value: unknown, defaultValue: AnimationCurve = "linear"): AnimationCurve {
  return parseEnum<AnimationCurve>(value, ANIMATION_CURVES, defaultValue);
}

/** The curve as a function from time fraction to progress (0 → 0, 1 → 1). */
export function curveTransform(curve: AnimationCurve): (t: number) => number {
  if (curve === "linear") return (t) => t;
  const cubic = CUBICS[curve];
  if (cubic) return cubicBezier(cubic);
  const { transform } = SAMPLED[curve]!;
  // The clamp makes the end exact: the elasticOut formula alone gives 1 + 2⁻¹⁰ at t = 1.
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : transform(t));
}

const TOLERANCE = 0.002;

function fmt(n: number): string {
  return String(Math.round(n * 10000) / 10000);
}

/** Piecewise-linear points close to the curve within TOLERANCE, corners included. */
function samplePoints(sampled: Sampled): [number, number][] {
  const f = (t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : sampled.transform(t));
  // Sorting is needed because mirrored corners, as in bounceIn, are listed in descending order.
  const knots = [...new Set([0, ...sampled.corners, 1])].sort((a, b) => a - b);
  const points: [number, number][] = [[0, 0]];
  // Splits a span until the straight line between its ends is close enough at the quarter points,
  // or depth 12 is reached. Only the right end is pushed, and the left half goes first, so points
  // come out in ascending order without duplicates at the joins.
  const refine = (a: number, b: number, depth: number) => {
    const fa = f(a);
    const fb = f(b);
    const off = (t: number) => Math.abs(f(t) - (fa + ((fb - fa) * (t - a)) / (b - a)));
    const worst = Math.max(off(a + (b - a) / 4), off((a + b) / 2), off(a + ((b - a) * 3) / 4));
    if (depth < 12 && worst > TOLERANCE) {
      refine(a, (a + b) / 2, depth + 1);
      refine((a + b) / 2, b, depth + 1);
    } else {
      points.push([b, fb]);
    }
  };
  for (let i = 0; i < knots.length - 1; i++) {
    // Start from a few pieces per span so that oscillations are not stepped over.
    const pieces = 8;
    const a = knots[i]!;
    const b = knots[i + 1]!;
    for (let k = 0; k < pieces; k++) refine(a + ((b - a) * k) / pieces, a + ((b - a) * (k + 1)) / pieces, 0);
  }
  return points;
}

const easingCache = new Map<AnimationCurve, string>();

/** A CSS easing function: cubic-bezier() where the curve is one cubic, else a sampled linear(). */
export function curveToCssEasing(curve: AnimationCurve): string {
  if (curve === "linear") return "linear";
  let easing = easingCache.get(curve);
  if (easing === undefined) {
    const cubic = CUBICS[curve];
    if (cubic) {
      easing = `cubic-bezier(${cubic.map(fmt).join(", ")})`;
    } else {
      const points = samplePoints(SAMPLED[curve]!);
      // The first and last points carry no percentage because CSS places them at 0% and 100% by
      // default.
      easing = `linear(${points.map(([t, v], i) => (i === 0 || i === points.length - 1 ? fmt(v) : `${fmt(v)} ${fmt(t * 100)}%`)).join(", ")})`;
    }
    easingCache.set(curve, easing);
  }
  return easing;
}
