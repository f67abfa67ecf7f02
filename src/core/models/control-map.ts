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

// The map is a trie of fixed fan-out over slot numbers, and every id has one slot for good, kept in a
// table that all maps of one family share. The table only ever grows, and what an id's slot holds is
// decided by each map's own trie, so a change never touches a map that someone still holds. A change
// copies one path of the trie (a few short arrays, however large the tree), and a look-up is one
// native hash look-up and a walk of a few levels; no key is hashed or compared in script.
const BITS = 5;
const WIDTH = 1 << BITS;
const MASK = WIDTH - 1;
// A node is an array of WIDTH children (controls in the leaves), with the edit that made it in the
// last place: an edit changes the nodes it made itself in place and copies all others.
const OWNER = WIDTH;
type Node = unknown[];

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

function emptyNode(owner: object | null): Node {
  const node = new Array<unknown>(WIDTH + 1).fill(undefined);
  node[OWNER] = owner;
  return node;
}

/** The persistent map itself; only the reducer and the state change it, always into a new map. */
export class PersistentControlMap implements ReadonlyControlMap {
  /** @internal */
  constructor(
    /** @internal */ readonly table: SlotTable,
    /** @internal */ readonly root: Node,
    /** Bits below the root's index: 0 when the root is a leaf. @internal */ readonly shift: number,
    readonly size: number,
  ) {}

  /** Slots in the table this map uses, live or not. @internal */
  get slotCount(): number {
    return this.table.ids.length;
  }

  static empty(): PersistentControlMap {
    return new PersistentControlMap(new SlotTable(), emptyNode(null), 0, 0);
  }

  get(id: string): Control | undefined {
    const slot = this.table.slots.get(id);
    if (slot === undefined || slot >>> this.shift >= WIDTH) return undefined;
    return lookUp(this.root, this.shift, slot);
  }

  has(id: string): boolean {
    return this.get(id) !== undefined;
  }

  /** This map with `control` under `id`. */
  set(id: string, control: Control): PersistentControlMap {
    const edit = new ControlMapEdit(this);
    edit.set(id, control);
    return edit.result();
  }

  /**
   * This map with the control under `id` replaced by what `change` makes of it; this map itself when
   * there is none. The id is looked up once and one path copied.
   */
  update(id: string, change: (control: Control) => Control): PersistentControlMap {
    const slot = this.table.slots.get(id);
    if (slot === undefined || slot >>> this.shift >= WIDTH) return this;
    const path: Node[] = [];
    let node = this.root;
    for (let s = this.shift; s > 0; s -= BITS) {
      path.push(node);
      const child = node[(slot >>> s) & MASK] as Node | undefined;
      if (child === undefined) return this;
      node = child;
    }
    const control = node[slot & MASK] as Control | undefined;
    if (control === undefined) return this;
    let copy = copyNode(node, null);
    copy[slot & MASK] = change(control);
    for (let level = path.length - 1, s = BITS; level >= 0; level--, s += BITS) {
      const parent = copyNode(path[level]!, null);
      parent[(slot >>> s) & MASK] = copy;
      copy = parent;
    }
    return new PersistentControlMap(this.table, copy, this.shift, this.size);
  }

  /** A transient copy for a batch of changes; this map stays as it is. */
  edit(): ControlMapEdit {
    return new ControlMapEdit(this);
  }

  entries(): IterableIterator<[string, Control]> {
    const ids = this.table.ids;
    return walk(this.root, this.shift, (slot, control) => [ids[slot]!, control]);
  }

  keys(): IterableIterator<string> {
    const ids = this.table.ids;
    return walk(this.root, this.shift, (slot) => ids[slot]!);
  }

  values(): IterableIterator<Control> {
    return walk(this.root, this.shift, (_, control) => control);
  }

  [Symbol.iterator](): IterableIterator<[string, Control]> {
    return this.entries();
  }
}

function lookUp(root: Node, shift: number, slot: number): Control | undefined {
  let node = root;
  for (let s = shift; s > 0; s -= BITS) {
    const child = node[(slot >>> s) & MASK] as Node | undefined;
    if (child === undefined) return undefined;
    node = child;
  }
  return node[slot & MASK] as Control | undefined;
}

/** Every control under `root` in slot order, as `f` makes it of its slot and itself. */
function* walk<T>(root: Node, shift: number, f: (slot: number, control: Control) => T): IterableIterator<T> {
  // One frame with a stack of positions: delegating through a generator per level costs a call per
  // level for every control.
  const nodes: Node[] = [root];
  const at: number[] = [0];
  let level = 0;
  let base = 0;
  while (level >= 0) {
    const i = at[level]!;
    if (i === WIDTH) {
      level--;
      continue;
    }
    at[level] = i + 1;
    const child = nodes[level]![i];
    if (child === undefined) continue;
    const s = shift - level * BITS;
    if (s === 0) {
      yield f(base + i, child as Control);
      continue;
    }
    base = (base & ~((WIDTH << s) - 1)) | (i << s);
    nodes[++level] = child as Node;
    at[level] = 0;
  }
}

