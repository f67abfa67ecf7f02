// An autofill group that commits as it goes away submits its form; that submission is cancelled, so the
// page stays loaded and the session goes on (it used to load the page anew, with a new session).
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import { launchChromium } from "./support/chromium.js";
import { waitForProgramEvents } from "./support/program-output.js";
import { cleanUp, fixturesDir, runApp } from "./support/quon-host.js";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(cleanUp);

test("removing an autofill group leaves the page loaded and the session running", async () => {
  const host = runApp(path.join(fixturesDir, "autofill-leave-app"));
  const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  await page.goto(await host.url());
  await page.getByText("ready").waitFor();
  await page.getByLabel("Email").fill("ada@example.org");
  await page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));
  await page.getByRole("button", { name: "Leave" }).click();
  await waitForProgramEvents(host, "removed", 1);
  await page.getByLabel("Email").waitFor({ state: "detached" });
  await page.getByRole("button", { name: "Ping" }).click();
  await waitForProgramEvents(host, "ping", 1);
  expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(1);
  expect(new URL(page.url()).search).toBe("");
  expect(host.stdout.match(/^MAIN$/gm)).toHaveLength(1);
});
