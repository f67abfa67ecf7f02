// First paint of a list view of 100,000 text items against the same list of 100 items: the time from
// navigation until the first item is on screen, in Chromium, with the real host and Python program. The
// small list is the floor: what is left over is the cost of the size. Needs `npm run build` first.
import { existsSync } from "node:fs";
import path from "node:path";
import type { Browser } from "playwright-core";
import { launchChromium } from "../e2e/support/chromium.js";
import { cleanUp, fixturesDir, repoRoot, runApp } from "../e2e/support/quon-host.js";

const SIZES = [100, 100_000];
const RUNS = 5;

declare global {
  interface Window {
    __firstItemMs?: number;
  }
}

/**
 * Installed before the client's own scripts: watches every frame for the first item and records when
 * it was first laid out on screen, in milliseconds since the navigation started. Plain text, so that
 * nothing of this file's compiled form has to exist in the page.
 */
const WATCH_FIRST_ITEM = `(() => {
  const check = () => {
    const item = document.querySelector('[role="list"] [data-quon-id]');
    const rect = item && item.getBoundingClientRect();
    if (item && item.textContent === "Item 1" && rect.height > 0 && rect.top < innerHeight) {
      window.__firstItemMs = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function firstPaint(browser: Browser, address: string, count: number): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  try {
    await page.addInitScript(WATCH_FIRST_ITEM);
    const url = new URL(address);
    url.search = `?count=${count}`;
    await page.goto(url.href);
    await page.waitForFunction(() => window.__firstItemMs !== undefined, null, { timeout: 120_000 });
    return await page.evaluate(() => window.__firstItemMs!);
  } finally {
    await page.close();
  }
}

/** Median first paint for one list size; one host for all runs, one fresh session per run. */
async function measure(browser: Browser, count: number): Promise<number> {
  const host = runApp(path.join(fixturesDir, "list-app"));
  try {
    const address = await host.url();
    // The first visit also loads the client's files into the cache; the timed ones find them there.
    await firstPaint(browser, address, count);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await firstPaint(browser, address, count));
    const ms = median(times);
    console.log(
      `${count.toLocaleString("en")} items: median first paint ${ms.toFixed(0)} ms (runs: ${times.map((t) => t.toFixed(0)).join(", ")})`,
    );
    return ms;
  } finally {
    await cleanUp();
  }
}

export async function run(): Promise<void> {
  if (!existsSync(path.join(repoRoot, "dist"))) {
    console.log("list-view: skipped, run `npm run build` first");
    return;
  }
  const browser = await launchChromium();
  try {
    const [small, large] = [await measure(browser, SIZES[0]!), await measure(browser, SIZES[1]!)];
    console.log(
      `first paint, ${SIZES[1]!.toLocaleString("en")} / ${SIZES[0]!.toLocaleString("en")} items: ${(large / small).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await cleanUp();
  }
}
