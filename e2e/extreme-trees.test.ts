// Trees at the limits: nesting far deeper than a browser's stack holds, a text of tens of megabytes,
// a column of far more children than a layout builds. The page shows what it can, reports the rest in place, and keeps
// answering clicks; it never goes blank.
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

async function openCase(query: string): Promise<Page> {
  const host = runApp(path.join(fixturesDir, "extreme-app"));
  const url = new URL(await host.url());
  url.search = query;
  const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(url.href);
  await page.getByText("ping", { exact: true }).waitFor({ timeout: 90_000 });
  return page;
}

/** The page still answers: a click reaches the program and its answer is shown. */
async function expectResponsive(page: Page): Promise<void> {
  await page.getByText("ping", { exact: true }).click();
  await page.getByText("pong 1", { exact: true }).waitFor({ timeout: 10_000 });
}

const errorTexts = (page: Page) => page.locator(".quon-error-control").allTextContents();

test.each(["column", "container"])(
  "%ss nested 1,000 deep show the top and one error where the nesting is too deep",
  async (kind) => {
    const page = await openCase(`?case=deep&depth=1000&kind=${kind}`);
    await page.getByText("top", { exact: true }).waitFor();
    const errors = await errorTexts(page);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^Controls nested more than \d+ deep/);
    expect(await page.getByText("bottom", { exact: true }).count()).toBe(0);
    await expectResponsive(page);
  },
  120_000,
);

test("a 30-million-character text shows its beginning cut with an ellipsis, and what follows it", async () => {
  const page = await openCase("?case=big-text&mb=30");
  await page.getByText("after", { exact: true }).waitFor();
  const shown = await page.evaluate(() => {
    const el = [...document.querySelectorAll("[data-quon-id]")].find((e) => e.textContent?.startsWith("xxx"));
    return el?.textContent ?? "";
  });
  expect(shown.length).toBeGreaterThan(1000);
  expect(shown.length).toBeLessThan(1_000_000);
  expect(shown.endsWith("…")).toBe(true);
  await expectResponsive(page);
}, 120_000);

// Ten times as many children as a layout builds: enough to show the cap, while the program takes seconds,
// not minutes, to build and send them (a million take the program and the page over a minute here).
test("a column of 200,000 texts shows its first ones and one error line for the rest", async () => {
  const page = await openCase("?case=wide&count=200000");
  await page.getByText("after", { exact: true }).waitFor({ timeout: 90_000 });
  await page.getByText("Text 0", { exact: true }).waitFor();
  const errors = await errorTexts(page);
  expect(errors).toHaveLength(1);
  expect(errors[0]).toMatch(/^[\d,]+ more controls not shown/);
  await expectResponsive(page);
}, 180_000);
