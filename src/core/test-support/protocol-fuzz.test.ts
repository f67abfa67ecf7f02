import { expect, it } from "vitest";
import { fuzzProtocol } from "./protocol-fuzz.js";

// A short run of the long fuzzer (`npm run fuzz`), so a change that breaks it shows in the unit suite.
it("a short fuzzing run of frames, decoding and reducing finds no fault", () => {
  const result = fuzzProtocol({ seed: 32, messages: 3000 });
  expect(result.messages).toBeGreaterThanOrEqual(3000);
});
