import type { Theme } from "@mui/material/styles";
import type { QuonPlatformName } from "../../core/quon-platform.js";
import { detectPlatformName } from "./platform-name.js";
import { withOpacity, argbToCss } from "./color-value.js";
import { colorParser, parseColorValue } from "./colors.js";
import type { ThemeColorLookup, ThemeColorRole } from "./colors.js";
import { PropertyFormatError, decodeJsonAttribute, expectJsonObject, member } from "./json-value.js";
import type { JsonObject } from "./json-value.js";
import { materialColors } from "./material-colors.js";
import type { MaterialSwatch } from "./material-colors.js";
import { parseBool } from "./numbers.js";
import { EMPTY_COMPONENT_THEMES, parseComponentThemes } from "./theme-components.js";
import type { ComponentThemes } from "./theme-components.js";
import {
  DEFAULT_SEED,
  colorSchemeFromSeed,
  colorSchemeFromSwatch,
  parseColorScheme,
  schemeCssVariables,
} from "./theme-color-scheme.js";
import type { Brightness, ColorScheme } from "./theme-color-scheme.js";
import { buildCupertinoTheme } from "./theme-cupertino.js";
import type { CupertinoTheme } from "./theme-cupertino.js";
import { buildMuiTheme } from "./theme-mui.js";
import { overlayStyleFromJson } from "./theme-overlay-style.js";
import type { SystemOverlayStyle } from "./theme-overlay-style.js";
import { DEFAULT_PAGE_TRANSITIONS, parsePageTransitions } from "./theme-page-transitions.js";
import type { PageTransitions } from "./theme-page-transitions.js";
import { colouredTextTheme, parseTextTheme } from "./theme-text-theme.js";
import { parseVisualDensity, VISUAL_DENSITY_STANDARD } from "./theme-visual-density.js";
import type { VisualDensity } from "./theme-visual-density.js";
import type { TextTheme } from "./text-theme.js";
import type { Control } from "../../core/models/control.js";

/** The theme-wide colours outside the colour scheme, as CSS colours. */
export interface ThemeGlobalColors {
  readonly splashColor: string;
  readonly highlightColor: string;
  readonly hoverColor: string;
  readonly focusColor: string;
  readonly unselectedWidgetColor: string;
  readonly disabledColor: string;
  readonly canvasColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly cardColor: string;
  readonly dividerColor: string;
  readonly dialogBackgroundColor: string;
  readonly indicatorColor: string;
  readonly hintColor: string;
  readonly shadowColor: string;
  readonly secondaryHeaderColor: string;
  readonly primaryColor: string;
  readonly primaryColorLight: string;
  readonly primaryColorDark: string;
}

const GLOBAL_COLOR_KEYS: ReadonlyArray<readonly [string, keyof ThemeGlobalColors]> = [
  ["splash_color", "splashColor"],
  ["highlight_color", "highlightColor"],
  ["hover_color", "hoverColor"],
  ["focus_color", "focusColor"],
  ["unselected_widget_color", "unselectedWidgetColor"],
  ["disabled_color", "disabledColor"],
  ["canvas_color", "canvasColor"],
  ["scaffold_bg_color", "scaffoldBackgroundColor"],
  ["card_color", "cardColor"],
  ["divider_color", "dividerColor"],
  ["dialog_bg_color", "dialogBackgroundColor"],
  ["indicator_color", "indicatorColor"],
  ["hint_color", "hintColor"],
  ["shadow_color", "shadowColor"],
  ["secondary_header_color", "secondaryHeaderColor"],
  ["primary_color", "primaryColor"],
  ["primary_color_light", "primaryColorLight"],
  ["primary_color_dark", "primaryColorDark"],
];

