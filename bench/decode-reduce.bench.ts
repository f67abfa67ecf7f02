// Cost of one "updateControlProps" message (one property map changing one attribute): decoding alone
// and decoding plus reducing, for trees of growing size, against the floor any client pays for the
// same message: JSON.parse of its text and one Map.get to find the control it names.
import { UpdateControlPropsAction } from "../src/core/models/actions.js";
import { AppState } from "../src/core/models/app-state.js";
import { Control } from "../src/core/models/control.js";
import { controlMapOf } from "../src/core/models/control-map.js";
import { appReducer } from "../src/core/models/reducers.js";
import { decodeMessage } from "../src/core/protocol/message.js";

const SIZES = [100, 10_000, 100_000];
type Pattern = "hot" | "spread";
const PATTERNS: Pattern[] = ["hot", "spread"];
const DISTINCT_MESSAGES = 4096;
const MESSAGES_PER_ROUND = 100_000;
const ROUNDS = 9;

function buildState(size: number): AppState {
  const ids = Array.from({ length: size - 1 }, (_, i) => `c${i}`);
  const controls = [new Control({ id: "page", pid: "", type: "page", childIds: ids })];
  for (const id of ids) {
    controls.push(
      new Control({
        id,
        pid: "page",
        type: "text",
        attrs: { value: "initial", size: "14", color: "primary" },
      }),
    );
  }
  return AppState.initial().copyWith({ isLoading: false, controls: controlMapOf(controls) });
}

/**
 * Messages for controls picked at random from the whole tree ("spread": every message touches cold
 * memory), or from 64 controls that keep changing ("hot": the usual pattern of a live page).
 */
function buildMessages(size: number, pattern: Pattern): string[] {
  const texts: string[] = [];
  const pool = pattern === "hot" ? Math.min(64, size - 1) : size - 1;
  const stride = Math.floor((size - 1) / pool);
  let seed = 12345;
  for (let i = 0; i < DISTINCT_MESSAGES; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const id = `c${(seed % pool) * stride}`;
    texts.push(
      JSON.stringify({ action: "updateControlProps", payload: { props: [{ i: id, value: `v${i}` }] } }),
    );
  }
  return texts;
}

let sink = 0;

/**
 * Nanoseconds per dependent read at random places in buffers of growing size: what a cache miss costs
 * here, which a tree of 100,000 controls pays on every message of the spread pattern and JSON.parse never
 * does.
 */
function memoryLatency(): { mb: number; ns: number }[] {
  return [1, 32].map((mb) => {
    const n = (mb * 1024 * 1024) / 4;
    const next = new Int32Array(n);
    // One cycle through every 64-byte line in random order.
    const lines = Array.from({ length: n / 16 }, (_, i) => i * 16);
    let seed = 99;
    for (let i = lines.length - 1; i > 0; i--) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const j = seed % (i + 1);
      [lines[i], lines[j]] = [lines[j]!, lines[i]!];
    }
    for (let i = 0; i < lines.length; i++) next[lines[i]!] = lines[(i + 1) % lines.length]!;
    let at = 0;
    const steps = 1_000_000;
    const start = process.hrtime.bigint();
    for (let i = 0; i < steps; i++) at = next[at]!;
    sink += at;
    return { mb, ns: Number(process.hrtime.bigint() - start) / steps };
  });
}

/**
 * Best of several rounds per body, in nanoseconds per message. The bodies take turns within each
 * round, so a burst of load on the machine hits all of them alike and the ratios stay meaningful.
 */
function measure(texts: string[], bodies: ((text: string) => void)[]): number[] {
  const best = bodies.map(() => Infinity);
  for (let round = 0; round < ROUNDS; round++) {
    bodies.forEach((body, b) => {
      const start = process.hrtime.bigint();
      for (let i = 0; i < MESSAGES_PER_ROUND; i++) body(texts[i % texts.length]!);
      const ns = Number(process.hrtime.bigint() - start) / MESSAGES_PER_ROUND;
      if (ns < best[b]!) best[b] = ns;
    });
  }
  return best;
}

export async function run(): Promise<void> {
  type Row = {
    pattern: Pattern;
    size: number;
    parse: number;
    floor: number;
    decode: number;
    reduce: number;
    mutable: number;
  };
  const results: Row[] = [];
  for (const pattern of PATTERNS) {
    for (const size of SIZES) {
      const texts = buildMessages(size, pattern);
      let state = buildState(size);
      // The controls by id in a plain Map: what the floor looks the control up in.
      const plain = new Map(state.controls);
      const [parse, floor, decode, reduce, mutable] = measure(texts, [
        (t) => {
          sink += (JSON.parse(t) as { payload: object }).payload === undefined ? 0 : 1;
        },
        // The floor: parse the text and find the control.
        (t) => {
          const m = JSON.parse(t) as { payload: { props: { i: string }[] } };
          sink += plain.get(m.payload.props[0]!.i) === undefined ? 0 : 1;
        },
        (t) => {
          sink += decodeMessage(t).action.length;
        },
        (t) => {
          const m = decodeMessage(t);
          if (m.action === "updateControlProps")
            state = appReducer(state, new UpdateControlPropsAction(m.payload));
        },
        // The same update made in place on the plain Map, copying the control's attributes: what a
        // client that gives up the old states would pay.
        (t) => {
          const m = decodeMessage(t);
          if (m.action !== "updateControlProps") return;
          const p = m.payload.props[0]!;
          const c = plain.get(p.i)!;
          const attrs = new Map<string, string>();
          for (const [k, v] of c.attrs) attrs.set(k, v);
          attrs.set("value", p["value"]!);
          plain.set(p.i, c.copyWith({ attrs }));
        },
      ]) as [number, number, number, number, number];
      sink += state.controls.size + plain.size;
      results.push({ pattern, size, parse, floor, decode, reduce, mutable });
    }
  }
  const fmt = (n: number): string => n.toFixed(0).padStart(6);
  const ratio = (n: number): string => `${n.toFixed(2)}x`.padStart(6);
  console.log(
    "ns per message; floor = JSON.parse + one Map.get; ratios against the floor of the same texts in the same run",
  );
  console.log(
    "pattern  controls  JSON.parse  floor            decode           decode+reduce    (in-place Map update)",
  );
  for (const r of results) {
    console.log(
      `${r.pattern.padEnd(7)} ${String(r.size).padStart(9)}   ${fmt(r.parse)}    ${fmt(r.floor)} ${ratio(r.floor / r.parse)}    ${fmt(r.decode)} ${ratio(r.decode / r.floor)}    ${fmt(r.reduce)} ${ratio(r.reduce / r.floor)}    (${fmt(r.mutable)} ${ratio(r.mutable / r.floor)})`,
    );
  }
  for (const pattern of PATTERNS) {
    const rows = results.filter((r) => r.pattern === pattern);
    const small = rows[0]!;
    const large = rows[rows.length - 1]!;
    console.log(
      `${pattern}: 100,000 vs 100 controls: floor ${ratio(large.floor / small.floor)}, decode+reduce ${ratio(large.reduce / small.reduce)}`,
    );
  }
  console.log("target: decode+reduce <= 1.3x the floor in both patterns at every size");
  console.log(
    `random memory access on this machine: ${memoryLatency()
      .map((l) => `${l.mb} MB ${l.ns.toFixed(0)} ns`)
      .join(", ")}`,
  );
  if (sink === -1) console.log(sink);
}
