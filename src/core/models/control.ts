import { fail, indexPath, isJsonObject, joinPath } from "../protocol/json-reader.js";
import type { PropertyMap } from "../protocol/property-map.js";
import {
  changedAttrs,
  EMPTY_ATTRS,
  isKeptAsIs,
  sameAttrs,
  toAttrMap,
  WIRE_FIELDS,
  WireAttrs,
  wireAttr,
  type ControlAttrs,
  type WireRecord,
} from "./control-attrs.js";
import { parseIntegerText, parseRealText } from "./number-text.js";

const hasOwn = Object.prototype.hasOwnProperty;

export type { ControlAttrs } from "./control-attrs.js";

/** Turns a colour text into a CSS colour; undefined when the text is not a colour. */
export interface ColorParser {
  parseColor(text: string): string | undefined;
}

export type RemovalCallback = () => void;

/** A time of day as the "time" attributes carry it. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** An attribute whose text a strict reader (`attrDateTime`, `attrTime`) cannot read. */
export class AttributeFormatError extends Error {
  constructor(
    readonly attribute: string,
    readonly text: string,
    expected: string,
  ) {
    super(`Attribute "${attribute}": ${JSON.stringify(text)} is not ${expected}`);
    this.name = "AttributeFormatError";
  }
}

export interface ControlInit {
  readonly id: string;
  readonly pid: string;
  /** Stored lower-cased. */
  readonly type: string;
  readonly name?: string | undefined;
  readonly childIds?: readonly string[];
  readonly attrs?: ControlAttrs | Readonly<Record<string, string>>;
}

const NON_VISUAL_TYPES: ReadonlySet<string> = new Set([
  "banner",
  "clipboard",
  "filepicker",
  "hapticfeedback",
  "shakedetector",
  "snackbar",
]);

const EMPTY_IDS: readonly string[] = Object.freeze([]);
// Marks the internal construction path of `adopt`.
const ADOPT: ControlInit = Object.freeze({ id: "", pid: "", type: "" });

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|([+-])(\d{2}):(\d{2}))?)?$/;

function wireLocation(path: string, key: string | number | undefined): string {
  return key === undefined ? path : typeof key === "number" ? indexPath(path, key) : joinPath(path, key);
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1]!;
}

/** What few controls have: client-side state and removal callbacks, each made on first use. */
class ControlExtras {
  state: Map<string, unknown> | undefined = undefined;
  callbacks: Set<RemovalCallback> | undefined = undefined;
}

/** The extras a copy of a control carries: new collections of the entries, none where there are none. */
function copyExtras(extras: ControlExtras | undefined): ControlExtras | undefined {
  if (extras === undefined) return undefined;
  const { state, callbacks } = extras;
  const hasState = state !== undefined && state.size > 0;
  const hasCallbacks = callbacks !== undefined && callbacks.size > 0;
  if (!hasState && !hasCallbacks) return undefined;
  const copy = new ControlExtras();
  if (hasState) copy.state = new Map(state);
  if (hasCallbacks) copy.callbacks = new Set(callbacks);
  return copy;
}

/**
 * One node of the control tree. Everything but `state` and the removal callbacks is fixed at
 * construction; a change of attributes or children makes a new `Control` through `copyWith`.
 */
export class Control {
  readonly id: string;
  readonly pid: string;
  readonly type: string;
  readonly name: string | undefined;
  readonly childIds: readonly string[];
  // The attributes: a control loaded from the wire reads its wire object in place (`wire`) and makes
  // the map only when a caller asks for `attrs`; any other control holds its map from the start. Every
  // control a page shows comes from the wire, and a wrapper for each would cost as much as the
  // attributes do.
  private attrMap: ControlAttrs | undefined;
  private readonly wire: WireRecord | undefined;
  // Made on first use: most controls never have state or callbacks, and every copy of a control would
  // otherwise carry two more collections for the collector to move.
  private extras: ControlExtras | undefined;

