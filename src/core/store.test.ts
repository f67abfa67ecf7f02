/*
 * Pins down the store's own contract with a plain number as state: what a dispatch does to state
 * and listeners, and how subscriptions behave while a round of calls is under way. The key
 * listener cases run twice, because the store reaches its listeners by a different path when a
 * single key is told than when all are.
 */
import { describe, expect, it } from "vitest";
import { createStore } from "./store.js";

type Action = { add: number } | { fail: true } | { reenter: () => void };

/**
 * Beside adding, it can throw or run a callback in the middle of a reduction, which is how the
 * cases reach the store's failure paths.
 */
function reducer(state: number, action: Action): number {
  if ("fail" in action) throw new Error("cannot");
  if ("reenter" in action) {
    action.reenter();
    return state;
  }
  return state + action.add;
}

describe("createStore", () => {
  it("applies actions and notifies after every successful dispatch", () => {
    const store = createStore(reducer, 0);
    const seen: number[] = [];
    const unsubscribe = store.subscribe(() => seen.push(store.getState()));
    store.dispatch({ add: 2 });
    // Adding 0 leaves the state at 2 but still counts as a commit, hence the second 2 in `seen`.
    store.dispatch({ add: 0 });
    unsubscribe();
    store.dispatch({ add: 1 });
    expect(seen).toEqual([2, 2]);
    expect(store.getState()).toBe(3);
  });

  it("rethrows a reducer error, keeps the state and notifies nobody", () => {
    const store = createStore(reducer, 5);
    let notified = 0;
    store.subscribe(() => notified++);
    expect(() => store.dispatch({ fail: true })).toThrow("cannot");
    expect([store.getState(), notified]).toEqual([5, 0]);
    // Works only if the failed dispatch also lifted the store's mark that a reducer is running.
    store.dispatch({ add: 1 });
    expect([store.getState(), notified]).toEqual([6, 1]);
  });

  it("refuses a dispatch from inside the reducer and stays usable", () => {
    const store = createStore(reducer, 0);
    // The inner dispatch throws inside the reducer, so the error comes out through the outer one
    // and the state stays 0.
    expect(() => store.dispatch({ reenter: () => store.dispatch({ add: 1 }) })).toThrow(
      "while the reducer runs",
    );
    store.dispatch({ add: 1 });
    expect(store.getState()).toBe(1);
  });

  it("keeps notifying when a listener throws or unsubscribes another", () => {
    const store = createStore(reducer, 0);
    const calls: string[] = [];
    // A placeholder, since "b" must be subscribed before "c" for its call to come first.
    let unsubscribeC = (): void => {};
    store.subscribe(() => {
      calls.push("a");
      throw new Error("listener");
    });
    store.subscribe(() => {
      calls.push("b");
      unsubscribeC();
    });
    unsubscribeC = store.subscribe(() => calls.push("c"));
    const listener = () => calls.push("d");
    store.subscribe(listener);
    store.subscribe(listener);
    store.dispatch({ add: 1 });
    // The error of "a" stops nobody, "c" is skipped though the round had begun, and the
    // twice-subscribed listener runs twice.
    expect(calls).toEqual(["a", "b", "d", "d"]);
  });
});

// Every case runs with a dispatch that reaches every key and with one that reaches the key alone.
describe.each([
  ["every key", undefined],
  ["the key alone", () => new Set(["k"])],
])("key listeners, an action reaching %s", (_name, scope) => {
  const counting = () => {
    // Without a scope the commit gathers listeners across keys; with the set of "k" alone, and no
    // every-commit listener, it tells that key directly.
    const store = createStore(reducer, 0, scope === undefined ? {} : { scope });
    const calls: string[] = [];
    return { store, calls };
  };

  it("calls each subscription of a key once per commit, a listener added twice twice, until removed", () => {
    const { store, calls } = counting();
    const a = () => calls.push("a");
    const b = { storeChanged: () => calls.push("b") };
    store.addKeyListener("k", a);
    store.dispatch({ add: 1 });
    store.addKeyListener("k", b);
    store.addKeyListener("k", a);
    store.dispatch({ add: 1 });
    expect(calls).toEqual(["a", "a", "b", "a"]);

    calls.length = 0;
    // Takes the later of the two "a" entries: a, b, a becomes a, b, so the next dispatch adds "a"
    // then "b".
    store.removeKeyListener("k", a);
    store.dispatch({ add: 1 });
    store.removeKeyListener("k", a);
    // By now "b" is the only listener left, so this removal and the one under "other" find nothing
    // and must not disturb it.
    store.removeKeyListener("k", a);
    store.removeKeyListener("other", b);
    store.dispatch({ add: 1 });
    store.removeKeyListener("k", b);
    store.dispatch({ add: 1 });
    expect(calls).toEqual(["a", "b", "b"]);
  });

  it("unsubscribes once, however often the function is called", () => {
    const { store, calls } = counting();
    const a = () => calls.push("a");
    const first = store.subscribeKey("k", a);
    store.subscribeKey("k", a);
    first();
    // Both subscriptions share one function, so a second removal here would end the other one.
    first();
    store.dispatch({ add: 1 });
    expect(calls).toEqual(["a"]);
  });

  it("does not call a listener removed by an earlier one in the same round, nor one added in it", () => {
    const { store, calls } = counting();
    const late = () => calls.push("late");
    const c = { storeChanged: () => calls.push("c") };
    store.addKeyListener("k", () => {
      calls.push("a");
      store.removeKeyListener("k", c);
      store.addKeyListener("k", late);
    });
    store.addKeyListener("k", c);
    store.addKeyListener("k", () => calls.push("d"));
    // The round is fixed as first listener, `c`, "d" before any call; `c` is dropped by a check
    // just before its turn, and `late` waits for the next dispatch.
    store.dispatch({ add: 1 });
    expect(calls).toEqual(["a", "d"]);
  });

  it("keeps telling the others when one throws", () => {
    const { store, calls } = counting();
    store.addKeyListener("k", {
      storeChanged() {
        throw new Error("listener");
      },
    });
    store.addKeyListener("k", () => calls.push("b"));
    store.dispatch({ add: 1 });
    expect(calls).toEqual(["b"]);
  });
});
