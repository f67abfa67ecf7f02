/*
 * Pins how attribute values become typed settings and then CSS, canvas or SVG filter values. Names
 * are matched ignoring case and come back in the spelling of the program's own lists, and each
 * parser has its own answer for a name it doesn't know. The Control is built just for the
 * attribute that fails to parse; the other cases call the functions directly.
 */
import { describe, expect, it } from "vitest";
import { Control } from "../../core/models/control.js";
import { blendModeToCanvas, blendModeToCssMixBlendMode, parseBlendMode } from "./blend-mode.js";
import { colorFilterFromJSON, colorFilterPrimitives, parseColorFilter } from "./color-filter.js";
import {
  boxFitToCss,
  parseBoxFit,
  parseClip,
  parseDismissDirection,
  parseFilterQuality,
  parseImageRepeat,
  parseScrollMode,
  parseVisibilityMode,
} from "./enumerations.js";
import { parseMouseCursor } from "./mouse-cursor.js";

describe("colour filter", () => {
  // An unreadable colour such as "nocolor" counts as a missing one, so no half-filled filter comes
  // back. With both members readable, "red" becomes "#f44336" and "SRCIN" becomes "srcIn".
  it("needs both a colour and a blend mode", () => {
    expect(colorFilterFromJSON({ color: "red" })).toBeUndefined();
    expect(colorFilterFromJSON({ blend_mode: "srcIn" })).toBeUndefined();
    expect(colorFilterFromJSON({ color: "nocolor", blend_mode: "srcIn" })).toBeUndefined();
    expect(colorFilterFromJSON({ color: "red", blend_mode: "SRCIN" })).toEqual({
      color: "#f44336",
      blendMode: "srcIn",
    });
  });

  // A lone "{" is unfinished JSON, and the SyntaxError must reach the caller instead of turning
  // into an absent filter. The call sits in a closure so that toThrow can catch it.
  it("raises a colorFilter attribute that is not JSON", () => {
    const control = new Control({ id: "i", pid: "", type: "image", attrs: { colorfilter: "{" } });
    expect(() => parseColorFilter(control)).toThrow(SyntaxError);
  });

  // The order of the inputs matters: "in" keeps the flood colour where SourceGraphic is opaque,
  // while swapped inputs would keep the element's own pixels. A compositing mode such as srcIn
  // needs feComposite; multiply goes through feBlend.
  it("blends the colour as source over the element as destination", () => {
    expect(colorFilterPrimitives({ color: "#000", blendMode: "srcIn" })).toEqual([
      ["feComposite", { in: "flood", in2: "SourceGraphic", operator: "in" }],
    ]);
    expect(colorFilterPrimitives({ color: "#000", blendMode: "multiply" })).toEqual([
      ["feBlend", { in: "flood", in2: "SourceGraphic", mode: "multiply" }],
    ]);
  });
});

describe("mouse cursors", () => {
  it.each([
    ["click", "pointer"],
    ["BASIC", "default"],
    ["resizeUpLeftDownRight", "nwse-resize"],
    ["none", "none"],
    ["forbidden", "not-allowed"],
    ["hand", undefined],
  ])("%s is %s", (name, css) => {
    expect(parseMouseCursor(name)).toBe(css);
  });

  // The same name gives undefined in the table above, where no default is passed.
  it("gives the default for unknown names", () => {
    expect(parseMouseCursor("hand", "text")).toBe("text");
  });
});

describe("enumerations", () => {
  // Some parsers fall back to a fixed value, as "tile" gives noRepeat; parseClip returns whatever
  // default the caller hands it, and parseBoxFit without one gives undefined.
  it("fall back as each one says", () => {
    expect(parseFilterQuality("none")).toBe("none");
    expect(parseFilterQuality(undefined)).toBe("low");
    expect(parseImageRepeat("REPEATX")).toBe("repeatX");
    expect(parseImageRepeat("tile")).toBe("noRepeat");
    expect(parseBoxFit("scaledown")).toBe("scaleDown");
    expect(parseBoxFit("stretch")).toBeUndefined();
    expect(parseClip("hardedge", "none")).toBe("hardEdge");
    expect(parseClip("soft", "antiAlias")).toBe("antiAlias");
    expect(parseScrollMode("bogus")).toBe("none");
    expect(parseDismissDirection("ENDTOSTART")).toBe("endToStart");
    expect(parseVisibilityMode("NotEditing")).toBe("notEditing");
    expect(parseVisibilityMode("whenever")).toBe("always");
    expect(parseBlendMode("colorburn", "srcOver")).toBe("colorBurn");
  });

  // mix-blend-mode has no counterpart for srcIn, so it becomes "normal", whereas canvas does have
  // compositing modes and names srcATop "source-atop".
  it("map to CSS and canvas", () => {
    expect(boxFitToCss("fitWidth")).toEqual({ width: "100%", height: "auto" });
    expect(boxFitToCss("cover")).toEqual({ objectFit: "cover", width: "100%", height: "100%" });
    expect(blendModeToCssMixBlendMode("colorDodge")).toBe("color-dodge");
    expect(blendModeToCssMixBlendMode("srcIn")).toBe("normal");
    expect(blendModeToCanvas("srcATop")).toBe("source-atop");
    expect(blendModeToCanvas("hue")).toBe("hue");
  });
});
