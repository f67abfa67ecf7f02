/**
 * Shared plumbing of the structured attribute formats: an attribute holds JSON text, readers decode it
 * and builders turn the decoded value into a record. Wrong shapes raise `PropertyFormatError`, which the
 * element being built shows as its error.
 */

export class PropertyFormatError extends Error {
  override name = "PropertyFormatError";
}

export type JsonObject = { readonly [key: string]: unknown };

/** Decodes an attribute's JSON text; absent text gives undefined, malformed text throws. */
export function decodeJsonAttribute(text: string | null | undefined): unknown {
  if (text === undefined || text === null) return undefined;
  return JSON.parse(text);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Own members only: a key such as "constructor" must not reach into the object prototype. */
export function member(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

export function expectJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value))
    throw new PropertyFormatError(`${what} must be a JSON object, got ${describeJson(value)}`);
  return value;
}

export function describeJson(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  return typeof value === "object" ? "an object" : `${typeof value} ${JSON.stringify(value)}`;
}
