/*
 * Pins the thresholds: -0.5 and 0.5 themselves belong to the edges, -0.49 to the middle, and 3,
 * beyond the range, to the bottom.
 */
import { describe, expect, it } from "vitest";
import { textVerticalAlignment } from "./text-vertical-align.js";

describe("textVerticalAlignment", () => {
  it.each([
    [undefined, undefined],
    [Number.NaN, undefined],
    [-1, "flex-start"],
    [-0.5, "flex-start"],
    [-0.49, "center"],
    [0, "center"],
    [0.5, "flex-end"],
    [3, "flex-end"],
  ] as const)("%s places the text at %s", (value, place) => {
    expect(textVerticalAlignment(value)).toBe(place);
  });
});
