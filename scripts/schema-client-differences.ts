/**
 * Compares the control schema with what the client's builders read and send (client-vocabulary.ts).
 */
import type { ControlSchema, ControlEntry } from "./control-schema.js";
import type { BuiltType } from "./client-vocabulary.js";

export type DifferenceKind =
  /** A builder reads an attribute that the schema does not list for its type. */
  | "attribute read, not in the schema"
  /** The schema lists an attribute that no builder of its type reads. */
  | "attribute in the schema, never read"
  | "event sent, not in the schema"
  | "event in the schema, never sent";

export interface Difference {
  /** The schema key of the control type. */
  readonly type: string;
  readonly what: DifferenceKind;
  readonly name: string;
  /** Where the client uses the name (for the first two kinds). */
  readonly files: readonly string[];
}

/** The schema entries of a type and of the child types that live inside it, at any depth. */
function withDescendants(schema: ControlSchema, key: string): ControlEntry[] {
  const found = new Set<string>([key]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const [childKey, child] of Object.entries(schema.controls)) {
      if (!found.has(childKey) && child.parents.some((parent) => found.has(parent))) {
        found.add(childKey);
        grew = true;
      }
    }
  }
  return [...found].map((k) => schema.controls[k]!);
}

function schemaKey(schema: ControlSchema, type: string): string | undefined {
  if (schema.controls[type]?.type === type) return type;
  return Object.keys(schema.controls).find((key) => schema.controls[key]!.type === type);
}

export function compareSchemaWithClient(schema: ControlSchema, built: readonly BuiltType[]): Difference[] {
  const differences: Difference[] = [];
  const shared = new Set(
    [...Object.keys(schema.common), ...Object.keys(schema.universal)].map((name) => name.toLowerCase()),
  );
  const sharedEvents = new Set(Object.keys(schema.commonEvents));
  const keyOf = (info: ControlEntry) =>
    Object.keys(schema.controls).find((k) => schema.controls[k] === info)!;

  // Each source file with the types whose builders use it: a read in a file that several builders share is
  // the schema's when any of those types (or a child type inside one) lists it.
  const users = new Map<string, Set<string>>();
  const clients = new Map<string, BuiltType>();
  for (const client of built) {
    const key = schemaKey(schema, client.type);
    if (key === undefined || clients.has(key)) continue;
    clients.set(key, client);
    for (const file of client.files) users.set(file, (users.get(file) ?? new Set<string>()).add(key));
  }
  const listedFor = (keys: Iterable<string>) => {
    const attributes = new Set<string>();
    const events = new Set<string>();
    for (const key of keys) {
      for (const info of withDescendants(schema, key)) {
        for (const name of Object.keys(info.attrs)) attributes.add(name.toLowerCase());
        for (const name of Object.keys(info.events)) events.add(name);
      }
    }
    return { attributes, events };
  };
  const unlisted = new Map<string, Difference>();
  const report = (what: DifferenceKind, name: string, file: string) => {
    const keys = [...users.get(file)!].sort();
    const id = `${keys.join("/")}|${what}|${name}`;
    const earlier = unlisted.get(id);
    unlisted.set(id, { type: keys.join("/"), what, name, files: [...(earlier?.files ?? []), file] });
  };
  for (const client of clients.values()) {
    for (const found of client.attributes.values()) {
      for (const file of found.files) {
        const listed = listedFor(users.get(file)!);
        if (!listed.attributes.has(found.name) && !shared.has(found.name)) {
          report("attribute read, not in the schema", found.name, file);
        }
      }
    }
    for (const found of client.events.values()) {
      for (const file of found.files) {
        const listed = listedFor(users.get(file)!);
        if (!listed.events.has(found.name) && !sharedEvents.has(found.name)) {
          report("event sent, not in the schema", found.name, file);
        }
      }
    }
  }
  differences.push(...[...unlisted.values()].map((d) => ({ ...d, files: [...new Set(d.files)].sort() })));

  // What a type's builders read: its own and, for a child type, those of the types it lives in.
  const reads = new Map<string, { attributes: Set<string>; events: Set<string> }>();
  for (const [key, client] of clients) {
    for (const info of withDescendants(schema, key)) {
      const entry = reads.get(keyOf(info)) ?? { attributes: new Set<string>(), events: new Set<string>() };
      for (const name of client.attributes.keys()) entry.attributes.add(name);
      for (const name of client.events.keys()) entry.events.add(name);
      reads.set(keyOf(info), entry);
    }
  }
  for (const [key, entry] of reads) {
    const info = schema.controls[key]!;
    for (const name of Object.keys(info.attrs)) {
      if (!entry.attributes.has(name.toLowerCase())) {
        differences.push({ type: key, what: "attribute in the schema, never read", name, files: [] });
      }
    }
    for (const name of Object.keys(info.events)) {
      if (!entry.events.has(name)) {
        differences.push({ type: key, what: "event in the schema, never sent", name, files: [] });
      }
    }
  }
  return differences.sort(
    (a, b) => a.type.localeCompare(b.type) || a.what.localeCompare(b.what) || a.name.localeCompare(b.name),
  );
}
