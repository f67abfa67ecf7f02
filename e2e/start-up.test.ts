// The page's start: the start-up script registers with the program while the client's own script
// still loads, and the client takes that registration's answer instead of registering again.
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import { launchChromium } from "./support/chromium.js";
import { cleanUp, fixturesDir, runApp } from "./support/quon-host.js";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(cleanUp);

test.each([
  { name: "a wide window", viewport: { width: 1280, height: 800 }, touch: false },
  { name: "a phone", viewport: { width: 390, height: 844 }, touch: true },
])(
  "on $name, the registration sent ahead is the client's own, and the page is built once",
  async ({ viewport, touch }) => {
    const host = runApp(path.join(fixturesDir, "texts-app"));
    const url = new URL(await host.url());
    url.search = "?count=20&quon_debug=1";
    const context = await browser.newContext({ viewport, hasTouch: touch, isMobile: touch });
    const page = await context.newPage();
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    try {
      await page.goto(url.href);
      await page.getByText("Text 19", { exact: true }).waitFor();
      expect(lines.some((l) => l.includes("message sent ahead was the client's own"))).toBe(true);
      expect(lines.filter((l) => l.includes("not the client's"))).toEqual([]);
      // One registration answered: one page, each text once.
      expect(await page.getByText("Text 0", { exact: true }).count()).toBe(1);
      // And the session works on: a click reaches the program and its answer is shown.
      await page.getByText("ping", { exact: true }).click();
      await page.getByText("pong 1", { exact: true }).waitFor();
    } finally {
      await context.close();
    }
  },
);

test("eight tabs of one app in one browser each show their page and answer clicks", async () => {
  const host = runApp(path.join(fixturesDir, "texts-app"));
  const url = new URL(await host.url());
  url.search = "?count=5";
  const context = await browser.newContext({ viewport: { width: 800, height: 600 } });
  try {
    const pages = [];
    for (let i = 0; i < 8; i++) {
      const page = await context.newPage();
      await page.goto(url.href);
      pages.push(page);
    }
    for (const page of pages) await page.getByText("Text 4", { exact: true }).waitFor({ timeout: 10_000 });
    const last = pages[pages.length - 1]!;
    await last.getByText("ping", { exact: true }).click();
    await last.getByText("pong 1", { exact: true }).waitFor();
  } finally {
    await context.close();
  }
});