/** What a theme is made of before the lookups and the MUI theme are derived from it. */
interface BaseTheme {
  readonly brightness: Brightness;
  readonly useMaterial3: boolean;
  readonly colorScheme: ColorScheme;
  /** The Material 2 swatch the theme was built from, if any. */
  readonly primarySwatch?: MaterialSwatch;
  readonly fontFamily?: string;
  readonly visualDensity: VisualDensity;
  readonly pageTransitions: PageTransitions;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly colors: ThemeGlobalColors;
  /** The global colours a theme object gave (its own or a parent's), as opposed to the defaults. */
  readonly givenColors: ReadonlySet<keyof ThemeGlobalColors>;
  readonly components: ComponentThemes;
  /** None unless the theme gives "system_overlay_style". */
  readonly systemOverlayStyle?: SystemOverlayStyle;
}

/**
 * A parsed theme. It answers colour names itself (`color`), so it can be handed to any parser that
 * takes a theme; `mui` is the Material UI theme built from it.
 */
export interface QuonTheme extends BaseTheme, ThemeColorLookup {
  /** The iOS-style theme that goes with this one. */
  readonly cupertino: CupertinoTheme;
  /** One custom property per colour-scheme role ("--quon-color-primary", ...) and the global colours. */
  readonly cssVariables: Readonly<Record<string, string>>;
  readonly mui: Theme;
}

export interface ParseThemeOptions {
  /** For the adaptive visual density; the browser's platform by default. */
  readonly platform?: QuonPlatformName;
}

function defaultPlatform(): QuonPlatformName {
  return typeof navigator === "undefined" ? "android" : detectPlatformName(navigator);
}

function css(argb: number): string {
  return argbToCss(argb);
}

function defaultGlobalColors(
  scheme: ColorScheme,
  material3: boolean,
  swatch: MaterialSwatch | undefined,
): ThemeGlobalColors {
  const dark = scheme.brightness === "dark";
  const ink = dark ? 0xffffffff : 0xff000000;
  const surface = scheme.css("surface");
  const shade = (n: number, fallback: string) => {
    const value = swatch?.shades.get(n);
    return value === undefined ? fallback : css(value);
  };
  const primary = scheme.css("primary");
  return {
    splashColor: material3
      ? css(withOpacity(scheme.argb("onSurface"), 0.12))
      : css(dark ? 0x40cccccc : 0x66c8c8c8),
    highlightColor: material3 ? "rgba(0, 0, 0, 0)" : css(dark ? 0x40cccccc : 0x66bcbcbc),
    hoverColor: css(withOpacity(ink, 0.04)),
    focusColor: css(withOpacity(ink, 0.12)),
    unselectedWidgetColor: css(dark ? 0xb3ffffff : 0x8a000000),
    disabledColor: css(dark ? 0x62ffffff : 0x61000000),
    canvasColor: surface,
    scaffoldBackgroundColor: surface,
    cardColor: material3 ? scheme.css("surfaceContainerLow") : surface,
    dividerColor: material3 ? scheme.css("outlineVariant") : css(dark ? 0x1fffffff : 0x1f000000),
    dialogBackgroundColor: material3 ? scheme.css("surfaceContainerHigh") : dark ? "#424242" : "#ffffff",
    indicatorColor: material3 ? primary : dark ? scheme.css("onSurface") : scheme.css("secondary"),
    hintColor: css(dark ? 0x99ffffff : 0x99000000),
    shadowColor: scheme.css("shadow"),
    secondaryHeaderColor: dark ? "#616161" : shade(50, primary),
    primaryColor: dark && !material3 ? "#212121" : primary,
    primaryColorLight: shade(100, primary),
    primaryColorDark: shade(700, primary),
  };
}

/** Colour text without a theme, or undefined; the swatch shades come along when a swatch is named. */
function seedOrSwatch(value: unknown) {
  if (typeof value !== "string" || value === "") return undefined;
  try {
    return parseColorValue(value, null);
  } catch {
    return undefined;
  }
}

function swatchOf(value: unknown): MaterialSwatch {
  const swatch = typeof value === "string" ? materialColors().get(value.toLowerCase()) : undefined;
  if (!swatch)
    throw new PropertyFormatError(
      `"primary_swatch" must name a primary swatch, got ${JSON.stringify(value)}`,
    );
  return swatch;
}

