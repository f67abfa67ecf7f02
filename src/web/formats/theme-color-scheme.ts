import { argbToCss, argbToRgba, cssColorToArgb, rgbaToArgb } from "./color-value.js";
import { parseColor } from "./colors.js";
import { DEFAULT_DARK_ROLES, DEFAULT_LIGHT_ROLES } from "./default-color-schemes.js";
import type { ThemeColorLookup, ThemeColorRole } from "./colors.js";
import { expectJsonObject, member } from "./json-value.js";
import type { MaterialSwatch } from "./material-colors.js";

/** Every role of a Material 3 colour scheme: those colour names reach and the surface containers. */
export const SCHEME_ROLES = [
  "primary",
  "onPrimary",
  "primaryContainer",
  "onPrimaryContainer",
  "primaryFixed",
  "primaryFixedDim",
  "onPrimaryFixed",
  "onPrimaryFixedVariant",
  "secondary",
  "onSecondary",
  "secondaryContainer",
  "onSecondaryContainer",
  "secondaryFixed",
  "secondaryFixedDim",
  "onSecondaryFixed",
  "onSecondaryFixedVariant",
  "tertiary",
  "onTertiary",
  "tertiaryContainer",
  "onTertiaryContainer",
  "tertiaryFixed",
  "tertiaryFixedDim",
  "onTertiaryFixed",
  "onTertiaryFixedVariant",
  "error",
  "onError",
  "errorContainer",
  "onErrorContainer",
  "surface",
  "onSurface",
  "surfaceDim",
  "surfaceBright",
  "surfaceContainerLowest",
  "surfaceContainerLow",
  "surfaceContainer",
  "surfaceContainerHigh",
  "surfaceContainerHighest",
  "onSurfaceVariant",
  "outline",
  "outlineVariant",
  "shadow",
  "scrim",
  "inverseSurface",
  "onInverseSurface",
  "inversePrimary",
  "surfaceTint",
] as const satisfies readonly string[];

export type SchemeRole = (typeof SCHEME_ROLES)[number];

export type Brightness = "light" | "dark";

const BLACK = 0xff000000;

/**
 * Roles a scheme may leave unset read the role named here instead, as a scheme built from a swatch
 * defines only the base colours.
 */
const FALLBACK: Partial<Record<SchemeRole, SchemeRole>> = {
  primaryContainer: "primary",
  onPrimaryContainer: "onPrimary",
  primaryFixed: "primary",
  primaryFixedDim: "primary",
  onPrimaryFixed: "onPrimary",
  onPrimaryFixedVariant: "onPrimary",
  secondaryContainer: "secondary",
  onSecondaryContainer: "onSecondary",
  secondaryFixed: "secondary",
  secondaryFixedDim: "secondary",
  onSecondaryFixed: "onSecondary",
  onSecondaryFixedVariant: "onSecondary",
  tertiary: "secondary",
  onTertiary: "onSecondary",
  tertiaryContainer: "tertiary",
  onTertiaryContainer: "onTertiary",
  tertiaryFixed: "tertiary",
  tertiaryFixedDim: "tertiary",
  onTertiaryFixed: "onTertiary",
  onTertiaryFixedVariant: "onTertiary",
  errorContainer: "error",
  onErrorContainer: "onError",
  surfaceDim: "surface",
  surfaceBright: "surface",
  surfaceContainerLowest: "surface",
  surfaceContainerLow: "surface",
  surfaceContainer: "surface",
  surfaceContainerHigh: "surface",
  surfaceContainerHighest: "surface",
  onSurfaceVariant: "onSurface",
  outline: "onSurface",
  outlineVariant: "onSurface",
  inverseSurface: "onSurface",
  onInverseSurface: "surface",
  inversePrimary: "onPrimary",
  surfaceTint: "primary",
};

type BaseRole =
  "primary" | "onPrimary" | "secondary" | "onSecondary" | "error" | "onError" | "surface" | "onSurface";

/** A colour scheme: ARGB per role; `color` answers in CSS, so the scheme serves colour names directly. */
export class ColorScheme implements ThemeColorLookup {
  private constructor(
    readonly brightness: Brightness,
    private readonly roles: Readonly<Partial<Record<SchemeRole, number>>>,
  ) {}

