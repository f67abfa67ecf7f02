import { isJsonObject } from "./json-value.js";
import { WIDGET_STATES, getWidgetStateProperty } from "./widget-state.js";
import type { WidgetStateFromJSON } from "./widget-state.js";

const STATE_KEYS: ReadonlySet<string> = new Set(["", ...WIDGET_STATES.map((s) => s.toLowerCase())]);

/**
 * Whether an object is a table of values by state: every key is a state name, a comma-separated list
 * of them, or "". Values that are objects themselves (a shape, insets, a text style) are told apart
 * from a table this way, so {"type": "stadium"} is one shape for every state.
 */
export function isStateTable(json: unknown): boolean {
  if (!isJsonObject(json)) return false;
  return Object.keys(json).every((key) =>
    key.split(",").every((piece) => STATE_KEYS.has(piece.trim().toLowerCase())),
  );
}

/** A state-dependent value whose values may be objects: a plain value applies in every state. */
export function stateDependentFromJSON<T>(
  json: unknown,
  parseValue: (value: unknown) => T,
  defaultValue?: T,
): WidgetStateFromJSON<T> | undefined {
  if (json === null || json === undefined) return undefined;
  return getWidgetStateProperty(isStateTable(json) ? json : { "": json }, parseValue, defaultValue);
}