function newBaseTheme(json: JsonObject | undefined, brightness: Brightness): BaseTheme {
  const swatchKey = json ? member(json, "primary_swatch") : undefined;
  const seedKey = json ? member(json, "color_scheme_seed") : undefined;
  const seed = seedOrSwatch(seedKey);
  // A seed wins over a swatch, so a swatch that goes unused is not checked either.
  const swatch =
    seed === undefined && swatchKey !== undefined && swatchKey !== null ? swatchOf(swatchKey) : undefined;
  const m3Flag = json ? member(json, "use_material3") : undefined;
  const useMaterial3 =
    m3Flag === undefined || m3Flag === null ? swatch === undefined : parseBool(m3Flag, false);
  const colorScheme = swatch
    ? colorSchemeFromSwatch(swatch, brightness)
    : colorSchemeFromSeed(seed?.argb ?? DEFAULT_SEED, brightness);
  const family = json ? member(json, "font_family") : undefined;
  const fontFamily = typeof family === "string" && family !== "" ? family : undefined;
  const onSurface = colorScheme.css("onSurface");
  const secondaryInk = brightness === "dark" ? "rgba(255, 255, 255, 0.7)" : "rgba(0, 0, 0, 0.5412)";
  const textTheme = colouredTextTheme(
    useMaterial3,
    useMaterial3 ? onSurface : brightness === "dark" ? "#ffffff" : "rgba(0, 0, 0, 0.8706)",
    fontFamily,
    useMaterial3 ? onSurface : secondaryInk,
  );
  const onPrimary = colorScheme.css("onPrimary");
  return {
    brightness,
    useMaterial3,
    colorScheme,
    primarySwatch: swatch,
    fontFamily,
    visualDensity: VISUAL_DENSITY_STANDARD,
    pageTransitions: DEFAULT_PAGE_TRANSITIONS,
    textTheme,
    primaryTextTheme: colouredTextTheme(useMaterial3, onPrimary, fontFamily),
    colors: defaultGlobalColors(colorScheme, useMaterial3, swatch),
    givenColors: new Set(),
    components: EMPTY_COMPONENT_THEMES,
  };
}

/** A colour lookup over a scheme alone, for reading colour names against the base theme. */
function schemeLookup(scheme: ColorScheme): ThemeColorLookup {
  return { brightness: scheme.brightness, color: (role: ThemeColorRole) => scheme.css(role) };
}

function finish(base: BaseTheme): QuonTheme {
  const { colorScheme, colors } = base;
  const cssVariables = {
    ...schemeCssVariables(colorScheme),
    "--quon-scaffold-background-color": colors.scaffoldBackgroundColor,
    "--quon-canvas-color": colors.canvasColor,
    "--quon-card-color": colors.cardColor,
    "--quon-divider-color": colors.dividerColor,
    "--quon-dialog-background-color": colors.dialogBackgroundColor,
    "--quon-disabled-color": colors.disabledColor,
    "--quon-hint-color": colors.hintColor,
  };
  const theme = {
    ...base,
    color: (role: ThemeColorRole) => colorScheme.css(role),
    cssVariables,
  } as Omit<QuonTheme, "mui" | "cupertino"> & { mui?: Theme; cupertino?: CupertinoTheme };
  theme.cupertino = buildCupertinoTheme(theme as QuonTheme);
  theme.mui = buildMuiTheme(theme as QuonTheme);
  // Components reading the MUI theme reach the parsed theme (component sections, text theme) from it.
  theme.mui.quon = theme as QuonTheme;
  return Object.freeze(theme) as QuonTheme;
}

/**
 * Builds a theme from a theme object. Without a parent theme the base is made from "primary_swatch",
 * "color_scheme_seed", "font_family" and "use_material3" for the brightness (light when none is
 * given); with one, the parent is the base and those keys have no effect. Every other key then
 * overrides the base where it is given. Colour names in the theme's own values read the base scheme.
 */
