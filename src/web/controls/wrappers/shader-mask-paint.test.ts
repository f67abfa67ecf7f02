/*
 * Checks which paint a blend mode selects, then the CSS that paint produces for a sample gradient.
 */
import { describe, expect, it } from "vitest";
import { BLEND_MODES, type BlendMode } from "../../formats/blend-mode.js";
import { shaderMaskCss, shaderPaint, type ShaderPaint } from "./shader-mask-paint.js";

/**
 * The three "mask" rows have no entry in the lookup table and reach that paint through its
 * fallback.
 */
const CASES: readonly (readonly [BlendMode, ShaderPaint])[] = [
  ["modulate", "mask"],
  ["dstIn", "mask"],
  ["multiply", "mask"],
  ["srcIn", "glyphs"],
  ["srcATop", "glyphs"],
  ["color", "glyphs"],
  ["dstOut", "inverseMask"],
  ["xor", "inverseMask"],
  ["clear", "hidden"],
  ["dst", "none"],
  ["srcOver", "none"],
];

describe("a shader mask's paint by blend mode", () => {
  it.each(CASES)("%s draws as %s", (mode, paint) => {
    expect(shaderPaint(mode)).toBe(paint);
  });

  it("gives every blend mode a paint, and the paints their CSS", () => {
    const image = "linear-gradient(#fff, transparent)";
    // A paint without a case in the switch would return undefined and fail here, while "none"
    // passes with its empty object.
    for (const mode of BLEND_MODES) expect(shaderMaskCss(image, mode)).toBeDefined();
    expect(shaderMaskCss(image, "modulate")).toMatchObject({ maskImage: image });
    expect(shaderMaskCss(image, "srcIn")).toMatchObject({ backgroundImage: image, backgroundClip: "text" });
    expect(shaderMaskCss(image, "dstOut")).toMatchObject({ maskComposite: "exclude" });
  });
});
