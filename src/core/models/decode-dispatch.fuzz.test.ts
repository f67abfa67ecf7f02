/*
 * Feeds sequences of generated message texts through decoding, conversion to an action and the
 * store, checking that failure is controlled and leaves no trace. The texts range from random
 * strings to damaged copies of sample messages and well-formed tree operations on a small pool of
 * ids. Each run builds its own store and client, loads a small session, applies up to twelve texts
 * in order, and ends with two sound messages that must still take effect.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { decodeMessage } from "../protocol/message.js";
import { MessageFormatError } from "../protocol/message-format-error.js";
import { createStore } from "../store.js";
import { actionFromMessage } from "./actions.js";
import { AppState } from "./app-state.js";
import { RecordingSessionClient } from "./recording-session-client.js";
import { appReducer, ReducerError } from "./reducers.js";

/**
 * The tree is page > col > a, where "a" starts with value "x". The ids in the templates and in the
 * pool of tree operations refer to it, so a renamed control here would turn many of those messages
 * into misses.
 */
const session = {
  action: "registerWebClient",
  payload: {
    session: {
      id: "s",
      controls: {
        page: { i: "page", p: "", t: "page", c: ["col"] },
        col: { i: "col", p: "page", t: "column", c: ["a"] },
        a: { i: "a", p: "col", t: "text", c: [], value: "x" },
      },
    },
    appInactive: false,
  },
};

// Well-formed messages of every kind; the fuzzer mutates them.
const templates: unknown[] = [
  session,
  { action: "updateControlProps", payload: { props: [{ i: "a", value: "y" }] } },
  { action: "appendControlProps", payload: { props: [{ i: "a", value: "z" }] } },
  {
    action: "addPageControls",
    payload: { controls: [{ i: "n", p: "col", t: "text", c: [], at: "0" }], trimIDs: [] },
  },
  {
    action: "replacePageControls",
    payload: { ids: ["a"], controls: [{ i: "a", p: "col", t: "text", c: [] }], remove: false },
  },
  { action: "cleanControl", payload: { ids: ["col"] } },
  { action: "removeControl", payload: { ids: ["a"] } },
  {
    action: "invokeMethod",
    payload: { methodId: "m", methodName: "getClipboard", controlId: "", arguments: {} },
  },
  { action: "sessionCrashed", payload: { message: "boom" } },
  { action: "appBecomeInactive", payload: { message: "bye" } },
  { action: "appBecomeActive", payload: {} },
  { action: "pageEventFromWeb", payload: { eventTarget: "page", eventName: "x", eventData: "" } },
  {
    action: "pageControlsBatch",
    payload: [
      {
        action: "addPageControls",
        payload: { controls: [{ i: "m", p: "page", t: "text", c: [] }], trimIDs: [] },
      },
      { action: "removeControl", payload: { ids: ["m"] } },
      { action: "invokeMethod", payload: { methodId: "m", methodName: "f", controlId: "a" } },
    ],
  },
];

type Mutation = { path: number[]; kind: number; value: unknown };

/** Replaces, deletes or retypes the node that `path` leads to (each step picks a child by index). */
function mutate(message: unknown, mutations: Mutation[]): unknown {
  // The templates are shared by all runs, so the edits go into a deep copy; otherwise one run's
  // damage would leak into the next and failures could not be replayed.
  const root = structuredClone(message) as Record<string, unknown>;
  for (const m of mutations) {
    let parent: Record<string, unknown> | unknown[] = root;
    let key: string | number | undefined;
    for (const step of m.path) {
      const node: unknown = key === undefined ? parent : (parent as Record<string, unknown>)[key as string];
      // A path that runs into a primitive stops there, and the mutation hits that primitive.
      if (typeof node !== "object" || node === null) break;
      const keys: (string | number)[] = Array.isArray(node) ? node.map((_, i) => i) : Object.keys(node);
      if (keys.length === 0) break;
      // Keeps `key` naming an entry of `parent`. With the session message and path [1, 0], step 1
      // picks "payload" of the root; step 0 then moves `parent` to the payload and picks
      // "session".
      if (key !== undefined) parent = node as Record<string, unknown>;
      key = keys[step % keys.length];
    }
    // Without a key, from an empty path or a root emptied by earlier deletions, there is no entry
    // to change.
    if (key === undefined) continue;
    const target = parent as Record<string | number, unknown>;
    // Deleting an array element leaves a hole, which JSON.stringify writes as null; an object key
    // vanishes from the text.
    if (m.kind === 0) delete target[key];
    else if (m.kind === 1) target[key] = m.value;
    else if (m.kind === 2) target[key] = String(target[key]);
    else target[key] = [target[key]];
  }
  return root;
}

