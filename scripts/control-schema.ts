/**
 * The control schema (schema/controls.json): every control type the client knows, with its attributes, events,
 * child slots and methods. The Python library's typed classes are generated from it, and a unit test holds the
 * client's builders to it.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const repositoryRoot = join(dirname(fileURLToPath(import.meta.url)), "..");
export const schemaPath = join(repositoryRoot, "schema/controls.json");

/** The kinds of attribute value. Every value travels as text; the kind says how that text is read. */
export type AttributeKind = "text" | "number" | "integer" | "boolean" | "color" | "enum" | "json";

export interface AttributeEntry {
  readonly kind: AttributeKind;
  /** The value the client assumes when the attribute is absent, as text; null when it has none of its own. */
  readonly default: string | null;
  readonly description: string;
  /** The names of an enumeration (compared ignoring case), in the spelling that is sent. */
  readonly members?: readonly string[];
}

export interface EventEntry {
  readonly description: string;
}

export interface SlotEntry {
  /** True when the slot takes every visible child of that name, in order; false for the first one only. */
  readonly list: boolean;
  readonly description: string;
}

export interface MethodEntry {
  readonly description: string;
}

/** Which of the common wrapper chains the control goes through: the full one, the short one, or none. */
export type WrapperChain = "common" | "base" | "none";

export interface ControlEntry {
  /** The type name on the wire ("t"). Child types that live only inside a parent may share a name (a shape). */
  readonly type: string;
  /** The Python class name. */
  readonly class: string;
  readonly wrappers: WrapperChain;
  readonly description: string;
  readonly attrs: Readonly<Record<string, AttributeEntry>>;
  readonly events: Readonly<Record<string, EventEntry>>;
  readonly slots: Readonly<Record<string, SlotEntry>>;
  /** The children without a slot name, when the control takes any. */
  readonly children: { readonly name: string; readonly description: string } | null;
  readonly methods: Readonly<Record<string, MethodEntry>>;
  /** For a child type that lives only inside other controls: the keys of those controls; else empty. */
  readonly parents: readonly string[];
}

export interface ControlSchema {
  /** The attributes of the full wrapper chain. */
  readonly common: Readonly<Record<string, AttributeEntry>>;
  /** The names of `common` that the short chain reads. */
  readonly base: readonly string[];
  /** The attributes every control's record answers (visibility, disabled state, key). */
  readonly universal: Readonly<Record<string, AttributeEntry>>;
  /** The events of the wrapper chains. */
  readonly commonEvents: Readonly<Record<string, EventEntry>>;
  /** Keyed by a unique name: the type name, or parent.type for a child type that shares a type name. */
  readonly controls: Readonly<Record<string, ControlEntry>>;
}

export function loadControlSchema(path: string = schemaPath): ControlSchema {
  return JSON.parse(readFileSync(path, "utf8")) as ControlSchema;
}

/** The wrapper attributes a control takes, by its chain. */
export function wrapperAttributes(
  schema: ControlSchema,
  chain: WrapperChain,
): Record<string, AttributeEntry> {
  if (chain === "none") return {};
  if (chain === "common") return { ...schema.common };
  return Object.fromEntries(Object.entries(schema.common).filter(([name]) => schema.base.includes(name)));
}

/**
 * The boolean attribute that asks the client to send an event, if the control has one: "onChange" for "change",
 * "onTapDown" for "tap_down", and "onScroll" for the event that is itself named "onScroll".
 */
export function eventSwitch(
  attrs: Readonly<Record<string, AttributeEntry>>,
  event: string,
): string | undefined {
  const wanted = new Set(["on" + event.replace(/_/g, "").toLowerCase()]);
  if (/^on[A-Z]/.test(event)) wanted.add(event.toLowerCase());
  return Object.keys(attrs).find((name) => wanted.has(name.toLowerCase()) && attrs[name]!.kind === "boolean");
}
