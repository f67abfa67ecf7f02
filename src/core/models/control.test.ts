/*
 * Exercises `Control` through its public surface: loading from a wire object, typed attribute
 * readers, copies, equality and chains of attribute changes. Controls come either from `fromWire`,
 * which keeps reading the wire object in place, or from the constructor, which holds a map of its
 * own, and several cases run over both because the two must behave alike. The later groups derive
 * new controls from earlier ones and then read the earlier ones again, since a change must never
 * show in a control that already exists.
 */
import { describe, expect, it } from "vitest";
import { MessageFormatError } from "../protocol/message-format-error.js";
import { AttributeFormatError, Control, type ColorParser } from "./control.js";

/**
 * The attribute name must be given in lower case: readers lower-case the name they are asked for
 * before the lookup, so a stored "bgColor" would never be found.
 */
const withAttr = (name: string, value: string): Control =>
  new Control({ id: "c1", pid: "page", type: "text", attrs: { [name]: value } });
/**
 * Shared by many cases as the control without attributes, so no case may put state or callbacks on
 * it.
 */
const bare = new Control({ id: "c1", pid: "page", type: "text" });

describe("Control.fromWire", () => {
  it("loads the wire fields, lower-cases the type and keeps every other key as an attribute", () => {
    const c = Control.fromWire({ i: "t1", p: "c0", t: "ResponsiveRow", c: [], spacing: "20" });
    expect([c.id, c.pid, c.type, c.name, c.childIds]).toEqual(["t1", "c0", "responsiverow", undefined, []]);
    expect([...c.attrs]).toEqual([["spacing", "20"]]);
    // Asking for `state` creates the empty map on first use, so this also holds for a control that
    // never had any state.
    expect(c.state.size).toBe(0);
  });

  it("reads the slot name and leaves attribute keys as sent", () => {
    const c = Control.fromWire({ i: "a", p: "b", t: "text", n: "title", c: ["x", "y"], Value: "v" });
    expect(c.name).toBe("title");
    expect(c.childIds).toEqual(["x", "y"]);
    // Only the requested name is lower-cased, not the stored key: the lookup is for "value" while
    // the control holds "Value", so the attribute is listed in `attrs` but no reader can reach it.
    expect(c.attrString("value")).toBeUndefined();
    expect([...c.attrs]).toEqual([["Value", "v"]]);
  });

  // Each row spoils one thing in an otherwise valid object. A string given to `toThrow` only has
  // to occur in the message, so some rows leave out the "found ..." part.
  it.each([
    [{ p: "", t: "x", c: [] }, "control.i: expected string, found missing"],
    [{ i: "a", t: "x", c: [] }, "control.p: expected string"],
    [{ i: "a", p: "", c: [] }, "control.t: expected string"],
    [{ i: "a", p: "", t: "x" }, "control.c: expected array"],
    [{ i: "a", p: "", t: "x", c: "b" }, "control.c: expected array"],
    [{ i: "a", p: "", t: "x", c: ["b", 3] }, "control.c[1]: expected string"],
    [{ i: "a", p: "", t: "x", c: [], n: 5 }, "control.n: expected string or null"],
    [{ i: "a", p: "", t: "x", c: [], width: 5 }, "control.width: expected string, found number"],
    [{ i: "a", p: "", t: "x", c: [], visible: true }, "control.visible: expected string, found boolean"],
    [{ i: "a", p: "", t: "x", c: [], data: null }, "control.data: expected string, found null"],
    [{ i: "a", p: "", t: "x", c: [], data: {} }, "control.data: expected string, found object"],
    [["a"], "control: expected object, found array"],
  ])("rejects %j", (wire, message) => {
    // The same wire object is loaded twice, once for the error class and once for the text. That
    // works because `fromWire` does all its checks before it freezes or replaces the "c" array.
    expect(() => Control.fromWire(wire)).toThrow(MessageFormatError);
    expect(() => Control.fromWire(wire)).toThrow(message);
  });

  it("reads its wire object in place, and leaves share one empty array of child ids", () => {
    // Every object gets its own empty "c" array here, so identical arrays after loading can only
    // come from the replacement in `fromWire`.
    const wires = [0, 1].map((n) => ({
      i: `t${n}`,
      p: "col",
      t: "text",
      c: [] as string[],
      Value: "v",
      w: "x",
    }));
    const [a, b] = wires.map((wire) => Control.fromWire(wire));
    expect(a!.childIds).toBe(b!.childIds);
    expect(Object.isFrozen(a!.childIds)).toBe(true);
    // The shared array is also written back into the wire object; otherwise the object, which the
    // control keeps, would hold its own empty array alive.
    expect(wires[0]!.c).toBe(a!.childIds);
    // "VALUE" and "Value" are both looked up as "value", which is absent, while "c" and "i" are
    // present in the object but are wire fields and not attributes.
    expect([
      a!.hasAttr("VALUE"),
      a!.hasAttr("Value"),
      a!.hasAttr("w"),
      a!.hasAttr("c"),
      a!.hasAttr("i"),
    ]).toEqual([false, false, true, false, false]);
    expect([...a!.attrs]).toEqual([
      ["Value", "v"],
      ["w", "x"],
    ]);
    // The copy still reads attributes from the same wire object, whose "c" remains the empty
    // array. Child ids must therefore be taken from `childIds`, never from the wire object.
    const moved = a!.copyWith({ childIds: ["z"] });
    expect([moved.childIds, moved.attrString("w"), a!.childIds]).toEqual([["z"], "x", []]);
    // One side reads a wire object and the other a map with its keys in another order; equality
    // depends on neither.
    expect(
      a!.equals(new Control({ id: "t0", pid: "col", type: "text", attrs: { w: "x", Value: "v" } })),
    ).toBe(true);
    expect(a!.equals(Control.fromWire({ ...wires[0]!, w: "y" }))).toBe(false);
    // With a frozen object the write-back of the shared array has to be skipped, because assigning
    // to a frozen property throws in a module.
    const frozen = Object.freeze({ i: "f", p: "", t: "text", c: Object.freeze([]), value: "v" });
    expect(Control.fromWire(frozen).attrString("value")).toBe("v");
  });

  it("keeps a __proto__ key as an ordinary attribute", () => {
    // `JSON.parse` creates "__proto__" as an own property, whereas writing it plainly in an object
    // literal would address the prototype instead.
    const c = Control.fromWire(JSON.parse('{"i":"a","p":"","t":"x","c":[],"__proto__":"v"}'));
    expect(c.attrString("__proto__")).toBe("v");
    // Names inherited from `Object.prototype` must not pass for attributes.
    expect(bare.attrString("constructor")).toBeUndefined();
  });
});