const mutation: fc.Arbitrary<Mutation> = fc.record({
  path: fc.array(fc.nat(20), { maxLength: 6 }),
  kind: fc.nat(3),
  value: fc.jsonValue({ maxDepth: 2 }),
});

// Well-formed tree operations on a small pool of ids, so that many of them hit missing controls,
// missing parents and bad positions, which the reducer must reject whole.
const id = fc.constantFrom("page", "col", "a", "n", "m", "zz");
const ids = fc.array(id, { maxLength: 3 });
/**
 * An undefined `at` is dropped by JSON.stringify, so such a control arrives without the key.
 */
const wireControl = fc.record({
  i: id,
  p: fc.constantFrom("", "page", "col", "a", "zz"),
  t: fc.constantFrom("text", "Column"),
  c: ids,
  at: fc.oneof(fc.constant(undefined), fc.constantFrom("0", "1", "5", "-1", "x")),
});
const treeOp = fc.oneof(
  fc.record({
    action: fc.constant("addPageControls"),
    payload: fc.record({ controls: fc.array(wireControl, { maxLength: 3 }), trimIDs: ids }),
  }),
  fc.record({ action: fc.constant("removeControl"), payload: fc.record({ ids }) }),
  fc.record({ action: fc.constant("cleanControl"), payload: fc.record({ ids }) }),
  fc.record({
    action: fc.constant("updateControlProps"),
    payload: fc.record({ props: fc.array(fc.record({ i: id, value: fc.string() })) }),
  }),
  fc.record({
    action: fc.constant("replacePageControls"),
    payload: fc.record({ ids, controls: fc.array(wireControl, { maxLength: 2 }), remove: fc.boolean() }),
  }),
);
const treeOpText = fc
  .oneof(
    treeOp,
    fc.record({ action: fc.constant("pageControlsBatch"), payload: fc.array(treeOp, { maxLength: 4 }) }),
  )
  .map((m) => JSON.stringify(m));

/**
 * The tree operations stand twice to be drawn more often: two of seven equally weighted branches.
 */
const messageText: fc.Arbitrary<string> = fc.oneof(
  treeOpText,
  treeOpText,
  fc.string(),
  fc.json({ maxDepth: 3 }),
  fc.constantFrom(...templates).map((t) => JSON.stringify(t)),
  fc
    .tuple(fc.constantFrom(...templates), fc.array(mutation, { minLength: 1, maxLength: 3 }))
    .map(([t, ms]) => JSON.stringify(mutate(t, ms))),
  fc.tuple(fc.constantFrom(...templates), fc.nat(400), fc.nat(400)).map(([t, a, b]) => {
    const text = JSON.stringify(t);
    // Joins a prefix to a suffix cut independently. For "abcdef", cuts 2 and 4 give "abef",
    // dropping a piece; cuts 4 and 2 give "abcdcdef", repeating one.
    return text.slice(0, a % text.length) + text.slice(b % text.length);
  }),
);

describe("decoding and dispatching arbitrary text", () => {
  it("only ever rejects with a format or reducer error, and a rejected message changes nothing", () => {
    fc.assert(
      fc.property(fc.array(messageText, { maxLength: 12 }), (texts) => {
        const client = new RecordingSessionClient();
        const store = createStore(appReducer, AppState.initial());
        store.dispatch(actionFromMessage(decodeMessage(JSON.stringify(session)), client)!);
        for (const text of texts) {
          const before = store.getState();
          const callsBefore = client.calls.length;
          try {
            const action = actionFromMessage(decodeMessage(text), client);
            if (action !== undefined) store.dispatch(action);
          } catch (e) {
            // Any other exception fails the property, including a plain SyntaxError from text that
            // is not JSON.
            if (!(e instanceof MessageFormatError || e instanceof ReducerError)) throw e;
            // Compares by identity: a rejected message may not even swap the state for an equal
            // copy.
            expect(store.getState()).toBe(before);
            expect(client.calls.length).toBe(callsBefore);
          }
        }
        // Whatever came before, well-formed messages still apply.
        store.dispatch(actionFromMessage(decodeMessage(JSON.stringify(session)), client)!);
        // Relies on the second template being the update that sets "a" to "y". Registering the
        // session first brings "a" back if an earlier text removed it.
        store.dispatch(actionFromMessage(decodeMessage(JSON.stringify(templates[1])), client)!);
        expect(store.getState().controls.get("a")?.attrString("value")).toBe("y");
      }),
      { numRuns: 400 },
    );
  });
});
