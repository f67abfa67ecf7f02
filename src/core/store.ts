import { debugPrint } from "./utils/debug-print.js";

export type Listener = () => void;

/**
 * A listener that is an object: the store calls its `storeChanged`. An owner that listens once (a
 * control's element) is its own listener this way, and needs no function made for it.
 */
export interface ListenerObject {
  storeChanged(): void;
}

export type KeyListener = Listener | ListenerObject;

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
  /**
   * Like `subscribeKey`, without a function to unsubscribe with: `removeKeyListener` with the same key
   * and listener ends it. Added twice, the listener is two subscriptions, each ended by one removal.
   */
  addKeyListener(key: string, listener: KeyListener): void;
  /** Ends one subscription of `listener` under `key`; nothing when there is none. */
  removeKeyListener(key: string, listener: KeyListener): void;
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
  // The listeners of each key: a lone one as it is, more in an array. Nearly every key has one listener
  // (a control's element), and a collection for each of thousands of keys would cost more than the
  // listener does.
  const byKey = new Map<string, KeyListener | KeyListener[]>();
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

  const addKeyListener = (key: string, listener: KeyListener): void => {
    const current = byKey.get(key);
    if (current === undefined) byKey.set(key, listener);
    else if (Array.isArray(current)) current.push(listener);
    else byKey.set(key, [current, listener]);
  };

  const removeKeyListener = (key: string, listener: KeyListener): void => {
    const current = byKey.get(key);
    if (current === listener) {
      byKey.delete(key);
    } else if (Array.isArray(current)) {
      const at = current.lastIndexOf(listener);
      if (at < 0) return;
      current.splice(at, 1);
      if (current.length === 1) byKey.set(key, current[0]!);
    }
  };

  const listens = (key: string, listener: KeyListener): boolean => {
    const current = byKey.get(key);
    return current === listener || (Array.isArray(current) && current.includes(listener));
  };

  const call = (listener: KeyListener): void => {
    try {
      if (typeof listener === "function") listener();
      else listener.storeChanged();
    } catch (e) {
      debugPrint(`Store listener failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  };

  // Tells the listeners of one key as they are now; one unsubscribed by an earlier one is not called.
  const tellKey = (key: string): void => {
    const found = byKey.get(key);
    if (found === undefined) return;
    if (!Array.isArray(found)) {
      call(found);
      return;
    }
    const round = found.slice();
    call(round[0]!);
    for (let i = 1; i < round.length; i++) if (listens(key, round[i]!)) call(round[i]!);
  };

  const commit = (): void => {
    cancelScheduled?.();
    cancelScheduled = undefined;
    const scope = pending;
    pending = undefined;
    if (scope === undefined) return;
    // A message's commit: the listeners of one key, with nothing gathered across keys.
    if (everyCommit.size === 0 && scope !== "all" && scope.size === 1) {
      for (const key of scope) tellKey(key);
      return;
    }
    // The listeners are gathered first, so one that (un)subscribes others does not change this round;
    // one unsubscribed by an earlier one in this round is not called.
    const every = everyCommit.size === 0 ? undefined : [...everyCommit];
    const keys: string[] = [];
    const listeners: KeyListener[] = [];
    const gather = (key: string): void => {
      const found = byKey.get(key);
      if (found === undefined) return;
      if (!Array.isArray(found)) {
        keys.push(key);
        listeners.push(found);
        return;
      }
      for (const listener of found) {
        keys.push(key);
        listeners.push(listener);
      }
    };
    if (scope === "all") for (const key of byKey.keys()) gather(key);
    else for (const key of scope) gather(key);
    if (every !== undefined) for (const listener of every) if (everyCommit.has(listener)) call(listener);
    for (let i = 0; i < keys.length; i++) if (listens(keys[i]!, listeners[i]!)) call(listeners[i]!);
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
      addKeyListener(key, listener);
      let subscribed = true;
      return () => {
        if (!subscribed) return;
        subscribed = false;
        removeKeyListener(key, listener);
      };
    },

    addKeyListener,
    removeKeyListener,

    flush: commit,
  };
}
