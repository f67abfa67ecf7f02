// A control's attributes: read in place from the wire object, or a change laid over the attributes
// before. Both are read-only maps; a control never changes its attributes, a change makes new ones.
import type { PropertyMap } from "../protocol/property-map.js";

/** Attributes of a control: lower-case names to text. Read only; a change makes a new control. */
export type ControlAttrs = ReadonlyMap<string, string>;

/** The keys of a wire object that are not attributes. */
export const WIRE_FIELDS: ReadonlySet<string> = new Set(["i", "p", "t", "c", "n"]);

export const EMPTY_ATTRS: ControlAttrs = new Map();

function isReadonlyMap(value: unknown): value is ControlAttrs {
  return (
    value instanceof Map ||
    (typeof value === "object" &&
      value !== null &&
      typeof (value as ControlAttrs).get === "function" &&
      typeof (value as ControlAttrs).entries === "function")
  );
}

export function toAttrMap(attrs: ControlAttrs | Readonly<Record<string, string>> | undefined): ControlAttrs {
  if (attrs === undefined) return EMPTY_ATTRS;
  const map = new Map<string, string>();
  if (isReadonlyMap(attrs)) {
    for (const [key, value] of attrs.entries()) map.set(key, value);
  } else {
    for (const key of Object.keys(attrs)) map.set(key, attrs[key]!);
  }
  return map;
}

const hasOwn = Object.prototype.hasOwnProperty;

/** A control's wire object as JSON.parse made it: the wire fields and the attributes, all checked. */
export type WireRecord = { readonly [key: string]: unknown };

/** The attribute `key` of a wire object: any key but the wire fields, each of which is one letter. */
export function wireAttr(wire: WireRecord, key: string): string | undefined {
  if ((key.length === 1 && WIRE_FIELDS.has(key)) || !hasOwn.call(wire, key)) return undefined;
  return wire[key] as string;
}

/**
 * The attributes of a control as its wire object holds them, as a read-only map: every key but the
 * wire fields. Made only for a caller that asks for the map; the control reads the object itself.
 */
export class WireAttrs implements ControlAttrs {
  private count = -1;

  constructor(private readonly wire: WireRecord) {}

  get(key: string): string | undefined {
    return wireAttr(this.wire, key);
  }

  has(key: string): boolean {
    return !(key.length === 1 && WIRE_FIELDS.has(key)) && hasOwn.call(this.wire, key);
  }

  get size(): number {
    if (this.count < 0) {
      let n = 0;
      for (const key of Object.keys(this.wire)) if (!WIRE_FIELDS.has(key)) n++;
      this.count = n;
    }
    return this.count;
  }

  *entries(): MapIterator<[string, string]> {
    for (const key of Object.keys(this.wire)) {
      if (!WIRE_FIELDS.has(key)) yield [key, this.wire[key] as string];
    }
  }

  *keys(): MapIterator<string> {
    for (const [key] of this.entries()) yield key;
  }

  *values(): MapIterator<string> {
    for (const [, value] of this.entries()) yield value;
  }

  [Symbol.iterator](): MapIterator<[string, string]> {
    return this.entries();
  }

  forEach(
    fn: (value: string, key: string, map: ReadonlyMap<string, string>) => void,
    thisArg?: unknown,
  ): void {
    for (const [key, value] of this.entries()) fn.call(thisArg, value, key, this);
  }
}

// Changes laid over each other before they are put into one map again.
const MAX_LAYERS = 8;

/**
 * Attributes changed by one property map ("" removing an attribute), laid over the attributes before:
 * a change neither reads nor copies the attributes it changes, which for a control the program has
 * not touched in a while are far from anything in cache. Look-ups go through the layers; size and
 * iteration see one map, made on first use in the order copying and changing a `Map` would give.
 */
class ChangedAttrs implements ControlAttrs {
  private flat: Map<string, string> | undefined = undefined;

  /**
   * A change that sets one attribute to a text and nothing else keeps only that name (`sole`) and
   * text, not the property map, which would stay alive with the control for as long as it stands.
   */
  constructor(
    /** @internal */ readonly base: ControlAttrs,
    private readonly change: PropertyMap | undefined,
    readonly layers: number,
    readonly sole: string | undefined,
    /** @internal */ readonly text: string | undefined,
  ) {}

  get(key: string): string | undefined {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    let attrs: ControlAttrs = this;
    while (attrs instanceof ChangedAttrs) {
      if (attrs.flat !== undefined) return attrs.flat.get(key);
      const change = attrs.change;
      if (change === undefined) {
        if (key === attrs.sole) return attrs.text;
      } else if (key !== "i" && hasOwn.call(change, key)) {
        const value = change[key]!;
        return value === "" ? undefined : value;
      }
      attrs = attrs.base;
    }
    return attrs.get(key);
  }

  has(key: string): boolean {
    return this.get(key) !== undefined;
  }

  /** Whether this layer's own change sets none of `names`. */
  avoids(names: ReadonlySet<string>): boolean {
    const change = this.change;
    if (change === undefined) return !names.has(this.sole!);
    for (const key in change) if (key !== "i" && hasOwn.call(change, key) && names.has(key)) return false;
    return true;
  }

