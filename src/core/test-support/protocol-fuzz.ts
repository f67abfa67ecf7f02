// Random and mutated messages pushed through the same path a connection's bytes take: frames cut into
// arbitrary chunks, the reassembler, the decoder and the reducer. What must hold for every run:
// - nothing throws but a format or reducer error, and such an error leaves the state and the session
//   client's calls exactly as they were;
// - the reassembler hands on every non-empty body that is valid UTF-8, in order and unchanged, and drops the rest;
// - whatever came before, well-formed messages sent afterwards are applied.
import fc from "fast-check";
import { encodeFrameHeader } from "../frame-encoder.js";
import { decodeUtf8, FrameReassembler } from "../frame-reassembler.js";
import { actionFromMessage } from "../models/actions.js";
import { AppState } from "../models/app-state.js";
import { RecordingSessionClient } from "../models/recording-session-client.js";
import { appReducer, ReducerError } from "../models/reducers.js";
import { decodeMessage } from "../protocol/message.js";
import { MessageFormatError } from "../protocol/message-format-error.js";
import { createStore } from "../store.js";

/** The registration every run starts from: a page, a column and a text "a" with the value "x". */
export const session = {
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
/** A well-formed update of "a" to "probe": applied whatever came before it. */
export const probe = { action: "updateControlProps", payload: { props: [{ i: "a", value: "probe" }] } };

// Well-formed messages of every kind, the material for mutation.
const templates: unknown[] = [
  session,
  probe,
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

/** Deletes, replaces, stringifies, wraps or deepens the node that `path` leads to. */
function mutate(message: unknown, mutations: Mutation[]): unknown {
  const root = structuredClone(message) as Record<string, unknown>;
  for (const m of mutations) {
    let parent: Record<string, unknown> | unknown[] = root;
    let key: string | number | undefined;
    for (const step of m.path) {
      const node: unknown = key === undefined ? parent : (parent as Record<string, unknown>)[key as string];
      if (typeof node !== "object" || node === null) break;
      const keys: (string | number)[] = Array.isArray(node) ? node.map((_, i) => i) : Object.keys(node);
      if (keys.length === 0) break;
      if (key !== undefined) parent = node as Record<string, unknown>;
      key = keys[step % keys.length];
    }
    if (key === undefined) continue;
    const target = parent as Record<string | number, unknown>;
    if (m.kind === 0) delete target[key];
    else if (m.kind === 1) target[key] = m.value;
    else if (m.kind === 2) target[key] = String(target[key]);
    else if (m.kind === 3) target[key] = [target[key]];
    else {
      let deep: unknown = target[key];
      for (let i = 0; i < 200; i++) deep = { x: deep };
      target[key] = deep;
    }
  }
  return root;
}

const mutation: fc.Arbitrary<Mutation> = fc.record({
  path: fc.array(fc.nat(20), { maxLength: 7 }),
  kind: fc.nat(4),
  value: fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc.constantFrom(NaN, -1, 1e308, "", "\u0000", "__proto__", "constructor", { __proto__: 1 }),
  ),
});

// Well-formed operations on a small pool of ids, so that many hit missing controls, missing parents and
// bad positions, which the reducer must reject whole.
const id = fc.constantFrom("page", "col", "a", "n", "m", "zz", "__proto__");
const ids = fc.array(id, { maxLength: 3 });
const wireControl = fc.record({
  i: id,
  p: fc.constantFrom("", "page", "col", "a", "zz"),
  t: fc.constantFrom("text", "Column", "view", "page"),
  c: ids,
  at: fc.oneof(fc.constant(undefined), fc.constantFrom("0", "1", "5", "-1", "x", "1e9")),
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

/** Message texts: well-formed tree operations, mutated and cut templates, and plain noise. */
export const messageText: fc.Arbitrary<string> = fc.oneof(
  treeOpText,
  treeOpText,
  fc.string({ unit: "binary" }),
  fc.json({ maxDepth: 3 }),
  fc.constantFrom(...templates).map((t) => JSON.stringify(t)),
  fc
    .tuple(fc.constantFrom(...templates), fc.array(mutation, { minLength: 1, maxLength: 3 }))
    .map(([t, ms]) => JSON.stringify(mutate(t, ms))),
  fc.tuple(fc.constantFrom(...templates), fc.nat(400), fc.nat(400)).map(([t, a, b]) => {
    const text = JSON.stringify(t);
    return text.slice(0, a % text.length) + text.slice(b % text.length);
  }),
);

const utf8 = new TextEncoder();

/** A message's body, with a few of its bytes overwritten now and then (often no longer UTF-8). */
const body: fc.Arbitrary<Uint8Array> = fc
  .tuple(messageText, fc.array(fc.tuple(fc.nat(), fc.nat(255)), { maxLength: 2 }), fc.nat(3))
  .map(([text, flips, odds]) => {
    const bytes = utf8.encode(text);
    if (odds === 0 && bytes.length > 0) for (const [at, value] of flips) bytes[at % bytes.length] = value;
    return bytes;
  });

/** A run: some bodies, and the offsets at which their frames are cut into chunks. */
const run = fc.record({
  bodies: fc.array(body, { minLength: 1, maxLength: 12 }),
  cuts: fc.array(fc.nat(), { maxLength: 8 }),
});

function chunksOf(bodies: readonly Uint8Array[], cuts: readonly number[]): Uint8Array[] {
  const size = bodies.reduce((n, b) => n + 4 + b.length, 0);
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const b of bodies) {
    bytes.set(encodeFrameHeader(b.length), at);
    bytes.set(b, at + 4);
    at += 4 + b.length;
  }
  const offsets = [...new Set(cuts.map((c) => c % (size + 1)))].sort((x, y) => x - y);
  const chunks: Uint8Array[] = [];
  let from = 0;
  // Each chunk is a copy of its own, as a socket hands over every read.
  for (const to of [...offsets, size]) {
    chunks.push(bytes.slice(from, to));
    from = to;
  }
  return chunks;
}

function fail(text: string): never {
  throw new Error(text);
}

function checkRun(bodies: readonly Uint8Array[], cuts: readonly number[]): void {
  const client = new RecordingSessionClient();
  const store = createStore(appReducer, AppState.initial());
  const apply = (text: string) => {
    const action = actionFromMessage(decodeMessage(text), client);
    if (action !== undefined) store.dispatch(action);
  };
  apply(JSON.stringify(session));

  const delivered: string[] = [];
  // The reassembler logs a failing handler and goes on; the fuzzer keeps the first failure to report it.
  let thrown: unknown;
  const reassembler = new FrameReassembler((text) => {
    delivered.push(text);
    const before = store.getState();
    const callsBefore = client.calls.length;
    try {
      apply(text);
    } catch (e) {
      if (!(e instanceof MessageFormatError || e instanceof ReducerError)) thrown ??= e;
      else if (store.getState() !== before)
        thrown ??= new Error(`a rejected message changed the state: ${text}`);
      else if (client.calls.length !== callsBefore)
        thrown ??= new Error(`a rejected message reached the program: ${text}`);
    }
  });
  for (const chunk of chunksOf(bodies, cuts)) reassembler.feed(chunk);
  if (thrown !== undefined) throw thrown;

  // An empty frame carries no message.
  const expected = bodies
    .filter((b) => b.length > 0)
    .map((b) => decodeUtf8(b))
    .filter((t): t is string => t !== null);
  if (delivered.length !== expected.length)
    fail(`${delivered.length} of ${expected.length} bodies delivered`);
  for (let i = 0; i < expected.length; i++) {
    if (delivered[i] !== expected[i]) fail(`body ${i} delivered altered`);
  }

  apply(JSON.stringify(session));
  apply(JSON.stringify(probe));
  if (store.getState().controls.get("a")?.attrString("value") !== "probe") {
    fail("a well-formed message after the run was not applied");
  }
}

export interface ProtocolFuzzResult {
  readonly seed: number;
  readonly runs: number;
  readonly messages: number;
  readonly milliseconds: number;
}

/**
 * Runs the fuzzer until at least `messages` bodies have gone through; throws (with fast-check's
 * counterexample and the seed to replay it) on the first run that breaks a rule above.
 */
export function fuzzProtocol(options: { seed: number; messages: number }): ProtocolFuzzResult {
  const start = performance.now();
  let messages = 0;
  let runs = 0;
  // Each run holds 6.5 bodies on average; run in rounds until the count is reached.
  let round = 0;
  while (messages < options.messages) {
    const numRuns = Math.max(1, Math.ceil((options.messages - messages) / 6.5));
    fc.assert(
      fc.property(run, ({ bodies, cuts }) => {
        checkRun(bodies, cuts);
        messages += bodies.length;
        runs++;
      }),
      { seed: options.seed + round, numRuns },
    );
    round++;
  }
  return { seed: options.seed, runs, messages, milliseconds: performance.now() - start };
}