describe("attribute accessors", () => {
  it("look names up lower-cased", () => {
    expect(withAttr("bgcolor", "red").attrString("bgColor")).toBe("red");
    expect(bare.attrString("bgColor")).toBeUndefined();
    expect(bare.attrString("bgColor", "blue")).toBe("blue");
  });

  // The default passed below is true, so each false comes from the text itself. Empty text counts
  // as present and gives false.
  it.each([
    ["true", true],
    ["True", true],
    ["TRUE", true],
    ["False", false],
    ["yes", false],
    ["1", false],
    ["", false],
  ])("attrBool %j -> %s", (text, expected) => {
    expect(withAttr("visible", text).attrBool("visible", true)).toBe(expected);
  });

  it("attrBool falls back to the default only when absent", () => {
    expect(bare.attrBool("visible", true)).toBe(true);
    expect(bare.attrBool("visible")).toBeUndefined();
  });

  // The default 7 marks the texts that are refused. "inf" is recognised before the number parser
  // runs, but "-inf" is not and ends at 7, while "-Infinity" is accepted. "-0.5e2" is -0.5 times
  // 100, so -50.
  it.each([
    ["12.5", 12.5],
    ["  12.5  ", 12.5],
    ["INF", Infinity],
    ["inf", Infinity],
    ["-inf", 7],
    ["Infinity", Infinity],
    ["-Infinity", -Infinity],
    ["+3", 3],
    ["-0.5e2", -50],
    [".5", 0.5],
    ["5.", 5],
    ["1e3", 1000],
    ["0x10", 7],
    ["12px", 7],
    ["", 7],
    ["1,5", 7],
    ["e5", 7],
  ])("attrDouble %j -> %s", (text, expected) => {
    expect(withAttr("width", text).attrDouble("width", 7)).toBe(expected);
  });

  it("attrDouble accepts NaN", () => {
    // NaN is a parsed result and not a missing one: `??` replaces only null and undefined, so the
    // default 7 is not used.
    expect(withAttr("width", "NaN").attrDouble("width", 7)).toBeNaN();
    expect(bare.attrDouble("width")).toBeUndefined();
  });

  // The default 9 marks refused texts. "0x1F" is 16 + 15 = 31 and a sign may precede the prefix.
  // "3.0" and "1e3" are refused although their values are whole, and the twenty-digit number gives
  // the default instead of a rounded value.
  it.each([
    ["3", 3],
    [" 3 ", 3],
    ["-12", -12],
    ["+4", 4],
    ["0x1F", 31],
    ["-0x10", -16],
    ["3.0", 9],
    ["10.0", 9],
    ["1e3", 9],
    ["", 9],
    ["0x", 9],
    ["abc", 9],
    ["99999999999999999999", 9],
  ])("attrInt %j -> %s", (text, expected) => {
    expect(withAttr("maxlines", text).attrInt("maxLines", 9)).toBe(expected);
  });

  it("attrColor hands the text to the element's parser and falls back to the default", () => {
    const seen: string[] = [];
    const colors: ColorParser = {
      parseColor: (text) => {
        seen.push(text);
        return text === "primary" ? "#6750a4" : undefined;
      },
    };
    expect(withAttr("color", "primary").attrColor("Color", colors, "#000")).toBe("#6750a4");
    expect(withAttr("color", "nonsense").attrColor("color", colors, "#000")).toBe("#000");
    expect(withAttr("color", "").attrColor("color", colors, "#000")).toBe("#000");
    expect(bare.attrColor("color", colors)).toBeUndefined();
    // The parser saw two texts in four calls: an absent or empty attribute goes straight to the
    // default.
    expect(seen).toEqual(["primary", "nonsense"]);
  });

  it("attrDateTime reads ISO dates and date-times", () => {
    // Months count from 0 in `Date`, so 1 is February, and day 29 is accepted because 2024 is a
    // leap year. Without an offset the result is local time, hence the comparison with a locally
    // built date.
    expect(withAttr("value", "2024-02-29").attrDateTime("value")).toEqual(new Date(2024, 1, 29));
    expect(withAttr("value", "2024-03-01T08:30").attrDateTime("value")).toEqual(new Date(2024, 2, 1, 8, 30));
    // The fraction is cut to three digits, not rounded: "1234" becomes 123 ms.
    expect(withAttr("value", "2024-03-01T08:30:15.1234Z").attrDateTime("value")?.toISOString()).toBe(
      "2024-03-01T08:30:15.123Z",
    );
    // The offset is subtracted to reach UTC: 08:30 minus 120 minutes is 06:30.
    expect(withAttr("value", "2024-03-01T08:30:00+02:00").attrDateTime("value")?.toISOString()).toBe(
      "2024-03-01T06:30:00.000Z",
    );
    // The `Date` constructor reads years 0 to 99 as 1900 to 1999. The reader avoids this by
    // starting in 2000 and setting the year afterwards.
    expect(withAttr("value", "0050-01-01").attrDateTime("value")?.getFullYear()).toBe(50);
    expect(bare.attrDateTime("value")).toBeUndefined();
  });

  // Empty text throws; only an absent attribute gives undefined. "2023-02-29" matches the pattern
  // and fails on the month's length of 28, while "2024-01-01 08:00" fails on the pattern, which
  // needs a "T".
  it.each(["", "2024", "2024-13-01", "2023-02-29", "2024-01-01T25:00", "2024-01-01 08:00", "tomorrow"])(
    "attrDateTime rejects %j",
    (text) => {
      expect(() => withAttr("value", text).attrDateTime("value")).toThrow(AttributeFormatError);
    },
  );

  it("attrTime reads hour and minute and ignores further parts", () => {
    expect(withAttr("value", "08:05").attrTime("value")).toEqual({ hour: 8, minute: 5 });
    expect(withAttr("value", "23:59:30").attrTime("value")).toEqual({ hour: 23, minute: 59 });
    expect(bare.attrTime("value")).toBeUndefined();
    // "8" has no second part, and "a:b" and "1.5:2" are not integers; all of these become NaN,
    // which fails every range comparison. "24:00" and "10:60" are each one past the limit.
    for (const bad of ["8", "", "a:b", "24:00", "10:60", "1.5:2"]) {
      expect(() => withAttr("value", bad).attrTime("value")).toThrow(AttributeFormatError);
    }
  });

  it("derives visibility, disabled state and non-visual types", () => {
    expect(bare.isVisible).toBe(true);
    expect(withAttr("visible", "false").isVisible).toBe(false);
    expect(bare.isDisabled).toBe(false);
    expect(withAttr("disabled", "True").isDisabled).toBe(true);
    // The set of non-visual types holds lower-case names, so this relies on the constructor
    // lower-casing the type.
    expect(new Control({ id: "s", pid: "page", type: "SnackBar" }).isNonVisual).toBe(true);
    expect(new Control({ id: "s", pid: "page", type: "filepicker" }).isNonVisual).toBe(true);
    expect(bare.isNonVisual).toBe(false);
  });
});