export function themeFromJson(
  json: unknown,
  brightness?: Brightness,
  parentTheme?: QuonTheme,
  options: ParseThemeOptions = {},
): QuonTheme {
  const object = json === undefined || json === null ? undefined : expectJsonObject(json, "A theme");
  const base: BaseTheme = parentTheme ?? newBaseTheme(object, brightness ?? "light");
  if (!object) return parentTheme ?? finish(base);
  const platform = options.platform ?? defaultPlatform();
  const lookup = schemeLookup(base.colorScheme);
  const get = (key: string) => {
    const value = member(object, key);
    return value === null ? undefined : value;
  };

  const colorScheme = parseColorScheme(get("color_scheme"), base.colorScheme);
  const textThemeJson = get("text_theme");
  const primaryTextThemeJson = get("primary_text_theme");
  const transitions = get("page_transitions");

  const parser = colorParser(lookup);
  const colors = { ...base.colors } as Record<keyof ThemeGlobalColors, string>;
  const givenColors = new Set(base.givenColors);
  for (const [key, name] of GLOBAL_COLOR_KEYS) {
    const value = get(key);
    const parsed = typeof value === "string" ? parser.parseColor(value) : undefined;
    if (parsed !== undefined) {
      colors[name] = parsed;
      givenColors.add(name);
    }
  }

  const built: BaseTheme = {
    ...base,
    colorScheme,
    visualDensity: parseVisualDensity(get("visual_density"), base.visualDensity, platform),
    pageTransitions: transitions === undefined ? base.pageTransitions : parsePageTransitions(transitions),
    textTheme:
      textThemeJson === undefined ? base.textTheme : parseTextTheme(textThemeJson, base.textTheme, lookup),
    primaryTextTheme:
      primaryTextThemeJson === undefined
        ? base.primaryTextTheme
        : parseTextTheme(primaryTextThemeJson, base.primaryTextTheme, lookup),
    colors,
    givenColors,
    components: parseComponentThemes(object, base.components, { theme: lookup, platform }),
  };
  const overlay = get("system_overlay_style");
  return finish({
    ...built,
    systemOverlayStyle:
      overlay === undefined
        ? base.systemOverlayStyle
        : overlayStyleFromJson(overlay, schemeLookup(colorScheme), base.brightness),
  });
}

/**
 * The theme of a JSON text or an already decoded object; no JSON gives the full default theme for the
 * brightness. Text that is not a JSON object is an error raised to the element being built.
 */
export function parseTheme(
  json: string | JsonObject | undefined | null,
  brightness?: Brightness,
  parentTheme?: QuonTheme,
  options?: ParseThemeOptions,
): QuonTheme {
  const decoded = typeof json === "string" ? decodeJsonAttribute(json) : json;
  return themeFromJson(decoded ?? undefined, brightness, parentTheme, options);
}

/** Reads a control's theme attribute. */
export function parseControlTheme(
  control: Control,
  attributeName: string,
  brightness?: Brightness,
  parentTheme?: QuonTheme,
  options?: ParseThemeOptions,
): QuonTheme {
  return parseTheme(control.attrString(attributeName), brightness, parentTheme, options);
}

/** The iOS-style theme of a control's theme attribute. */
export function parseCupertinoTheme(
  control: Control,
  attributeName: string,
  brightness?: Brightness,
): CupertinoTheme {
  return parseControlTheme(control, attributeName, brightness).cupertino;
}

const defaultThemes = new Map<Brightness, QuonTheme>();

/** The theme of no theme attribute: Material 3 from the default seed. Built once per brightness. */
export function defaultTheme(brightness: Brightness = "light"): QuonTheme {
  let theme = defaultThemes.get(brightness);
  if (!theme) {
    theme = themeFromJson(undefined, brightness);
    defaultThemes.set(brightness, theme);
  }
  return theme;
}

/**
 * The global interaction colours a control's ink takes from the theme: all of them before Material 3;
 * with Material 3 only those the theme gives, since its state layers stand in for the others.
 */
export function themeInkColors(theme: QuonTheme | undefined): Partial<ThemeGlobalColors> | undefined {
  if (theme === undefined) return undefined;
  if (!theme.useMaterial3) return theme.colors;
  const given: Partial<Record<keyof ThemeGlobalColors, string>> = {};
  for (const name of theme.givenColors) given[name] = theme.colors[name];
  return given;
}
