import { debugPrint } from "./utils/debug-print.js";

export type Listener = () => void;

export interface Store<S, A> {
  getState(): S;
  /** Applies one action; a reducer error is rethrown and leaves the state and listeners untouched. */
  dispatch(action: A): void;
  /** The listener runs after every successful dispatch; the returned function unsubscribes. */
  subscribe(listener: Listener): () => void;
}

export type Reducer<S, A> = (state: S, action: A) => S;

/** The single-state store: no middleware, one action at a time. */
export function createStore<S, A>(reducer: Reducer<S, A>, initialState: S): Store<S, A> {
  let state = initialState;
  let reducing = false;
  const listeners = new Set<Listener>();

  return {
    getState: () => state,

    dispatch(action: A): void {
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
      state = next;
      for (const listener of [...listeners]) {
        // A listener that unsubscribed an earlier one during this round is not called.
        if (!listeners.has(listener)) continue;
        try {
          listener();
        } catch (e) {
          debugPrint(`Store listener failed: ${e instanceof Error ? e.message : String(e)}`);
        }
      }
    },

    subscribe(listener: Listener): () => void {
      // Wrapped, so the same function subscribed twice is two subscriptions.
      const entry: Listener = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
}
