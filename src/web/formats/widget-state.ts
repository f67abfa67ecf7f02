import { parseColor } from "./colors.js";
import type { ThemeArgument } from "./colors.js";
import { PropertyFormatError, decodeJsonAttribute, describeJson, isJsonObject } from "./json-value.js";
import type { JsonObject } from "./json-value.js";

/**
 * Interaction states in the order in which they decide a state-dependent value when several apply:
 * conditions that make the element unusable or flagged come first, then the user's direct action, then
 * selection, and the passing states (hover, focus) last, so a hover never hides a press or a selection.
 */
export const WIDGET_STATES = [
  "disabled",
  "error",
  "pressed",
  "dragged",
  "selected",
  "hovered",
  "focused",
  "scrolledUnder",
] as const;

export type WidgetState = (typeof WIDGET_STATES)[number];

const PRECEDENCE: ReadonlyMap<string, number> = new Map(WIDGET_STATES.map((s, i) => [s.toLowerCase(), i]));

/** A value per interaction state, with the empty key "" for every other state and a fallback default. */
export class WidgetStateFromJSON<T> {
  constructor(
    /** Keys are lower-cased state names; "" is the value for all other states. */
    readonly table: ReadonlyMap<string, T>,
    readonly defaultValue?: T,
  ) {}

  /** The value for the element's current states (any iterable of state names, letter case ignored). */
  resolve(states: Iterable<string> = []): T | undefined {
    const current = [...states].map((s) => s.toLowerCase());
    current.sort(
      (a, b) => (PRECEDENCE.get(a) ?? WIDGET_STATES.length) - (PRECEDENCE.get(b) ?? WIDGET_STATES.length),
    );
    for (const state of current) {
      if (this.table.has(state)) return this.table.get(state);
    }
    return this.table.has("") ? this.table.get("") : this.defaultValue;
  }
}

const STATE_KEYS: ReadonlySet<string> = new Set(["", ...PRECEDENCE.keys()]);

/**
 * Whether an object is a table of values by state: every key is a state name, a comma-separated list
 * of them, or "". Values that are objects themselves (a shape, insets, a text style) are told apart
 * from a table this way, so {"type": "stadium"} is one shape for every state.
 */
export function isStateTable(json: unknown): json is JsonObject {
  if (!isJsonObject(json)) return false;
  return Object.keys(json).every((key) =>
    key.split(",").every((piece) => STATE_KEYS.has(piece.trim().toLowerCase())),
  );
}

/**
 * Builds a state-dependent value from decoded JSON. Anything but a state table (see `isStateTable`)
 * stands for {"": value}, a value for every state; keys such as "hovered,focused" set each state;
 * values are parsed once, here.
 */
export function getWidgetStateProperty<T>(
  json: unknown,
  parseValue: (value: unknown) => T,
  defaultValue?: T,
): WidgetStateFromJSON<T> | undefined {
  if (json === null || json === undefined) return undefined;
  const entries = isStateTable(json) ? Object.entries(json) : [["", json] as const];
  const table = new Map<string, T>();
  for (const [key, value] of entries) {
    const parsed = parseValue(value);
    for (const piece of key.split(",")) table.set(piece.trim().toLowerCase(), parsed);
  }
  return new WidgetStateFromJSON(table, defaultValue);
}

/** State-dependent colour from decoded JSON; every value must be a colour string. */
export function widgetStateColorFromJSON(
  json: unknown,
  theme?: ThemeArgument,
  defaultColor?: string,
): WidgetStateFromJSON<string | undefined> | undefined {
  return getWidgetStateProperty(
    json,
    (value) => {
      if (typeof value !== "string")
        throw new PropertyFormatError(`A color must be a string, got ${describeJson(value)}`);
      return parseColor(value, theme);
    },
    defaultColor,
  );
}

/** State-dependent colour from an attribute's JSON text (a single colour is a JSON string, in quotes). */
export function parseWidgetStateColor(
  text: string | null | undefined,
  theme?: ThemeArgument,
): WidgetStateFromJSON<string | undefined> | undefined {
  const json = decodeJsonAttribute(text);
  return json === undefined ? undefined : widgetStateColorFromJSON(json, theme);
}
