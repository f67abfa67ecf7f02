import { MessageFormatError } from "./message-format-error.js";

// Strict readers over values that JSON.parse produced. Paths are only put together when a value is
// wrong, so a well-formed message costs no string building.

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function joinPath(path: string, key: string): string {
  return path === "" ? key : `${path}.${key}`;
}

export function indexPath(path: string, index: number): string {
  return `${path}[${index}]`;
}

function describe(value: unknown): string {
  if (value === undefined) return "missing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  return typeof value;
}

export function fail(path: string, expected: string, value: unknown): never {
  throw new MessageFormatError(path, `expected ${expected}, found ${describe(value)}`);
}

export function expectObject(value: unknown, path: string): JsonObject {
  if (!isJsonObject(value)) fail(path, "object", value);
  return value;
}

export function readString(obj: JsonObject, key: string, path: string): string {
  const value = obj[key];
  if (typeof value !== "string") fail(joinPath(path, key), "string", value);
  return value;
}

/** A string, or undefined when the key is absent or null. */
export function readOptionalString(obj: JsonObject, key: string, path: string): string | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") fail(joinPath(path, key), "string or null", value);
  return value;
}

export function readBoolean(obj: JsonObject, key: string, path: string): boolean {
  const value = obj[key];
  if (typeof value !== "boolean") fail(joinPath(path, key), "boolean", value);
  return value;
}

export function readArray(obj: JsonObject, key: string, path: string): readonly unknown[] {
  const value = obj[key];
  if (!Array.isArray(value)) fail(joinPath(path, key), "array", value);
  return value;
}

export function readObject(obj: JsonObject, key: string, path: string): JsonObject {
  const value = obj[key];
  if (!isJsonObject(value)) fail(joinPath(path, key), "object", value);
  return value;
}

/** An object, or undefined when the key is absent or null. */
export function readOptionalObject(obj: JsonObject, key: string, path: string): JsonObject | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) fail(joinPath(path, key), "object or null", value);
  return value;
}

/** An array of strings; the array JSON.parse made is returned as it is (frozen), not copied. */
export function readStringArray(obj: JsonObject, key: string, path: string): readonly string[] {
  const value = readArray(obj, key, path);
  for (let i = 0; i < value.length; i++) {
    if (typeof value[i] !== "string") fail(indexPath(joinPath(path, key), i), "string", value[i]);
  }
  return Object.freeze(value as string[]);
}

/** An object whose every value is a string. */
export function expectStringRecord(value: unknown, path: string): Readonly<Record<string, string>> {
  const obj = expectObject(value, path);
  for (const key of Object.keys(obj)) {
    if (typeof obj[key] !== "string") fail(joinPath(path, key), "string", obj[key]);
  }
  return obj as Readonly<Record<string, string>>;
}
