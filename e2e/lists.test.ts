// Lists and tables in a real browser against the real Python program: a list tile that toggles its
// checkbox, an expansion panel list, a data table's sort and cell taps, and a table of 10,000 rows.
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { seriousAxeViolations } from "./support/axe.js";
import { launchChromium } from "./support/chromium.js";
import { programEvents, waitForProgramEvents } from "./support/program-output.js";
import { cleanUp, fixturesDir, runApp, type QuonHost } from "./support/quon-host.js";

/**
 * One browser serves every test here, while each test gets a page and a program of its own through
 * open.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // The optional call covers a launch that failed: browser is then still undefined, and a plain
  // call would add a second error to the real one.
  await browser?.close();
});
afterEach(cleanUp);

/** Runs the app and opens it; the accessibility check injects a script, which the page is allowed. */
async function open(
  options: { viewport: { width: number; height: number }; hasTouch?: boolean; isMobile?: boolean } = {
    viewport: { width: 1280, height: 900 },
  },
): Promise<{ host: QuonHost; page: Page }> {
  // An options object passed by a caller replaces the default whole, so it has to bring its own
  // viewport.
  const host = runApp(path.join(fixturesDir, "lists-app"));
  const page = await browser.newPage({ ...options, bypassCSP: true });
  await page.goto(await host.url());
  // The text shows that the program's content has reached the page; tests that tapped earlier
  // could find nothing to tap.
  await page.getByText("Lists ready").waitFor();
  return { host, page };
}

/**
 * Reads the values from the "STATE tag value" lines printed so far, in order: "STATE box true"
 * yields "true" for the tag box. It does not wait, so call it after waiting for an event that is
 * printed later. The tag goes into the pattern unescaped and must hold no regular expression
 * characters.
 */
function states(host: QuonHost, tag: string): string[] {
  return [...host.stdout.matchAll(new RegExp(`^STATE ${tag} (.*)$`, "gm"))].map((m) => m[1]!);
}

describe("list tile", () => {
  test("each tap toggles its checkbox once, then the tile sends click", async () => {
    const { host, page } = await open();
    await page.getByText("Tap the row").click();
    expect(await waitForProgramEvents(host, "tile.click", 1)).toEqual([""]);
    // No wait is needed here: the change is printed before the click that has just arrived.
    expect(programEvents(host, "box.change")).toEqual(["true"]);
    // indexOf gives -1 for a missing text, which would also pass as "less than"; the expectation
    // above rules that out by finding the change first.
    expect(host.stdout.indexOf("EVENT box.change")).toBeLessThan(host.stdout.indexOf("EVENT tile.click"));
    await page.getByText("Wi-Fi").click();
    expect(await waitForProgramEvents(host, "tile.click", 2)).toHaveLength(2);
    expect(programEvents(host, "box.change")).toEqual(["true", "false"]);
    expect(states(host, "box")).toEqual(["true", "false"]);
    // A tap on the checkbox itself is the checkbox's alone.
    await page.getByRole("checkbox").click();
    expect(await waitForProgramEvents(host, "box.change", 3)).toEqual(["true", "false", "true"]);
    // Still two clicks after three changes, so the third tap did not reach the tile.
    expect(programEvents(host, "tile.click")).toHaveLength(2);
  });
});

describe("expansion panel list", () => {
  test("the second panel's toggle sends expanded true for it, then change 1", async () => {
    const { host, page } = await open();
    await page.getByText("Panel 1").click();
    // Panels count from 0, so "1" is the second one.
    expect(await waitForProgramEvents(host, "panels.change", 1)).toEqual(["1"]);
    expect(states(host, "panel1")).toEqual(["true"]);
    await page.getByText("Body 1").waitFor({ state: "visible" });
    expect(await page.getByText("Body 0").isVisible()).toBe(false);
  });
});

describe("data table", () => {
  test("a sortable column sends its index and the new direction; a cell sends tap_down with its data", async () => {
    const { host, page } = await open();
    await page.getByRole("columnheader", { name: "Name" }).getByRole("button").click();
    // Column 0 is reported with a false on the very first tap. Parsing the data keeps the check
    // independent of spacing and key order.
    expect((await waitForProgramEvents(host, "name.sort", 1)).map((d) => JSON.parse(d))).toEqual([
      { i: 0, a: false },
    ]);

    const cell = page.getByRole("cell", { name: "Grace" });
    // The box is in viewport pixels, the same measure that the mouse click takes and gx and gy
    // report, so the offsets 10 and 12 can be compared directly, to within half a pixel.
    const box = (await cell.boundingBox())!;
    await page.mouse.click(box.x + 10, box.y + 12);
    const [down] = await waitForProgramEvents(host, "cell1.tap_down", 1);
    const data = JSON.parse(down!) as { kind: string; lx: number; ly: number; gx: number; gy: number };
    expect(data.kind).toBe("mouse");
    expect(data.gx).toBeCloseTo(box.x + 10, 0);
    expect(data.gy).toBeCloseTo(box.y + 12, 0);
    expect(data.lx).toBeGreaterThanOrEqual(0);
    expect(data.ly).toBeGreaterThanOrEqual(0);
    expect(await waitForProgramEvents(host, "cell1.tap", 1)).toEqual([""]);
    await page.screenshot({ path: "/tmp/quon-lists-1280.png", fullPage: true });
    expect(await seriousAxeViolations(page)).toEqual([]);
  });

  test("a table of 10,000 rows builds only the rows near the viewport and scrolls through all", async () => {
    const { page } = await open();
    await page.getByRole("button", { name: "Show big table" }).click();
    await page.getByText("Item 0", { exact: true }).waitFor();
    // A function rather than a value, because the count must be taken afresh after scrolling.
    const rows = () => page.locator("[data-quon-id] >> css=.quon-data-row").count();
    expect(await rows()).toBeLessThan(150);
    const scroller = page.locator(".quon-view-padding [data-quon-scroll]").first();
    // Long frames while scrolling: the page measures the gaps between frames itself.
    const worst = await scroller.evaluate(async (el) => {
      // Frame times passed to tick run on the same clock as performance.now, so the first
      // difference is meaningful too; should it be slightly negative, the maximum with 0 drops it.
      let last = performance.now();
      let worstGap = 0;
      let running = true;
      const tick = (t: number) => {
        worstGap = Math.max(worstGap, t - last);
        last = t;
        if (running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      // Sixty steps of 4,000 pixels ask for 240,000 pixels in all, one step per frame, so new rows
      // are needed in each frame.
      for (let i = 0; i < 60; i++) {
        el.scrollTop += 4000;
        await new Promise((r) => requestAnimationFrame(r));
      }
      // Without this, tick would keep requesting frames for as long as the page lives.
      running = false;
      return worstGap;
    });
    console.log(`10,000-row table: worst frame gap while scrolling ${worst.toFixed(1)} ms`);
    // The browser clamps scrollTop to the largest possible position, so the full height leads to
    // the end. Rows count from 0, which makes Item 9999 the last of 10,000.
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.getByText("Item 9999", { exact: true }).waitFor();
    // The same bound at the far end shows that rows passed on the way were not kept.
    expect(await rows()).toBeLessThan(150);
  });

  test("on a phone the tile and the table fit and pass the accessibility check", async () => {
    const { page } = await open({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    const tile = (await page.locator(".quon-list-tile").first().boundingBox())!;
    expect(tile.height).toBeGreaterThanOrEqual(48);
    await page.screenshot({ path: "/tmp/quon-lists-390.png", fullPage: true });
    expect(await seriousAxeViolations(page)).toEqual([]);
  });
});
