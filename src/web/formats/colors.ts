import { debugPrint } from "../../core/utils/debug-print.js";
import { baselineColors, baselineLightColors } from "./baseline-color-scheme.js";
import { OPAQUE_BLACK, argbToCss, cssColorToArgb, withOpacity } from "./color-value.js";
import { cupertinoColors, resolveDynamicColor } from "./cupertino-colors.js";
import type { DynamicColor, DynamicColorContext } from "./cupertino-colors.js";
import { PropertyFormatError } from "./json-value.js";
import { materialAccentColors, materialColors } from "./material-colors.js";
import type { MaterialSwatch } from "./material-colors.js";
import { parseDouble } from "./numbers.js";

/** Colour-scheme roles that colour names can refer to. */
export type ThemeColorRole =
  | "primary"
  | "onPrimary"
  | "primaryContainer"
  | "onPrimaryContainer"
  | "secondary"
  | "onSecondary"
  | "secondaryContainer"
  | "onSecondaryContainer"
  | "tertiary"
  | "onTertiary"
  | "tertiaryContainer"
  | "onTertiaryContainer"
  | "error"
  | "onError"
  | "errorContainer"
  | "onErrorContainer"
  | "outline"
  | "outlineVariant"
  | "surface"
  | "onSurface"
  | "surfaceContainerHighest"
  | "onSurfaceVariant"
  | "surfaceTint"
  | "inverseSurface"
  | "onInverseSurface"
  | "inversePrimary"
  | "shadow"
  | "scrim";

/**
 * The colour scheme of the theme in effect, as colour names see it. `color` returns a CSS colour (any
 * form `cssColorToArgb` reads) or undefined for a role the scheme leaves unset.
 *
 * Wherever a parser takes a theme: `undefined` means "none at hand" and uses the baseline scheme
 * (`baselineLightColors`); `null` means "no theme on purpose" (while a theme's own colour scheme is
 * parsed), and then theme colour names name no colour.
 */
export interface ThemeColorLookup {
  color(role: ThemeColorRole): string | undefined;
  readonly brightness: "light" | "dark";
}

export type ThemeArgument = ThemeColorLookup | null | undefined;

/**
 * A parsed colour. `shades` is present when the text named a Material swatch without choosing a shade;
 * `dynamic` when it named an iOS-style dynamic colour. Either way `argb` is the colour it stands for.
 */
export interface ParsedColor {
  readonly argb: number;
  readonly shades?: ReadonlyMap<number, number>;
  readonly dynamic?: DynamicColor;
}

// Each name reads its role; when the scheme leaves it unset the next role in line is tried. The last
// role is one every scheme has, and the baseline scheme stands in if even that one is missing.
const THEME_COLOR_NAMES: ReadonlyMap<string, readonly ThemeColorRole[]> = new Map<string, ThemeColorRole[]>([
  ["primary", ["primary"]],
  ["onprimary", ["onPrimary"]],
  ["primarycontainer", ["primaryContainer", "primary"]],
  ["onprimarycontainer", ["onPrimaryContainer", "onPrimary"]],
  ["secondary", ["secondary"]],
  ["onsecondary", ["onSecondary"]],
  ["secondarycontainer", ["secondaryContainer", "secondary"]],
  ["onsecondarycontainer", ["onSecondaryContainer", "onSecondary"]],
  ["tertiary", ["tertiary", "secondary"]],
  ["ontertiary", ["onTertiary", "onSecondary"]],
  ["tertiarycontainer", ["tertiaryContainer", "tertiary", "secondary"]],
  ["ontertiarycontainer", ["onTertiaryContainer", "onTertiary", "onSecondary"]],
  ["error", ["error"]],
  ["onerror", ["onError"]],
  ["errorcontainer", ["errorContainer", "error"]],
  ["onerrorcontainer", ["onErrorContainer", "onError"]],
  ["outline", ["outline", "onSurface"]],
  ["outlinevariant", ["outlineVariant", "onSurface"]],
  ["background", ["surface"]],
  ["surface", ["surface"]],
  ["onbackground", ["onSurface"]],
  ["onsurface", ["onSurface"]],
  ["surfacevariant", ["surfaceContainerHighest", "surface"]],
  ["surfacecontainerhighest", ["surfaceContainerHighest", "surface"]],
  ["onsurfacevariant", ["onSurfaceVariant", "onSurface"]],
  ["surfacetint", ["surfaceTint", "primary"]],
  ["inversesurface", ["inverseSurface", "onSurface"]],
  ["oninversesurface", ["onInverseSurface", "surface"]],
  ["inverseprimary", ["inversePrimary", "onPrimary"]],
  ["shadow", ["shadow"]],
  ["scrim", ["scrim"]],
]);

const BLACK_WHEN_UNSET: ReadonlySet<string> = new Set(["shadow", "scrim"]);

const PLAIN_COLORS: ReadonlyMap<string, number> = new Map([
  ["white", 0xffffffff],
  ["white70", 0xb3ffffff],
  ["white60", 0x99ffffff],
  ["white54", 0x8affffff],
  ["white38", 0x62ffffff],
  ["white30", 0x4dffffff],
  ["white24", 0x3dffffff],
  ["white12", 0x1fffffff],
  ["white10", 0x1affffff],
  ["black", 0xff000000],
  ["black87", 0xdd000000],
  ["black54", 0x8a000000],
  ["black45", 0x73000000],
  ["black38", 0x61000000],
  ["black26", 0x42000000],
  ["black12", 0x1f000000],
  ["transparent", 0x00000000],
]);

