// Trees and loads at the limits, in a real Chromium through the real host and program (needs
// `npm run build`): a tree 1,000 deep, a column of 100,000 children, a 10 MB text, 100,000 controls
// removed at once, and 100 clients on one host. For each: the time to show and the page's memory (the
// JavaScript heap after a collection, and the DOM nodes), against a page of a few controls as the floor.
// Run alone with `npm run bench extremes`.
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { launchChromium } from "../e2e/support/chromium.js";
import { cleanUp, fixturesDir, runApp } from "../e2e/support/quon-host.js";

interface PageMemory {
  heapMb: number;
  nodes: number;
}

async function memoryOf(page: Page): Promise<PageMemory> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = await cdp.send("Runtime.getHeapUsage");
  const counters = await cdp.send("Memory.getDOMCounters");
  await cdp.detach();
  return { heapMb: heap.usedSize / 2 ** 20, nodes: counters.nodes };
}

async function answers(page: Page): Promise<void> {
  await page.getByText("ping", { exact: true }).click();
  await page.getByText("pong 1", { exact: true }).waitFor({ timeout: 30_000 });
}

/** Opens the case on a host of its own and times from navigation to `marker` being shown. */
async function openCase(
  browser: Browser,
  query: string,
  marker: string,
): Promise<{ page: Page; ms: number }> {
  const host = runApp(path.join(fixturesDir, "extreme-app"));
  const url = new URL(await host.url());
  url.search = query;
  const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  page.on("pageerror", (e) => console.log(`  page error: ${e.message}`));
  const start = performance.now();
  await page.goto(url.href);
  await page.getByText(marker, { exact: true }).waitFor({ timeout: 180_000 });
  return { page, ms: performance.now() - start };
}

function line(name: string, ms: number, memory: PageMemory, floorMs: number): void {
  console.log(
    `${name.padEnd(34)} ${ms.toFixed(0).padStart(7)} ms (${(ms / floorMs).toFixed(1).padStart(5)}x floor)` +
      `  heap ${memory.heapMb.toFixed(1).padStart(6)} MB  ${memory.nodes.toLocaleString("en").padStart(8)} DOM nodes`,
  );
}

export async function run(): Promise<void> {
  const browser = await launchChromium();
  try {
    const floor = await openCase(browser, "?case=deep&depth=3", "bottom");
    const floorMemory = await memoryOf(floor.page);
    line("floor: a page of a few controls", floor.ms, floorMemory, floor.ms);
    await cleanUp();

    const cases: [string, string, string][] = [
      ["tree 1,000 deep (columns)", "?case=deep&depth=1000&kind=column", "top"],
      ["tree 1,000 deep (containers)", "?case=deep&depth=1000&kind=container", "top"],
      ["column of 100,000 children", "?case=wide&count=100000", "after"],
      ["text of 10 MB", "?case=big-text&mb=10", "after"],
    ];
    for (const [name, query, marker] of cases) {
      const { page, ms } = await openCase(browser, query, marker);
      await answers(page);
      line(name, ms, await memoryOf(page), floor.ms);
      await cleanUp();
    }

    {
      const { page } = await openCase(browser, "?case=wide&count=100000", "after");
      const start = performance.now();
      await page.getByText("remove all", { exact: true }).click();
      await page.getByText("Text 0", { exact: true }).waitFor({ state: "detached", timeout: 120_000 });
      const ms = performance.now() - start;
      await answers(page);
      line("100,000 controls removed at once", ms, await memoryOf(page), floor.ms);
      await cleanUp();
    }

    {
      const host = runApp(path.join(fixturesDir, "extreme-app"));
      const url = new URL(await host.url());
      url.search = "?case=deep&depth=3";
      // Each client in a browser profile of its own, as 100 users would be (the tabs of one profile share
      // its six HTTP connections to the host).
      const contexts = await Promise.all(
        Array.from({ length: 100 }, () => browser.newContext({ viewport: { width: 400, height: 300 } })),
      );
      const start = performance.now();
      const pages = await Promise.all(
        contexts.map(async (context) => {
          const page = await context.newPage();
          await page.goto(url.href);
          await page.getByText("bottom", { exact: true }).waitFor({ timeout: 180_000 });
          return page;
        }),
      );
      const ms = performance.now() - start;
      await Promise.all(pages.map(answers));
      const memories = await Promise.all(pages.slice(0, 5).map(memoryOf));
      const mean = {
        heapMb: memories.reduce((n, m) => n + m.heapMb, 0) / memories.length,
        nodes: Math.round(memories.reduce((n, m) => n + m.nodes, 0) / memories.length),
      };
      line("100 clients on one host (each)", ms, mean, floor.ms);
      const rss = (pid: number | undefined) =>
        pid === undefined ? NaN : Number(/VmRSS:\s+(\d+)/.exec(readStatus(pid))?.[1] ?? NaN) / 1024;
      console.log(`  the host's resident memory with 100 clients: ${rss(host.process.pid).toFixed(0)} MB`);
      await Promise.all(contexts.map((c) => c.close()));
      await cleanUp();
    }
  } finally {
    await browser.close();
    await cleanUp();
  }
}

function readStatus(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/status`, "utf8");
  } catch {
    return "";
  }
}
