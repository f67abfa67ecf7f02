// A list view of 100,000 text items: it renders, scrolls to any position, and keeps only the items
// around the viewport in the page. A list of items taller than its guess scrolls to its very end.
import path from "node:path";
import type { Browser, Page } from "playwright-core";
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

// What the page shows may take a moment on a busy machine.
const POLL = { timeout: 10_000, interval: 100 };

const COUNT = 100_000;
// A 600-pixel viewport holds about 30 text lines; the items built beyond it stay within a few dozen.
const MOST_ITEMS = 50;

/** The numbers of the items in the page, in order. */
async function builtItems(page: Page): Promise<number[]> {
  const texts = await page.locator('[role="list"] [data-quon-id]').allTextContents();
  return texts.map((t) => Number(/^Item (\d+)$/.exec(t)?.[1] ?? NaN));
}

async function scrollListTo(page: Page, fraction: number): Promise<void> {
  await page
    .locator('[role="list"]')
    .evaluate((el, f) => (el.scrollTop = f * (el.scrollHeight - el.clientHeight)), fraction);
}

test("100,000 items scroll to any position with at most a few dozen of them in the page", async () => {
  const host = runApp(path.join(fixturesDir, "list-app"));
  const url = new URL(await host.url());
  url.search = `?count=${COUNT}`;
  const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  await page.goto(url.href);
  await page.getByText("Item 1", { exact: true }).waitFor({ timeout: 30_000 });

  const atStart = await builtItems(page);
  expect(atStart[0]).toBe(1);
  expect(atStart.length).toBeLessThanOrEqual(MOST_ITEMS);

  for (const fraction of [0.25, 0.5, 0.75]) {
    await scrollListTo(page, fraction);
    // The items near that position replace the earlier ones: consecutive numbers, none of the first.
    await expect
      .poll(async () => {
        const items = await builtItems(page);
        return Math.abs(items[0]! - fraction * COUNT) < 0.02 * COUNT;
      }, POLL)
      .toBe(true);
    const items = await builtItems(page);
    expect(items.length).toBeLessThanOrEqual(MOST_ITEMS);
    expect(items).toEqual(items.map((_, i) => items[0]! + i));
    await page.getByText(`Item ${items[Math.floor(items.length / 2)]!}`, { exact: true }).waitFor();
  }

  // The wheel scrolls on from there, and the end of the list is reached.
  const before = (await builtItems(page))[0]!;
  await page.locator('[role="list"]').hover();
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 400);
  await expect.poll(async () => (await builtItems(page))[0]! > before, POLL).toBe(true);
  await expect
    .poll(async () => {
      await scrollListTo(page, 1);
      return (await builtItems(page)).at(-1);
    }, POLL)
    .toBe(COUNT);
  expect((await builtItems(page)).length).toBeLessThanOrEqual(MOST_ITEMS);
  await page.getByText(`Item ${COUNT}`, { exact: true }).waitFor();
});

/** Where a list stands against its end, and whether its last item ("Item N") lies wholly in view. */
async function endOf(page: Page, last: string) {
  return page.locator('[role="list"]').evaluate((el, text) => {
    const view = el.getBoundingClientRect();
    const item = [...el.querySelectorAll<HTMLElement>("[data-quon-id]")].find(
      (e) => e.textContent === text && e.getBoundingClientRect().height > 48,
    );
    const box = item?.getBoundingClientRect();
    return {
      atEnd: Math.abs(el.scrollTop - (el.scrollHeight - el.clientHeight)) < 1,
      lastInView: box !== undefined && box.top >= view.top - 0.5 && box.bottom <= view.bottom + 0.5,
    };
  }, last);
}

test('"scroll_to" offset -1 reaches the very end of items taller than the guess, at once and animated', async () => {
  const count = 1000;
  const host = runApp(path.join(fixturesDir, "list-app"));
  const url = new URL(await host.url());
  url.search = `?count=${count}&tall=1`;
  const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  await page.goto(url.href);
  await page.getByText("Item 1", { exact: true }).waitFor({ timeout: 30_000 });
  const list = page.locator('[role="list"]');

  for (const button of ["jump to end", "glide to end"]) {
    await list.evaluate((el) => (el.scrollTop = 0));
    await page.getByText("Item 1", { exact: true }).waitFor();
    await page.getByText(button, { exact: true }).click();
    await expect.poll(() => endOf(page, `Item ${count}`), POLL).toEqual({ atEnd: true, lastInView: true });
    // It stays there: nothing measured afterwards moves the end away from it.
    await page.waitForTimeout(300);
    expect(await endOf(page, `Item ${count}`), button).toEqual({ atEnd: true, lastInView: true });
  }
});
