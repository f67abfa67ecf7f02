import { fail, indexPath, isJsonObject, joinPath } from "./json-reader.js";

/**
 * One control's property changes: "i" is the control id, every other key an attribute name with its
 * text. Received maps are the objects JSON.parse made, checked but not copied.
 */
export type PropertyMap = { readonly i: string } & { readonly [name: string]: string };

/** Checks that `value` is an object with a string "i" and only string values. */
export function readPropertyMap(value: unknown, path: string): PropertyMap {
  if (!isJsonObject(value)) fail(path, "object", value);
  if (typeof value["i"] !== "string") fail(joinPath(path, "i"), "string", value["i"]);
  for (const key of Object.keys(value)) {
    if (typeof value[key] !== "string") fail(joinPath(path, key), "string", value[key]);
  }
  return value as PropertyMap;
}

/** The array under `key`, every element a property map. */
export function readPropertyMaps(
  obj: { readonly [key: string]: unknown },
  key: string,
  path: string,
): readonly PropertyMap[] {
  const value = obj[key];
  if (!Array.isArray(value)) fail(joinPath(path, key), "array", value);
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    // The common case inline; the full check (and its message) only when something is off. (No
    // closures here: one for the path cost more than the whole check.)
    if (isJsonObject(item) && typeof item["i"] === "string" && allStrings(item)) continue;
    readPropertyMap(item, indexPath(joinPath(path, key), i));
  }
  return value as PropertyMap[];
}

const hasOwn = Object.prototype.hasOwnProperty;

function allStrings(obj: { readonly [key: string]: unknown }): boolean {
  // Whether a key is the object's own is asked only of a value that is not a text.
  for (const key in obj) if (typeof obj[key] !== "string" && hasOwn.call(obj, key)) return false;
  return true;
}

/**
 * The property map sent for a control-state update: "i" first, then every pair with its name
 * lower-cased. A pair whose name is "i" in any case is left out, so it cannot redirect the update to
 * another control.
 */
export function buildPropertyMap(controlId: string, props: Readonly<Record<string, string>>): PropertyMap {
  const map = Object.create(null) as Record<string, string>;
  map["i"] = controlId;
  for (const name of Object.keys(props)) {
    const key = name.toLowerCase();
    if (key === "i") continue;
    map[key] = props[name]!;
  }
  return map as PropertyMap;
}
