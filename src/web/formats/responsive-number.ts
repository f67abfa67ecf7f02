import { decodeJsonAttribute, isJsonObject } from "./json-value.js";
import { parseDouble } from "./numbers.js";

/** Breakpoint name → value; "" is the value below the first breakpoint and is always present. */
export type ResponsiveNumber = ReadonlyMap<string, number | undefined>;

/** The page's size breakpoints, in logical pixels of width. */
export const SIZE_BREAKPOINTS: ReadonlyMap<string, number> = new Map([
  ["xs", 0],
  ["sm", 576],
  ["md", 768],
  ["lg", 992],
  ["xl", 1200],
  ["xxl", 1400],
]);

/** An object is a table of numbers (unreadable ones are 0); any other value v is {"": v}. */
export function responsiveNumberFromJson(json: unknown, defaultValue?: number): ResponsiveNumber {
  const table = new Map<string, number | undefined>();
  if (isJsonObject(json)) {
    for (const [key, value] of Object.entries(json)) table.set(key, parseDouble(value, 0));
  } else if (json !== null && json !== undefined) {
    table.set("", parseDouble(json, 0));
  }
  if (!table.has("")) table.set("", defaultValue);
  return table;
}

/** Reads a responsive number; absent text gives {"": default}. */
export function parseResponsiveNumber(
  text: string | null | undefined,
  defaultValue?: number,
): ResponsiveNumber {
  return responsiveNumberFromJson(decodeJsonAttribute(text), defaultValue);
}

function describeTable(table: ResponsiveNumber): string {
  return `{${[...table].map(([k, v]) => `${k}: ${v ?? "null"}`).join(", ")}}`;
}

/**
 * The value for a width: the widest breakpoint not above it wins (a later entry among equal ones),
 * else the "" entry. Throws for a name that is no breakpoint and when no value applies.
 */
export function getBreakpointNumber(
  table: ResponsiveNumber,
  width: number,
  breakpoints: ReadonlyMap<string, number> = SIZE_BREAKPOINTS,
): number {
  let result = table.get("");
  let best = 0;
  for (const [name, value] of table) {
    if (name === "") continue;
    const breakpoint = breakpoints.get(name);
    if (breakpoint === undefined) throw new Error(`Unknown breakpoint: ${name}`);
    if (breakpoint <= width && breakpoint >= best) {
      best = breakpoint;
      result = value;
    }
  }
  if (result === undefined)
    throw new Error(`Responsive number not found for width=${width}: ${describeTable(table)}`);
  return result;
}
