/*
 * Checks both parsers of the dismissible's settings: thresholds read from JSON text, through a
 * table of inputs and expected entries, and the direction name with its fallback.
 */
import { describe, expect, it } from "vitest";
import { parseDismissDirection, parseDismissThresholds } from "./dismiss-direction.js";

describe("dismiss thresholds", () => {
  const cases: [string, string | undefined, Record<string, number>][] = [
    [
      "one key listing both horizontal swipes",
      '{"startToEnd, endToStart": 0.6}',
      { startToEnd: 0.6, endToStart: 0.6 },
    ],
    ["names in any case, trimmed", '{" UP ": 0.2, "down": "0.3"}', { up: 0.2, down: 0.3 }],
    ["an unparsable value is 0", '{"up": "far", "down": null}', { up: 0, down: 0 }],
    ["none and unknown names are skipped", '{"none": 0.5, "sideways": 0.5, "none,up": 0.7}', { up: 0.7 }],
    ["only none", '{"none": 0.9}', {}],
    ["a bare number", "0.6", {}],
    ["an array", "[0.6]", {}],
    ["not JSON", "{up: 1", {}],
    ["absent", undefined, {}],
  ];
  it.each(cases)("%s", (_, text, expected) => {
    // The Map becomes a plain object so that toEqual compares by direction name. The cases
    // expecting {} also show that unusable text gives an empty map and no exception.
    expect(Object.fromEntries(parseDismissThresholds(text))).toEqual(expected);
  });

  it("reads the direction ignoring case, with horizontal for anything else", () => {
    expect(parseDismissDirection("ENDTOSTART", "horizontal")).toBe("endToStart");
    expect(parseDismissDirection("diagonal", "horizontal")).toBe("horizontal");
  });
});
