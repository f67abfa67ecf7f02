// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import {
  DragSession,
  dragPayload,
  readPayload,
  registerDropTarget,
  type DropTarget,
} from "./drag-session.js";

/**
 * Both targets write to this one list, so it shows the order of calls across them.
 */
const log: string[] = [];
function target(name: string, group: string): DropTarget {
  return {
    willAccept: (p) => {
      // An unreadable payload gives undefined here, which equals no group name, so it is refused.
      const accepts = readPayload(p)?.group === group;
      log.push(`${name} will_accept ${String(accepts)}`);
      return accepts;
    },
    move: (_, x, y) => log.push(`${name} move ${x},${y}`),
    leave: (p) => log.push(`${name} leave ${readPayload(p)?.id ?? ""}`),
    accept: (_, x, y) => log.push(`${name} accept ${x},${y}`),
  };
}

// An outer target of group "a" holding an inner one of group "b", and a plain spot beside them.
const outer = document.createElement("div");
const inner = document.createElement("div");
const spot = document.createElement("div");
outer.append(inner);
document.body.append(outer, spot);
// The registrations are never removed: the two targets serve all the tests here.
registerDropTarget(outer, target("outer", "a"));
registerDropTarget(inner, target("inner", "b"));
const feedback = document.createElement("div");
feedback.className = "quon-drag-feedback";
// The test DOM does no hit-testing: the feedback is on top, the element under it next.
let under: Element[] = [];
Object.defineProperty(document, "elementsFromPoint", { configurable: true, value: () => under });
/**
 * The feedback comes first in the list, so a session that did not skip it would find no target at
 * all.
 */
const hit = (el: Element) => (under = [feedback, el]);

afterEach(() => {
  // Emptied in place, because the targets write to this same array. `under` needs no reset, since
  // each drag test calls hit before its first update.
  log.length = 0;
});

describe("drag session", () => {
  it("enters the targets innermost first until one accepts, and hands the drop to that one", () => {
    // Group "a" is refused by inner, which wants "b", and accepted by outer.
    const session = new DragSession(dragPayload("item", "a"));
    hit(inner);
    session.update(5, 5, 1, 2);
    // The targets under the point are the same as before, so neither is asked again; both only get
    // another move.
    session.update(6, 6, 2, 3);
    expect(session.finish()).toBe(true);
    // The drop reaches outer before inner is left, and outer itself gets no leave.
    expect(log).toEqual([
      "inner will_accept false",
      "outer will_accept true",
      "inner move 1,2",
      "outer move 1,2",
      "inner move 2,3",
      "outer move 2,3",
      "outer accept 2,3",
      "inner leave item",
    ]);
  });

  it("leaves a refusing target when the item moves away, and when it is dropped there", () => {
    const session = new DragSession(dragPayload("item", "z"));
    hit(outer);
    session.update(1, 1, 0, 0);
    hit(spot);
    // No target lies at the spot, so outer is left and the position 8,8 appears nowhere in the
    // log.
    session.update(9, 9, 8, 8);
    hit(outer);
    // Once left, outer is asked again when the item returns.
    session.update(1, 1, 0, 0);
    expect(session.finish()).toBe(false);
    expect(log).toEqual([
      "outer will_accept false",
      "outer move 0,0",
      "outer leave item",
      "outer will_accept false",
      "outer move 0,0",
      "outer leave item",
    ]);
  });

  it.each([
    ['{"id":"x","group":"g"}', { id: "x", group: "g" }],
    ['{"id":3}', { id: "", group: "" }],
    ["[]", { id: "", group: "" }],
    ["null", undefined],
    ["not json", undefined],
    [undefined, undefined],
  ])("reads the payload %s", (text, expected) => {
    // A wrong field type reads as an empty string, and an array passes as an object without the
    // fields; null and broken JSON give undefined.
    expect(readPayload(text)).toEqual(expected);
  });
});