  /** Copies the given attributes and child ids; the type is lower-cased. */
  constructor(init: ControlInit) {
    if (init === ADOPT) {
      // Filled in by `adopt`; the same field order keeps every control of one shape.
      this.id = this.pid = this.type = "";
      this.name = undefined;
      this.childIds = EMPTY_IDS;
      this.attrMap = EMPTY_ATTRS;
      this.wire = undefined;
      this.extras = undefined;
      return;
    }
    this.id = init.id;
    this.pid = init.pid;
    this.type = init.type.toLowerCase();
    this.name = init.name ?? undefined;
    this.childIds = init.childIds === undefined ? EMPTY_IDS : Object.freeze([...init.childIds]);
    this.attrMap = toAttrMap(init.attrs);
    this.wire = undefined;
    this.extras = undefined;
  }

  /** Attributes: lower-case names to text. */
  get attrs(): ControlAttrs {
    return (this.attrMap ??= new WireAttrs(this.wire!));
  }

  // The attribute under a lower-case name.
  private attr(key: string): string | undefined {
    const wire = this.wire;
    return wire !== undefined ? wireAttr(wire, key) : this.attrMap!.get(key);
  }

  /** Whether the attribute is present; names are looked up lower-cased. */
  hasAttr(name: string): boolean {
    return this.attr(name.toLowerCase()) !== undefined;
  }

  /** Client-side state of the control's element; survives `copyWith`, takes no part in equality. */
  get state(): Map<string, unknown> {
    const extras = (this.extras ??= new ControlExtras());
    return (extras.state ??= new Map());
  }

  /** Run once when this control itself is removed from the tree. */
  get removalCallbacks(): Set<RemovalCallback> {
    const extras = (this.extras ??= new ControlExtras());
    return (extras.callbacks ??= new Set());
  }

  /** Whether any removal callback is registered (without creating the set). */
  get hasRemovalCallbacks(): boolean {
    const callbacks = this.extras?.callbacks;
    return callbacks !== undefined && callbacks.size > 0;
  }

  // Builds a control from parts that nobody else holds, so nothing is copied twice. Either `attrs` or
  // `wire` is given.
  private static adopt(
    id: string,
    pid: string,
    type: string,
    name: string | undefined,
    childIds: readonly string[],
    attrs: ControlAttrs | undefined,
    wire: WireRecord | undefined,
    extras: ControlExtras | undefined,
  ): Control {
    const c = new Control(ADOPT);
    const w = c as unknown as {
      -readonly [K in "id" | "pid" | "type" | "name" | "childIds"]: Control[K];
    } & { attrMap: ControlAttrs | undefined; wire: WireRecord | undefined };
    w.id = id;
    w.pid = pid;
    w.type = type;
    w.name = name;
    w.childIds = childIds;
    w.attrMap = attrs;
    w.wire = wire;
    c.extras = extras;
    return c;
  }

  /**
   * Loads a control from its wire object: "i", "p", "t" (lower-cased) and "c" are required, "n" is a
   * string or absent/null, every other key is an attribute whose value must be a string. The object and
   * its "c" array are kept as they are (frozen), not copied; an empty "c" is replaced in the object by
   * one empty array that every control without children shares. Throws `MessageFormatError` naming the
   * faulty key under `path` (with `key`, a name or an index, under it), which is only put together for
   * that: the whole tree comes through here, so well-formed controls cost no closure and no text.
   */
  static fromWire(json: unknown, path = "control", key?: string | number): Control {
    if (!isJsonObject(json)) return fail(wireLocation(path, key), "object", json);
    const obj = json;
    const id = obj["i"];
    if (typeof id !== "string") fail(joinPath(wireLocation(path, key), "i"), "string", id);
    const pid = obj["p"];
    if (typeof pid !== "string") fail(joinPath(wireLocation(path, key), "p"), "string", pid);
    const type = obj["t"];
    if (typeof type !== "string") fail(joinPath(wireLocation(path, key), "t"), "string", type);
    const name = obj["n"];
    if (name !== undefined && name !== null && typeof name !== "string") {
      fail(joinPath(wireLocation(path, key), "n"), "string or null", name);
    }
    const c = obj["c"];
    if (!Array.isArray(c)) fail(joinPath(wireLocation(path, key), "c"), "array", c);
    for (let i = 0; i < c.length; i++) {
      if (typeof c[i] !== "string")
        fail(indexPath(joinPath(wireLocation(path, key), "c"), i), "string", c[i]);
    }
    // A text passes whatever its key; only what is not one needs the key looked at.
    for (const k in obj) {
      const value = obj[k];
      if (typeof value === "string" || (k.length === 1 && WIRE_FIELDS.has(k)) || !hasOwn.call(obj, k)) {
        continue;
      }
      fail(joinPath(wireLocation(path, key), k), "string", value);
    }
    let childIds: readonly string[];
    if (c.length === 0) {
      childIds = EMPTY_IDS;
      // Most controls are leaves: their own empty arrays would stay alive with them.
      if (!Object.isFrozen(obj)) (obj as { c: unknown }).c = EMPTY_IDS;
    } else {
      childIds = Object.freeze(c as string[]);
    }
    return Control.adopt(id, pid, type.toLowerCase(), name ?? undefined, childIds, undefined, obj, undefined);
  }