  static of(
    brightness: Brightness,
    roles: Readonly<Record<BaseRole, number>> & Readonly<Partial<Record<SchemeRole, number>>>,
  ): ColorScheme {
    return new ColorScheme(brightness, { ...roles });
  }

  /** The role's colour, following the fallbacks for roles the scheme leaves unset. */
  argb(role: SchemeRole): number {
    let current: SchemeRole | undefined = role;
    while (current !== undefined) {
      const value = this.roles[current];
      if (value !== undefined) return value;
      current = FALLBACK[current];
    }
    return BLACK; // shadow and scrim
  }

  css(role: SchemeRole): string {
    return argbToCss(this.argb(role));
  }

  color(role: ThemeColorRole): string | undefined {
    return this.css(role);
  }

  /** A copy with some roles replaced. */
  with(changes: Readonly<Partial<Record<SchemeRole, number>>>): ColorScheme {
    return new ColorScheme(this.brightness, { ...this.roles, ...changes });
  }

  /** Every role resolved, for CSS variables and the toolkit palette. */
  resolved(): Record<SchemeRole, string> {
    const all = {} as Record<SchemeRole, string>;
    for (const role of SCHEME_ROLES) all[role] = this.css(role);
    return all;
  }
}

/** Material blue: the seed when the theme names neither a seed nor a swatch. */
export const DEFAULT_SEED = 0xff2196f3;

const schemeCache = new Map<string, ColorScheme>();

type ColorMaths = typeof import("./tonal-spot-roles.js");
let colorMaths: ColorMaths | undefined;
let colorMathsLoading: Promise<ColorMaths> | undefined;

/** Loads the colour maths a seed other than the default one needs; settles once it is there. */
export function loadColorMaths(): Promise<ColorMaths> {
  colorMathsLoading ??= import("./tonal-spot-roles.js").then((m) => (colorMaths = m));
  return colorMathsLoading;
}

/**
 * The Material 3 scheme for a seed: the tonal-spot variant at standard contrast. The default seed's
 * schemes are constants; another seed needs the colour maths, and while it loads the element being
 * built waits for it (the promise thrown is what React's Suspense waits on).
 */
export function colorSchemeFromSeed(seed: number, brightness: Brightness): ColorScheme {
  const key = `${seed >>> 0}/${brightness}`;
  const cached = schemeCache.get(key);
  if (cached) return cached;
  const dark = brightness === "dark";
  let roles: Readonly<Record<SchemeRole, number>>;
  if ((seed | 0xff000000) >>> 0 === DEFAULT_SEED) roles = dark ? DEFAULT_DARK_ROLES : DEFAULT_LIGHT_ROLES;
  else if (colorMaths !== undefined) roles = colorMaths.tonalSpotRoles(seed, dark);
  else throw loadColorMaths();
  const scheme = ColorScheme.of(brightness, roles);
  schemeCache.set(key, scheme);
  return scheme;
}

function isDarkColor(argb: number): boolean {
  // The Material 2 rule: a colour is dark when white text on it reads better than black text.
  const { r, g, b } = argbToRgba(argb);
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  return (luminance + 0.05) ** 2 <= 0.15;
}

const TEAL_ACCENT_200 = 0xff64ffda;
const GREY_800 = 0xff424242;
const RED_700 = 0xffd32f2f;

/** The Material 2 scheme of a primary swatch: the base roles only, the others follow them. */
export function colorSchemeFromSwatch(swatch: MaterialSwatch, brightness: Brightness): ColorScheme {
  const dark = brightness === "dark";
  const primary = swatch.argb;
  const secondary = dark ? TEAL_ACCENT_200 : primary;
  return ColorScheme.of(brightness, {
    primary,
    onPrimary: isDarkColor(primary) ? 0xffffffff : BLACK,
    secondary,
    onSecondary: isDarkColor(secondary) ? 0xffffffff : BLACK,
    surface: dark ? GREY_800 : 0xffffffff,
    onSurface: dark ? 0xffffffff : BLACK,
    error: RED_700,
    onError: dark ? BLACK : 0xffffffff,
  });
}

