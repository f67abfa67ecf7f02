/*
 * Turns one JSON section of a component theme into a typed object, driven by a schema that pairs
 * each result property with a format. For each schema entry, readSection finds the wire value and
 * runs the format on it with the caller's context, which carries the theme and platform down to
 * nested parsers. The short constants adapt parsers to one common signature, and two helpers build
 * further formats. The result type is computed from the same schema, so a member's type follows
 * from its format.
 */
import type { QuonPlatformName } from "../../core/quon-platform.js";
import { alignmentFromJson } from "./alignment.js";
import type { Alignment } from "./alignment.js";
import { borderSideFromJSON } from "./borders.js";
import type { BorderSide } from "./borders.js";
import { buttonStyleFromJSON } from "./button-style.js";
import type { ButtonStyle } from "./button-style.js";
import { colorParser } from "./colors.js";
import type { ThemeColorLookup } from "./colors.js";
import { edgeInsetsFromJson } from "./edge-insets.js";
import type { EdgeInsets } from "./edge-insets.js";
import { parseBrightness, parseClip } from "./enumerations.js";
import type { Clip } from "./enumerations.js";
import { member } from "./json-value.js";
import type { JsonObject } from "./json-value.js";
import { menuStyleFromJSON } from "./menu-style.js";
import type { MenuStyle } from "./menu-style.js";
import { parseMouseCursor } from "./mouse-cursor.js";
import { parseBool, parseDouble } from "./numbers.js";
import { offsetFromJSON } from "./offset.js";
import type { Offset } from "./offset.js";
import { boxShadowsFromJSON } from "./shadows.js";
import type { BoxShadow } from "./shadows.js";
import { outlinedBorderFromJSON } from "./shapes.js";
import type { OutlinedShape } from "./shapes.js";
import { textStyleFromJson } from "./text-style.js";
import type { TextStyle } from "./text-style.js";
import type { Brightness } from "./theme-color-scheme.js";
import { parseVisualDensity } from "./theme-visual-density.js";
import type { VisualDensity } from "./theme-visual-density.js";
import { getWidgetStateProperty } from "./widget-state.js";
import type { WidgetStateFromJSON } from "./widget-state.js";

/** What member values are read with: the base theme for colour names, the platform for densities. */
export interface ComponentThemeContext {
  readonly theme: ThemeColorLookup;
  readonly platform: QuonPlatformName;
}

/**
 * Undefined means "no usable value", and readSection then leaves the member out. A format may also
 * throw, and readSection lets that error through.
 */
export type Format<T> = (value: unknown, context: ComponentThemeContext) => T | undefined;

// Member formats. Colours and numbers that cannot be read give undefined, which keeps the base value.
export const C: Format<string> = (v, c) =>
  typeof v === "string" ? colorParser(c.theme).parseColor(v) : undefined;
/**
 * Wrapped rather than assigned directly: parseDouble has a second parameter of its own, which
 * would otherwise receive the context.
 */
export const N: Format<number> = (v) => parseDouble(v);
export const B: Format<boolean> = (v) => parseBool(v);
/**
 * Stricter than C: a non-string colour inside the style, such as {"color": 5}, throws, while C
 * gives undefined for 5.
 */
export const TS: Format<TextStyle> = (v, c) => textStyleFromJson(c.theme, v);
export const SH: Format<OutlinedShape> = (v) => outlinedBorderFromJSON(v);
export const I: Format<EdgeInsets> = (v) => edgeInsetsFromJson(v);
export const A: Format<Alignment> = (v) => alignmentFromJson(v);
export const O: Format<Offset> = (v) => offsetFromJSON(v);
export const BS: Format<BorderSide> = (v, c) => borderSideFromJSON(v, c.theme);
export const SHD: Format<BoxShadow[]> = (v, c) => boxShadowsFromJSON(v, c.theme);
export const BST: Format<ButtonStyle> = (v, c) => buttonStyleFromJSON(c.theme, v);
export const MS: Format<MenuStyle> = (v, c) => menuStyleFromJSON(c.theme, v);
export const VD: Format<VisualDensity> = (v, c) => parseVisualDensity(v, undefined, c.platform);
export const CLIP: Format<Clip> = (v) => parseClip(v);
/** Mouse cursors as CSS cursors. */
export const MC: Format<string> = (v) => parseMouseCursor(v);
/** Icon names; the icon tables resolve them where the icon is drawn. */
export const ICON: Format<string> = (v) => (typeof v === "string" && v !== "" ? v : undefined);
export const BRIGHTNESS: Format<Brightness> = (v) => parseBrightness(v);

/**
 * The callback receives just the item, so the context is captured here; W(C) therefore reads each
 * item's colour with the same theme.
 */
export function W<T>(format: Format<T>): Format<WidgetStateFromJSON<T | undefined>> {
  return (v, c) => getWidgetStateProperty(v, (item) => format(item, c));
}

export function E<T>(parse: (value: unknown) => T | undefined): Format<T> {
  return (v) => parse(v);
}

/** A member: its format, read from the snake-case form of its name, or from the wire key given. */
export type Member = Format<unknown> | readonly [key: string, format: Format<unknown>];
export type Schema = Readonly<Record<string, Member>>;
/**
 * The pair is tested first and must be readonly to match pairs declared with "as const": bg gives
 * string through that branch, N gives number through the next.
 */
export type ValueOf<M> = M extends readonly [string, Format<infer T>]
  ? T
  : M extends Format<infer T>
    ? T
    : never;
export type ComponentTheme<S extends Schema> = { readonly [K in keyof S]?: ValueOf<S[K]> };

/**
 * Every capital gets its own underscore: "iconColor" gives "icon_color". A wire key without that
 * underscore, such as "bgcolor", needs the pair form.
 */
export function snake(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
}

export function readSection<S extends Schema>(schema: S, object: JsonObject, context: ComponentThemeContext) {
  const result: Record<string, unknown> = {};
  for (const [name, entry] of Object.entries(schema)) {
    const [key, format] = typeof entry === "function" ? [snake(name), entry] : entry;
    const value = member(object, key);
    // Null counts as absent, so a format called from here never sees either as its top-level
    // value.
    if (value === undefined || value === null) continue;
    const parsed = format(value, context);
    // Tests for undefined, not falsiness, so 0 and false are kept. Leaving the key out matters
    // when the result is spread over a base: a key holding undefined would erase the base's value.
    if (parsed !== undefined) result[name] = parsed;
  }
  // Object.entries loses the link between a name and its format's type, so the cast restores it.
  return result as ComponentTheme<S>;
}

/** The background colour member, filed under "bgcolor". */
export const bg = ["bgcolor", C] as const;
