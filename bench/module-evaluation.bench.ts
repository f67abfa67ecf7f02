// Chromium's module evaluation before the first paint of a small page (20 texts of
// e2e/fixtures/texts-app): the top-level work of the client's first JavaScript, summed from the
// `v8.evaluateModule` events of the renderer's main thread in a trace. The floor is a module of the same
// size that only holds the client's code as one string (scanned, not run), measured in the same run.
// Needs `npm run build` first.
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { launchChromium } from "../e2e/support/chromium.js";
import { cleanUp, fixturesDir, repoRoot, runApp } from "../e2e/support/quon-host.js";

const RUNS = 9;
const COUNT = 20;
const FLOOR_ORIGIN = "http://127.0.0.1:9";

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

/** Milliseconds of module evaluation on the page's main thread while `load` runs. */
async function evaluationMs(browser: Browser, load: (page: Page) => Promise<void>): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  try {
    await browser.startTracing(page, { categories: ["devtools.timeline", "v8"] });
    await load(page);
    const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as {
      traceEvents: TraceEvent[];
    };
    const main = new Set(
      trace.traceEvents
        .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
        .map((e) => `${e.pid}:${e.tid}`),
    );
    let total = 0;
    for (const e of trace.traceEvents) {
      if (e.name === "v8.evaluateModule" && e.ph === "X" && main.has(`${e.pid}:${e.tid}`)) {
        total += (e.dur ?? 0) / 1000;
      }
    }
    return total;
  } finally {
    await page.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** The entry chunk the built client's page loads. */
function entryCode(): string {
  const web = path.join(repoRoot, "dist", "web");
  const html = readFileSync(path.join(web, "index.html"), "utf8");
  const src = /<script[^>]*type="module"[^>]*src="\/?([^"]+)"/.exec(html)![1]!;
  return readFileSync(path.join(web, src), "utf8");
}

export async function run(): Promise<void> {
  if (!existsSync(path.join(repoRoot, "dist", "web", "index.html"))) {
    console.log("module-evaluation: skipped, run `npm run build` first");
    return;
  }
  const floorModule =
    `export const code = ${JSON.stringify(entryCode())};\n` +
    `for (let i = 0; i < ${COUNT}; i++) document.body.append(Object.assign(document.createElement("div"), { textContent: "Text " + i }));`;
  const browser = await launchChromium();
  const host = runApp(path.join(fixturesDir, "texts-app"));
  try {
    const url = new URL(await host.url());
    url.search = `?count=${COUNT}`;
    const quon = (page: Page) =>
      page.goto(url.href).then(() => page.getByText(`Text ${COUNT - 1}`, { exact: true }).waitFor());
    const floor = async (page: Page) => {
      // Served from inside the browser: the requests never leave it.
      await page.route(`${FLOOR_ORIGIN}/floor.html`, (route) =>
        route.fulfill({
          contentType: "text/html",
          body: '<!doctype html><html><body><script type="module" src="/floor.js"></script></body></html>',
        }),
      );
      await page.route(`${FLOOR_ORIGIN}/floor.js`, (route) =>
        route.fulfill({ contentType: "text/javascript", body: floorModule }),
      );
      await page.goto(`${FLOOR_ORIGIN}/floor.html`);
      await page.getByText(`Text ${COUNT - 1}`, { exact: true }).waitFor();
    };
    // One of each first: the host's first answers and the browser's caches warm up.
    await evaluationMs(browser, quon);
    await evaluationMs(browser, floor);
    const times = { quon: [] as number[], floor: [] as number[] };
    for (let i = 0; i < RUNS; i++) {
      times.quon.push(await evaluationMs(browser, quon));
      times.floor.push(await evaluationMs(browser, floor));
    }
    const q = median(times.quon);
    const f = median(times.floor);
    console.log(
      `module evaluation before the first paint of ${COUNT} texts: ${q.toFixed(1)} ms; ` +
        `floor (the same bytes as one string) ${f.toFixed(1)} ms; ratio ${(q / f).toFixed(1)}`,
    );
  } finally {
    await browser.close();
    await cleanUp();
  }
}