  /**
   * A new control with the same id, parent, type and name and the given attributes and child ids
   * (the current ones where not given). State entries and removal callbacks are carried over into
   * new collections. A given `Map` and array are taken over, not copied: hand over fresh ones.
   */
  copyWith(changes: {
    attrs?: ControlAttrs | Readonly<Record<string, string>>;
    childIds?: readonly string[];
  }): Control {
    const childIds = changes.childIds === undefined ? this.childIds : Object.freeze(changes.childIds);
    const extras = copyExtras(this.extras);
    if (changes.attrs === undefined) {
      return Control.adopt(
        this.id,
        this.pid,
        this.type,
        this.name,
        childIds,
        this.attrMap,
        this.wire,
        extras,
      );
    }
    // A Map (or changed attributes, which never change) is taken over as it is; other read-only maps
    // and plain records are copied.
    const attrs = isKeptAsIs(changes.attrs) ? changes.attrs : toAttrMap(changes.attrs);
    return Control.adopt(this.id, this.pid, this.type, this.name, childIds, attrs, undefined, extras);
  }

  /**
   * A new control like `copyWith` with these attributes changed by `change` ("" removing one, the key
   * "i" left out). The property map is kept, not copied: it must not change afterwards.
   */
  withChangedAttrs(change: PropertyMap): Control {
    const attrs = changedAttrs(this.attrs, change);
    return Control.adopt(
      this.id,
      this.pid,
      this.type,
      this.name,
      this.childIds,
      attrs,
      undefined,
      copyExtras(this.extras),
    );
  }

  /** Registers a removal callback; the returned function unregisters it. */
  onRemove(callback: RemovalCallback): () => void {
    this.removalCallbacks.add(callback);
    return () => this.removalCallbacks.delete(callback);
  }

  /** Equal when id, pid, type, name, child ids (in order) and attributes are; state takes no part. */
  equals(other: Control | undefined | null): boolean {
    if (other === this) return true;
    if (other === undefined || other === null) return false;
    if (
      this.id !== other.id ||
      this.pid !== other.pid ||
      this.type !== other.type ||
      this.name !== other.name
    ) {
      return false;
    }
    const a = this.childIds;
    const b = other.childIds;
    if (a !== b) {
      if (a.length !== b.length) return false;
      for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    }
    if (this.wire !== undefined && this.wire === other.wire) return true;
    return sameAttrs(this.attrs, other.attrs);
  }

  /** The attribute's text; names are looked up lower-cased. */
  attrString(name: string): string | undefined;
  attrString(name: string, defaultValue: string): string;
  attrString(name: string, defaultValue?: string): string | undefined;
  attrString(name: string, defaultValue?: string): string | undefined {
    return this.attr(name.toLowerCase()) ?? defaultValue;
  }

  /** True only for the text "true" in any case; any other present text is false. */
  attrBool(name: string): boolean | undefined;
  attrBool(name: string, defaultValue: boolean): boolean;
  attrBool(name: string, defaultValue?: boolean): boolean | undefined;
  attrBool(name: string, defaultValue?: boolean): boolean | undefined {
    const text = this.attr(name.toLowerCase());
    if (text === undefined) return defaultValue;
    return text.toLowerCase() === "true";
  }