/**
 * Changes to a map, made in place on nodes this edit copied. `result` gives the new map; the edit must
 * not be used after that.
 */
export class ControlMapEdit {
  private readonly table: SlotTable;
  private root: Node;
  private shift: number;
  private count: number;
  // Marks the nodes this edit made; nodes of other maps are copied before they change.
  private readonly owner = {};

  constructor(base: PersistentControlMap) {
    this.table = base.table;
    this.root = base.root;
    this.shift = base.shift;
    this.count = base.size;
  }

  get size(): number {
    return this.count;
  }

  get(id: string): Control | undefined {
    const slot = this.table.slots.get(id);
    if (slot === undefined || slot >>> this.shift >= WIDTH) return undefined;
    return lookUp(this.root, this.shift, slot);
  }

  set(id: string, control: Control): void {
    const slot = this.table.slotOf(id);
    while (slot >>> this.shift >= WIDTH) {
      // One level more on top: the old root becomes the first child.
      const root = emptyNode(this.owner);
      root[0] = this.root;
      this.root = root;
      this.shift += BITS;
    }
    const leaf = this.pathTo(slot, true)!;
    if (leaf[slot & MASK] === undefined) this.count++;
    leaf[slot & MASK] = control;
  }

  /** Replaces the control under `id` by what `change` makes of it; nothing when there is none. */
  update(id: string, change: (control: Control) => Control): void {
    const slot = this.table.slots.get(id);
    if (slot === undefined || slot >>> this.shift >= WIDTH) return;
    const control = lookUp(this.root, this.shift, slot);
    if (control === undefined) return;
    this.pathTo(slot, false)![slot & MASK] = change(control);
  }

  delete(id: string): void {
    const slot = this.table.slots.get(id);
    if (slot === undefined || slot >>> this.shift >= WIDTH) return;
    if (lookUp(this.root, this.shift, slot) === undefined) return;
    this.pathTo(slot, false)![slot & MASK] = undefined;
    this.count--;
  }

  result(): PersistentControlMap {
    const map = new PersistentControlMap(this.table, this.root, this.shift, this.count);
    // Ids of removed controls keep their slots (a map that still holds them may be read), so a page
    // that keeps replacing controls by new ones would grow the table for ever. Once most slots are
    // dead, the map is built again over a table of its own: the cost of that is less than the work of
    // the removals since the last time, and every earlier map keeps the table it has.
    if (this.table.ids.length > 2 * this.count + COMPACT_SLACK) return compacted(map);
    return map;
  }

  /** The leaf of `slot`, every node on the way made this edit's own; missing nodes made if `create`. */
  private pathTo(slot: number, create: boolean): Node | undefined {
    const owner = this.owner;
    let node = this.root;
    if (node[OWNER] !== owner) node = this.root = copyNode(node, owner);
    for (let s = this.shift; s > 0; s -= BITS) {
      const i = (slot >>> s) & MASK;
      let child = node[i] as Node | undefined;
      if (child === undefined) {
        if (!create) return undefined;
        child = emptyNode(owner);
      } else if (child[OWNER] !== owner) {
        child = copyNode(child, owner);
      } else {
        node = child;
        continue;
      }
      node[i] = child;
      node = child;
    }
    return node;
  }
}

function copyNode(node: Node, owner: object | null): Node {
  const copy = node.slice();
  copy[OWNER] = owner;
  return copy;
}

/** The same entries in the same order, with slots for live ids only. */
function compacted(map: PersistentControlMap): PersistentControlMap {
  const edit = PersistentControlMap.empty().edit();
  for (const [id, control] of map) edit.set(id, control);
  return edit.result();
}

/** The persistent map behind `map`; a map of any other kind is copied into one. */
export function toPersistentControlMap(map: ReadonlyControlMap): PersistentControlMap {
  if (map instanceof PersistentControlMap) return map;
  return controlMapFromEntries(map) as PersistentControlMap;
}

/** Builds a control map in one batch from id/control pairs (or a function producing them). */
export function controlMapFromEntries(
  entries: Iterable<readonly [string, Control]> | (() => Iterable<readonly [string, Control]>),
): ReadonlyControlMap {
  const source = typeof entries === "function" ? entries() : entries;
  const edit = PersistentControlMap.empty().edit();
  for (const [id, control] of source) edit.set(id, control);
  return edit.result();
}

/** A control map holding the given controls under their ids. */
export function controlMapOf(controls: Iterable<Control>): ReadonlyControlMap {
  const edit = PersistentControlMap.empty().edit();
  for (const control of controls) edit.set(control.id, control);
  return edit.result();
}
