// A page of 10,000 plain texts in Chromium with the real host and program: each text is its element and
// its span and nothing else, a message of the program changes the one text it names, and a stream of
// messages ends showing its last values.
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

const COUNT = 10_000;
const STREAMED = 200;

// Plain text, so that nothing of this file's compiled form has to exist in the page.
/** For every text "Text <n>": the fibers from its span up to its control's element (whose props carry its id). */
const FIBERS_PER_TEXT = `(() => {
  const counts = new Set();
  for (const el of document.querySelectorAll("[data-quon-id]")) {
    if (!/^Text \\d+$/.test(el.textContent)) continue;
    const id = el.getAttribute("data-quon-id");
    let fiber = el[Object.keys(el).find((k) => k.startsWith("__reactFiber$"))];
    let count = 1;
    while (fiber.return !== null && fiber.memoizedProps?.id !== id) {
      fiber = fiber.return;
      count++;
    }
    counts.add(count);
  }
  return [...counts];
})()`;

/** Records which elements the page changes from now on. */
const WATCH_CHANGES = `(() => {
  window.__changed = new Set();
  new MutationObserver((mutations) => {
    for (const m of mutations) {
      const el = m.target.nodeType === 3 ? m.target.parentElement : m.target;
      window.__changed.add(el.closest("[data-quon-id]")?.getAttribute("data-quon-id") ?? el.tagName);
    }
  }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
})()`;

test("10,000 plain texts cost two fibers each, and the program's messages change the texts they name", async () => {
  const host = runApp(path.join(fixturesDir, "texts-app"));
  const url = new URL(await host.url());
  url.search = `?count=${COUNT}&rate=1000&seconds=${STREAMED / 1000}`;
  const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  await page.goto(url.href);
  await page.getByText(`Text ${COUNT - 1}`, { exact: true }).waitFor({ timeout: 90_000 });
  expect(await page.evaluate(FIBERS_PER_TEXT)).toEqual([2]);

  // One message, one text: nothing else on the page is touched.
  await page.evaluate(WATCH_CHANGES);
  await page.getByText("ping", { exact: true }).click();
  await page.getByText("pong 1", { exact: true }).waitFor({ timeout: 10_000 });
  const pong = await page.getByText("pong 1", { exact: true }).getAttribute("data-quon-id");
  expect(await page.evaluate(() => [...(window as unknown as { __changed: Set<string> }).__changed])).toEqual(
    [pong],
  );

  // A stream committed frame by frame ends with the values sent last.
  await page.getByText("stream", { exact: true }).click();
  await page.getByText(`stream done ${STREAMED - 1}`, { exact: true }).waitFor({ timeout: 30_000 });
  for (const sent of [STREAMED - 2, STREAMED - 1]) {
    const shown = await page.evaluate(
      (n) =>
        [...document.querySelectorAll("[data-quon-id]")].find((el) => el.textContent?.startsWith(`${n} @`))
          ?.textContent ?? "",
      sent,
    );
    expect(shown).toMatch(new RegExp(`^${sent} @\\d`));
  }
  expect(await page.getByText(`Text ${((STREAMED - 1) * 7919) % COUNT}`, { exact: true }).count()).toBe(0);
  await page.close();
}, 180_000);
