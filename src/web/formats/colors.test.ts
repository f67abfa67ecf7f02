/*
 * Checks how colour text becomes an ARGB number, a CSS string or a structured value, and how the
 * theme argument changes the answer. A small stub scheme stands in for a real theme, so tests can
 * leave roles unset and watch the fallbacks. Most cases go through parseColorValue or its thin
 * wrappers, where bad hex throws. The last group goes through colorParser, which catches that
 * error and can also pick a dynamic variant.
 */
import { describe, expect, it } from "vitest";
import { baselineDarkColors, baselineLightColors } from "./baseline-color-scheme.js";
import { colorParser, parseColor, parseColorArgb, parseColorValue } from "./colors.js";
import type { ThemeColorLookup, ThemeColorRole } from "./colors.js";

/**
 * A role missing from the record reads as undefined, which is how a scheme says it leaves the role
 * unset and what sends the lookup down its fallback chain.
 */
function scheme(roles: Partial<Record<ThemeColorRole, string>>, brightness: "light" | "dark" = "light") {
  return { brightness, color: (role: ThemeColorRole) => roles[role] } satisfies ThemeColorLookup;
}

/**
 * Sets only the roles that end most fallback chains. Adding an optional role such as tertiary or
 * outline here would stop the chain tests below from reaching their fallback.
 */
const theme = scheme({
  primary: "#123456",
  onPrimary: "#ffffff",
  secondary: "#654321",
  onSecondary: "#eeeeee",
  surface: "#fafafa",
  onSurface: "#111111",
});

const RED_500 = 0xfff44336;

describe("parseColorArgb", () => {
  // Hex of other than six digits gets no ff prefix, so "#ff00" parses to 0x0000ff00 with zero
  // alpha, and ten digits keep the last eight. Opacity 0.5 gives 0.5 * 255 = 127.5, rounded to 128
  // or 0x80. Text is split at the comma without trimming, so "red " with its trailing space fails
  // the name pattern, while an unreadable opacity counts as 1.
  it.each([
    ["", null, undefined],
    ["#ff0000", null, 0xffff0000],
    ["#80FF0000", null, 0x80ff0000],
    ["0xff00ff00", null, 0xff00ff00],
    ["0Xff00ff00", null, undefined],
    ["#ff00", null, 0x0000ff00],
    ["#123456789a", null, 0x3456789a],
    ["red", null, RED_500],
    ["RED", null, RED_500],
    ["red100", null, 0xffffcdd2],
    ["red123", null, RED_500],
    ["redaccent", null, 0xffff5252],
    ["redaccent700", null, 0xffd50000],
    ["greyaccent", null, undefined],
    ["white10", null, 0x1affffff],
    ["white15", null, undefined],
    ["black87", null, 0xdd000000],
    ["transparent", null, 0],
    ["primary", theme, 0xff123456],
    ["primary", null, undefined],
    ["primary50", theme, 0xff123456],
    ["PRIMARY", theme, 0xff123456],
    ["on_surface", theme, undefined],
    ["systemgrey3", null, 0xffc7c7cc],
    ["systemblue", null, 0xff007aff],
    ["cupertinowhite", null, 0xffffffff],
    ["red,0.5", null, 0x80f44336],
    ["red, 0.5", null, 0x80f44336],
    ["red ,0.5", null, undefined],
    ["red,abc", null, RED_500],
    ["red,0.5,junk", null, 0x80f44336],
    ["#ff0000,2", null, 0xffff0000],
    ["#ff0000,-1", null, 0x00ff0000],
    ["#ff0000,NaN", null, 0xffff0000],
  ] as const)("%j with %s theme", (text, t, expected) => {
    expect(parseColorArgb(text, t === null ? null : t)).toBe(expected);
  });

  // The lone prefixes fail too, since the hex pattern needs at least one digit.
  it("throws for hex text that is not a number", () => {
    for (const text of ["#zz0000", "#", "0x", "#ff 000"])
      expect(() => parseColorArgb(text, null)).toThrow(/Invalid color/);
  });

  it("gives the default when there is no colour", () => {
    expect(parseColor(undefined, null, "#010203")).toBe("#010203");
    expect(parseColor("nosuchcolor", null, "#010203")).toBe("#010203");
  });
});

