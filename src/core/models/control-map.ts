import type { PropertyMap } from "../protocol/property-map.js";
import type { Control } from "./control.js";

/**
 * The control tree as readers see it: look-ups and iteration, nothing that changes it. Every map keeps
 * its contents for good: a change makes a new map, and a map made before reads as it did.
 */
export interface ReadonlyControlMap extends Iterable<[string, Control]> {
  get(id: string): Control | undefined;
  has(id: string): boolean;
  readonly size: number;
  keys(): IterableIterator<string>;
  values(): IterableIterator<Control>;
  entries(): IterableIterator<[string, Control]>;
}

// Every id has one slot for good, in a table of slots that the maps made from one another share; the
// table only grows, so it keeps the order ids were first seen in. The maps of a family also share one
// array of controls by slot. One map, the root, reads the array as it is; every other map is a
// difference to a neighbour closer to the root: the controls it has in the slots that differ
// (`undefined` where it has none). A change of the root writes the array in place and leaves the old
// root the difference that undoes it, so the map the store holds finds a control with one native
// look-up and an index, and a change costs that and one write, however large the tree. An older map
// reads through its differences, a step per change since; to change it, it first becomes the root, by
// applying the differences on the way and reversing them, which leaves every map reading as before.
//
// An older map keeps alive every difference between it and the root. So that one held for long (by
// whatever still refers to it) keeps no more than about one tree's worth of them, a family that has
// taken as many changes as it has slots leaves its array to the maps it has and goes on with a copy;
// copying an array of references costs far less per change than the changes did.

// Changes a family takes at least before it goes on with a copy of its array.
const REBASE_MIN_CHANGES = 1024;
// Dead slots a table may carry beyond as many as there are live ones.
const COMPACT_SLACK = 1024;

/** Slots of ids; shared by a map and every map made from it, never shrinking. */
class SlotTable {
  readonly slots = new Map<string, number>();
  readonly ids: string[] = [];

  slotOf(id: string): number {
    let slot = this.slots.get(id);
    if (slot === undefined) {
      slot = this.ids.length;
      this.ids.push(id);
      this.slots.set(id, slot);
    }
    return slot;
  }
}

type Controls = (Control | undefined)[];

/** One map of a family; only the reducer and the state change it, always into a new map. */
export class PersistentControlMap implements ReadonlyControlMap {
  // The root holds the array and how many changes its family took; any other map holds `next`, its
  // neighbour towards the root, and the difference to it: one slot in `slot`/`value`, or several in
  // `changes` (none at all: neither).
  /** @internal */ controls: Controls | undefined;
  /** @internal */ changeCount: number;
  /** @internal */ next: PersistentControlMap | undefined = undefined;
  /** @internal */ slot = -1;
  /** @internal */ value: Control | undefined = undefined;
  /** @internal */ changes: Map<number, Control | undefined> | undefined = undefined;

  /** @internal */
  constructor(
    /** @internal */ readonly table: SlotTable,
    controls: Controls,
    changeCount: number,
    /** @internal */ public count: number,
  ) {
    this.controls = controls;
    this.changeCount = changeCount;
  }

  get size(): number {
    return this.count;
  }

  /** Slots in the table this map uses, live or not. @internal */
  get slotCount(): number {
    return this.table.ids.length;
  }

  static empty(): PersistentControlMap {
    return new PersistentControlMap(new SlotTable(), [], 0, 0);
  }

  get(id: string): Control | undefined {
    const slot = this.table.slots.get(id);
    if (slot === undefined) return undefined;
    const controls = this.controls;
    return controls !== undefined ? controls[slot] : this.at(slot);
  }

  has(id: string): boolean {
    return this.get(id) !== undefined;
  }

  /** The control in `slot`, read through the differences to the root. @internal */
  at(slot: number): Control | undefined {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    let map: PersistentControlMap = this;
    let controls = map.controls;
    while (controls === undefined) {
      const changes = map.changes;
      if (changes === undefined) {
        if (map.slot === slot) return map.value;
      } else if (changes.has(slot)) {
        return changes.get(slot);
      }
      map = map.next!;
      controls = map.controls;
    }
    return controls[slot];
  }

  /** This map with `control` under `id`. */
  set(id: string, control: Control): PersistentControlMap {
    makeRoot(this);
    const slot = this.table.slotOf(id);
    const before = this.controls![slot];
    return this.succeed(slot, before, control, before === undefined ? this.count + 1 : this.count);
  }

