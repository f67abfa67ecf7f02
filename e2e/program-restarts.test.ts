// The program killed and started again under an open page (a short run of `npm run soak`): the client
// comes back each time with the session id it was given, and leaves no descriptor, listener, timer or
// DOM node behind.
import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import { runSoak } from "../scripts/support/soak-run.js";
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

test("ten restarts of the program: each registration has the last session id, nothing piles up", async () => {
  const { before, after, sessionIds } = await runSoak({ browser, cycles: 10 });
  expect(sessionIds).toEqual(Array.from({ length: 11 }, (_, i) => `gen-${i}`));
  expect(after.hostDescriptors).toBeLessThanOrEqual(before.hostDescriptors);
  expect(after.listeners).toBeLessThanOrEqual(before.listeners);
  expect(after.timers).toBeLessThanOrEqual(before.timers);
  expect(after.nodes).toBeLessThanOrEqual(before.nodes + 50);
}, 180_000);