describe("theme colour names", () => {
  it.each([
    ["tertiary", "#654321"],
    ["tertiarycontainer", "#654321"],
    ["ontertiarycontainer", "#eeeeee"],
    ["primarycontainer", "#123456"],
    ["background", "#fafafa"],
    ["onbackground", "#111111"],
    ["surfacevariant", "#fafafa"],
    ["outline", "#111111"],
    ["oninversesurface", "#fafafa"],
    ["inverseprimary", "#ffffff"],
    ["shadow", "#000000"],
    ["scrim", "#000000"],
  ])("%s falls back along its chain when the scheme leaves it unset", (name, expected) => {
    expect(parseColor(name, theme)).toBe(expected);
  });

  // The alpha is stored as one byte: 0.5 becomes 128, and 128 / 255 prints as 0.502.
  it("reads the named role when the scheme sets it, in the CSS forms a theme may give", () => {
    const full = scheme({ surfaceContainerHighest: "rgba(1, 2, 3, 0.5)", outline: "#abc" });
    expect(parseColor("surfacevariant", full)).toBe("rgba(1, 2, 3, 0.502)");
    expect(parseColor("outline,0.5", full)).toBe("rgba(170, 187, 204, 0.502)");
  });

  it("borrows a role every scheme should have from the baseline of the same brightness", () => {
    expect(parseColor("primary", scheme({}, "dark"))).toBe(baselineDarkColors.color("primary"));
  });

  it("uses the baseline light scheme when no theme is at hand, and none for null", () => {
    expect(parseColor("primary")).toBe(baselineLightColors.color("primary"));
    expect(parseColor("primary", null)).toBeUndefined();
  });

  // The theme here sets no error role, so the name still resolves, through the light baseline.
  // With null the theme step is skipped and no other table knows the name.
  it("shadows plain names only while a theme is given", () => {
    expect(parseColor("error", theme)).toBe(baselineLightColors.color("error"));
    expect(parseColor("error", null)).toBeUndefined();
  });
});

describe("structured colour values", () => {
  // The shades survive only when the swatch's own colour was used; green800 finds its shade and
  // returns the number alone.
  it("keeps the swatch for a bare Material name and drops it for a shade or an opacity", () => {
    expect(parseColorValue("green", null)?.shades?.get(900)).toBe(0xff1b5e20);
    expect(parseColorValue("green800", null)?.shades).toBeUndefined();
    expect(parseColorValue("green,0.5", null)?.shades).toBeUndefined();
  });

  it("carries iOS-style variants, including the elevated backgrounds", () => {
    const value = parseColorValue("systembackground", null);
    expect(value?.argb).toBe(0xffffffff);
    expect(value?.dynamic).toMatchObject({
      dark: 0xff000000,
      elevatedDark: 0xff1c1c1e,
      highContrastDark: 0xff000000,
    });
    expect(parseColorValue("systembackground,0.5", null)?.dynamic).toBeUndefined();
  });
});

describe("colorParser", () => {
  it("never throws: unreadable hex gives undefined so the attribute's default applies", () => {
    expect(colorParser(null).parseColor("#nothex")).toBeUndefined();
    expect(colorParser(theme).parseColor("primary")).toBe("#123456");
  });

  // A dynamic context affects only colours that carry variants; red has none and keeps its argb.
  // Without a context systemblue gives its light value.
  it("resolves dynamic colours for the given context and leaves the others alone", () => {
    const dark = colorParser(null, { dynamic: { brightness: "dark", highContrast: true } });
    expect(dark.parseColor("systemblue")).toBe("#409cff");
    expect(dark.parseColor("red")).toBe("#f44336");
    expect(colorParser(null).parseColor("systemblue")).toBe("#007aff");
    const elevated = colorParser(null, { dynamic: { brightness: "dark", elevated: true } });
    expect(elevated.parseColor("tertiarysystembackground")).toBe("#3a3a3c");
  });
});
