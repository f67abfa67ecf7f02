import { parseColor } from "./colors.js";
import type { ThemeArgument } from "./colors.js";
import {
  PropertyFormatError,
  decodeJsonAttribute,
  describeJson,
  isJsonObject,
  member,
} from "./json-value.js";
import type { JsonObject } from "./json-value.js";
import { parseDouble } from "./numbers.js";
import { WidgetStateFromJSON, getWidgetStateProperty } from "./widget-state.js";

export interface BorderSide {
  /** CSS colour. */
  readonly color: string;
  /** Logical pixels; 0 with a solid style is a hairline. */
  readonly width: number;
  readonly style: "solid" | "none";
}

/** The empty side: draws nothing. */
export const BORDER_SIDE_NONE: BorderSide = { color: "#000000", width: 0, style: "none" };

export interface Border {
  readonly top: BorderSide;
  readonly right: BorderSide;
  readonly bottom: BorderSide;
  readonly left: BorderSide;
}

const BLACK = "#000000";

function colorMember(json: JsonObject, key: string, theme: ThemeArgument, defaultColor: string): string {
  const value = member(json, key);
  if (value === undefined || value === null) return defaultColor;
  if (typeof value !== "string")
    throw new PropertyFormatError(`"${key}" must be a color string, got ${describeJson(value)}`);
  return parseColor(value, theme, defaultColor)!;
}

/**
 * {"c": colour, "w": width}: the colour falls back to `defaultColor` (black when none is given) when
 * "c" is absent or names no colour, the width to 1. Null gives undefined.
 */
export function borderSideFromJSON(
  json: unknown,
  theme?: ThemeArgument,
  defaultColor?: string,
): BorderSide | undefined {
  if (json === null || json === undefined) return undefined;
  if (!isJsonObject(json))
    throw new PropertyFormatError(`A border side must be an object, got ${describeJson(json)}`);
  return {
    color: colorMember(json, "c", theme, defaultColor ?? BLACK),
    width: parseDouble(member(json, "w"), 1),
    style: "solid",
  };
}

export function parseBorderSide(
  text: string | null | undefined,
  theme?: ThemeArgument,
  defaultColor?: string,
): BorderSide | undefined {
  const json = decodeJsonAttribute(text);
  return json === undefined ? undefined : borderSideFromJSON(json, theme, defaultColor);
}

/**
 * A border side for every state ({"w": ..., "c": ...}) or a table of sides keyed by state names.
 * Resolving with no matching entry gives `BORDER_SIDE_NONE`, never undefined.
 */
export function widgetStateBorderSideFromJSON(
  json: unknown,
  theme?: ThemeArgument,
  defaultColor?: string,
): WidgetStateFromJSON<BorderSide> | undefined {
  if (json === null || json === undefined) return undefined;
  if (!isJsonObject(json))
    throw new PropertyFormatError(`"borderSide" must be an object, got ${describeJson(json)}`);
  return getWidgetStateProperty<BorderSide>(
    json,
    (value) => borderSideFromJSON(value, theme, defaultColor) ?? BORDER_SIDE_NONE,
    BORDER_SIDE_NONE,
  );
}

/** Reads the "borderSide" text. */
export function parseWidgetStateBorderSide(
  text: string | null | undefined,
  theme?: ThemeArgument,
  defaultColor?: string,
): WidgetStateFromJSON<BorderSide> | undefined {
  const json = decodeJsonAttribute(text);
  return json === undefined ? undefined : widgetStateBorderSideFromJSON(json, theme, defaultColor);
}

/** {"t", "r", "b", "l"} of border sides; a missing side is the empty side. */
export function borderFromJSON(
  json: unknown,
  theme?: ThemeArgument,
  defaultColor?: string,
): Border | undefined {
  if (json === null || json === undefined) return undefined;
  if (!isJsonObject(json))
    throw new PropertyFormatError(`A border must be an object, got ${describeJson(json)}`);
  const side = (key: string) =>
    borderSideFromJSON(member(json, key), theme, defaultColor) ?? BORDER_SIDE_NONE;
  return { top: side("t"), right: side("r"), bottom: side("b"), left: side("l") };
}

/** Reads the "border" text. */
export function parseBorder(
  text: string | null | undefined,
  theme?: ThemeArgument,
  defaultColor?: string,
): Border | undefined {
  const json = decodeJsonAttribute(text);
  return json === undefined ? undefined : borderFromJSON(json, theme, defaultColor);
}

/** A CSS border shorthand. A zero-width solid side is a hairline, drawn one pixel wide. */
export function borderSideToCss(side: BorderSide): string {
  if (side.style === "none") return "none";
  return `${side.width === 0 ? 1 : side.width}px solid ${side.color}`;
}

export function borderToCss(border: Border): {
  borderTop: string;
  borderRight: string;
  borderBottom: string;
  borderLeft: string;
} {
  return {
    borderTop: borderSideToCss(border.top),
    borderRight: borderSideToCss(border.right),
    borderBottom: borderSideToCss(border.bottom),
    borderLeft: borderSideToCss(border.left),
  };
}