  /** "inf" (any case) is +infinity; otherwise a decimal real, or the default when it does not parse. */
  attrDouble(name: string): number | undefined;
  attrDouble(name: string, defaultValue: number): number;
  attrDouble(name: string, defaultValue?: number): number | undefined;
  attrDouble(name: string, defaultValue?: number): number | undefined {
    const text = this.attr(name.toLowerCase());
    if (text === undefined) return defaultValue;
    if (text.toLowerCase() === "inf") return Infinity;
    return parseRealText(text) ?? defaultValue;
  }

  /** A decimal or "0x" hexadecimal integer, or the default when the text is anything else. */
  attrInt(name: string): number | undefined;
  attrInt(name: string, defaultValue: number): number;
  attrInt(name: string, defaultValue?: number): number | undefined;
  attrInt(name: string, defaultValue?: number): number | undefined {
    const text = this.attr(name.toLowerCase());
    if (text === undefined) return defaultValue;
    return parseIntegerText(text) ?? defaultValue;
  }

  /**
   * The attribute read by the colour parser of the element being built (bound to the theme in
   * effect there); the default when absent, empty or not a colour.
   */
  attrColor(name: string, colors: ColorParser): string | undefined;
  attrColor(name: string, colors: ColorParser, defaultValue: string): string;
  attrColor(name: string, colors: ColorParser, defaultValue?: string): string | undefined;
  attrColor(name: string, colors: ColorParser, defaultValue?: string): string | undefined {
    const text = this.attr(name.toLowerCase());
    if (text === undefined || text === "") return defaultValue;
    return colors.parseColor(text) ?? defaultValue;
  }

  /**
   * An ISO 8601 date or date-time (YYYY-MM-DD, optionally Thh:mm[:ss[.fraction]] with Z or ±hh:mm).
   * Without an offset the value is local time. Throws `AttributeFormatError` for bad text.
   */
  attrDateTime(name: string): Date | undefined {
    const key = name.toLowerCase();
    const text = this.attr(key);
    if (text === undefined) return undefined;
    const m = DATE_TIME.exec(text);
    const bad = (): never => {
      throw new AttributeFormatError(key, text, "an ISO 8601 date or date-time");
    };
    if (m === null) return bad();
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, "0"));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return bad();
    if (hour > 23 || minute > 59 || second > 59) return bad();
    if (m[8] === undefined) {
      const local = new Date(2000, 0, 1, hour, minute, second, ms);
      local.setFullYear(year, month - 1, day);
      return local;
    }
    let offsetMinutes = 0;
    if (m[8] !== "Z") {
      const oh = Number(m[10]);
      const om = Number(m[11]);
      if (oh > 23 || om > 59) return bad();
      offsetMinutes = (m[9] === "-" ? -1 : 1) * (oh * 60 + om);
    }
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
    utc.setUTCFullYear(year, month - 1, day);
    return new Date(utc.getTime() - offsetMinutes * 60_000);
  }

  /**
   * A time of day "hh:mm" (further ":" parts ignored), both decimal integers within a day.
   * Throws `AttributeFormatError` for bad text.
   */
  attrTime(name: string): TimeOfDay | undefined {
    const key = name.toLowerCase();
    const text = this.attr(key);
    if (text === undefined) return undefined;
    const parts = text.split(":");
    const hour = parts.length >= 2 && /^\s*[+-]?\d+\s*$/.test(parts[0]!) ? Number(parts[0]) : NaN;
    const minute = parts.length >= 2 && /^\s*[+-]?\d+\s*$/.test(parts[1]!) ? Number(parts[1]) : NaN;
    if (!(hour >= 0 && hour <= 23 && minute >= 0 && minute <= 59)) {
      throw new AttributeFormatError(key, text, "a time of day (hh:mm)");
    }
    return { hour: hour === 0 ? 0 : hour, minute: minute === 0 ? 0 : minute };
  }

  // Asked of every child of a list when it is built: the name is lower-case already.
  get isVisible(): boolean {
    const text = this.attr("visible");
    return text === undefined || text.toLowerCase() === "true";
  }

  get isDisabled(): boolean {
    return this.attrBool("disabled", false);
  }

  /** Controls that draw nothing where they stand; the factory builds them around the next visual sibling. */
  get isNonVisual(): boolean {
    return NON_VISUAL_TYPES.has(this.type);
  }

  toString(): string {
    return `Control(${this.id}, ${this.type})`;
  }
}