  /**
   * This map with the control under `id` replaced by what `change` makes of it; this map itself when
   * there is none.
   */
  update(id: string, change: (control: Control) => Control): PersistentControlMap {
    const slot = this.table.slots.get(id);
    if (slot === undefined) return this;
    makeRoot(this);
    const before = this.controls![slot];
    if (before === undefined) return this;
    return this.succeed(slot, before, change(before), this.count);
  }

  /**
   * This map with the attributes of the control that `change` names ("i") changed by it; this map
   * itself when there is none. Like `update` with `withChangedAttrs`, for the one message that comes
   * most often.
   */
  changeAttrs(change: PropertyMap): PersistentControlMap {
    const slot = this.table.slots.get(change.i);
    if (slot === undefined) return this;
    makeRoot(this);
    const before = this.controls![slot];
    if (before === undefined) return this;
    return this.succeed(slot, before, before.withChangedAttrs(change), this.count);
  }

  // The root hands its array to the map that has `after` in `slot`, and keeps `before` as its
  // difference to it.
  private succeed(
    slot: number,
    before: Control | undefined,
    after: Control,
    count: number,
  ): PersistentControlMap {
    const controls = this.controls!;
    if (this.changeCount >= rebaseAfter(controls)) {
      const copy = controls.slice();
      put(copy, slot, after);
      return new PersistentControlMap(this.table, copy, 0, count);
    }
    const next = new PersistentControlMap(this.table, controls, this.changeCount + 1, count);
    this.controls = undefined;
    this.next = next;
    this.slot = slot;
    this.value = before;
    put(controls, slot, after);
    return next;
  }

  /** A transient copy for a batch of changes; this map stays as it is. */
  edit(): ControlMapEdit {
    return new ControlMapEdit(this);
  }

  entries(): IterableIterator<[string, Control]> {
    return walk(this, (id, control) => [id, control]);
  }

  keys(): IterableIterator<string> {
    return walk(this, (id) => id);
  }

  values(): IterableIterator<Control> {
    return walk(this, (_, control) => control);
  }

  [Symbol.iterator](): IterableIterator<[string, Control]> {
    return this.entries();
  }
}

function rebaseAfter(controls: Controls): number {
  return controls.length > REBASE_MIN_CHANGES ? controls.length : REBASE_MIN_CHANGES;
}

/** Writes `slot`, filling the slots before it that the array does not reach yet. */
function put(controls: Controls, slot: number, control: Control | undefined): void {
  while (controls.length < slot) controls.push(undefined);
  controls[slot] = control;
}

/** Makes `map` the root of its family; every map of the family reads as before. */
function makeRoot(map: PersistentControlMap): void {
  if (map.controls !== undefined) return;
  const path: PersistentControlMap[] = [];
  let root = map;
  while (root.controls === undefined) {
    path.push(root);
    root = root.next!;
  }
  const controls = root.controls;
  const changeCount = root.changeCount;
  // From the root back to `map`: each step applies a difference to the array and leaves the old root
  // the difference that undoes it.
  for (let i = path.length - 1; i >= 0; i--) {
    const node = path[i]!;
    const changes = node.changes;
    if (changes !== undefined) {
      for (const [slot, control] of changes) {
        changes.set(slot, controls[slot]);
        put(controls, slot, control);
      }
    } else if (node.slot >= 0) {
      const control = node.value;
      node.value = controls[node.slot];
      put(controls, node.slot, control);
    }
    root.changes = changes;
    root.slot = node.slot;
    root.value = node.value;
    root.next = node;
    root.controls = undefined;
    node.changes = undefined;
    node.slot = -1;
    node.value = undefined;
    node.next = undefined;
    node.controls = controls;
    root = node;
  }
  map.changeCount = changeCount;
}

/** Every control of `map`, as `f` makes it of its id and itself, in slot order. */
function* walk<T>(map: PersistentControlMap, f: (id: string, control: Control) => T): IterableIterator<T> {
  makeRoot(map);
  const controls = map.controls!;
  const ids = map.table.ids;
  // Should another map become the root meanwhile, the rest is read through this map's differences.
  for (let slot = 0; slot < controls.length; slot++) {
    const control = map.controls === controls ? controls[slot] : map.at(slot);
    if (control !== undefined) yield f(ids[slot]!, control);
  }
}

/**
 * Changes to a map, made in place. `result` gives the new map; the edit must not be used after that.
 */
export class ControlMapEdit {
  private readonly table: SlotTable;
  // The map being made, and the one it was made from (undefined when the edit has an array of its
  // own), whose difference to it records what each changed slot held before.
  private readonly made: PersistentControlMap;
  private readonly base: PersistentControlMap | undefined;

