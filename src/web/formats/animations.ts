import { curveToCssEasing, parseAnimationCurve } from "./animation-curves.js";
import type { AnimationCurve } from "./animation-curves.js";
import {
  PropertyFormatError,
  decodeJsonAttribute,
  describeJson,
  isJsonObject,
  member,
} from "./json-value.js";
import { parseInt } from "./numbers.js";

/** An implicit animation: how long a change of the animated value takes and how it eases. */
export interface ImplicitAnimation {
  /** Whole milliseconds, never negative. */
  readonly duration: number;
  readonly curve: AnimationCurve;
  /** The curve as a CSS easing function. */
  readonly easing: string;
}

function animation(duration: number, curve: AnimationCurve): ImplicitAnimation {
  return { duration: Math.max(0, duration), curve, easing: curveToCssEasing(curve) };
}

/**
 * An integer is that many milliseconds of linear easing, true one second, false no animation; an object
 * gives "duration" (integer ms, required) and "curve" (a curve name, else `defaultCurve`).
 */
export function animationFromJSON(
  json: unknown,
  defaultCurve: AnimationCurve = "linear",
): ImplicitAnimation | undefined {
  if (json === null || json === undefined || json === false) return undefined;
  if (json === true) return animation(1000, "linear");
  if (typeof json === "number") {
    if (!Number.isInteger(json))
      throw new PropertyFormatError(`An animation duration must be an integer, got ${json}`);
    return animation(json, "linear");
  }
  if (!isJsonObject(json)) {
    throw new PropertyFormatError(
      `An animation must be an integer, a boolean or an object, got ${describeJson(json)}`,
    );
  }
  const duration = parseInt(member(json, "duration"));
  if (duration === undefined) {
    throw new PropertyFormatError(
      `"duration" must be an integer, got ${describeJson(member(json, "duration"))}`,
    );
  }
  return animation(duration, parseAnimationCurve(member(json, "curve"), defaultCurve));
}

export function parseAnimation(
  text: string | null | undefined,
  defaultCurve: AnimationCurve = "linear",
): ImplicitAnimation | undefined {
  const json = decodeJsonAttribute(text);
  return json === undefined ? undefined : animationFromJSON(json, defaultCurve);
}

/** A CSS transition for the given properties, for example "opacity 300ms cubic-bezier(...)". */
export function animationToCssTransition(
  anim: ImplicitAnimation,
  properties: string | readonly string[],
): string {
  const list = typeof properties === "string" ? [properties] : properties;
  return list.map((p) => `${p} ${anim.duration}ms ${anim.easing}`).join(", ");
}
