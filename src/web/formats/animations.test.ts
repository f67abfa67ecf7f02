/*
 * Checks how animation attributes are parsed and how the easing curves behave, both as functions
 * and as CSS text. The sampled curves are tested by reading the generated linear() string back
 * into a function and comparing it with the exact curve. That round trip covers the sampling, the
 * rounding and the text layout together.
 */
import { describe, expect, it } from "vitest";
import { ANIMATION_CURVES, curveToCssEasing, curveTransform } from "./animation-curves.js";
import { animationToCssTransition, parseAnimation } from "./animations.js";
import { PropertyFormatError } from "./json-value.js";

describe("implicit animations", () => {
  // "ease_in" is no known name because of the underscore, so it falls back to linear, and the
  // negative duration is raised to 0.
  it.each([
    ["true", { duration: 1000, curve: "linear", easing: "linear" }],
    ["300", { duration: 300, curve: "linear", easing: "linear" }],
    [
      '{"duration": 200, "curve": "FastOutSlowIn"}',
      { duration: 200, curve: "fastOutSlowIn", easing: "cubic-bezier(0.4, 0, 0.2, 1)" },
    ],
    ['{"duration": "250", "curve": "linear"}', { duration: 250, curve: "linear", easing: "linear" }],
    ['{"duration": 200, "curve": "ease_in"}', { duration: 200, curve: "linear", easing: "linear" }],
    ["-5", { duration: 0, curve: "linear", easing: "linear" }],
  ])("%s", (text, expected) => {
    expect(parseAnimation(text)).toEqual(expected);
  });

  it("does not animate when false or absent, and rejects a duration that is no integer", () => {
    expect(parseAnimation("false")).toBeUndefined();
    expect(parseAnimation(undefined)).toBeUndefined();
    // The second text is valid JSON but lacks the duration, which an object must have.
    for (const text of ["2.5", '{"curve": "ease"}', '{"duration": 1.5}', '"fast"']) {
      expect(() => parseAnimation(text)).toThrow(PropertyFormatError);
    }
  });

  it("gives the caller's default curve for unknown names", () => {
    expect(parseAnimation('{"duration": 1, "curve": "wobble"}', "easeOut")?.curve).toBe("easeOut");
    expect(animationToCssTransition(parseAnimation("300")!, ["opacity", "transform"])).toBe(
      "opacity 300ms linear, transform 300ms linear",
    );
  });
});

/** Evaluates a CSS linear() easing whose inner points all carry a percentage. */
function evaluateLinear(easing: string): (t: number) => number {
  const parts = easing.slice("linear(".length, -1).split(", ");
  const points = parts.map((part, i) => {
    const [value, at] = part.split(" ");
    // The outer points have no percentage to parse, so their positions 0 and 1 come from the
    // index.
    return [i === 0 ? 0 : i === parts.length - 1 ? 1 : Number.parseFloat(at!) / 100, Number(value)] as const;
  });
  return (t) => {
    // Finds the first point at or after t and interpolates from the one before it. At t = 0 that
    // is index 0, which has no predecessor, hence the early return.
    const i = points.findIndex(([x]) => x >= t);
    if (i <= 0) return points[0]![1];
    const [x0, y0] = points[i - 1]!;
    const [x1, y1] = points[i]!;
    return y0 + ((y1 - y0) * (t - x0)) / (x1 - x0);
  };
}

describe("curves", () => {
  it("starts at 0 and ends at 1 for every named curve", () => {
    for (const curve of ANIMATION_CURVES) {
      const f = curveTransform(curve);
      expect([f(0), f(1)], curve).toEqual([0, 1]);
    }
  });

  it.each([
    "bounceIn",
    "bounceOut",
    "bounceInOut",
    "elasticIn",
    "elasticOut",
    "elasticInOut",
    "easeInOutCubicEmphasized",
  ] as const)("samples %s as a linear() easing that stays within 0.005 of the curve", (curve) => {
    const easing = curveToCssEasing(curve);
    expect(easing.startsWith("linear(")).toBe(true);
    const sampled = evaluateLinear(easing);
    const exact = curveTransform(curve);
    // The limit is wider than the sampler's 0.002 tolerance, which is checked at only three places
    // per piece and before rounding.
    for (let t = 0; t <= 1; t += 0.001)
      expect(Math.abs(sampled(t) - exact(t)), `${curve} at ${t}`).toBeLessThan(0.005);
  });

  it("follows the standard shapes at known points", () => {
    expect(curveTransform("bounceOut")(1 / 2.75)).toBeCloseTo(1, 9);
    // Decelerate is 1 − (1 − t)², so 0.5 gives 0.75.
    expect(curveTransform("decelerate")(0.5)).toBeCloseTo(0.75, 6);
    expect(curveTransform("easeInOutCubicEmphasized")(0.166666)).toBeCloseTo(0.4, 4);
    // 2⁻² · sin(π/2) + 1 = 1.25, an overshoot past the end value.
    expect(curveTransform("elasticOut")(0.2)).toBeCloseTo(1.25, 9);
  });
});
