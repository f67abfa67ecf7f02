// A Markdown document of one megabyte in Chromium, with the real host and Python program
// (e2e/fixtures/large-markdown-app): the time to its first paint, the longest frame from then until the
// whole document is drawn and highlighted, and a change of one word (time to show it, longest frame, what
// changed in the page). The floor is the same document's finished HTML put into a page by one script,
// measured in the same run. Needs `npm run build` first.
import { existsSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { launchChromium } from "../e2e/support/chromium.js";
import { cleanUp, fixturesDir, repoRoot, runApp } from "../e2e/support/quon-host.js";

const SECTIONS = 1652;

declare global {
  interface Window {
    __frames?: { gaps: number[]; last: number; firstPaint?: number };
    __loaf?: number[];
    __mutations?: { outside: number; piecesAdded: number; piecesRemoved: number; pieceAt: number };
  }
}

/** From navigation on: every frame's gap, and the first frame that shows "Section 0". */
const recorder = `(() => {
  const frames = { gaps: [], last: performance.now() };
  window.__frames = frames;
  window.__loaf = [];
  try {
    new PerformanceObserver((list) => {
      // Only the frames after the first paint count.
      for (const e of list.getEntries())
        if (frames.firstPaint !== undefined && e.startTime >= frames.firstPaint) window.__loaf.push(e.duration);
    }).observe({ type: "long-animation-frame", buffered: true });
  } catch {}
  const tick = (now) => {
    if (frames.firstPaint === undefined) {
      const h = [...document.querySelectorAll("h2")].find((e) => e.textContent === "Section 0");
      if (h && h.getBoundingClientRect().height > 0) frames.firstPaint = now;
    } else {
      frames.gaps.push(now - frames.last);
    }
    frames.last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/**
 * Counts what changes in the page from now on: pieces of the markdown, and anything outside it (but the
 * button that is pressed).
 */
const watchMutations = `(() => {
  const root = document.querySelector(".quon-markdown");
  const m = { outside: 0, piecesAdded: 0, piecesRemoved: 0, pieceAt: 0 };
  window.__mutations = m;
  const isPiece = (n) => n instanceof Element && n.classList.contains("quon-markdown-piece");
  new MutationObserver((records) => {
    for (const r of records) {
      // The pressed button's own ripple is not a change of the page.
      const el = r.target instanceof Element ? r.target : r.target.parentElement;
      if (el && el.closest("button")) continue;
      if (!root.contains(r.target)) { m.outside++; continue; }
      const added = [...r.addedNodes].filter(isPiece).length;
      if (added > 0 && m.pieceAt === 0) m.pieceAt = performance.now();
      m.piecesAdded += added;
      m.piecesRemoved += [...r.removedNodes].filter(isPiece).length;
    }
  }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  window.__frames.gaps = [];
})();`;

interface Figures {
  firstPaint: number;
  drawn: number;
  longestFrame: number;
  longestLoaf: number;
}

async function measureLoad(page: Page, url: string, done: () => Promise<boolean>): Promise<Figures> {
  await page.addInitScript(recorder);
  await page.goto(url);
  const start = Date.now();
  while (!(await done())) {
    if (Date.now() - start > 120_000) throw new Error("the document was not drawn within 2 minutes");
    await page.waitForTimeout(100);
  }
  const drawnAt = await page.evaluate(() => performance.now());
  // A moment more, for the last highlighting and layout.
  await page.waitForTimeout(1000);
  return page.evaluate((drawn) => {
    const f = window.__frames!;
    const loafs = window.__loaf ?? [];
    return {
      firstPaint: f.firstPaint ?? NaN,
      drawn,
      longestFrame: Math.max(0, ...f.gaps),
      longestLoaf: Math.max(0, ...loafs),
    };
  }, drawnAt);
}

const fmt = (ms: number) => `${ms.toFixed(0)} ms`;

export async function run(): Promise<void> {
  if (!existsSync(path.join(repoRoot, "dist", "web", "index.html"))) {
    console.log("no dist/web: run `npm run build` first");
    return;
  }
  const browser: Browser = await launchChromium();
  try {
    const host = runApp(path.join(fixturesDir, "large-markdown-app"));
    const url = await host.url();
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    const client = await measureLoad(page, url, () =>
      page.evaluate(
        (n) =>
          document.querySelectorAll(".quon-markdown h2").length >= n &&
          document.querySelectorAll(".quon-markdown pre span").length > 0,
        SECTIONS,
      ),
    );
    const html = await page.evaluate(() => document.querySelector(".quon-markdown")!.outerHTML);
    const styles = await page.evaluate(() =>
      [...document.querySelectorAll("style")].map((s) => s.textContent).join("\n"),
    );

    // One word changed: what the page changes besides it.
    await page.evaluate(watchMutations);
    const clickedAt = await page.evaluate(() => performance.now());
    // By tag and text: a query by role would compute roles across the whole document, in the page.
    await page.locator("button", { hasText: "Change a word" }).click();
    // Polled cheaply: a text query over the whole document would itself make long frames.
    while (!(await page.evaluate(() => window.__mutations!.pieceAt > 0))) await page.waitForTimeout(50);
    await page.waitForTimeout(500);
    const change = await page.evaluate(() => ({
      longestFrame: Math.max(0, ...window.__frames!.gaps),
      mutations: window.__mutations!,
      changed: document.querySelector(".quon-markdown")!.textContent!.includes("Paragraph changed1"),
    }));
    if (!change.changed) throw new Error("the changed word is not shown");
    const shownAt = change.mutations.pieceAt;
    await page.close();

    // The floor: the finished HTML and the same rules, put into a page at once.
    const floor = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    const floorDoc = `<!doctype html><html><head><style>${styles}</style></head><body>${html}</body></html>`;
    await floor.route("http://floor.invalid/", (route) =>
      route.fulfill({ contentType: "text/html", body: floorDoc }),
    );
    const floorFigures = await measureLoad(floor, "http://floor.invalid/", () =>
      floor.evaluate((n) => document.querySelectorAll("h2").length >= n, SECTIONS),
    );
    await floor.close();

    console.log(
      `1 MB markdown (${SECTIONS} sections): first paint ${fmt(client.firstPaint)} ` +
        `(floor ${fmt(floorFigures.firstPaint)}, ${(client.firstPaint / floorFigures.firstPaint).toFixed(2)}x); ` +
        `all drawn at ${fmt(client.drawn)}`,
    );
    console.log(
      `  longest frame after first paint: ${fmt(client.longestFrame)} (long animation frames: ` +
        `${fmt(client.longestLoaf)}); floor's longest frame ${fmt(floorFigures.longestFrame)}; target 200 ms: ` +
        `${client.longestFrame <= 200 ? "within" : "over"}`,
    );
    console.log(
      `  one word changed: shown after ${fmt(shownAt - clickedAt)}, longest frame ${fmt(change.longestFrame)}; ` +
        `pieces rebuilt ${change.mutations.piecesAdded} (removed ${change.mutations.piecesRemoved}), ` +
        `changes outside the markdown ${change.mutations.outside}`,
    );
  } finally {
    await browser.close();
    cleanUp();
  }
}
