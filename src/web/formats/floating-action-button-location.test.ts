/*
 * Pins down how the location attribute is parsed, how two locations are compared, and which anchor
 * box and CSS position each kind of location gets. Parsing tries JSON offsets before standard
 * names and falls back to endFloat instead of throwing. Placement then depends on the parsed
 * location and on whether there is a bottom bar.
 */
import { describe, expect, it } from "vitest";
import {
  FLOATING_ACTION_BUTTON_LOCATIONS,
  floatingActionButtonPlacement,
  parseFloatingActionButtonLocation,
  sameFloatingActionButtonLocation,
} from "./floating-action-button-location.js";

describe("parseFloatingActionButtonLocation", () => {
  // The last rows are all valid JSON without being offsets, so the parser goes on to look up the
  // raw text as a name. That is why the quoted "centerDocked" fails: the lookup text still
  // contains its quotation marks.
  it.each([
    [undefined, { kind: "standard", name: "endFloat" }],
    ['{"x": 16, "y": 16}', { kind: "custom", x: 16, y: 16 }],
    ["[8, -4.5]", { kind: "custom", x: 8, y: -4.5 }],
    ['{"x": "7", "y": "abc"}', { kind: "custom", x: 7, y: 0 }],
    ['{"y": 3}', { kind: "custom", x: 0, y: 3 }],
    ["[1, null]", { kind: "custom", x: 1, y: 0 }],
    ["centerDocked", { kind: "standard", name: "centerDocked" }],
    ["CENTERDOCKED", { kind: "standard", name: "centerDocked" }],
    ["miniStartTop", { kind: "standard", name: "miniStartTop" }],
    ["middle", { kind: "standard", name: "endFloat" }],
    ["", { kind: "standard", name: "endFloat" }],
    ["center_docked", { kind: "standard", name: "endFloat" }],
    // JSON of another shape is not an offset and names nothing.
    ["[1, 2, 3]", { kind: "standard", name: "endFloat" }],
    ['{"left": 1}', { kind: "standard", name: "endFloat" }],
    ["12", { kind: "standard", name: "endFloat" }],
    ['"centerDocked"', { kind: "standard", name: "endFloat" }],
  ])("%s → %j", (text, expected) => {
    expect(parseFloatingActionButtonLocation(text)).toEqual(expected);
  });

  it("knows every standard name in any case", () => {
    // A fixed count makes adding or removing a placement a deliberate change here too, since the
    // loop below only covers names still in the list.
    expect(FLOATING_ACTION_BUTTON_LOCATIONS).toHaveLength(18);
    for (const name of FLOATING_ACTION_BUTTON_LOCATIONS) {
      expect(parseFloatingActionButtonLocation(name.toUpperCase())).toEqual({ kind: "standard", name });
    }
  });

  it("compares custom locations by their offsets", () => {
    // The array and object forms parse to separate objects, so equality has to come from x and y,
    // not identity. The swapped pair shows that order matters.
    const a = parseFloatingActionButtonLocation("[1, 2]");
    expect(sameFloatingActionButtonLocation(a, parseFloatingActionButtonLocation('{"x": 1, "y": 2}'))).toBe(
      true,
    );
    expect(sameFloatingActionButtonLocation(a, parseFloatingActionButtonLocation("[2, 1]"))).toBe(false);
  });
});

describe("floatingActionButtonPlacement", () => {
  it("puts a custom location's top-left corner x left of and y above the scaffold's bottom-right corner", () => {
    expect(floatingActionButtonPlacement({ kind: "custom", x: 16, y: 24 }, false)).toEqual({
      anchor: "scaffold",
      style: { left: "calc(100% - 16px)", top: "calc(100% - 24px)" },
    });
  });

  it("floats end buttons 16 from the edges, mini ones 12", () => {
    // toMatchObject checks only the listed properties, so the transform that is also in the style
    // is not compared here.
    expect(floatingActionButtonPlacement({ kind: "standard", name: "endFloat" }, false).style).toMatchObject({
      insetInlineEnd: 16,
      bottom: 16,
    });
    expect(
      floatingActionButtonPlacement({ kind: "standard", name: "miniStartFloat" }, false).style,
    ).toMatchObject({
      insetInlineStart: 12,
      bottom: 12,
    });
  });

  it("centres docked buttons on the bottom bar's top edge, and rests them on the bottom without a bar", () => {
    // The const assertion keeps kind and name as literal types, which the location parameter
    // requires.
    const docked = { kind: "standard", name: "centerDocked" } as const;
    // Bottom 0 puts the button's lower edge on the body's lower edge, where the bar begins; moving
    // it down by half its own height centres it on that line.
    expect(floatingActionButtonPlacement(docked, true).style).toMatchObject({
      left: "50%",
      bottom: 0,
      transform: "translate(-50%, 50%)",
    });
    expect(floatingActionButtonPlacement(docked, false).style).toMatchObject({
      transform: "translate(-50%, 0)",
    });
  });

  it("centres top buttons on the body's top edge and contained ones inside the bottom bar", () => {
    expect(floatingActionButtonPlacement({ kind: "standard", name: "startTop" }, false).style).toMatchObject({
      top: 0,
      transform: "translate(0, -50%)",
    });
    // Only the contained placement changes its anchor with the bar. Without one it stays in the
    // body, 16 above the bottom.
    expect(floatingActionButtonPlacement({ kind: "standard", name: "endContained" }, true).anchor).toBe(
      "bottomBar",
    );
    expect(floatingActionButtonPlacement({ kind: "standard", name: "endContained" }, false).anchor).toBe(
      "body",
    );
  });
});