/** Wire keys of "color_scheme" and the roles they replace. */
const SCHEME_KEYS: ReadonlyArray<readonly [string, SchemeRole]> = [
  ["primary", "primary"],
  ["on_primary", "onPrimary"],
  ["primary_container", "primaryContainer"],
  ["on_primary_container", "onPrimaryContainer"],
  ["secondary", "secondary"],
  ["on_secondary", "onSecondary"],
  ["secondary_container", "secondaryContainer"],
  ["on_secondary_container", "onSecondaryContainer"],
  ["tertiary", "tertiary"],
  ["on_tertiary", "onTertiary"],
  ["tertiary_container", "tertiaryContainer"],
  ["on_tertiary_container", "onTertiaryContainer"],
  ["error", "error"],
  ["on_error", "onError"],
  ["error_container", "errorContainer"],
  ["on_error_container", "onErrorContainer"],
  ["surface", "surface"],
  ["on_surface", "onSurface"],
  ["surface_variant", "surfaceContainerHighest"],
  ["on_surface_variant", "onSurfaceVariant"],
  ["outline", "outline"],
  ["outline_variant", "outlineVariant"],
  ["shadow", "shadow"],
  ["scrim", "scrim"],
  ["inverse_surface", "inverseSurface"],
  ["on_inverse_surface", "onInverseSurface"],
  ["inverse_primary", "inversePrimary"],
  ["surface_tint", "surfaceTint"],
];

/**
 * Applies a "color_scheme" object to a scheme. Its colours are read without a theme, so a theme colour
 * name there names nothing and the role keeps its value, as do colours that cannot be read.
 */
export function parseColorScheme(json: unknown, base: ColorScheme): ColorScheme {
  if (json === undefined || json === null) return base;
  const object = expectJsonObject(json, '"color_scheme"');
  const changes: Partial<Record<SchemeRole, number>> = {};
  for (const [key, role] of SCHEME_KEYS) {
    const value = member(object, key);
    if (value === undefined || value === null) continue;
    let css: string | undefined;
    try {
      css = typeof value === "string" ? parseColor(value, null) : undefined;
    } catch {
      css = undefined;
    }
    const argb = css === undefined ? undefined : cssColorToArgb(css);
    if (argb !== undefined) changes[role] = argb;
  }
  return base.with(changes);
}

// Opacity of the surface tint over a surface at Material 3 elevation levels 0, 1, 3, 6, 8 and 12.
const TINT_LEVELS: ReadonlyArray<readonly [number, number]> = [
  [0, 0],
  [1, 0.05],
  [3, 0.08],
  [6, 0.11],
  [8, 0.12],
  [12, 0.14],
];

function tintOpacity(elevation: number): number {
  if (elevation <= 0) return 0;
  for (let i = 1; i < TINT_LEVELS.length; i++) {
    const [e1, o1] = TINT_LEVELS[i]!;
    const [e0, o0] = TINT_LEVELS[i - 1]!;
    if (elevation < e1) return o0 + ((elevation - e0) / (e1 - e0)) * (o1 - o0);
  }
  return TINT_LEVELS[TINT_LEVELS.length - 1]![1];
}

/**
 * The tonal surface of an elevated element: the tint laid over the colour with an opacity that grows
 * with the elevation, which is how Material 3 shows height without relying on shadows.
 */
export function surfaceAtElevation(colorCss: string, tintCss: string | undefined, elevation: number): string {
  const color = cssColorToArgb(colorCss);
  const tint = tintCss === undefined ? undefined : cssColorToArgb(tintCss);
  if (color === undefined || tint === undefined) return colorCss;
  const t = tintOpacity(elevation) * (argbToRgba(tint).a / 255);
  if (t === 0) return colorCss;
  const a = argbToRgba(color);
  const b = argbToRgba(tint);
  const mix = (x: number, y: number) => x + (y - x) * t;
  return argbToCss(rgbaToArgb({ r: mix(a.r, b.r), g: mix(a.g, b.g), b: mix(a.b, b.b), a: a.a }));
}

/** "--quon-color-on-primary" for onPrimary. */
export function schemeCssVariableName(role: SchemeRole): string {
  return `--quon-color-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** A CSS custom property per role, so plain CSS can follow the theme with var(--quon-color-…). */
export function schemeCssVariables(scheme: ColorScheme): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const role of SCHEME_ROLES) vars[schemeCssVariableName(role)] = scheme.css(role);
  return vars;
}
