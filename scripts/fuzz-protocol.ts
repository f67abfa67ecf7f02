// npm run fuzz [-- --seed N --messages N]: a long fuzzing run of the protocol path (frames, reassembly,
// decoding, reducing). The same seed and count replay the same messages.
import { parseArgs } from "node:util";
import { fuzzProtocol } from "../src/core/test-support/protocol-fuzz.js";

const { values } = parseArgs({
  options: { seed: { type: "string" }, messages: { type: "string" } },
});
const seed = values.seed !== undefined ? Number(values.seed) : Date.now() % 2 ** 31;
const messages = values.messages !== undefined ? Number(values.messages) : 1_000_000;
console.log(`protocol fuzz: seed ${seed}, ${messages.toLocaleString("en")} messages`);
try {
  const result = fuzzProtocol({ seed, messages });
  console.log(
    `protocol fuzz: ${result.messages.toLocaleString("en")} messages in ${result.runs.toLocaleString("en")} runs, ` +
      `${(result.milliseconds / 1000).toFixed(1)} s, seed ${seed}: no fault`,
  );
} catch (error) {
  console.error(`protocol fuzz: FAILED with seed ${seed}`);
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
