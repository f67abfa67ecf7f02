/*
 * Checks how JSON text for borders, outlined shapes, shadows and blurs is parsed and then written
 * as CSS. Most groups pair a parser with its CSS writer, so defaults filled in by the first show
 * up in the output of the second. The expected values also fix which names ignore case and which
 * input gives undefined, an empty list or an error.
 */
import { describe, expect, it } from "vitest";
import { parseBlur, blurToCss } from "./blur.js";
import {
  BORDER_SIDE_NONE,
  borderSideToCss,
  borderToCss,
  parseBorder,
  parseBorderSide,
  parseWidgetStateBorderSide,
} from "./borders.js";
import { PropertyFormatError } from "./json-value.js";
import { parseOutlinedBorder, shapeToCss } from "./shapes.js";
import { boxShadowsToCss, parseBoxShadow } from "./shadows.js";

describe("border sides", () => {
  it("defaults to a 1-wide side in the caller's colour, else black", () => {
    expect(parseBorderSide('{"w": 2}', null)).toEqual({ color: "#000000", width: 2, style: "solid" });
    expect(parseBorderSide('{"c": "nosuch"}', null, "#00ff00")).toEqual({
      color: "#00ff00",
      width: 1,
      style: "solid",
    });
    expect(parseBorderSide("null", null)).toBeUndefined();
  });

  // The last check uses toBe, so an unmatched state must yield the shared BORDER_SIDE_NONE object
  // itself, not an equal copy.
  it("applies a single side in every state, and no border where a state table has no entry", () => {
    const single = parseWidgetStateBorderSide('{"c": "red"}', null)!;
    expect(single.resolve(["hovered"])).toMatchObject({ color: "#f44336" });
    expect(single.resolve([])).toMatchObject({ color: "#f44336" });
    const hovered = parseWidgetStateBorderSide('{"hovered": {"c": "red"}}', null)!;
    expect(hovered.resolve(["focused"])).toBe(BORDER_SIDE_NONE);
  });

  // A width of 0 and a missing side differ: the bottom becomes a 1px line in default black, while
  // the absent left and right become none.
  it("fills missing border sides with the empty side, and draws zero width as a hairline", () => {
    const border = parseBorder('{"t": {"w": 2, "c": "blue"}, "b": {"w": 0}}', null)!;
    expect(borderToCss(border)).toEqual({
      borderTop: "2px solid #2196f3",
      borderRight: "none",
      borderBottom: "1px solid #000000",
      borderLeft: "none",
    });
    expect(borderSideToCss(BORDER_SIDE_NONE)).toBe("none");
  });
});

describe("outlined shapes", () => {
  it.each([
    ['{"type": "roundedRectangle", "radius": 8}', { borderRadius: "8px" }],
    ['{"type": "roundedRectangle"}', { borderRadius: "0px" }],
    ['{"type": "stadium"}', { borderRadius: "9999px" }],
    ['{"type": "circle"}', { borderRadius: "50%" }],
    ['{"type": "continuousRectangle", "radius": 28}', { borderRadius: "11.95px" }],
  ])("%s", (text, css) => {
    expect(shapeToCss(parseOutlinedBorder(text)!)).toEqual(css);
  });

  // Only the top left corner is cut, so 4px appears in the first and last points and the other
  // corners collapse to 0px. Type names are case-sensitive, hence no result for "Stadium".
  it("cuts bevels with a clip path and knows no other type names", () => {
    const bevel = shapeToCss(parseOutlinedBorder('{"type": "beveledRectangle", "radius": {"tl": 4}}')!);
    expect(bevel.clipPath).toBe(
      "polygon(4px 0, calc(100% - 0px) 0, 100% 0px, 100% calc(100% - 0px), calc(100% - 0px) 100%, 0px 100%, 0 calc(100% - 0px), 0 4px)",
    );
    expect(parseOutlinedBorder('{"type": "Stadium"}')).toBeUndefined();
  });
});

describe("box shadows", () => {
  it("reads one object as a list of one, with defaults", () => {
    expect(parseBoxShadow('{"blur_radius": 3}', null)).toEqual([
      { color: "#000000", offset: { x: 0, y: 0 }, blurRadius: 3, spreadRadius: 0, blurStyle: "normal" },
    ]);
    expect(parseBoxShadow(undefined, null)).toEqual([]);
  });

  // A blur_radius of 10 is written as 12.55px, so the number is not passed through. The blur style
  // is case-sensitive: "INNER" is not recognised and its shadow is drawn without inset.
  it("renders a CSS list with the blur converted from sigma and inner shadows inset", () => {
    const shadows = parseBoxShadow(
      '[{"color": "red", "offset": [1, 2], "blur_radius": 10, "spread_radius": 1}, {"blur_style": "inner"}, {"blur_style": "INNER"}]',
      null,
    );
    expect(boxShadowsToCss(shadows)).toBe(
      "1px 2px 12.55px 1px #f44336, inset 0px 0px 0px 0px #000000, 0px 0px 0px 0px #000000",
    );
    expect(boxShadowsToCss([])).toBe("none");
  });
});

describe("blur", () => {
  // One number sets both axes and a list gives x then y, but an object that names only sigma_x
  // leaves sigmaY at 0. Unlike the shadow's blur style, tile_mode ignores case, and an unknown
  // mode becomes clamp.
  it.each([
    ["4", { sigmaX: 4, sigmaY: 4, tileMode: "clamp" }],
    ["[2, 6]", { sigmaX: 2, sigmaY: 6, tileMode: "clamp" }],
    ['{"sigma_x": 3, "tile_mode": "MIRROR"}', { sigmaX: 3, sigmaY: 0, tileMode: "mirror" }],
    ['{"tile_mode": "nope"}', { sigmaX: 0, sigmaY: 0, tileMode: "clamp" }],
  ])("%s", (text, blur) => {
    expect(parseBlur(text)).toEqual(blur);
  });

  // The CSS blur function takes a single radius, so the two sigmas 2 and 6 have to be reduced to
  // one.
  it("uses the larger sigma for CSS and rejects other JSON kinds", () => {
    expect(blurToCss(parseBlur("[2, 6]")!)).toBe("blur(6px)");
    expect(() => parseBlur('"soft"')).toThrow(PropertyFormatError);
  });
});