  /** Whether this layer's own change leaves every attribute of its base as it was. */
  keepsBase(): boolean {
    const { change, base } = this;
    if (change === undefined) return base.get(this.sole!) === this.text;
    for (const key in change) {
      if (key === "i" || !hasOwn.call(change, key)) continue;
      const value = change[key]!;
      if (base.get(key) !== (value === "" ? undefined : value)) return false;
    }
    return true;
  }

  get size(): number {
    return this.toMap().size;
  }

  entries(): MapIterator<[string, string]> {
    return this.toMap().entries();
  }

  keys(): MapIterator<string> {
    return this.toMap().keys();
  }

  values(): MapIterator<string> {
    return this.toMap().values();
  }

  [Symbol.iterator](): MapIterator<[string, string]> {
    return this.toMap().entries();
  }

  forEach(
    fn: (value: string, key: string, map: ReadonlyMap<string, string>) => void,
    thisArg?: unknown,
  ): void {
    for (const [key, value] of this.toMap()) fn.call(thisArg, value, key, this);
  }

  /** The attributes as one map; `extra` is one more change laid over them. */
  toMap(extra?: PropertyMap): Map<string, string> {
    if (this.flat !== undefined && extra === undefined) return this.flat;
    const layers: ChangedAttrs[] = [];
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    let attrs: ControlAttrs = this;
    while (attrs instanceof ChangedAttrs && attrs.flat === undefined) {
      layers.push(attrs);
      attrs = attrs.base;
    }
    const bottom = attrs instanceof ChangedAttrs ? attrs.flat! : attrs;
    // Copying entry by entry is markedly cheaper than new Map(map) in V8.
    const map = new Map<string, string>();
    for (const [key, value] of bottom) map.set(key, value);
    for (let i = layers.length - 1; i >= 0; i--) {
      const layer = layers[i]!;
      if (layer.change === undefined) map.set(layer.sole!, layer.text!);
      else applyChange(map, layer.change);
    }
    if (extra !== undefined) applyChange(map, extra);
    else this.flat = map;
    return map;
  }
}

/**
 * True when `b` is known to differ from `a` in none of `names`: made from `a` by a change that sets
 * none of them, or made from the attributes `a` was made from by setting the same one attribute again
 * (which is not one of them). False when that cannot be told this way, which says nothing about
 * whether they differ.
 */
export function changeAvoids(a: ControlAttrs, b: ControlAttrs, names: ReadonlySet<string>): boolean {
  if (!(b instanceof ChangedAttrs)) return false;
  if (b.base === a) return b.avoids(names);
  return (
    a instanceof ChangedAttrs &&
    a.base === b.base &&
    a.sole !== undefined &&
    a.sole === b.sole &&
    !names.has(a.sole)
  );
}

/**
 * The name of the one attribute `change` sets, when it sets exactly one (besides "i") and to a text
 * that is not empty: a later change of that one attribute alone then overrides it entirely.
 */
function soleAttribute(change: PropertyMap): string | undefined {
  let sole: string | undefined;
  for (const key in change) {
    if (key === "i" || !hasOwn.call(change, key)) continue;
    if (sole !== undefined || change[key] === "") return undefined;
    sole = key;
  }
  return sole;
}

function applyChange(map: Map<string, string>, change: PropertyMap): void {
  for (const key of Object.keys(change)) {
    if (key === "i") continue;
    const value = change[key]!;
    if (value === "") map.delete(key);
    else map.set(key, value);
  }
}

/** Whether a control takes `attrs` over as they are: a `Map`, or changed attributes, which never change. */
export function isKeptAsIs(attrs: unknown): attrs is ControlAttrs {
  return attrs instanceof Map || attrs instanceof ChangedAttrs;
}

/** The attributes `base` with `change` laid over them ("" removing one, the key "i" left out). */
export function changedAttrs(base: ControlAttrs, change: PropertyMap): ControlAttrs {
  const sole = soleAttribute(change);
  const kept = sole === undefined ? change : undefined;
  const text = sole === undefined ? undefined : change[sole];
  if (!(base instanceof ChangedAttrs)) return new ChangedAttrs(base, kept, 1, sole, text);
  // The same one attribute set again (a counter, a progress value): the new text replaces the
  // layer of the old one, which leaves every attribute, and their order, as stacking would.
  if (sole !== undefined && sole === base.sole)
    return new ChangedAttrs(base.base, undefined, base.layers, sole, text);
  if (base.layers >= MAX_LAYERS) return base.toMap(change);
  return new ChangedAttrs(base, kept, base.layers + 1, sole, text);
}

/** Whether two attribute maps hold the same names and texts. */
export function sameAttrs(x: ControlAttrs, y: ControlAttrs): boolean {
  if (x === y) return true;
  // A control and the one a change made of it (an element's control and its new one) differ at most
  // where the change sets: told without putting the layers into one map.
  if (y instanceof ChangedAttrs && y.base === x) return y.keepsBase();
  if (x instanceof ChangedAttrs && x.base === y) return x.keepsBase();
  if (x instanceof ChangedAttrs && y instanceof ChangedAttrs && x.base === y.base && x.sole !== undefined) {
    if (x.sole === y.sole) return x.text === y.text;
  }
  if (x.size !== y.size) return false;
  for (const [key, value] of x) if (y.get(key) !== value) return false;
  return true;
}