const NAMED = /^([a-zA-Z]+)([0-9]*)$/;
const HEX = /^[0-9a-fA-F]+$/;

function effectiveTheme(theme: ThemeArgument): ThemeColorLookup | undefined {
  return theme === undefined ? baselineLightColors : (theme ?? undefined);
}

/** The scheme colour a theme colour name stands for, or undefined when the name is not one. */
export function themeColorArgb(name: string, theme: ThemeColorLookup): number | undefined {
  const lower = name.toLowerCase();
  const roles = THEME_COLOR_NAMES.get(lower);
  if (!roles) return undefined;
  for (const role of roles) {
    const css = theme.color(role);
    const argb = css === undefined ? undefined : cssColorToArgb(css);
    if (argb !== undefined) return argb;
  }
  if (BLACK_WHEN_UNSET.has(lower)) return OPAQUE_BLACK;
  return cssColorToArgb(baselineColors(theme.brightness).color(roles[roles.length - 1]!)!);
}

function fromSwatch(swatch: MaterialSwatch, shade: number): ParsedColor {
  const argb = swatch.shades.get(shade);
  return argb === undefined ? { argb: swatch.argb, shades: swatch.shades } : { argb };
}

function hexColor(digits: string, source: string): ParsedColor {
  if (!HEX.test(digits)) throw new PropertyFormatError(`Invalid color "${source}": not a hexadecimal number`);
  const full = digits.length === 6 ? `ff${digits}` : digits;
  return { argb: Number.parseInt(full.slice(-8), 16) >>> 0 };
}

function namedColor(part: string, theme: ThemeColorLookup | undefined): ParsedColor | undefined {
  const match = NAMED.exec(part);
  if (!match) return undefined;
  const name = match[1]!.toLowerCase();
  const shade = match[2] ? Number(match[2]) : 0;
  if (theme) {
    const argb = themeColorArgb(name, theme);
    if (argb !== undefined) return { argb };
  }
  const whole = part.toLowerCase();
  const plain = PLAIN_COLORS.get(whole);
  if (plain !== undefined) return { argb: plain };
  const primary = materialColors().get(name);
  if (primary) return fromSwatch(primary, shade);
  const cupertino = cupertinoColors().get(whole);
  if (cupertino) return cupertino;
  const accent = materialAccentColors().get(name);
  return accent ? fromSwatch(accent, shade) : undefined;
}

/**
 * Reads a colour string: "#"/"0x" hex (6 digits are opaque RRGGBB, otherwise AARRGGBB from the last
 * eight digits), a theme colour name, a plain, Material or iOS-style name, each optionally followed by
 * ",opacity". Names that are no colour give undefined; hex text that is no number throws.
 */
export function parseColorValue(
  text: string | null | undefined,
  theme?: ThemeArgument,
): ParsedColor | undefined {
  if (!text) return undefined;
  const [part = "", opacityPart] = text.split(",");
  let color: ParsedColor | undefined;
  if (part.startsWith("#")) color = hexColor(part.slice(1), text);
  else if (part.startsWith("0x")) color = hexColor(part.slice(2), text);
  else color = namedColor(part, effectiveTheme(theme));
  if (color === undefined || opacityPart === undefined) return color;
  // An opacity makes a plain colour: the swatch's shades and the dynamic variants are dropped.
  return { argb: withOpacity(color.argb, parseDouble(opacityPart, 1)) };
}

/** The colour as ARGB, or the default. */
export function parseColorArgb(text: string | null | undefined, theme?: ThemeArgument, defaultArgb?: number) {
  return parseColorValue(text, theme)?.argb ?? defaultArgb;
}

/** The colour as a CSS string, or the default. */
export function parseColor(
  text: string | null | undefined,
  theme?: ThemeArgument,
  defaultColor?: string,
): string | undefined {
  const argb = parseColorValue(text, theme)?.argb;
  return argb === undefined ? defaultColor : argbToCss(argb);
}

export interface ColorParser {
  parseColor(text: string): string | undefined;
}

export interface ColorParserOptions {
  /** Resolves iOS-style dynamic colours to this variant instead of their light one. */
  readonly dynamic?: DynamicColorContext;
}

/**
 * A parser bound to the theme in effect, for `Control.attrColor`. Plain attributes never fail to build
 * an element: text that is not a colour, malformed hex included, gives undefined so the default applies.
 */
export function colorParser(theme?: ThemeArgument, options: ColorParserOptions = {}): ColorParser {
  return {
    parseColor(text: string): string | undefined {
      try {
        const color = parseColorValue(text, theme);
        if (!color) return undefined;
        const argb =
          color.dynamic && options.dynamic ? resolveDynamicColor(color.dynamic, options.dynamic) : color.argb;
        return argbToCss(argb);
      } catch (error) {
        debugPrint(`Color "${text}" is not readable: ${String(error)}`);
        return undefined;
      }
    },
  };
}
