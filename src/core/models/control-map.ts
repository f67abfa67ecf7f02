import { Map as PersistentMap } from "immutable";
import type { Control } from "./control.js";

/**
 * The control tree as readers see it: look-ups and iteration, nothing that changes it. Behind it is a
 * persistent map, so a state change shares everything it did not touch with the state before.
 */
export interface ReadonlyControlMap extends Iterable<[string, Control]> {
  get(id: string): Control | undefined;
  has(id: string): boolean;
  readonly size: number;
  keys(): IterableIterator<string>;
  values(): IterableIterator<Control>;
  entries(): IterableIterator<[string, Control]>;
}

/** The persistent map itself; only the reducer and the state work with it. */
export type PersistentControlMap = PersistentMap<string, Control>;

const EMPTY: PersistentControlMap = PersistentMap<string, Control>();

/** The persistent map behind `map`; a map of any other kind is copied into one. */
export function toPersistentControlMap(map: ReadonlyControlMap): PersistentControlMap {
  if (PersistentMap.isMap(map)) return map as PersistentControlMap;
  return controlMapFromEntries(map) as PersistentControlMap;
}

/** Builds a control map in one batch from id/control pairs (or a function producing them). */
export function controlMapFromEntries(
  entries: Iterable<readonly [string, Control]> | (() => Iterable<readonly [string, Control]>),
): ReadonlyControlMap {
  const source = typeof entries === "function" ? entries() : entries;
  return EMPTY.withMutations((m) => {
    for (const [id, control] of source) m.set(id, control);
  });
}

/** A control map holding the given controls under their ids. */
export function controlMapOf(controls: Iterable<Control>): ReadonlyControlMap {
  return EMPTY.withMutations((m) => {
    for (const control of controls) m.set(control.id, control);
  });
}
