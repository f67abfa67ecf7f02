import { describe, expect, it } from "vitest";
import { createStore } from "./store.js";

type Action = { add: number } | { fail: true } | { reenter: () => void };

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
    store.dispatch({ add: 1 });
    expect([store.getState(), notified]).toEqual([6, 1]);
  });

  it("refuses a dispatch from inside the reducer and stays usable", () => {
    const store = createStore(reducer, 0);
    expect(() => store.dispatch({ reenter: () => store.dispatch({ add: 1 }) })).toThrow(
      "while the reducer runs",
    );
    store.dispatch({ add: 1 });
    expect(store.getState()).toBe(1);
  });

  it("keeps notifying when a listener throws or unsubscribes another", () => {
    const store = createStore(reducer, 0);
    const calls: string[] = [];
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
    expect(calls).toEqual(["a", "b", "d", "d"]);
  });
});
