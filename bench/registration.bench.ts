// Decoding a registration answer (the whole tree in one message) against JSON.parse of the same text:
// a page holding a list of 100 and of 100,000 texts, as the list-view page registers it.
import { decodeMessage } from "../src/core/protocol/message.js";

const SIZES = [100, 100_000];
const ROUNDS = 7;

function registrationText(count: number): string {
  const ids = Array.from({ length: count }, (_, i) => `_${i + 3}`);
  const controls: Record<string, unknown> = {
    page: { i: "page", p: "", t: "page", c: ["_1"] },
    _1: { i: "_1", p: "page", t: "view", c: ["_2"], route: "/", padding: "0" },
    _2: { i: "_2", p: "_1", t: "listview", c: ids, expand: "1", key: "list" },
  };
  ids.forEach((id, i) => (controls[id] = { i: id, p: "_2", t: "text", c: [], value: `Item ${i + 1}` }));
  return JSON.stringify({
    action: "registerWebClient",
    payload: { session: { id: "s", controls }, appInactive: false, error: "" },
  });
}

let sink = 0;

/** Best of several rounds, in milliseconds; the two bodies take turns within each round. */
function measure(text: string, bodies: ((t: string) => void)[], repeat: number): number[] {
  const best = bodies.map(() => Infinity);
  for (let round = 0; round < ROUNDS; round++) {
    bodies.forEach((body, b) => {
      const start = process.hrtime.bigint();
      for (let i = 0; i < repeat; i++) body(text);
      const ms = Number(process.hrtime.bigint() - start) / 1e6 / repeat;
      if (ms < best[b]!) best[b] = ms;
    });
  }
  return best;
}

export function run(): void {
  console.log("registration of a list of N texts: decode vs JSON.parse of the same text (best of rounds)");
  for (const size of SIZES) {
    const text = registrationText(size);
    const [parse, decode] = measure(
      text,
      [
        (t) => (sink += (JSON.parse(t) as object) === null ? 0 : 1),
        (t) => (sink += decodeMessage(t).action.length),
      ],
      size > 1000 ? 3 : 300,
    ) as [number, number];
    console.log(
      `${String(size).padStart(7)} texts (${(text.length / 1e6).toFixed(1)} MB): JSON.parse ${parse.toFixed(2)} ms, decode ${decode.toFixed(2)} ms, ratio ${(decode / parse).toFixed(2)}x`,
    );
  }
  if (sink === -1) console.log(sink);
}