  constructor(base: PersistentControlMap | undefined) {
    if (base === undefined) {
      this.made = PersistentControlMap.empty();
      this.table = this.made.table;
      this.base = undefined;
      return;
    }
    this.table = base.table;
    makeRoot(base);
    const controls = base.controls!;
    if (base.changeCount >= rebaseAfter(controls)) {
      this.made = new PersistentControlMap(base.table, controls.slice(), 0, base.count);
      this.base = undefined;
      return;
    }
    this.made = new PersistentControlMap(base.table, controls, base.changeCount, base.count);
    this.base = base;
    base.controls = undefined;
    base.next = this.made;
  }

  get size(): number {
    return this.made.count;
  }

  get(id: string): Control | undefined {
    return this.made.get(id);
  }

  set(id: string, control: Control): void {
    const slot = this.table.slotOf(id);
    const controls = this.controls();
    const before = controls[slot];
    this.remember(slot, before);
    if (before === undefined) this.made.count++;
    put(controls, slot, control);
  }

  /** Replaces the control under `id` by what `change` makes of it; nothing when there is none. */
  update(id: string, change: (control: Control) => Control): void {
    const slot = this.table.slots.get(id);
    if (slot === undefined) return;
    const controls = this.controls();
    const before = controls[slot];
    if (before === undefined) return;
    const after = change(before);
    this.remember(slot, before);
    controls[slot] = after;
  }

  delete(id: string): void {
    const slot = this.table.slots.get(id);
    if (slot === undefined) return;
    const controls = this.controls();
    const before = controls[slot];
    if (before === undefined) return;
    this.remember(slot, before);
    this.made.count--;
    controls[slot] = undefined;
  }

  result(): PersistentControlMap {
    const map = this.made;
    // Ids of removed controls keep their slots (a map that still holds them may be read), so a page
    // that keeps replacing controls by new ones would grow the table for ever. Once most slots are
    // dead, the map is built again over a table of its own: the cost of that is less than the work of
    // the removals since the last time, and every earlier map keeps the table it has.
    if (this.table.ids.length > 2 * map.count + COMPACT_SLACK) return compacted(map);
    return map;
  }

  /** The array, with the map being made as its root. */
  private controls(): Controls {
    // Another edit of the same base may have taken the array meanwhile; taking it back leaves the base
    // again the only map next to this one.
    makeRoot(this.made);
    return this.made.controls!;
  }

  /** Records what `slot` held in the base, the first time it changes. */
  private remember(slot: number, before: Control | undefined): void {
    const base = this.base;
    if (base === undefined) return;
    let changes = base.changes;
    if (changes === undefined) {
      if (base.slot < 0) {
        base.slot = slot;
        base.value = before;
        this.made.changeCount++;
        return;
      }
      if (base.slot === slot) return;
      changes = base.changes = new Map([[base.slot, base.value]]);
      base.slot = -1;
      base.value = undefined;
    }
    if (changes.has(slot)) return;
    changes.set(slot, before);
    this.made.changeCount++;
  }
}

/** The same entries in the same order, with slots for live ids only. */
function compacted(map: PersistentControlMap): PersistentControlMap {
  const edit = new ControlMapEdit(undefined);
  for (const [id, control] of map) edit.set(id, control);
  return edit.result();
}

/** The persistent map behind `map`; a map of any other kind is copied into one. */
export function toPersistentControlMap(map: ReadonlyControlMap): PersistentControlMap {
  if (map instanceof PersistentControlMap) return map;
  return controlMapFromEntries(map) as PersistentControlMap;
}

/** An edit that starts from no map at all: for building a new tree, which no older map shares. */
export function newControlMapEdit(): ControlMapEdit {
  return new ControlMapEdit(undefined);
}

/** Builds a control map in one batch from id/control pairs (or a function producing them). */
export function controlMapFromEntries(
  entries: Iterable<readonly [string, Control]> | (() => Iterable<readonly [string, Control]>),
): ReadonlyControlMap {
  const source = typeof entries === "function" ? entries() : entries;
  const edit = newControlMapEdit();
  for (const [id, control] of source) edit.set(id, control);
  return edit.result();
}

/** A control map holding the given controls under their ids. */
export function controlMapOf(controls: Iterable<Control>): ReadonlyControlMap {
  const edit = newControlMapEdit();
  for (const control of controls) edit.set(control.id, control);
  return edit.result();
}
