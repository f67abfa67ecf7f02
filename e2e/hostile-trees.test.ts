// Trees that a program of our own sends by hand, which would make a naive client build without end: the
// page listed as a child, a chain of columns each listing the next twice, text spans likewise. The page
// shows each control once, reports what cannot be built in its place, and keeps answering clicks.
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
  const host = runApp(path.join(fixturesDir, "hostile-app"));
  const url = new URL(await host.url());
  url.search = query;
  const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  await page.goto(url.href);
  // Shown within two seconds of the tree's arrival, or the page is not coping.
  await page.getByText("ping", { exact: true }).waitFor({ timeout: 10_000 });
  return page;
}

async function expectResponsive(page: Page): Promise<void> {
  await page.getByText("ping", { exact: true }).click();
  await page.getByText("pong 1", { exact: true }).waitFor({ timeout: 2_000 });
}

const errorTexts = (page: Page) => page.locator(".quon-error-control").allTextContents();

test("a column that lists the page and its own view shows local errors, and the rest of the page", async () => {
  const page = await openCase("?case=page-child");
  await page.getByText("beside", { exact: true }).waitFor({ timeout: 2_000 });
  expect(await errorTexts(page)).toEqual(["Control page contains itself", "Control view contains itself"]);
  await expectResponsive(page);
});

test("a chain of 24 columns that each list the next twice builds each column once", async () => {
  const page = await openCase("?case=doubled&levels=24");
  await page.getByText("bottom", { exact: true }).waitFor({ timeout: 2_000 });
  expect(await page.locator('[data-quon-id="c24"]').count()).toBe(1);
  expect(await page.locator("[data-quon-id^='c']").count()).toBe(25);
  await expectResponsive(page);
});

test("text spans that list the next span twice are drawn once each", async () => {
  const page = await openCase("?case=spans");
  await page.getByText(`${"x".repeat(22)}y`, { exact: true }).waitFor({ timeout: 2_000 });
  await expectResponsive(page);
});
