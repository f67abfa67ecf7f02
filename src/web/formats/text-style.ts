import type { CSSProperties } from "react";
import type { Control } from "../../core/models/control.js";
import { parseColor } from "./colors.js";
import type { ThemeArgument } from "./colors.js";
import {
  PropertyFormatError,
  decodeJsonAttribute,
  describeJson,
  expectJsonObject,
  member,
} from "./json-value.js";
import type { JsonObject } from "./json-value.js";
import { parseBool, parseDouble, parseInt } from "./numbers.js";
import { paintFromJSON } from "./paint.js";
import type { Paint } from "./paint.js";
import { paintToCssText } from "./paint-css.js";
import { boxShadowsFromJSON, cssBlurLength } from "./shadows.js";
import type { Offset } from "./offset.js";
import { parseTextBaseline, parseTextOverflow } from "./text-enumerations.js";
import type { TextBaseline, TextOverflow } from "./text-enumerations.js";
import { MATERIAL3_TYPE_SCALE, textThemeRole } from "./text-theme.js";
import type { TextTheme } from "./text-theme.js";

export interface TextDecoration {
  readonly underline: boolean;
  readonly overline: boolean;
  readonly lineThrough: boolean;
}

export const TEXT_DECORATION_STYLES = ["solid", "double", "dotted", "dashed", "wavy"] as const;
export type TextDecorationStyle = (typeof TEXT_DECORATION_STYLES)[number];

export interface TextShadow {
  /** CSS colour. */
  readonly color: string;
  readonly offset: Offset;
  readonly blurRadius: number;
}

export interface FontVariation {
  readonly axis: "wght";
  readonly value: number;
}

/** A text style; every field is unset unless the program gave it. Colours are CSS colours. */
export interface TextStyle {
  readonly color?: string;
  readonly backgroundColor?: string;
  readonly fontSize?: number;
  /** 100 to 900. */
  readonly fontWeight?: number;
  readonly italic?: boolean;
  readonly letterSpacing?: number;
  readonly wordSpacing?: number;
  readonly baseline?: TextBaseline;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  /** Paints the glyphs in place of `color`. */
  readonly foreground?: Paint;
  readonly shadows?: readonly TextShadow[];
  readonly fontVariations?: readonly FontVariation[];
  readonly decoration?: TextDecoration;
  readonly decorationColor?: string;
  readonly decorationStyle?: TextDecorationStyle;
  readonly decorationThickness?: number;
  readonly overflow?: TextOverflow;
  readonly fontFamily?: string;
}

const FONT_WEIGHTS: ReadonlyMap<string, number> = new Map([
  ["normal", 400],
  ["bold", 700],
  ...[100, 200, 300, 400, 500, 600, 700, 800, 900].map((w): [string, number] => [`w${w}`, w]),
]);

/** "normal", "bold" and "w100" to "w900", ignoring letter case; anything else gives undefined. */
export function getFontWeight(text: string | null | undefined): number | undefined {
  return text ? FONT_WEIGHTS.get(text.toLowerCase()) : undefined;
}

