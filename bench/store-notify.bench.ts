// One "updateControlProps" through the whole store path: decode, reduce, and tell the listeners that
// connected elements hold (two per text: its view model and its spans), against JSON.parse of the same
// text. Trees of 100 and 100,000 texts in a column; "hot" updates 64 texts over and over, "spread" any.
import { UpdateControlPropsAction, type AppAction } from "../src/core/models/actions.js";
import { AppState } from "../src/core/models/app-state.js";
import { Control } from "../src/core/models/control.js";
import { controlMapOf } from "../src/core/models/control-map.js";
import { appReducer } from "../src/core/models/reducers.js";
import { decodeMessage } from "../src/core/protocol/message.js";
import * as storeModule from "../src/core/store.js";

const SIZES = [100, 100_000];
const MESSAGES = 20_000;
const ROUNDS = 5;

/**
 * subscribeKey is optional, and run() branches on it: with it each listener is registered under
 * its own control id, without it through plain subscribe.
 */
type AnyStore = {
  dispatch(a: AppAction): void;
  subscribe(l: () => void): () => void;
  subscribeKey?: (key: string, l: () => void) => () => void;
};

/**
 * The tree is page, then one column, then size texts named c0 to c(size-1). messages() and the
 * listeners in run() build the same ids, so the naming must change in all three places together.
 */
function buildState(size: number): AppState {
  const ids = Array.from({ length: size }, (_, i) => `c${i}`);
  const controls = [
    new Control({ id: "page", pid: "", type: "page", childIds: ["col"] }),
    new Control({ id: "col", pid: "page", type: "column", childIds: ids }),
  ];
  for (const id of ids)
    controls.push(new Control({ id, pid: "col", type: "text", attrs: { value: "initial" } }));
  return AppState.initial().copyWith({ isLoading: false, controls: controlMapOf(controls) });
}

/** The store as the client makes it: with the action scope where this version of the code has one. */
async function makeStore(state: AppState): Promise<AnyStore> {
  const scope = await import("../src/core/models/action-scope.js").catch(() => undefined);
  // Cast through unknown because the options argument is passed whether or not the declared
  // signature of createStore accepts one.
  const create = storeModule.createStore as unknown as (r: unknown, s: unknown, o?: unknown) => AnyStore;
  return create(appReducer, state, scope === undefined ? undefined : { scope: scope.appActionScope });
}

function messages(size: number, hot: boolean): string[] {
  const pool = hot ? Math.min(64, size) : size;
  let seed = 12345;
  return Array.from({ length: 4096 }, (_, i) => {
    // The mask keeps the seed non-negative, so the remainder below is a valid index; the fixed
    // start value gives the same ids on each run.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    // The stride keeps the id inside the tree: for 100,000 texts and a pool of 64 it is 1562, so
    // the highest possible id is c98406. When the pool is the whole tree the stride is 1.
    const id = `c${(seed % pool) * Math.floor(size / pool)}`;
    return JSON.stringify({ action: "updateControlProps", payload: { props: [{ i: id, value: `v${i}` }] } });
  });
}

/**
 * Takes a result from the parse loop and the listeners so that the engine cannot discard their
 * work as unused; the check at the end of run() reads it.
 */
let sink = 0;

export async function run(): Promise<void> {
  console.log("µs per message: decode + reduce + notify (2 listeners per text, each selecting its control)");
  for (const pattern of ["hot", "spread"] as const) {
    for (const size of SIZES) {
      const texts = messages(size, pattern === "hot");
      // A new store for each pattern and size, since the listeners are never unsubscribed and
      // would otherwise add up.
      const store = await makeStore(buildState(size));
      let calls = 0;
      for (let i = 0; i < size; i++) {
        const id = `c${i}`;
        // What a connected element's listener does: look its control up and compare.
        const listener = () => {
          calls++;
          sink +=
            (store as unknown as { getState(): AppState }).getState().controls.get(id) === undefined ? 0 : 1;
        };
        for (let k = 0; k < 2; k++) {
          if (store.subscribeKey !== undefined) store.subscribeKey(id, listener);
          else store.subscribe(listener);
        }
      }
      let parse = Infinity;
      let full = Infinity;
      for (let round = 0; round < ROUNDS; round++) {
        let start = process.hrtime.bigint();
        for (let i = 0; i < MESSAGES; i++) sink += (JSON.parse(texts[i % texts.length]!) as object) ? 1 : 0;
        // Nanoseconds to microseconds per message: 40,000,000 ns over 20,000 messages is 2 µs. The
        // lowest round is kept, separately for each of the two figures.
        parse = Math.min(parse, Number(process.hrtime.bigint() - start) / 1e3 / MESSAGES);
        // Reset in each round, so the printed listener count covers the last round alone and is
        // divided by that round's message count.
        calls = 0;
        // Without keyed subscriptions a large tree has 200,000 plain listeners; if each message
        // ran them all, 200 messages would already make 40 million calls. The divisor in the
        // printed line repeats this condition and must stay equal to n.
        const n = size > 1000 && store.subscribeKey === undefined ? 200 : MESSAGES;
        start = process.hrtime.bigint();
        for (let i = 0; i < n; i++) {
          const m = decodeMessage(texts[i % texts.length]!);
          if (m.action === "updateControlProps") store.dispatch(new UpdateControlPropsAction(m.payload));
        }
        full = Math.min(full, Number(process.hrtime.bigint() - start) / 1e3 / n);
      }
      console.log(
        `${pattern.padEnd(6)} ${String(size).padStart(7)} texts: JSON.parse ${parse.toFixed(2)} µs, store path ${full.toFixed(2)} µs, ratio ${(full / parse).toFixed(1)}x, listeners per message ${(calls / (size > 1000 && store.subscribeKey === undefined ? 200 : MESSAGES)).toFixed(0)}`,
      );
    }
  }
  if (sink === -1) console.log(sink);
}
