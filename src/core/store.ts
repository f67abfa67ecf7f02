import { debugPrint } from "./utils/debug-print.js";

export type Listener = () => void;

/**
 * What one dispatch changed, as the keys of the listeners that must hear of it; `"all"` when the
 * reach of the action cannot be told, so everyone is told.
 */
export type NotifyScope = ReadonlySet<string> | "all";

/**
 * When the listeners hear of a dispatch: `"now"` right after it (the user's own input, and anything
 * dispatched outside the message stream), `"frame"` at the next commit the store's scheduler runs, so
 * that the messages of one frame are told once.
 */
export type NotifyTiming = "now" | "frame";

export interface Store<S, A> {
  getState(): S;
  /**
   * Applies one action at once; a reducer error is rethrown and leaves the state and listeners
   * untouched. With `"frame"` the listeners are told at the next scheduled commit instead of now;
   * a later `"now"` dispatch tells them of everything pending first.
   */
  dispatch(action: A, timing?: NotifyTiming): void;
  /** The listener runs after every commit, whatever it changed; the returned function unsubscribes. */
  subscribe(listener: Listener): () => void;
  /** The listener runs after a commit whose scope holds `key` (or is `"all"`). */
  subscribeKey(key: string, listener: Listener): () => void;
  /** Tells the listeners of everything pending now, without waiting for the scheduler. */
  flush(): void;
}

export type Reducer<S, A> = (state: S, action: A) => S;

/** Runs `commit` soon (at the next frame in a browser); the returned function cancels it. */
export type CommitScheduler = (commit: () => void) => () => void;

export interface StoreOptions<S, A> {
  /** The keys an action reached, from the states before and after it; absent: everyone is told. */
  readonly scope?: (prev: S, next: S, action: A) => NotifyScope;
  /** Where `"frame"` dispatches wait; absent: they are told at once like any other. */
  readonly scheduler?: CommitScheduler;
}

/**
 * The single-state store: no middleware, one action at a time. Listeners are kept per key, so a
 * dispatch costs the listeners of what it changed, not of the whole tree.
 */
export function createStore<S, A>(
  reducer: Reducer<S, A>,
  initialState: S,
  options: StoreOptions<S, A> = {},
): Store<S, A> {
  let state = initialState;
  let reducing = false;
  const everyCommit = new Set<Listener>();
  const byKey = new Map<string, Set<Listener>>();
  // What the pending commit must tell; undefined: nothing is pending.
  let pending: Set<string> | "all" | undefined;
  let cancelScheduled: (() => void) | undefined;

  const addScope = (scope: NotifyScope): void => {
    if (pending === "all") return;
    if (scope === "all") {
      pending = "all";
      return;
    }
    pending ??= new Set();
    for (const key of scope) pending.add(key);
  };

  const call = (listener: Listener, live: () => boolean): void => {
    // A listener unsubscribed by an earlier one in this round is not called.
    if (!live()) return;
    try {
      listener();
    } catch (e) {
      debugPrint(`Store listener failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  };

  const commit = (): void => {
    cancelScheduled?.();
    cancelScheduled = undefined;
    const scope = pending;
    pending = undefined;
    if (scope === undefined) return;
    // The listeners are gathered first, so one that (un)subscribes others does not change this round;
    // a listener under several keys is called once.
    const round = new Map<Listener, Set<Listener>>();
    for (const listener of everyCommit) round.set(listener, everyCommit);
    if (scope === "all") {
      for (const set of byKey.values()) for (const listener of set) round.set(listener, set);
    } else {
      for (const key of scope) {
        const set = byKey.get(key);
        if (set !== undefined) for (const listener of set) round.set(listener, set);
      }
    }
    for (const [listener, set] of round) call(listener, () => set.has(listener));
  };

  return {
    getState: () => state,

    dispatch(action: A, timing: NotifyTiming = "now"): void {
      // An action dispatched from inside the reducer would be applied to a state that is about to be
      // replaced; reducer side effects that call back into the store run after the dispatch instead.
      if (reducing) throw new Error("Store: dispatch called while the reducer runs");
      let next: S;
      reducing = true;
      try {
        next = reducer(state, action);
      } finally {
        reducing = false;
      }
      const prev = state;
      state = next;
      addScope(options.scope === undefined ? "all" : options.scope(prev, next, action));
      if (timing === "frame" && options.scheduler !== undefined) {
        cancelScheduled ??= options.scheduler(commit);
        return;
      }
      commit();
    },

    subscribe(listener: Listener): () => void {
      // Wrapped, so the same function subscribed twice is two subscriptions.
      const entry: Listener = () => listener();
      everyCommit.add(entry);
      return () => {
        everyCommit.delete(entry);
      };
    },

    subscribeKey(key: string, listener: Listener): () => void {
      const entry: Listener = () => listener();
      let set = byKey.get(key);
      if (set === undefined) byKey.set(key, (set = new Set()));
      set.add(entry);
      return () => {
        const current = byKey.get(key);
        if (current === undefined) return;
        current.delete(entry);
        if (current.size === 0) byKey.delete(key);
      };
    },

    flush: commit,
  };
}