describe("copy and equality", () => {
  it("copyWith keeps id, type, name, state and removal callbacks in new collections", () => {
    const c = new Control({ id: "c1", pid: "p", type: "dialog", name: "content", attrs: { open: "true" } });
    c.state.set("open", true);
    const removed: string[] = [];
    c.onRemove(() => removed.push("c1"));
    // `copyWith` takes a given map over without copying it, so the caller must pass a fresh one
    // and not touch it afterwards.
    const copy = c.copyWith({ attrs: new Map([["open", "false"]]) });
    expect([copy.id, copy.pid, copy.type, copy.name]).toEqual(["c1", "p", "dialog", "content"]);
    expect(copy.attrString("open")).toBe("false");
    // Child ids can be shared between copies because the array is frozen.
    expect(copy.childIds).toBe(c.childIds);
    expect(copy.state.get("open")).toBe(true);
    // State goes into a new map for the copy, so writes on either side stay there; only the
    // entries present at the time of copying are carried over.
    copy.state.set("extra", 1);
    expect(c.state.has("extra")).toBe(false);
    expect(copy.removalCallbacks.size).toBe(1);
    expect(c.attrString("open")).toBe("true");
    const children = copy.copyWith({ childIds: ["a"] });
    expect(children.childIds).toEqual(["a"]);
    expect(children.attrs).toBe(copy.attrs);
  });

  it("copies the attributes and child ids it is constructed from", () => {
    const attrs = new Map([["a", "1"]]);
    const ids = ["x"];
    const c = new Control({ id: "c", pid: "", type: "t", attrs, childIds: ids });
    // Unlike `copyWith`, the constructor copies what it is given, so later changes by the caller
    // have no effect.
    attrs.set("a", "2");
    ids.push("y");
    expect(c.attrString("a")).toBe("1");
    expect(c.childIds).toEqual(["x"]);
    expect(Object.isFrozen(c.childIds)).toBe(true);
  });

  it("compares everything but state and removal callbacks", () => {
    const make = (
      over: Partial<{ pid: string; type: string; name: string; childIds: string[]; attrs: object }>,
    ) =>
      new Control({
        id: "c",
        pid: over.pid ?? "p",
        type: over.type ?? "text",
        name: over.name,
        childIds: over.childIds ?? ["a", "b"],
        attrs: (over.attrs as Record<string, string>) ?? { x: "1", y: "2" },
      });
    const base = make({});
    const other = make({ attrs: { y: "2", x: "1" } });
    other.state.set("k", 1);
    other.onRemove(() => {});
    expect(base.equals(other)).toBe(true);
    // Each variant differs from the base in one respect. The last one has the same number of
    // attributes under a different name, which a comparison of sizes alone would miss.
    for (const changed of [
      make({ pid: "q" }),
      make({ type: "Button" }),
      make({ name: "title" }),
      make({ childIds: ["b", "a"] }),
      make({ childIds: ["a"] }),
      make({ attrs: { x: "1" } }),
      make({ attrs: { x: "1", y: "3" } }),
      make({ attrs: { x: "1", z: "2" } }),
    ]) {
      expect(base.equals(changed)).toBe(false);
    }
    expect(base.equals(undefined)).toBe(false);
  });
});

