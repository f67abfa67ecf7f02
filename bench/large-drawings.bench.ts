// A line chart of 10,000 points and a canvas of 10,000 circles in Chromium, with the real host and Python
// program, against hand-written drawings of the same points in the same browser. Needs `npm run build` first.
//
// First frame: from the last WebSocket message before the drawing is on screen (the program's "add" of it)
// until the frame that shows it has been painted, against building the same SVG path (or drawing the same
// circles on a canvas) by hand in the page and waiting for its frame. Targets: under 5× the floor.
// Streaming: the program changes one point 60 times a second for three seconds; every frame's length (the
// time between animation frames) against the same change made by hand: the path rebuilt and set, or the
// canvas redrawn, 60 times a second. Target: the longest and the 95th-percentile frame under 1.5× the floor's.
import { existsSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { launchChromium } from "../e2e/support/chromium.js";
import { cleanUp, fixturesDir, repoRoot, runApp } from "../e2e/support/quon-host.js";

const COUNT = 10_000;
const RUNS = 3;
type Kind = "line" | "canvas";

declare global {
  interface Window {
    __drawingMessages: number[];
    __drawingFrames: number[];
  }
}

/** Before the client's scripts: the arrival time of every WebSocket message, and every animation frame. */
// (The functions this file hands to the page are compiled with their names kept, through a "__name"
// helper that the page must have.)
const RECORD = `(() => {
  globalThis.__name = (f) => f;
  window.__drawingMessages = [];
  window.__drawingFrames = [];
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener("message", () => window.__drawingMessages.push(performance.now()));
    }
  };
  const loop = () => {
    window.__drawingFrames.push(performance.now());
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
})();`;

function pointY(i: number): number {
  return Math.round((50 + 40 * Math.sin(i / 50) + (i % 7)) * 100) / 100;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

/** Resolves, in the page, with the time the drawing was first seen on screen and painted. */
function waitForDrawing(page: Page, kind: Kind): Promise<number> {
  const last = COUNT - 1;
  return page.evaluate(
    ({ kind, count, x, y }) =>
      new Promise<number>((resolve) => {
        const seen = (): boolean => {
          if (kind === "line") {
            const series = [...document.querySelectorAll("[data-chart-series]")].pop();
            return series !== undefined && (series.getAttribute("d") ?? "").length > count * 3;
          }
          const canvas = [...document.querySelectorAll("canvas")].pop();
          if (canvas === undefined || canvas.width < 100) return false;
          const ratio = canvas.width / canvas.clientWidth;
          const pixel = canvas
            .getContext("2d")!
            .getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data;
          return pixel[3]! > 0;
        };
        const check = () => {
          // The frame that has it is painted once this frame's work is done.
          if (seen()) setTimeout(() => resolve(performance.now()), 0);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { kind, count: COUNT, x: last % 500, y: pointY(last) },
  );
}

interface Measured {
  readonly firstFrame: number;
  readonly sinceClick: number;
  readonly frames: readonly number[];
  /** The text of the largest message the program sent: the one that added the drawing. */
  readonly message: string;
}

/** The length-prefixed messages in the bytes the page received, in order. */
function messagesOf(chunks: readonly Buffer[]): string[] {
  const bytes = Buffer.concat(chunks);
  const out: string[] = [];
  for (let at = 0; at + 4 <= bytes.length;) {
    const size = bytes.readUInt32BE(at);
    if (at + 4 + size > bytes.length) break;
    out.push(bytes.subarray(at + 4, at + 4 + size).toString("utf8"));
    at += 4 + size;
  }
  return out;
}

/** One visit; with `capture` the bytes received are recorded too (which slows the page: not timed then). */
async function measureClient(
  browser: Browser,
  address: string,
  kind: Kind,
  capture = false,
): Promise<Measured> {
  const page = await browser.newPage({ viewport: { width: 1000, height: 700 } });
  try {
    await page.addInitScript(RECORD);
    const received: Buffer[] = [];
    const cdp = capture ? await page.context().newCDPSession(page) : undefined;
    await cdp?.send("Network.enable");
    // The relay's frames are binary; the host's status channel, also a WebSocket, sends text.
    cdp?.on("Network.webSocketFrameReceived", (e) => {
      if (e.response.opcode === 2) received.push(Buffer.from(e.response.payloadData, "base64"));
    });
    const url = new URL(address);
    // A small drawing of the kind is on the page from the start: what is timed is the drawing, not
    // the first load of the family's code (the time since the click, printed beside, includes that).
    url.search = `?kind=${kind}&count=${COUNT}&warm=1`;
    await page.goto(url.href);
    await page.getByText("ready").waitFor();
    const clicked = await page.evaluate(() => performance.now());
    const drawn = waitForDrawing(page, kind);
    await page.getByText("show", { exact: true }).click();
    const at = await drawn;
    const messages = await page.evaluate(() => window.__drawingMessages);
    const start = Math.max(...messages.filter((t) => t >= clicked && t <= at));
    // Let the drawing settle before the stream.
    await page.waitForTimeout(500);
    const from = await page.evaluate(() => performance.now());
    await page.getByText("stream", { exact: true }).click();
    await page.getByText("stream done").waitFor({ timeout: 30_000 });
    const frames = await page.evaluate((from) => window.__drawingFrames.filter((t) => t > from + 200), from);
    const message = messagesOf(received).reduce((a, b) => (b.length > a.length ? b : a), "");
    return {
      firstFrame: at - start,
      sinceClick: at - clicked,
      frames: intervals(frames).slice(0, -5),
      message,
    };
  } finally {
    await page.close();
  }
}

function intervals(times: readonly number[]): number[] {
  const out: number[] = [];
  for (let i = 1; i < times.length; i++) out.push(times[i]! - times[i - 1]!);
  return out;
}

/** The same drawing by hand in a blank page: its first frame, and its frames while one point changes 60 times a second. */
async function measureFloor(
  browser: Browser,
  kind: Kind,
  message: string,
): Promise<{ firstFrame: number; parse: number; frames: number[] }> {
  const page = await browser.newPage({ viewport: { width: 1000, height: 700 } });
  try {
    await page.addInitScript(RECORD);
    await page.goto("about:blank");
    return await page.evaluate(
      async ({ kind, count, message }) => {
        // Reading the points from the program's own message is part of what any client must do.
        const p0 = performance.now();
        if (JSON.parse(message) === null) throw new Error("no message");
        const parse = performance.now() - p0;
        const ys = Array.from(
          { length: count },
          (_, i) => Math.round((50 + 40 * Math.sin(i / 50) + (i % 7)) * 100) / 100,
        );
        let draw: () => void;
        const t0 = performance.now();
        if (kind === "line") {
          const ns = "http://www.w3.org/2000/svg";
          const svg = document.createElementNS(ns, "svg");
          svg.setAttribute("width", "800");
          svg.setAttribute("height", "300");
          const path = document.createElementNS(ns, "path");
          path.setAttribute("fill", "none");
          path.setAttribute("stroke", "#3f51b5");
          draw = () => {
            const parts: string[] = new Array<string>(count);
            for (let i = 0; i < count; i++) {
              const x = Math.round((i / (count - 1)) * 800 * 100) / 100;
              const y = Math.round((300 - (ys[i]! / 100) * 300) * 100) / 100;
              parts[i] = `${i === 0 ? "M" : "L"}${x},${y}`;
            }
            path.setAttribute("d", parts.join(""));
          };
          draw();
          svg.append(path);
          document.body.append(svg);
        } else {
          const canvas = document.createElement("canvas");
          canvas.width = 500;
          canvas.height = 100;
          document.body.append(canvas);
          const context = canvas.getContext("2d")!;
          draw = () => {
            context.clearRect(0, 0, 500, 100);
            for (let i = 0; i < count; i++) {
              context.fillStyle = "#3f51b5";
              context.beginPath();
              context.arc(i % 500, ys[i]!, 2, 0, 2 * Math.PI);
              context.fill();
            }
          };
          draw();
        }
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        const firstFrame = performance.now() - t0;
        await new Promise((r) => setTimeout(r, 500));
        const from = performance.now();
        let sent = 0;
        await new Promise<void>((done) => {
          const timer = setInterval(() => {
            const i = (sent * 7919) % count;
            ys[i] = ys[i]! + (sent % 2 === 0 ? 10 : -10);
            draw();
            if (++sent >= 180) {
              clearInterval(timer);
              done();
            }
          }, 1000 / 60);
        });
        const frames = window.__drawingFrames.filter((t) => t > from + 200);
        const gaps: number[] = [];
        for (let i = 1; i < frames.length; i++) gaps.push(frames[i]! - frames[i - 1]!);
        return { firstFrame, parse, frames: gaps };
      },
      { kind, count: COUNT, message },
    );
  } finally {
    await page.close();
  }
}

async function measure(browser: Browser, address: string, kind: Kind): Promise<void> {
  const label =
    kind === "line"
      ? `line chart of ${COUNT.toLocaleString("en")} points`
      : `canvas of ${COUNT.toLocaleString("en")} circles`;
  // A first visit loads the client's files into the cache, and keeps the message that adds the drawing.
  const { message } = await measureClient(browser, address, kind, true);
  const client: Measured[] = [];
  const floors: { firstFrame: number; parse: number; frames: number[] }[] = [];
  for (let i = 0; i < RUNS; i++) {
    client.push(await measureClient(browser, address, kind));
    floors.push(await measureFloor(browser, kind, message));
  }
  const first = median(client.map((r) => r.firstFrame));
  const floor = median(floors.map((r) => r.firstFrame));
  const parse = median(floors.map((r) => r.parse));
  const size = (message.length / 1e6).toFixed(2);
  console.log(
    `${label}: first frame ${first.toFixed(0)} ms after its message (runs ${client.map((r) => r.firstFrame.toFixed(0)).join(", ")}; ` +
      `${median(client.map((r) => r.sinceClick)).toFixed(0)} ms after the click), by hand ${floor.toFixed(0)} ms: ` +
      `${(first / floor).toFixed(2)}× (target < 5); by hand after JSON.parse of its ${size} MB message (${parse.toFixed(0)} ms): ` +
      `${(first / (floor + parse)).toFixed(2)}×`,
  );
  const ours = client.flatMap((r) => r.frames);
  const theirs = floors.flatMap((r) => r.frames);
  const fmt = (v: number) => v.toFixed(1);
  console.log(
    `  one point changed 60 times a second: frames median ${fmt(median(ours))}, p95 ${fmt(quantile(ours, 0.95))}, longest ${fmt(Math.max(...ours))} ms; ` +
      `by hand median ${fmt(median(theirs))}, p95 ${fmt(quantile(theirs, 0.95))}, longest ${fmt(Math.max(...theirs))} ms; ` +
      `p95 ${(quantile(ours, 0.95) / quantile(theirs, 0.95)).toFixed(2)}×, longest ${(Math.max(...ours) / Math.max(...theirs)).toFixed(2)}× (target < 1.5)`,
  );
}

export async function run(): Promise<void> {
  if (!existsSync(path.join(repoRoot, "dist"))) {
    console.log("large-drawings: skipped, run `npm run build` first");
    return;
  }
  const browser = await launchChromium();
  const host = runApp(path.join(fixturesDir, "large-drawings-app"));
  try {
    const address = await host.url();
    await measure(browser, address, "line");
    await measure(browser, address, "canvas");
  } finally {
    await browser.close();
    await cleanUp();
  }
}
