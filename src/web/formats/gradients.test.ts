/*
 * Checks gradients from JSON to CSS, and the separate calculation of a single colour at a
 * position. The CSS cases go through the parser first, so their expected strings depend on its
 * defaults as well as on the conversion. The last group calls the stop and interpolation functions
 * directly with plain colour lists.
 */
import { describe, expect, it } from "vitest";
import { gradientSafeStops, gradientToCss, lerpGradient, parseGradient } from "./gradients.js";
import { PropertyFormatError } from "./json-value.js";

/**
 * The hex values that the names "red" and "blue" resolve to here, which differ from the CSS
 * colours of those names.
 */
const RED = "#f44336";
const BLUE = "#2196f3";

/**
 * The non-null assertion relies on each case using a known type, since parseGradient gives
 * undefined for others. Without a box, the conversion has no pixel size to work from.
 */
function css(json: object, box?: { width: number; height: number }) {
  return gradientToCss(parseGradient(JSON.stringify(json), null)!, box);
}

describe("gradient JSON", () => {
  it("reads the common keys with their defaults", () => {
    // The null stop is dropped, leaving two stops for two colours. "Mirror" shows that the tile
    // mode ignores letter case, unlike the type below.
    expect(
      parseGradient(
        '{"type": "linear", "colors": ["red", "blue"], "stops": [0, null, 1], "tile_mode": "Mirror"}',
        null,
      ),
    ).toEqual({
      type: "linear",
      colors: [RED, BLUE],
      stops: [0, 1],
      tileMode: "mirror",
      rotation: undefined,
      begin: { x: -1, y: 0 },
      end: { x: 1, y: 0 },
    });
    // With no end_angle both angles are 0, which is why the plain sweep case further down puts
    // both colours at 0deg.
    expect(parseGradient('{"type": "sweep", "colors": ["red", "blue"]}', null)).toMatchObject({
      startAngle: 0,
      endAngle: 0,
    });
  });

  it("knows only the three types and needs real colours", () => {
    expect(parseGradient('{"type": "Linear", "colors": []}', null)).toBeUndefined();
    expect(() => parseGradient('{"type": "linear"}', null)).toThrow(PropertyFormatError);
    // Matching on the name requires the message to say which colour could not be read.
    expect(() => parseGradient('{"type": "linear", "colors": ["red", "nosuch"]}', null)).toThrow(/nosuch/);
  });
});

describe("gradient CSS", () => {
  // Positions from -1 to 1 become percentages, so a line from -0.5 to 0.5 covers 25% to 75%. In
  // the 200 by 100 box the diagonal falls atan(100 / 200) = 26.565 degrees below horizontal, and
  // CSS counts from the top, giving 90 + 26.565 = 116.565. A radius of 0.25 takes the shorter
  // side: 0.25 × 100 = 25px. Sweeps start from 90deg because angle 0 points right here but up in
  // CSS.
  it.each([
    [
      { type: "linear", colors: ["red", "blue"] },
      undefined,
      `linear-gradient(90deg, ${RED} 0%, ${BLUE} 100%)`,
    ],
    [
      { type: "linear", colors: ["red", "blue"], begin: { x: 0, y: -1 }, end: { x: 0, y: 0 } },
      undefined,
      `linear-gradient(180deg, ${RED} 0%, ${BLUE} 50%)`,
    ],
    // Along the diagonal of a 2:1 box, not CSS's "to bottom right" (which would be 153.435deg).
    [
      { type: "linear", colors: ["red", "blue"], begin: { x: -1, y: -1 }, end: { x: 1, y: 1 } },
      { width: 200, height: 100 },
      `linear-gradient(116.565deg, ${RED} 0%, ${BLUE} 100%)`,
    ],
    [
      { type: "linear", colors: ["red", "blue"], rotation: Math.PI / 2 },
      undefined,
      `linear-gradient(180deg, ${RED} 0%, ${BLUE} 100%)`,
    ],
    [
      { type: "linear", colors: ["red", "blue"], stops: [0.2, 0.8], tile_mode: "repeated" },
      undefined,
      `repeating-linear-gradient(90deg, ${RED} 0%, ${RED} 20%, ${BLUE} 80%, ${BLUE} 100%)`,
    ],
    [
      { type: "linear", colors: ["red", "blue"], tile_mode: "mirror" },
      undefined,
      `repeating-linear-gradient(90deg, ${RED} 0%, ${BLUE} 100%, ${BLUE} 100%, ${RED} 200%)`,
    ],
    [
      {
        type: "linear",
        colors: ["red", "blue"],
        tile_mode: "decal",
        begin: { x: -0.5, y: 0 },
        end: { x: 0.5, y: 0 },
      },
      undefined,
      `linear-gradient(90deg, transparent 25%, ${RED} 25%, ${BLUE} 75%, transparent 75%)`,
    ],
    [
      { type: "radial", colors: ["red", "blue"] },
      undefined,
      `radial-gradient(circle closest-side at 50% 50%, ${RED} 0%, ${BLUE} 100%)`,
    ],
    [
      { type: "radial", colors: ["red", "blue"], radius: 0.25 },
      { width: 200, height: 100 },
      `radial-gradient(circle 25px at 50% 50%, ${RED} 0%, ${BLUE} 100%)`,
    ],
    [
      { type: "sweep", colors: ["red", "blue"] },
      undefined,
      `conic-gradient(from 90deg at 50% 50%, ${RED} 0deg, ${BLUE} 0deg)`,
    ],
    [
      { type: "sweep", colors: ["red", "blue", "red"], end_angle: Math.PI, center: { x: 1, y: 1 } },
      undefined,
      `conic-gradient(from 90deg at 100% 100%, ${RED} 0deg, ${BLUE} 90deg, ${RED} 180deg)`,
    ],
  ])("%j in %j", (json, box, expected) => {
    expect(css(json, box)).toBe(expected);
  });

  it("spreads stops evenly when their number does not match the colours", () => {
    // One stop cannot serve three colours, so it is ignored and the colours land at 0%, 50% and
    // 100%.
    expect(css({ type: "linear", colors: ["red", "blue", "red"], stops: [0.5] })).toBe(
      `linear-gradient(90deg, ${RED} 0%, ${BLUE} 50%, ${RED} 100%)`,
    );
  });
});

describe("colour at a position", () => {
  const colors = ["#000000", "#ffffff"];

  // Positions outside the stops take the nearest end colour. Halfway from 0 to 255 is 127.5, which
  // rounds to 128, or 80 in hex. With no stops, two colours sit at 0.5 and 1, so 0.75 is the
  // halfway point.
  it.each([
    [[0, 1], -1, "#000000"],
    [[0, 1], 0.5, "#808080"],
    [[0, 1], 2, "#ffffff"],
    // Without matching stops they become 1/n ... n/n, so everything up to one half is the first colour.
    [[], 0.5, "#000000"],
    [[], 0.75, "#808080"],
  ])("stops %j at %s", (stops, t, expected) => {
    expect(lerpGradient(colors, stops, t)).toBe(expected);
  });

  it("spreads safe stops evenly and needs two colours", () => {
    // These fallback stops start at 0, unlike the 1/n series lerpGradient uses above, so the two
    // functions disagree on where the first colour sits.
    expect(gradientSafeStops({ colors: ["a", "b", "c"], stops: [0.1] })).toEqual([0, 0.5, 1]);
    expect(gradientSafeStops({ colors: ["a", "b"], stops: [0.1, 0.2] })).toEqual([0.1, 0.2]);
    expect(() => gradientSafeStops({ colors: ["a"] })).toThrow('"colors" must have length > 1.');
  });
});