describe("withChangedAttrs", () => {
  // The columns are the case name, the changes applied in order, and whether the result equals the
  // start. An empty text in a change removes the attribute, yet "b" holds an empty text at the
  // start, so removing it does make a difference.
  it.each<[string, Record<string, string>[], boolean]>([
    ["the same text again", [{ value: "v0" }], true],
    ["a new text", [{ value: "v1" }], false],
    ["an attribute removed", [{ a: "" }], false],
    ["an absent attribute removed", [{ none: "" }], true],
    ["an empty text removed", [{ b: "" }], false],
    ["several, the same", [{ a: "1", value: "v0" }], true],
    ["several, one new", [{ a: "1", value: "v2" }], false],
    ["one attribute set twice, back to its text", [{ value: "v1" }, { value: "v0" }], true],
    ["one attribute set twice", [{ value: "v1" }, { value: "v2" }], false],
  ])("compares a control with one changed from it: %s", (_name, changes, equal) => {
    for (const start of [
      Control.fromWire(JSON.parse('{"i":"c","p":"page","t":"text","c":[],"a":"1","b":"","value":"v0"}')),
      new Control({ id: "c", pid: "page", type: "text", attrs: { a: "1", b: "", value: "v0" } }),
    ]) {
      let changed = start;
      for (const change of changes) changed = changed.withChangedAttrs({ i: "c", ...change });
      // Checked from both sides, because the changed attributes and the original ones are stored
      // differently and either may be the receiver.
      expect([changed.equals(start), start.equals(changed)]).toEqual([equal, equal]);
      if (changes.length === 2) {
        const once = start.withChangedAttrs({ i: "c", ...changes[0]! });
        // Compares two controls changed from the same start, not just one with its start: after
        // "v1" then "v0", the result equals the start but not the control after the first change.
        expect(changed.equals(once)).toBe(changes[0]!["value"] === changes[1]!["value"]);
      }
    }
  });

  it("reads, sizes and iterates like a Map changed the same way, through many layers", () => {
    // Starting from wire attributes and from a Map; every step checked against a Map changed alike,
    // with more steps than layers are kept before they are put into one map again.
    const steps: Record<string, string>[] = [
      { value: "v1" },
      { a: "" },
      { fresh: "1", value: "v2" },
      { fresh: "" },
      { fresh: "again", i: "ignored" },
      { ["__proto__"]: "p" },
      { "2": "two", b: "" },
      // One attribute set again and again replaces its own layer: a new one, an old one, then removed
      // and set once more.
      { added: "1" },
      { added: "2" },
      { value: "v3" },
      { value: "v4" },
      { added: "" },
      { added: "3" },
      ...Array.from({ length: 12 }, (_, n) => ({ value: `n${n}`, [`k${n % 3}`]: n % 2 ? "" : "x" })),
    ];
    const starts = [
      Control.fromWire(JSON.parse('{"i":"c","p":"page","t":"text","c":[],"a":"1","b":"","value":"v0"}')),
      new Control({ id: "c", pid: "page", type: "text", attrs: { a: "1", b: "", value: "v0" } }),
    ];
    for (const start of starts) {
      let c = start;
      const model = new Map(start.attrs);
      const seen: [Control, Map<string, string>][] = [];
      for (const step of steps) {
        // The round trip through JSON gives every step a fresh object, which `withChangedAttrs`
        // needs because it keeps the one it is given. It also preserves "__proto__" as an own key.
        const change = JSON.parse(JSON.stringify({ i: "c", ...step })) as { i: string } & Record<
          string,
          string
        >;
        c = c.withChangedAttrs(change);
        for (const key of Object.keys(change)) {
          if (key === "i") continue;
          // Deleting a key and setting it later moves it to the end of a `Map`, as with "fresh",
          // and the changed attributes have to follow the same order.
          if (change[key] === "") model.delete(key);
          else model.set(key, change[key]!);
        }
        // Includes removed names, one that never existed and "i", which is not an attribute.
        for (const key of ["a", "b", "value", "fresh", "added", "__proto__", "2", "k0", "k1", "i", "none"]) {
          expect(c.attrs.get(key)).toBe(model.get(key));
          expect(c.attrs.has(key)).toBe(model.has(key));
        }
        // The model goes on changing with later steps, so its present contents are copied beside
        // the control.
        seen.push([c, new Map(model)]);
      }
      // Sizes and iteration only now, newest first, so that each one puts all its layers together.
      for (const [changed, expected] of seen.slice().reverse()) {
        expect(changed.attrs.size).toBe(expected.size);
        // Comparing arrays of entries checks the order of iteration as well as the contents.
        expect([...changed.attrs]).toEqual([...expected]);
        expect(changed.equals(new Control({ id: "c", pid: "page", type: "text", attrs: expected }))).toBe(
          true,
        );
      }
      // Every earlier control still reads as it did.
      expect(start.attrString("value")).toBe("v0");
      // Indexes in `seen` follow the steps: entry 2 is the control after "fresh" was set to "1",
      // entry 3 the one after it was removed.
      expect(seen[0]![0].attrString("value")).toBe("v1");
      expect(seen[2]![0].attrString("fresh")).toBe("1");
      expect(seen[3]![0].attrs.has("fresh")).toBe(false);
    }
  });
});
