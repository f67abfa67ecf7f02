// A small page (texts in a column, a button) paints with the client's first chunk alone; the controls a
// program adds later load with their families then, and draw with their whole look, the theme's
// component overrides included.
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import { launchChromium } from "./support/chromium.js";
import { waitForProgramEvents } from "./support/program-output.js";
import { cleanUp, fixturesDir, repoRoot, runApp } from "./support/quon-host.js";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(cleanUp);

/** The scripts the built page names: its start-up script and the client's chunk it preloads. */
function firstScripts(): string[] {
  const html = readFileSync(path.join(repoRoot, "dist", "web", "index.html"), "utf8");
  const named = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ];
  return named.map((m) => path.basename(m[1]!)).sort();
}

test("a small page loads the first chunk alone; what it adds later loads then, with its look", async () => {
  const host = runApp(path.join(fixturesDir, "small-page-app"));
  const page = await browser.newPage({ viewport: { width: 800, height: 700 } });
  const scripts: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "script") scripts.push(path.basename(new URL(request.url()).pathname));
  });
  await page.goto(await host.url());
  await page.getByText("Line 4").waitFor();
  const more = page.getByRole("button", { name: "More" });
  await more.waitFor();
  // Two chunks load once the page has painted: the focus keeper, and the window's updater once the page
  // has reported its window's size.
  const afterPaint = /^(focus-keeper|page-window-updater)-/;
  expect(scripts.filter((s) => !afterPaint.test(s)).sort()).toEqual(firstScripts());

  await more.click();
  await waitForProgramEvents(host, "more.click", 1);
  const box = page.getByText("In a box");
  await box.waitFor();
  expect(scripts.length).toBeGreaterThan(firstScripts().length + 1);
  const backgrounds = await box.evaluate((el) => {
    const found: string[] = [];
    for (let at: Element | null = el; at !== null; at = at.parentElement)
      found.push(getComputedStyle(at).backgroundColor);
    return found;
  });
  expect(backgrounds).toContain("rgb(255, 0, 0)");
  await expect.poll(() => page.getByText("In a card").isVisible()).toBe(true);
  await expect.poll(() => page.getByRole("progressbar").isVisible()).toBe(true);
  await expect.poll(() => page.getByRole("button", { name: "Add" }).isVisible()).toBe(true);
  // The Material 3 container colour of a floating action button comes from the overrides that arrive
  // with its family (MUI's own is grey).
  const fab = page.getByRole("button", { name: "Later" });
  await fab.waitFor();
  const [background, primaryContainer] = await fab.evaluate((el) => {
    const probe = document.createElement("div");
    probe.style.backgroundColor = "var(--quon-color-primary-container)";
    el.parentElement!.append(probe);
    const expected = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return [getComputedStyle(el).backgroundColor, expected];
  });
  expect(background).toBe(primaryContainer);
  expect(background).not.toBe("rgb(224, 224, 224)");
});
