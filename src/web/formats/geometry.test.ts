/*
 * Covers the geometric property parsers together with their CSS conversions: alignment, axis
 * alignment, insets, offsets, scale, rotation and corner radius. Most cases feed in JSON text as
 * an attribute would hold it, then check the parsed value or the CSS made from it. They also fix
 * how missing parts, nulls and values of the wrong kind are treated.
 */
import { describe, expect, it } from "vitest";
import { alignmentToCssPosition, alignmentToPlacement, parseAlignment } from "./alignment.js";
import { mainAxisAlignmentToCss, parseMainAxisAlignment, parseWrapAlignment } from "./axis-alignment.js";
import { borderRadiusToCss, parseBorderRadius, parseRadius } from "./border-radius.js";
import { edgeInsetsDirectionalFromJson, edgeInsetsToCss, parseEdgeInsets } from "./edge-insets.js";
import { PropertyFormatError } from "./json-value.js";
import { offsetFromJSON, parseOffsetList } from "./offset.js";
import { parseRotate, parseScale, rotationToCss, scaleToCss } from "./transforms.js";

describe("alignment", () => {
  it("reads x and y with 0 for a missing one, null as the default, and rejects other kinds", () => {
    expect(parseAlignment('{"x": 1}')).toEqual({ x: 1, y: 0 });
    expect(parseAlignment("null", { x: -1, y: -1 })).toEqual({ x: -1, y: -1 });
    expect(parseAlignment(undefined)).toBeUndefined();
    // The inner quotes make this valid JSON holding a string, so it is rejected for its kind and
    // not for its syntax.
    expect(() => parseAlignment('"center"')).toThrow(PropertyFormatError);
  });

  it("places by percentages of the box and of the child", () => {
    // Alignment runs from -1 to 1 and maps to (v + 1) / 2, so -1 gives 0% and 0.5 gives 75%.
    expect(alignmentToCssPosition({ x: -1, y: 0.5 })).toBe("0% 75%");
    // Left 100% alone would put the child just outside the box; moving it back by its own full
    // width makes the right edges meet.
    expect(alignmentToPlacement({ x: 1, y: 0 })).toMatchObject({
      left: "100%",
      transform: "translate(-100%, -50%)",
    });
  });
});

describe("axis alignment", () => {
  it("matches names ignoring case only", () => {
    expect(parseMainAxisAlignment("SPACEBETWEEN", "start")).toBe("spaceBetween");
    expect(parseMainAxisAlignment("space_between", "center")).toBe("center");
    expect(parseWrapAlignment(undefined)).toBe("start");
    expect(mainAxisAlignmentToCss("spaceEvenly")).toBe("space-evenly");
  });
});

describe("insets", () => {
  it("spreads a number to every side and reads the sides of an object", () => {
    expect(parseEdgeInsets("8")).toEqual({ left: 8, top: 8, right: 8, bottom: 8 });
    // Numeric text such as "2" is accepted for a side, and the absent "t" and "r" become 0.
    expect(parseEdgeInsets('{"l": 4, "b": "2"}')).toEqual({ left: 4, top: 0, right: 0, bottom: 2 });
    expect(edgeInsetsDirectionalFromJson({ l: 1, r: 2 })).toEqual({ start: 1, top: 0, end: 2, bottom: 0 });
    expect(edgeInsetsToCss({ left: 4, top: 1, right: 2, bottom: 3 })).toBe("1px 2px 3px 4px");
    // Insets have no array form, unlike the offsets below.
    expect(() => parseEdgeInsets("[1, 2]")).toThrow(PropertyFormatError);
  });
});

describe("offsets", () => {
  it("reads [x, y] and objects; a one-item array is read as an object and fails", () => {
    expect(offsetFromJSON([3, 4])).toEqual({ x: 3, y: 4 });
    expect(offsetFromJSON({ y: 2 })).toEqual({ x: 0, y: 2 });
    expect(() => offsetFromJSON([3])).toThrow(PropertyFormatError);
    expect(parseOffsetList('[[1, 2], {"x": 3}]')).toEqual([
      { x: 1, y: 2 },
      { x: 3, y: 0 },
    ]);
    // A null item makes the whole list fail; it is neither skipped nor read as zero.
    expect(() => parseOffsetList("[[1, 2], null]")).toThrow(PropertyFormatError);
  });
});

describe("scale and rotation", () => {
  it("scales a number uniformly about the centre and an object per axis", () => {
    expect(scaleToCss(parseScale("2")!)).toEqual({ transform: "scale(2, 2)", transformOrigin: "50% 50%" });
    // An axis that is not given keeps a scale of 1, not 0, so the element does not collapse.
    expect(scaleToCss(parseScale('{"scale_x": 2}')!).transform).toBe("scale(2, 1)");
    // "scale" serves as the value for the axis without its own key: x takes 3, while scale_y
    // overrides it with 0.5.
    expect(scaleToCss(parseScale('{"scale": 3, "scale_y": 0.5, "alignment": {"x": -1, "y": -1}}')!)).toEqual({
      transform: "scale(3, 0.5)",
      transformOrigin: "0% 0%",
    });
  });

  it("rotates by radians about the alignment", () => {
    expect(rotationToCss(parseRotate("1.5")!)).toEqual({
      transform: "rotate(1.5rad)",
      transformOrigin: "50% 50%",
    });
    expect(parseRotate('{"alignment": {"x": 1, "y": 1}}')).toEqual({ angle: 0, alignment: { x: 1, y: 1 } });
  });
});

describe("corner radius", () => {
  it("reads a number or corners, and lists CSS corners clockwise", () => {
    expect(borderRadiusToCss(parseBorderRadius("6")!)).toBe("6px");
    // The order is top left, top right, bottom right, bottom left, so the missing "br" shows up as
    // the third value, 0px.
    expect(borderRadiusToCss(parseBorderRadius('{"tl": 1, "tr": 2, "bl": 4}')!)).toBe("1px 2px 0px 4px");
    expect(parseRadius(" 2.5 ")).toBe(2.5);
    expect(parseRadius("wide", 1)).toBe(1);
  });
});
