import { describe, expect, it } from "vitest";
import { Control } from "./control.js";
import { controlMapOf, PersistentControlMap, toPersistentControlMap } from "./control-map.js";

const control = (id: string, value = "0"): Control =>
  new Control({ id, pid: "page", type: "text", attrs: { value } });

const contents = (map: PersistentControlMap): [string, string | undefined][] =>
  [...map].map(([id, c]) => [id, c.attrString("value")]);

const modelContents = (model: Map<string, Control>): [string, string | undefined][] =>
  [...model].map(([id, c]) => [id, c.attrString("value")]);

describe("PersistentControlMap", () => {
  it("keeps every earlier map as it was through sets, updates, deletes and edits, across array copies", () => {
    // A seeded walk of random changes against a Map, with a snapshot of both every ten steps; the
    // family goes on with a copy of its array more than once while old maps are held, and the checks
    // read the snapshots in an order that keeps moving the root between them.
    let seed = 7;
    const random = (n: number): number => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed % n;
    };
    let map = PersistentControlMap.empty();
    let model = new Map<string, Control>();
    const snapshots: [PersistentControlMap, Map<string, Control>][] = [];
    for (let step = 0; step < 3000; step++) {
      const id = `c${random(step < 1500 ? 2000 : 200)}`;
      const op = random(4);
      model = new Map(model);
      if (op === 0) {
        map = map.set(id, control(id, `s${step}`));
        model.set(id, control(id, `s${step}`));
      } else if (op === 1) {
        map = map.update(id, (c) => c.withChangedAttrs({ i: id, value: `u${step}` }));
        const c = model.get(id);
        if (c !== undefined) model.set(id, c.withChangedAttrs({ i: id, value: `u${step}` }));
      } else {
        const edit = map.edit();
        edit.delete(id);
        const other = `c${random(2000)}`;
        edit.set(other, control(other, `e${step}`));
        edit.update(other, (c) => c.withChangedAttrs({ i: other, extra: "x" }));
        map = edit.result();
        model.delete(id);
        model.set(other, control(other, `e${step}`));
      }
      if (step % 10 === 0) snapshots.push([map, model]);
    }
    for (const [m, expected] of snapshots) {
      expect(m.size).toBe(expected.size);
      expect(new Map(contents(m))).toEqual(new Map(modelContents(expected)));
      for (const id of ["c0", "c5", "c199", "c1999", "absent"]) {
        expect(m.get(id)?.attrString("value")).toBe(expected.get(id)?.attrString("value"));
        expect(m.has(id)).toBe(expected.has(id));
      }
    }
  });

  it("lets two edits of one map go their own ways, and reads an id only the other one added as absent", () => {
    const base = controlMapOf([control("page"), control("a")]) as PersistentControlMap;
    const left = base.edit();
    left.set("x", control("x", "left"));
    const right = base.edit();
    right.set("y", control("y", "right"));
    right.delete("a");
    const [l, r] = [left.result(), right.result()];
    expect([...l.keys()]).toEqual(["page", "a", "x"]);
    expect([...r.keys()]).toEqual(["page", "y"]);
    // Both edits share one table, where `page`, `a`, `x` and `y` have slots 0 to 3. `r` therefore
    // finds slot 2 for `x`, but its own leaf holds nothing there.
    expect(r.get("x")).toBeUndefined();
    expect(l.get("y")).toBeUndefined();
    expect([...base.keys()]).toEqual(["page", "a"]);
  });

  it("reads an id that only a newer map added as absent in the older map", () => {
    // The 33rd id takes a slot beyond the older map's array.
    const older = controlMapOf(
      Array.from({ length: 32 }, (_, i) => control(`id${i}`)),
    ) as PersistentControlMap;
    const newer = older.set("late", control("late", "late"));
    expect(newer.get("late")?.attrString("value")).toBe("late");
    expect(older.get("late")).toBeUndefined();
    expect(older.has("late")).toBe(false);
    expect(older.update("late", (c) => c.withChangedAttrs({ i: "late", value: "x" }))).toBe(older);
  });

  it("iterates in the order ids were first seen, a deleted and re-added id in its old place", () => {
    // Two levels hold 32 * 32 = 1024 slots, so 1100 ids need a third.
    const ids = Array.from({ length: 1100 }, (_, i) => `id${i}`);
    let map = controlMapOf(ids.map((id) => control(id))) as PersistentControlMap;
    const edit = map.edit();
    edit.delete("id0");
    edit.delete("id500");
    map = edit.result();
    expect(map.size).toBe(1098);
    map = map.set("id0", control("id0", "back"));
    const keys = [...map.keys()];
    expect(keys.slice(0, 2)).toEqual(["id0", "id1"]);
    expect(keys).not.toContain("id500");
    expect([...map.values()].length).toBe(1099);
    expect(map.update("id500", (c) => c)).toBe(map);
  });

  it("takes over a map of its own kind and copies any other", () => {
    const own = controlMapOf([control("a")]);
    expect(toPersistentControlMap(own)).toBe(own);
    const plain = new Map([["a", control("a", "plain")]]);
    const copied = toPersistentControlMap(plain);
    expect(copied).toBeInstanceOf(PersistentControlMap);
    expect(copied.get("a")?.attrString("value")).toBe("plain");
  });
});

describe("PersistentControlMap memory", () => {
  it("keeps no more than about a tree's worth of later changes alive for a map held for long", () => {
    // A map that something still refers to reads through the changes made since; once the family has
    // taken more changes than it has slots, it goes on with a copy and leaves the old map behind.
    const first = controlMapOf([
      control("page"),
      control("a", "first"),
      control("b"),
    ]) as PersistentControlMap;
    let map = first;
    for (let n = 0; n < 5000; n++)
      map = map.update("a", (c) => c.withChangedAttrs({ i: "a", value: `${n}` }));
    let steps = 0;
    for (let m: PersistentControlMap | undefined = first; m?.next !== undefined; m = m.next) steps++;
    expect(steps).toBeLessThanOrEqual(1024);
    expect(first.get("a")?.attrString("value")).toBe("first");
    expect(map.get("a")?.attrString("value")).toBe("4999");
  });

  it("does not grow without end while controls keep being replaced by new ones", () => {
    // A log that keeps its last 20 lines, each line a new id: the table is rebuilt once most of its
    // slots are dead, and a map from before that still reads as it did.
    let map = controlMapOf([control("page")]) as PersistentControlMap;
    let before: PersistentControlMap | undefined;
    for (let n = 0; n < 5000; n++) {
      const edit = map.edit();
      edit.set(`line${n}`, control(`line${n}`, String(n)));
      // For n below 20 this id was never added, and the delete does nothing.
      edit.delete(`line${n - 20}`);
      map = edit.result();
      if (n === 100) before = map;
    }
    // With 21 live controls a table may hold 2 * 21 + 1024 = 1066 slots; the 1067th makes `result`
    // rebuild it with 21.
    expect(map.slotCount).toBeLessThan(2 * 21 + 1024 + 2);
    expect(map.size).toBe(21);
    expect([...map.keys()]).toEqual(["page", ...Array.from({ length: 20 }, (_, i) => `line${4980 + i}`)]);
    expect(map.get("line4999")?.attrString("value")).toBe("4999");
    expect(before!.size).toBe(21);
    expect(before!.get("line100")?.attrString("value")).toBe("100");
    // The first rebuild comes at `line1065`, so the table of `before` has no slot for this id.
    expect(before!.get("line4999")).toBeUndefined();
  });
});
