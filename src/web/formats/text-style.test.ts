/*
 * Covers the path of a text style from JSON to a style object to CSS, along with the helpers for
 * weights, theme styles, merging and text enumerations. Most cases build their input through the
 * small style helper, which passes no theme, so colour names resolve without one. A field that
 * can't be read is expected to stay unset, while a style of the wrong JSON kind is expected to
 * throw.
 */
import { describe, expect, it } from "vitest";
import { Control } from "../../core/models/control.js";
import { PropertyFormatError } from "./json-value.js";
import {
  getFontWeight,
  getTextStyle,
  mergeTextStyles,
  parseTextStyle,
  textStyleFromJson,
  textStyleToCss,
} from "./text-style.js";
import {
  parseTextAlign,
  parseTextBaseline,
  parseTextCapitalization,
  parseTextOverflow,
} from "./text-enumerations.js";
import { MATERIAL3_TYPE_SCALE } from "./text-theme.js";

const style = (json: unknown) => textStyleFromJson(undefined, json);

describe("textStyleFromJson", () => {
  // The number is a bit set: 1 is underline, 2 overline and 4 line-through, so 5 = 1 + 4 sets the
  // first and last. Numeric text counts too, and 0 leaves the field unset instead of giving three
  // false flags.
  it.each([
    [{ decoration: 5 }, { underline: true, overline: false, lineThrough: true }],
    [{ decoration: "2" }, { underline: false, overline: true, lineThrough: false }],
    [{ decoration: 0 }, undefined],
    [{}, undefined],
  ])("decoration bits %j", (json, decoration) => {
    expect(style(json).decoration).toEqual(decoration);
  });

  // Named weight and variable-font axis are read separately. "W300" matches the name ignoring case
  // but gets no axis, which needs a lower-case "w"; "w550" is no named weight yet still sets the
  // axis; "wide" starts with "w" but has no number after it, so its axis value is 0.
  it.each([
    ["bold", 700, undefined],
    ["normal", 400, undefined],
    ["w300", 300, [{ axis: "wght", value: 300 }]],
    ["W300", 300, undefined],
    ["w550", undefined, [{ axis: "wght", value: 550 }]],
    ["wide", undefined, [{ axis: "wght", value: 0 }]],
    ["heavy", undefined, undefined],
  ])("weight %s", (weight, fontWeight, fontVariations) => {
    const s = style({ weight });
    expect(s.fontWeight).toBe(fontWeight);
    expect(s.fontVariations).toEqual(fontVariations);
  });

  // The number 1 is not taken as true, and false leaves no italic field set, so it can't be told
  // apart from an absent key.
  it("reads italic only from true or its text", () => {
    expect(style({ italic: "TRUE" }).italic).toBe(true);
    expect(style({ italic: 1 }).italic).toBeUndefined();
    expect(style({ italic: false })).toEqual({});
  });

  // toMatchObject compares just the listed fields, so the spread radius of 9 is not checked here.
  // The alpha of 0.5 comes out as 0.502, which is 128/255 rounded, and a single shadow object
  // becomes a list of one.
  it("reads every other key and leaves the absent ones unset", () => {
    const s = style({
      color: "red,0.5",
      bgcolor: "#00ff00",
      size: "14",
      font_family: "Roboto Mono",
      height: 1.5,
      letter_spacing: 2,
      word_spacing: 3,
      text_baseline: "IDEOGRAPHIC",
      overflow: "Ellipsis",
      decoration_style: "Wavy",
      decoration_color: "blue",
      decoration_thickness: 2,
      shadow: { color: "black", offset: [1, 2], blur_radius: 3, spread_radius: 9 },
      foreground: { style: "stroke", stroke_width: 2, color: "red" },
    });
    expect(s).toMatchObject({
      color: "rgba(244, 67, 54, 0.502)",
      backgroundColor: "#00ff00",
      fontSize: 14,
      fontFamily: "Roboto Mono",
      height: 1.5,
      letterSpacing: 2,
      wordSpacing: 3,
      baseline: "ideographic",
      overflow: "ellipsis",
      decorationStyle: "wavy",
      decorationColor: "#2196f3",
      decorationThickness: 2,
      shadows: [{ color: "#000000", offset: { x: 1, y: 2 }, blurRadius: 3 }],
      foreground: { style: "stroke", strokeWidth: 2, color: "#f44336" },
    });
    // Unknown enumeration names are dropped without an error or a default.
    expect(style({ text_baseline: "middle", overflow: "scroll" })).toEqual({});
  });

  // The stub answers the same colour for any name, so seeing "#123456" proves that the lookup went
  // through the theme.
  it("reads theme colour names with the theme it is given", () => {
    const theme = { brightness: "light" as const, color: () => "#123456" };
    expect(textStyleFromJson(theme, { color: "primary" }).color).toBe("#123456");
  });

  // "[1]" is valid JSON but an array, hence PropertyFormatError and not SyntaxError. An attribute
  // the control lacks is no error.
  it("raises a style that is not an object", () => {
    const control = new Control({ id: "t", pid: "", type: "text", attrs: { style: "[1]" } });
    expect(() => parseTextStyle(undefined, control, "style")).toThrow(PropertyFormatError);
    expect(parseTextStyle(undefined, control, "other")).toBeUndefined();
  });
});

