/*
 * Follows responsive numbers from attribute text through the parsed table to the value picked for
 * a width.
 */
import { describe, expect, it } from "vitest";
import { getBreakpointNumber, parseResponsiveNumber } from "./responsive-number.js";

describe("responsive numbers", () => {
  // With sm at 576 and md at 768, 500 reaches neither, 600 only sm, and 800 both, where the wider
  // wins.
  it.each([
    [500, 12],
    [600, 6],
    [800, 4],
  ])("{sm: 6, md: 4} with default 12 at width %s is %s", (width, expected) => {
    expect(getBreakpointNumber(parseResponsiveNumber('{"sm": 6, "md": 4}', 12), width)).toBe(expected);
  });

  it("reads plain values and absent text as the empty breakpoint, and lets xs override it", () => {
    expect([...parseResponsiveNumber("3", 12)]).toEqual([["", 3]]);
    expect([...parseResponsiveNumber(undefined, 12)]).toEqual([["", 12]]);
    expect(getBreakpointNumber(parseResponsiveNumber('{"": 1, "xs": 2}'), 0)).toBe(2);
  });

  // The empty entry comes last in the message because it is added after the object's own keys; md
  // needs 768, so width 100 finds nothing.
  it("raises the two errors with their texts", () => {
    expect(() => getBreakpointNumber(parseResponsiveNumber('{"huge": 1}', 0), 100)).toThrow(
      "Unknown breakpoint: huge",
    );
    expect(() => getBreakpointNumber(parseResponsiveNumber('{"md": 1}'), 100)).toThrow(
      "Responsive number not found for width=100: {md: 1, : null}",
    );
  });
});
