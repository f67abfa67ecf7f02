// The gallery that `npm start` opens: every section is reachable from the home view and shows its controls
// without an error box (the one image that points at a missing file on purpose shows its error content).
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import { launchChromium } from "./support/chromium.js";
import { cleanUp, repoRoot, runApp } from "./support/quon-host.js";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(cleanUp);

const sections = [
  "Container",
  "Row and column",
  "Stack and responsive row",
  "List and grid views",
  "Card, divider, safe area",
  "Text",
  "Icon, image, avatar",
  "Progress",
  "Buttons and app bar",
];

test("every gallery section opens from the home view and builds without error boxes", async () => {
  const host = runApp(path.join(repoRoot, "examples", "gallery"));
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.goto(await host.url());
  await page.getByText("Quon gallery").first().waitFor();
  for (const title of sections) {
    await page.getByText(title, { exact: true }).first().click();
    await page.getByRole("button", { name: "Back" }).waitFor();
    // Give lazily loaded parts (icon tables, images) a moment to arrive.
    await page.waitForTimeout(300);
    expect(await page.locator(".quon-error-control").count(), title).toBe(0);
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByText("Pick a section.", { exact: false }).waitFor();
  }
});
