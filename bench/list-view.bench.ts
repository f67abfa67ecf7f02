// First paint of a list view of 100,000 text items, in Chromium, with the real host and Python program: the
// time from navigation until the first item is on screen. Needs `npm run build` first.
//
// Two floors are printed. The old figure divides by the first paint of 100 items; that mixes the fixed
// costs (loading the page, connecting, registering) into the floor, so it says little about what the size
// costs, and making the fixed part faster makes it worse. The main figure divides by the first paint of 100
// items plus one JSON.parse, in the same browser, of the registration text the 100,000 items came in: the
// least a client must do with that much text on top of what any page costs. Each run is also split by the
// WebSocket frames the page saw: until the registration is sent, until the first byte of the reply (the
// Python program building and sending the tree), until its last byte, and until the first item is painted.
import { existsSync } from "node:fs";
import path from "node:path";
import type { Browser, CDPSession } from "playwright-core";
import { launchChromium } from "../e2e/support/chromium.js";
import { cleanUp, fixturesDir, repoRoot, runApp } from "../e2e/support/quon-host.js";

const SIZES = [100, 100_000];
const RUNS = 5;

declare global {
  interface Window {
    __firstItemMs?: number;
  }
}

/**
 * Installed before the client's own scripts: watches every frame for the first item and records when
 * it was first laid out on screen, in milliseconds since the navigation started. Plain text, so that
 * nothing of this file's compiled form has to exist in the page.
 */
const WATCH_FIRST_ITEM = `(() => {
  const check = () => {
    const item = document.querySelector('[role="list"] [data-quon-id]');
    const rect = item && item.getBoundingClientRect();
    if (item && item.textContent === "Item 1" && rect.height > 0 && rect.top < innerHeight) {
      window.__firstItemMs = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Where one run's time went, in milliseconds since navigation started. */
interface Run {
  readonly firstPaint: number;
  readonly registered: number;
  readonly firstByte: number;
  readonly lastByte: number;
  /** The text of the first message the program sent: the registration response. */
  readonly reply: string;
}

/** Collects the WebSocket frames of the page, with their times in seconds of the browser's clock. */
async function watchFrames(cdp: CDPSession): Promise<{
  start: () => number;
  sent: number[];
  received: { t: number; data: Buffer }[];
}> {
  let start = 0;
  const sent: number[] = [];
  const received: { t: number; data: Buffer }[] = [];
  await cdp.send("Network.enable");
  cdp.on("Network.requestWillBeSent", (e) => {
    if (start === 0) start = e.timestamp;
  });
  cdp.on("Network.webSocketFrameSent", (e) => sent.push(e.timestamp));
  cdp.on("Network.webSocketFrameReceived", (e) =>
    received.push({
      t: e.timestamp,
      data: Buffer.from(e.response.payloadData, e.response.opcode === 2 ? "base64" : "utf8"),
    }),
  );
  return { start: () => start, sent, received };
}

/** The first length-prefixed message in the received bytes, and the time its last byte came. */
function firstMessage(received: readonly { t: number; data: Buffer }[]): { text: string; t: number } {
  const chunks: Buffer[] = [];
  let have = 0;
  for (const frame of received) {
    chunks.push(frame.data);
    have += frame.data.length;
    if (have < 4) continue;
    const joined = Buffer.concat(chunks);
    const size = joined.readUInt32BE(0);
    if (have >= 4 + size) return { text: joined.subarray(4, 4 + size).toString("utf8"), t: frame.t };
  }
  throw new Error("list-view: the reply was not received in whole");
}

async function firstPaint(browser: Browser, address: string, count: number): Promise<Run> {
  const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  try {
    const frames = await watchFrames(await page.context().newCDPSession(page));
    await page.addInitScript(WATCH_FIRST_ITEM);
    const url = new URL(address);
    url.search = `?count=${count}`;
    await page.goto(url.href);
    await page.waitForFunction(() => window.__firstItemMs !== undefined, null, { timeout: 120_000 });
    const firstPaint = await page.evaluate(() => window.__firstItemMs!);
    const start = frames.start();
    const reply = firstMessage(frames.received);
    const ms = (t: number): number => (t - start) * 1000;
    return {
      firstPaint,
      registered: ms(frames.sent[0] ?? start),
      firstByte: ms(frames.received[0]?.t ?? start),
      lastByte: ms(reply.t),
      reply: reply.text,
    };
  } finally {
    await page.close();
  }
}

/** Median time of JSON.parse of `text` in a blank page of the same browser. */
async function parseInPage(browser: Browser, text: string): Promise<number> {
  const page = await browser.newPage();
  try {
    return await page.evaluate((t) => {
      const times: number[] = [];
      for (let i = 0; i < 7; i++) {
        const start = performance.now();
        if (JSON.parse(t) === null) times.push(Infinity);
        times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      return times[3]!;
    }, text);
  } finally {
    await page.close();
  }
}

interface Measured {
  readonly firstPaint: number;
  readonly runs: readonly Run[];
}

/** Median first paint for one list size; one host for all runs, one fresh session per run. */
async function measure(browser: Browser, count: number): Promise<Measured> {
  const host = runApp(path.join(fixturesDir, "list-app"));
  try {
    const address = await host.url();
    // The first visit also loads the client's files into the cache; the timed ones find them there.
    await firstPaint(browser, address, count);
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await firstPaint(browser, address, count));
    const ms = median(runs.map((r) => r.firstPaint));
    const part = (f: (r: Run) => number): string => median(runs.map(f)).toFixed(0).padStart(5);
    console.log(
      `${count.toLocaleString("en")} items: median first paint ${ms.toFixed(0)} ms (runs: ${runs.map((r) => r.firstPaint.toFixed(0)).join(", ")})`,
    );
    console.log(
      `  medians, ms: page until registration sent ${part((r) => r.registered)}, program until first reply byte ${part((r) => r.firstByte - r.registered)}, reply transfer ${part((r) => r.lastByte - r.firstByte)}, client until first paint ${part((r) => r.firstPaint - r.lastByte)}`,
    );
    return { firstPaint: ms, runs };
  } finally {
    await cleanUp();
  }
}

export async function run(): Promise<void> {
  if (!existsSync(path.join(repoRoot, "dist"))) {
    console.log("list-view: skipped, run `npm run build` first");
    return;
  }
  const browser = await launchChromium();
  try {
    const small = await measure(browser, SIZES[0]!);
    const large = await measure(browser, SIZES[1]!);
    const reply = large.runs[0]!.reply;
    const parse = await parseInPage(browser, reply);
    const [n, m] = [SIZES[1]!.toLocaleString("en"), SIZES[0]!.toLocaleString("en")];
    console.log(
      `JSON.parse of the ${n}-item registration (${(Buffer.byteLength(reply) / 1e6).toFixed(1)} MB) in the page: ${parse.toFixed(0)} ms`,
    );
    console.log(
      `first paint, ${n} items / (${m} items + JSON.parse): ${(large.firstPaint / (small.firstPaint + parse)).toFixed(2)} (target <= 3)`,
    );
    console.log(
      `  old figure, ${n} / ${m} items: ${(large.firstPaint / small.firstPaint).toFixed(2)}; what the size adds / JSON.parse: ${((large.firstPaint - small.firstPaint) / parse).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await cleanUp();
  }
}
