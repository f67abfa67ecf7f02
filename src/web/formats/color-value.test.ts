/*
 * Pins the exact numbers of the colour conversions: reading and writing CSS, darkening and
 * blending.
 */
import { describe, expect, it } from "vitest";
import { argbToCss, cssColorToArgb, darkenArgb, darkenColor, lerpRgba } from "./color-value.js";

describe("CSS colours", () => {
  it("round-trips every alpha through the CSS form", () => {
    for (let a = 0; a <= 255; a++) {
      // The unsigned shift matters from alpha 128 up, where the signed result would be negative
      // and never equal the parsed value.
      const argb = ((a << 24) | 0x123456) >>> 0;
      expect(cssColorToArgb(argbToCss(argb))).toBe(argb);
    }
  });

  // CSS puts alpha last and ARGB first, so #abcd becomes 0xddaabbcc; 50% is 127.5, rounded to
  // 0x80.
  it.each([
    ["#abc", 0xffaabbcc],
    ["#abcd", 0xddaabbcc],
    ["#11223344", 0x44112233],
    ["rgb(1, 2, 3)", 0xff010203],
    ["rgba(1,2,3,0)", 0x00010203],
    ["rgb(1 2 3 / 50%)", 0x80010203],
    ["transparent", 0],
    ["hsl(0 0% 0%)", undefined],
  ])("reads %s", (css, argb) => {
    expect(cssColorToArgb(css)).toBe(argb);
  });

  it("darkens red, green and blue by 0.6 rounding halves up, keeping alpha", () => {
    // 255 × 0.6 is 153 (0x99) and 5 × 0.6 is 3.
    expect(darkenArgb(0x80ff0505)).toBe(0x80990303);
    expect(darkenColor("#ffffff")).toBe("#999999");
  });

  it("blends channel by channel", () => {
    expect(lerpRgba({ r: 0, g: 0, b: 0, a: 0 }, { r: 255, g: 100, b: 10, a: 255 }, 0.5)).toEqual({
      r: 128,
      g: 50,
      b: 5,
      a: 128,
    });
  });
});
