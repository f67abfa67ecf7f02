import { PropertyFormatError, decodeJsonAttribute } from "./json-value.js";

// Decimal reals as the program writes them; "Infinity" and "NaN" come from Python's float formatting.
const REAL = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;
const INTEGER = /^([+-]?)(?:(\d+)|0[xX]([0-9a-fA-F]+))$/;

function scalarText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint")
    return String(value);
  return undefined;
}

/**
 * A real from any decoded JSON value: numbers as they are, null (or nothing) gives the default, anything
 * else is read from its text, surrounding white space allowed; unreadable text gives the default.
 */
export function parseDouble(value: unknown, defaultValue: number): number;
export function parseDouble(value: unknown, defaultValue?: number): number | undefined;
export function parseDouble(value: unknown, defaultValue?: number): number | undefined {
  if (typeof value === "number") return value;
  if (value === null || value === undefined) return defaultValue;
  const text = scalarText(value)?.trim();
  if (text === undefined || !REAL.test(text)) return defaultValue;
  return Number(text);
}

/**
 * An integer from any decoded JSON value. Text must spell an integer (decimal or 0x hexadecimal), so
 * "2.0" gives the default. A JSON number is accepted when it is integral: the JSON decoder has already
 * turned 2.0 into 2 and the difference cannot be seen any more.
 */
export function parseInt(value: unknown, defaultValue: number): number;
export function parseInt(value: unknown, defaultValue?: number): number | undefined;
export function parseInt(value: unknown, defaultValue?: number): number | undefined {
  if (typeof value === "number") return Number.isInteger(value) ? value : defaultValue;
  if (value === null || value === undefined) return defaultValue;
  const match = INTEGER.exec(scalarText(value)?.trim() ?? "");
  if (!match) return defaultValue;
  const magnitude = match[2] !== undefined ? Number(match[2]) : Number.parseInt(match[3]!, 16);
  return match[1] === "-" ? -magnitude : magnitude;
}

/** True exactly for the boolean true and for text that lower-cases to "true" (so "1" and "yes" are false). */
export function parseBool(value: unknown, defaultValue: boolean): boolean;
export function parseBool(value: unknown, defaultValue?: boolean): boolean | undefined;
export function parseBool(value: unknown, defaultValue?: boolean): boolean | undefined {
  if (typeof value === "boolean") return value;
  if (value === null || value === undefined) return defaultValue;
  return scalarText(value)?.toLowerCase() === "true";
}

/** The file picker's "allowedExtensions": a JSON array of strings; absent text gives undefined. */
export function parseStringList(text: string | null | undefined): string[] | undefined {
  const json = decodeJsonAttribute(text);
  if (json === undefined || json === null) return undefined;
  if (!Array.isArray(json) || !json.every((item) => typeof item === "string")) {
    throw new PropertyFormatError("A string list must be a JSON array of strings");
  }
  return json as string[];
}