function colorMember(json: JsonObject, key: string, theme: ThemeArgument): string | undefined {
  const value = member(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string")
    throw new PropertyFormatError(`"${key}" must be a color string, got ${describeJson(value)}`);
  return parseColor(value, theme);
}

function decorationFromBits(bits: number): TextDecoration | undefined {
  if ((bits & 7) === 0) return undefined;
  return { underline: (bits & 1) !== 0, overline: (bits & 2) !== 0, lineThrough: (bits & 4) !== 0 };
}

function decorationStyle(value: unknown): TextDecorationStyle | undefined {
  if (typeof value !== "string") return undefined;
  const lower = value.toLowerCase();
  return TEXT_DECORATION_STYLES.find((s) => s === lower);
}

/** Drops the unset fields, so that spreading one style over another keeps the other's values. */
function compact(style: Record<string, unknown>): TextStyle {
  for (const key of Object.keys(style)) if (style[key] === undefined) delete style[key];
  return style as TextStyle;
}

/** A text style from a decoded text-style object; colours are read with the theme. */
export function textStyleFromJson(theme: ThemeArgument, json: unknown): TextStyle {
  const object = expectJsonObject(json, "A text style");
  const weight = member(object, "weight");
  const weightText = typeof weight === "string" ? weight : undefined;
  // A "w" weight also drives the weight axis, so variable fonts get weights between the named ones.
  const fontVariations: FontVariation[] | undefined = weightText?.startsWith("w")
    ? [{ axis: "wght", value: parseDouble(weightText.slice(1), 0) }]
    : undefined;
  const shadow = member(object, "shadow");
  const foreground = member(object, "foreground");
  const fontFamily = member(object, "font_family");
  return compact({
    color: colorMember(object, "color", theme),
    backgroundColor: colorMember(object, "bgcolor", theme),
    fontSize: parseDouble(member(object, "size")),
    fontWeight: getFontWeight(weightText),
    fontVariations,
    italic: parseBool(member(object, "italic"), false) ? true : undefined,
    fontFamily: typeof fontFamily === "string" && fontFamily !== "" ? fontFamily : undefined,
    height: parseDouble(member(object, "height")),
    letterSpacing: parseDouble(member(object, "letter_spacing")),
    wordSpacing: parseDouble(member(object, "word_spacing")),
    baseline: parseTextBaseline(member(object, "text_baseline")),
    overflow: parseTextOverflow(member(object, "overflow")),
    decoration: decorationFromBits(parseInt(member(object, "decoration"), 0)),
    decorationStyle: decorationStyle(member(object, "decoration_style")),
    decorationColor: colorMember(object, "decoration_color", theme),
    decorationThickness: parseDouble(member(object, "decoration_thickness")),
    shadows:
      shadow === undefined || shadow === null
        ? undefined
        : boxShadowsFromJSON(shadow, theme).map((s) => ({
            color: s.color,
            offset: s.offset,
            blurRadius: s.blurRadius,
          })),
    foreground:
      foreground === undefined || foreground === null ? undefined : paintFromJSON(foreground, theme),
  });
}

/** Reads a text-style attribute: absent gives undefined; text that is not a JSON object throws. */
export function parseTextStyle(
  theme: ThemeArgument,
  control: Control,
  attributeName: string,
): TextStyle | undefined {
  const json = decodeJsonAttribute(control.attrString(attributeName));
  return json === undefined ? undefined : textStyleFromJson(theme, json);
}

/**
 * One of the text theme's styles by role name, ignoring letter case ("bodySmall", "BODYSMALL"); any other
 * name gives undefined. Without a text theme the Material 3 type scale answers.
 */
export function getTextStyle(textTheme: TextTheme | undefined, name: string | null | undefined) {
  const role = textThemeRole(name);
  return role === undefined ? undefined : (textTheme ?? MATERIAL3_TYPE_SCALE)[role];
}

/** `over`'s set fields replace `base`'s; either may be missing. */
export function mergeTextStyles(
  base: TextStyle | undefined,
  over: TextStyle | undefined,
): TextStyle | undefined {
  if (!base) return over;
  if (!over) return base;
  const merged: TextStyle = { ...base, ...over };
  // A colour and a foreground exclude each other; the style that sets one decides.
  if (over.color !== undefined && over.foreground === undefined)
    return compact({ ...merged, foreground: undefined });
  if (over.foreground !== undefined && over.color === undefined)
    return compact({ ...merged, color: undefined });
  return merged;
}

/** A CSS font-family value for one family name. */
export function cssFontFamily(name: string): string {
  return `"${name.replace(/["\\]/g, "\\$&")}"`;
}

function px(value: number): string {
  return `${value}px`;
}

/**
 * The style as inline CSS. A foreground paint replaces the colour: a stroke paint outlines the glyphs, a
 * gradient shader fills them through a background clipped to the text. The baseline choice has no CSS
 * counterpart for inline text and is left to the layout that aligns rows on it.
 */
export function textStyleToCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.color !== undefined) css.color = style.color;
  if (style.backgroundColor !== undefined) css.backgroundColor = style.backgroundColor;
  if (style.fontSize !== undefined) css.fontSize = px(style.fontSize);
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.italic) css.fontStyle = "italic";
  if (style.fontFamily !== undefined) css.fontFamily = cssFontFamily(style.fontFamily);
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.letterSpacing !== undefined) css.letterSpacing = px(style.letterSpacing);
  if (style.wordSpacing !== undefined) css.wordSpacing = px(style.wordSpacing);
  if (style.fontVariations?.length) {
    css.fontVariationSettings = style.fontVariations.map((v) => `"${v.axis}" ${v.value}`).join(", ");
  }
  if (style.decoration) {
    const lines = [
      style.decoration.underline ? "underline" : "",
      style.decoration.overline ? "overline" : "",
      style.decoration.lineThrough ? "line-through" : "",
    ].filter(Boolean);
    css.textDecorationLine = lines.join(" ");
  }
  if (style.decorationStyle !== undefined) css.textDecorationStyle = style.decorationStyle;
  if (style.decorationColor !== undefined) css.textDecorationColor = style.decorationColor;
  if (style.decorationThickness !== undefined) css.textDecorationThickness = px(style.decorationThickness);
  if (style.shadows?.length) {
    css.textShadow = style.shadows
      .map((s) => `${s.offset.x}px ${s.offset.y}px ${cssBlurLength(s.blurRadius)}px ${s.color}`)
      .join(", ");
  }
  switch (style.overflow) {
    case "clip":
      Object.assign(css, { overflow: "hidden", textOverflow: "clip" });
      break;
    case "ellipsis":
      Object.assign(css, { overflow: "hidden", textOverflow: "ellipsis" });
      break;
    case "fade":
      Object.assign(css, {
        overflow: "hidden",
        maskImage: "linear-gradient(to right, #000 calc(100% - 2em), transparent)",
      });
      break;
    case "visible":
      css.overflow = "visible";
      break;
    default:
      break;
  }
  if (style.foreground) Object.assign(css, paintToCssText(style.foreground));
  return css;
}
