// The line format of the charts (grid lines, the spot lines of an area, indicator lines): a JSON object
// with "color" (black if absent or unreadable), "width" (2) and "dash_pattern" (whole numbers; other
// entries are dropped). An object with none of the three keys is no line.
import type { ThemeArgument } from "../../formats/colors.js";
import { parseColor } from "../../formats/colors.js";
import {
  PropertyFormatError,
  decodeJsonAttribute,
  describeJson,
  isJsonObject,
  member,
} from "../../formats/json-value.js";
import type { JsonObject } from "../../formats/json-value.js";
import { parseDouble, parseInt } from "../../formats/numbers.js";

export interface ChartLine {
  /** CSS colour. */
  readonly color: string;
  readonly width: number;
  readonly dashPattern?: readonly number[];
}

/** Whole numbers of a decoded list; entries that do not read as whole numbers are dropped. */
export function integerList(json: unknown): number[] | undefined {
  if (!Array.isArray(json)) return undefined;
  const out: number[] = [];
  for (const item of json) {
    const n = parseInt(item);
    if (n !== undefined) out.push(n);
  }
  return out;
}

function hasLineKeys(json: JsonObject): boolean {
  return (
    member(json, "color") !== undefined ||
    member(json, "width") !== undefined ||
    member(json, "dash_pattern") !== undefined
  );
}

/** A line from a decoded object; undefined for null or an object without line keys. */
export function chartLineFromJSON(
  json: unknown,
  theme: ThemeArgument,
  defaultColor = "#000000",
): ChartLine | undefined {
  if (json === null || json === undefined) return undefined;
  if (!isJsonObject(json))
    throw new PropertyFormatError(`A chart line must be an object, got ${describeJson(json)}`);
  if (!hasLineKeys(json)) return undefined;
  const color = member(json, "color");
  const dashes = integerList(member(json, "dash_pattern"));
  return {
    color: (typeof color === "string" ? parseColor(color, theme) : undefined) ?? defaultColor,
    width: parseDouble(member(json, "width"), 2),
    ...(dashes !== undefined && dashes.length > 0 ? { dashPattern: dashes } : {}),
  };
}

export function parseChartLine(text: string | undefined, theme: ThemeArgument): ChartLine | undefined {
  return chartLineFromJSON(decodeJsonAttribute(text), theme);
}

/** Grid lines that name no look of their own: blue-grey, 0.4 wide, dashed 8 on 4 off. */
export const DEFAULT_GRID_LINE: ChartLine = { color: "#607D8B", width: 0.4, dashPattern: [8, 4] };

export interface GridLines {
  readonly line: ChartLine;
  /** Data units between lines; undefined lets the chart choose. */
  readonly interval?: number;
}

export interface ChartGrid {
  readonly horizontal?: GridLines;
  readonly vertical?: GridLines;
}

function gridLinesFromText(text: string | undefined, theme: ThemeArgument): GridLines | undefined {
  const json = decodeJsonAttribute(text);
  if (json === undefined || json === null) return undefined;
  if (!isJsonObject(json))
    throw new PropertyFormatError(`Grid lines must be an object, got ${describeJson(json)}`);
  const interval = parseDouble(member(json, "interval"));
  return {
    line: chartLineFromJSON(json, theme) ?? DEFAULT_GRID_LINE,
    ...(interval !== undefined && interval > 0 ? { interval } : {}),
  };
}

/** The grid of a line or bar chart: each direction only when its attribute is there. */
export function parseChartGrid(
  horizontal: string | undefined,
  vertical: string | undefined,
  theme: ThemeArgument,
): ChartGrid {
  const h = gridLinesFromText(horizontal, theme);
  const v = gridLinesFromText(vertical, theme);
  return { ...(h ? { horizontal: h } : {}), ...(v ? { vertical: v } : {}) };
}

/** SVG stroke attributes of a line. */
export function lineStroke(line: ChartLine): {
  stroke: string;
  strokeWidth: number;
  strokeDasharray?: string;
} {
  return {
    stroke: line.color,
    strokeWidth: line.width,
    ...(line.dashPattern ? { strokeDasharray: line.dashPattern.join(" ") } : {}),
  };
}