describe("textStyleToCss", () => {
  // Sizes gain "px", but the line height stays a bare factor of the font size: 1.2 at 20px gives
  // 24px. Weight w500 appears twice, as fontWeight and as the "wght" axis, and decoration 3 = 1 +
  // 2 yields two line names.
  it("turns a style into CSS", () => {
    expect(
      textStyleToCss(
        style({ size: 20, weight: "w500", italic: true, decoration: 3, height: 1.2, color: "red" }),
      ),
    ).toEqual({
      color: "#f44336",
      fontSize: "20px",
      fontWeight: 500,
      fontStyle: "italic",
      fontVariationSettings: '"wght" 500',
      lineHeight: 1.2,
      textDecorationLine: "underline overline",
    });
  });

  // The fill must be transparent, or the red text would show inside the blue outline.
  it("lets a foreground paint replace the colour", () => {
    const css = textStyleToCss(
      style({ color: "red", foreground: { style: "stroke", stroke_width: 2, color: "blue" } }),
    );
    expect(css.color).toBe("transparent");
    expect(css.WebkitTextStroke).toBe("2px #2196f3");
    // A gradient is painted as a background clipped to the glyphs, which is visible only through
    // transparent text. The pattern is anchored at both ends, so it fixes the angle, the colours
    // and both stops.
    const gradient = textStyleToCss(
      style({
        foreground: { gradient: { type: "linear", begin: [0, 0], end: [100, 0], colors: ["red", "blue"] } },
      }),
    );
    expect(gradient).toMatchObject({ color: "transparent", backgroundClip: "text" });
    expect(String(gradient.backgroundImage)).toMatch(
      /^linear-gradient\(90deg, #f44336 0%, #2196f3 2\.441%\)$/,
    );
  });
});

describe("getFontWeight and the theme's styles", () => {
  it("names font weights ignoring case", () => {
    expect(getFontWeight("BOLD")).toBe(700);
    expect(getFontWeight("w950")).toBeUndefined();
  });

  // toBe checks identity: the lookup hands out the shared scale object itself, not a copy, so
  // changing a result would change the scale. Letter case is ignored but an underscore is not.
  it("selects the text theme's styles by role name in any letter case", () => {
    expect(getTextStyle(undefined, "DISPLAYLARGE")).toBe(MATERIAL3_TYPE_SCALE.displayLarge);
    expect(getTextStyle(undefined, "bodysmall")).toEqual({
      fontSize: 12,
      height: 1.3333,
      letterSpacing: 0.4,
      fontWeight: 400,
    });
    expect(getTextStyle(undefined, "display_large")).toBeUndefined();
  });

  // Fields set in just one style survive. The second style's foreground removes the first one's
  // colour even though it is an empty object.
  it("merges styles field by field, colour and foreground excluding each other", () => {
    const merged = mergeTextStyles(
      style({ size: 10, color: "red" }),
      style({ weight: "bold", foreground: {} }),
    );
    expect(merged).toMatchObject({ fontSize: 10, fontWeight: 700 });
    expect(merged?.color).toBeUndefined();
  });
});

describe("text enumerations", () => {
  // "middle" and "camel" match no name and give the passed default; parseTextBaseline takes none,
  // so undefined stays undefined.
  it("match ignoring case and fall back to the caller's default", () => {
    expect(parseTextAlign("CENTER", "start")).toBe("center");
    expect(parseTextAlign("middle", "start")).toBe("start");
    expect(parseTextOverflow("Fade")).toBe("fade");
    expect(parseTextBaseline("alphabetic")).toBe("alphabetic");
    expect(parseTextBaseline(undefined)).toBeUndefined();
    expect(parseTextCapitalization("words", "none")).toBe("words");
    expect(parseTextCapitalization("camel", "none")).toBe("none");
  });
});
