// A page of many texts in Chromium, with the real host and Python program (e2e/fixtures/texts-app),
// against hand-written floor pages measured in the same run: first paint of 1,000 and 10,000 texts;
// 1,000 updates a second for 5 s on 10,000 texts (longest frame gap, p95 send-to-DOM, lag at the end);
// click → program → update → painted. Needs `npm run build` first.
import { existsSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { launchChromium } from "../e2e/support/chromium.js";
import { cleanUp, fixturesDir, repoRoot, runApp } from "../e2e/support/quon-host.js";

const PAINT_RUNS = 3;
const STREAM_COUNT = 10_000;
const RATE = 1000;
const SECONDS = 5;
const PINGS = 20;
const CATCH_UP_MS = 60_000;

declare global {
  interface Window {
    __lastTextMs?: number;
    __stream?: { gaps: number[]; delays: number[]; done: boolean };
    __ping?: Promise<number>;
  }
}

/** Watches every frame for the last text to be laid out, and records when, since navigation start. */
const watchLastText = (count: number) => `(() => {
  const wanted = "Text ${count - 1}";
  const check = () => {
    for (const el of document.querySelectorAll("[data-quon-id], .floor-text")) {
      if (el.textContent === wanted && el.getBoundingClientRect().height > 0) {
        window.__lastTextMs = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** A hand-written page: the same texts in a column of plain blocks, built by one script. */
const floorPage = (count: number, stream: boolean) => `<!doctype html><html><body style="margin:0">
<div id="stream">stream</div><div id="ping">ping</div><div id="pong">pong 0</div>
<div id="col" style="display:flex;flex-direction:column"></div>
<script>
const col = document.getElementById("col");
const texts = [];
for (let i = 0; i < ${count}; i++) {
  const el = document.createElement("span");
  el.className = "floor-text";
  el.style.display = "block";
  el.textContent = "Text " + i;
  col.appendChild(el);
  texts.push(el);
}
let pings = 0;
document.getElementById("ping").onclick = () => {
  document.getElementById("pong").textContent = "pong " + ++pings;
};
${
  stream
    ? `document.getElementById("stream").onclick = () => {
  const start = performance.now();
  const total = ${RATE * SECONDS};
  let sent = 0;
  const tick = () => {
    const due = Math.min(total, Math.floor((performance.now() - start) * ${RATE / 1000}) + 1);
    while (sent < due) {
      texts[(sent * 7919) % ${count}].textContent = sent + " @" + Date.now().toFixed(1);
      sent++;
    }
    if (sent < total) setTimeout(tick, 1);
    else document.getElementById("stream").textContent = "stream done " + (sent - 1);
  };
  tick();
};`
    : ""
}
</script></body></html>`;

/**
 * A hand-written client of the same program, run in place of the client's script in the host's own
 * page: fetches the host's config, opens its relay, registers with the same route, and makes a plain
 * block of every text control the program's frames carry. It pays what any client of the program must
 * (the page load, the round trips, the program building and sending its controls, JSON.parse, the
 * layout) and nothing else, so the client's own cost is what it takes beyond this floor.
 */
const wireFloorScript = (count: number) => `(async () => {
  const token = new URLSearchParams(location.hash.slice(1)).get("token");
  const config = await (await fetch("/api/config?token=" + encodeURIComponent(token), { cache: "no-store" })).json();
  const col = document.createElement("div");
  col.style.cssText = "display:flex;flex-direction:column";
  document.body.appendChild(col);
  const ws = new WebSocket(config.relayUrl);
  ws.binaryType = "arraybuffer";
  const utf8 = new TextDecoder();
  let buffer = new Uint8Array(0);
  // Each text control's block, and each control's parent, by id.
  const blocks = new Map();
  const parents = new Map();
  const texts = (value) => {
    if (Array.isArray(value)) { for (const item of value) texts(item); return; }
    if (value === null || typeof value !== "object") return;
    if (typeof value.i === "string" && typeof value.p === "string") parents.set(value.i, value.p);
    if (value.t === "text" && typeof value.value === "string") {
      const el = document.createElement("span");
      el.className = "floor-text";
      el.style.display = "block";
      el.textContent = value.value;
      blocks.set(value.i, el);
      col.appendChild(el);
    }
    for (const key in value) if (typeof value[key] === "object") texts(value[key]);
  };
  const send = (message) => {
    const body = new TextEncoder().encode(JSON.stringify(message));
    const frame = new Uint8Array(4 + body.length);
    new DataView(frame.buffer).setUint32(0, body.length);
    frame.set(body, 4);
    ws.send(frame);
  };
  const received = (message) => {
    if (message.action === "updateControlProps") {
      for (const props of message.payload.props) {
        const el = blocks.get(props.i);
        if (el !== undefined && typeof props.value === "string") el.textContent = props.value;
      }
    } else texts(message);
  };
  // A click on a text is the click of the control holding it, as the program expects.
  col.addEventListener("click", (event) => {
    for (const [id, el] of blocks) {
      if (el !== event.target) continue;
      send({ action: "pageEventFromWeb", payload: { eventTarget: parents.get(id), eventName: "click", eventData: "" } });
      return;
    }
  });
  ws.onmessage = (event) => {
    const chunk = new Uint8Array(event.data);
    const joined = new Uint8Array(buffer.length + chunk.length);
    joined.set(buffer);
    joined.set(chunk, buffer.length);
    buffer = joined;
    for (;;) {
      if (buffer.length < 4) return;
      const length = new DataView(buffer.buffer, buffer.byteOffset).getUint32(0);
      if (buffer.length < 4 + length) return;
      received(JSON.parse(utf8.decode(buffer.subarray(4, 4 + length))));
      buffer = buffer.slice(4 + length);
    }
  };
  ws.onopen = () => send({ action: "registerWebClient", payload: {
    pageName: "", pageRoute: "/?count=${count}", pageWidth: "800", pageHeight: "600", windowWidth: "800",
    windowHeight: "600", windowTop: "0", windowLeft: "0", isPWA: "false", isWeb: "true", isDebug: "false",
    platform: "linux", platformBrightness: "light", media: "{}", sessionId: "" } });
})();`;

// Scripts run in the page are plain text, so that nothing of this file's compiled form has to exist there.

/** Records every frame gap, and for each text that changes to "<n> @<sent ms>" its send-to-DOM delay. */
const RECORD_STREAM = `(() => {
  const record = { gaps: [], delays: [], done: false };
  window.__stream = record;
  let last = performance.now();
  const frame = () => {
    const now = performance.now();
    record.gaps.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new MutationObserver((mutations) => {
    const now = Date.now();
    for (const m of mutations) {
      const el = m.target.nodeType === 3 ? m.target.parentElement : m.target;
      const text = el ? el.textContent : "";
      const match = /^(\\d+) @([\\d.]+)$/.exec(text);
      if (match) record.delays.push(now - Number(match[2]));
      else if (text.startsWith("stream done")) record.done = true;
    }
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
})()`;

/** A promise of the time from the next pointer down to the frame after `expected` shows. */
const awaitPong = (expected: string) => `(() => {
  window.__ping = new Promise((resolve) => {
    let down = 0;
    addEventListener("pointerdown", () => (down = performance.now()), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (!document.body.textContent.includes(${JSON.stringify(expected)})) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - down));
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
})()`;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;
}

type Target =
  | { readonly kind: "quon"; readonly address: string }
  | { readonly kind: "floor" }
  | { readonly kind: "wire"; readonly address: string };

async function open(browser: Browser, target: Target, count: number, stream = false): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  await page.addInitScript(watchLastText(count));
  if (target.kind === "quon") {
    const url = new URL(target.address);
    url.search = `?count=${count}&rate=${RATE}&seconds=${SECONDS}`;
    await page.goto(url.href);
  } else if (target.kind === "wire") {
    // The host's own page, with the hand-written client answered from inside the browser in place
    // of the client's scripts.
    await page.route(/\/assets\/.*\.js$/, (route) =>
      route.fulfill({ contentType: "text/javascript", body: wireFloorScript(count) }),
    );
    const url = new URL(target.address);
    url.search = `?count=${count}`;
    await page.goto(url.href);
  } else {
    // Served from inside the browser: the request never leaves it.
    const url = "http://127.0.0.1:9/floor.html";
    await page.route(url, (route) =>
      route.fulfill({ contentType: "text/html", body: floorPage(count, stream) }),
    );
    await page.goto(url);
  }
  await page.waitForFunction(() => window.__lastTextMs !== undefined, null, { timeout: 180_000 });
  return page;
}

async function firstPaint(browser: Browser, target: Target, count: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < PAINT_RUNS; i++) {
    const page = await open(browser, target, count);
    times.push(await page.evaluate(() => window.__lastTextMs!));
    await page.close();
  }
  return median(times);
}

/** The page's JavaScript heap after a full garbage collection, once `count` texts are shown, in bytes. */
async function heapAfterPaint(browser: Browser, target: Target, count: number): Promise<number> {
  const page = await open(browser, target, count);
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    return usedSize;
  } finally {
    await page.close();
  }
}

/** Frame gaps and send-to-DOM delays while the stream runs, and the delay of its last update. */
async function streamRun(browser: Browser, target: Target) {
  const page = await open(browser, target, STREAM_COUNT, true);
  try {
    await page.evaluate(RECORD_STREAM);
    await page.getByText("stream", { exact: true }).click();
    // A client that falls behind may never show the end: it is given a minute past the stream's end.
    // Told by the recorder, not by searching the page's texts, which would load the page itself.
    const done = await page
      .waitForFunction(() => window.__stream!.done, null, {
        polling: 250,
        timeout: SECONDS * 1000 + CATCH_UP_MS,
      })
      .then(() => true)
      .catch(() => false);
    // The last update is the one sent last; its delay is the lag at the end.
    const result = await page.evaluate(() => window.__stream!);
    const gaps = result.gaps.slice(1);
    return {
      longestGap: Math.max(...gaps),
      p95: percentile(result.delays, 0.95),
      seen: result.delays.length,
      lag: done && result.delays.length > 0 ? result.delays[result.delays.length - 1]! : Infinity,
    };
  } finally {
    await page.close();
  }
}

/** Click on "ping" to the painted "pong n": pointer down in the page to the frame after the change. */
async function pingRun(browser: Browser, target: Target): Promise<{ median: number; p95: number }> {
  const page = await open(browser, target, 1000);
  try {
    const times: number[] = [];
    for (let n = 1; n <= PINGS; n++) {
      await page.evaluate(awaitPong(`pong ${n}`));
      await page.getByText("ping", { exact: true }).click();
      times.push(await page.evaluate(() => window.__ping!));
    }
    return { median: median(times), p95: percentile(times, 0.95) };
  } finally {
    await page.close();
  }
}

export async function run(): Promise<void> {
  if (!existsSync(path.join(repoRoot, "dist"))) {
    console.log("texts-page: skipped, run `npm run build` first");
    return;
  }
  const browser = await launchChromium();
  const host = runApp(path.join(fixturesDir, "texts-app"));
  try {
    const quon: Target = { kind: "quon", address: await host.url() };
    const floor: Target = { kind: "floor" };
    // The first visit loads the client's files into the cache.
    await (await open(browser, quon, 10)).close();
    const ms = (n: number) =>
      Number.isFinite(n) ? `${n.toFixed(0)} ms` : `> ${CATCH_UP_MS / 1000} s after the end`;
    const wire: Target = { kind: "wire", address: quon.address };
    for (const count of [1000, 10_000]) {
      const q = await firstPaint(browser, quon, count);
      const f = await firstPaint(browser, floor, count);
      const w = await firstPaint(browser, wire, count);
      console.log(
        `first paint, ${count.toLocaleString("en")} texts: ${ms(q)}, floor ${ms(f)}, ratio ${(q / f).toFixed(2)}; ` +
          `floor over the wire (the same program, by a hand-written client) ${ms(w)}, ratio ${(q / w).toFixed(2)}`,
      );
    }
    // What each text beyond the first thousand costs the page's heap.
    const perText = async (target: Target) =>
      ((await heapAfterPaint(browser, target, 10_000)) - (await heapAfterPaint(browser, target, 1000))) /
      9000;
    const [qh, wh] = [await perText(quon), await perText(wire)];
    console.log(
      `JS heap per text beyond 1,000 (after GC): ${(qh / 1000).toFixed(2)} kB, ` +
        `floor over the wire ${(wh / 1000).toFixed(2)} kB, ratio ${(qh / wh).toFixed(1)}`,
    );
    const [qs, fs] = [await streamRun(browser, quon), await streamRun(browser, floor)];
    console.log(
      `${RATE} updates/s for ${SECONDS} s on ${STREAM_COUNT.toLocaleString("en")} texts: longest frame gap ${ms(qs.longestGap)} (floor ${ms(fs.longestGap)}), ` +
        `p95 send-to-DOM ${ms(qs.p95)} (floor ${ms(fs.p95)}), lag at end ${ms(qs.lag)} (floor ${ms(fs.lag)}), updates seen ${qs.seen} (floor ${fs.seen})`,
    );
    const [qp, fp, wp] = [
      await pingRun(browser, quon),
      await pingRun(browser, floor),
      await pingRun(browser, wire),
    ];
    const clicks = (q: number, f: number, w: number) =>
      `${ms(q)}, floor ${ms(f)}, ratio ${(q / f).toFixed(2)}; floor over the wire ${ms(w)}, ratio ${(q / w).toFixed(2)}`;
    console.log(`click → program → update → painted, median: ${clicks(qp.median, fp.median, wp.median)}`);
    console.log(`click → program → update → painted, p95: ${clicks(qp.p95, fp.p95, wp.p95)}`);
  } finally {
    await browser.close();
    await cleanUp();
  }
}
