// Every control type, registered or still to come, built with hostile attribute values and random
// children (a short run of `npm run fuzz:controls`): only local errors appear, and the page still answers.
import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import { runHostileControls } from "../scripts/support/hostile-control-run.js";
import { launchChromium } from "./support/chromium.js";
import { cleanUp } from "./support/quon-host.js";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(cleanUp);

test("two rounds of every control type with hostile attributes show only local errors", async () => {
  const result = await runHostileControls({ browser, seed: 32, rounds: 2 });
  expect(result.faults).toEqual([]);
  expect(result.types).toBeGreaterThanOrEqual(99);
  expect(result.localErrors.size).toBeGreaterThan(0);
}, 240_000);
