// A page of many texts in Chromium, with the real host and Python program (e2e/fixtures/texts-app),
// against hand-written floor pages measured the same way in the same run: first paint of 1,000 and
// 10,000 texts, from a cold launch (a fresh profile) and from a warm one (a profile whose caches hold
// the page's files from two earlier visits); the JavaScript heap per text; 1,000 updates a second for
// 5 s on 10,000 texts (longest frame gap, p95 send-to-DOM, lag at the end); click → program → update →
// painted. Every page is opened by a browser started on its address, with nothing attached to it until
// it has painted; the page reports its marks itself (see page-proxy.ts, bench-browser.ts). Needs
// `npm run build` first.
import { existsSync } from "node:fs";
import path from "node:path";
import { BenchBrowser, PageSession, Profile } from "./bench-browser.js";
import { PageProxy, type Mark } from "./page-proxy.js";
import { wireFloorClient } from "./wire-floor.js";
import { cleanUp, fixturesDir, repoRoot, runApp } from "../e2e/support/quon-host.js";

const COUNTS = [1000, 10_000];
/** Timed launches per target, kind of launch and count. */
const RUNS = 5;
/** Visits that fill a kept profile's caches before its launches are timed. */
const PRIMING_VISITS = 2;
const STREAM_COUNT = 10_000;
const RATE = 1000;
const SECONDS = 5;
const PINGS = 20;
const CATCH_UP_MS = 60_000;
const PAINT_TIMEOUT_MS = 180_000;

declare global {
  interface Window {
    __stream?: { gaps: number[]; delays: number[]; done: boolean };
    __ping?: Promise<number>;
    __benchPost?: (mark: object) => void;
  }
}

/** A hand-written page: the same texts in a column of plain blocks, built by one script. */
const floorPage = (count: number, stream: boolean) => `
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
</script>`;

/**
 * A hand-written client of the same program: a plain block of every text control the program's
 * messages carry, their values updated, and a click on a text sent as the click of the control
 * holding it, as the program expects.
 */
const wireFloorScript = (count: number) =>
  wireFloorClient({
    route: `/?count=${count}`,
    setup: `
  const col = document.createElement("div");
  col.style.cssText = "display:flex;flex-direction:column";
  document.body.appendChild(col);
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
  col.addEventListener("click", (event) => {
    for (const [id, el] of blocks) {
      if (el !== event.target) continue;
      send({ action: "pageEventFromWeb", payload: { eventTarget: parents.get(id), eventName: "click", eventData: "" } });
      return;
    }
  });`,
    received: `
    if (message.action === "updateControlProps") {
      for (const props of message.payload.props) {
        const el = blocks.get(props.i);
        if (el !== undefined && typeof props.value === "string") el.textContent = props.value;
      }
    } else texts(message);`,
  });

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
      else if (text.startsWith("stream done") && !record.done) {
        record.done = true;
        window.__benchPost({ kind: "stream-done" });
      }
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

type Target = "quon" | "floor" | "wire";
const TARGETS: readonly Target[] = ["quon", "floor", "wire"];

/** The page of `target` showing `count` texts, through the proxy. */
function pageOf(target: Target, count: number): string {
  switch (target) {
    case "quon":
      return `/?count=${count}&rate=${RATE}&seconds=${SECONDS}`;
    case "floor":
      return `/__bench/floor?count=${count}`;
    case "wire":
      return `/__bench/wire?count=${count}`;
  }
}

interface Visit<T> {
  /** The last text's first frame, in ms since the navigation started. */
  readonly paintMs: number;
  /** When the registration was sent, in ms since the navigation started (none on the plain floor). */
  readonly registeredMs: number | undefined;
  readonly then: T;
}

/**
 * One launch of the browser on `target`'s page in `profile`: waits for the page's paint mark, then, if
 * asked, attaches and runs `then`, and closes the browser.
 */
async function visit<T = undefined>(
  proxy: PageProxy,
  target: Target,
  count: number,
  profile: Profile,
  then?: (page: PageSession) => Promise<T>,
): Promise<Visit<T>> {
  proxy.reset();
  const browser = await BenchBrowser.launch(proxy.url(pageOf(target, count)), profile);
  try {
    const mark: Mark = await proxy.mark("paint", PAINT_TIMEOUT_MS);
    const origin = mark.timeOrigin as number;
    const registered = proxy.relayTimes?.registered;
    return {
      paintMs: mark.ms as number,
      registeredMs: registered === undefined ? undefined : registered - origin,
      then: (then === undefined ? undefined : await then(await browser.attach())) as T,
    };
  } finally {
    await browser.close();
  }
}

/** Per target, a kept profile whose caches hold the pages of `counts`. */
async function warmProfiles(proxy: PageProxy, counts: readonly number[]): Promise<Map<Target, Profile>> {
  const profiles = new Map<Target, Profile>();
  for (const target of TARGETS) {
    const profile = Profile.kept();
    for (const count of counts)
      for (let i = 0; i < PRIMING_VISITS; i++) await visit(proxy, target, count, profile);
    profiles.set(target, profile);
  }
  return profiles;
}

type Launch = "cold" | "warm";

/** First paint runs of every target, interleaved so that the machine's load falls on all alike. */
async function firstPaints(
  proxy: PageProxy,
  count: number,
  launch: Launch,
  warm: Map<Target, Profile>,
): Promise<Map<Target, Visit<undefined>[]>> {
  const runs = new Map<Target, Visit<undefined>[]>(TARGETS.map((t) => [t, []]));
  for (let i = 0; i < RUNS; i++) {
    for (const target of TARGETS) {
      const profile = launch === "warm" ? warm.get(target)! : Profile.fresh();
      try {
        runs.get(target)!.push(await visit(proxy, target, count, profile));
      } finally {
        if (launch === "cold") profile.remove();
      }
    }
  }
  return runs;
}

const ms = (n: number) =>
  Number.isFinite(n) ? `${n.toFixed(0)} ms` : `> ${CATCH_UP_MS / 1000} s after the end`;

/** "median (min–max)" of some times. */
function spread(values: readonly number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${ms(median(sorted))} (${sorted[0]!.toFixed(0)}–${sorted[sorted.length - 1]!.toFixed(0)})`;
}

/** Frame gaps and send-to-DOM delays while the stream runs, and the delay of its last update. */
async function streamRun(proxy: PageProxy, target: "quon" | "floor", profile: Profile) {
  const page =
    target === "quon" ? pageOf("quon", STREAM_COUNT) : `/__bench/floor?count=${STREAM_COUNT}&stream=1`;
  proxy.reset();
  const browser = await BenchBrowser.launch(proxy.url(page), profile);
  try {
    await proxy.mark("paint", PAINT_TIMEOUT_MS);
    const session = await browser.attach();
    await session.evaluate(RECORD_STREAM);
    await session.clickText("stream");
    // A client that falls behind may never show the end: it is given a minute past the stream's end.
    // The recorder says when it has seen the end; nothing asks the page in the meantime.
    const done = await proxy
      .mark("stream-done", SECONDS * 1000 + CATCH_UP_MS)
      .then(() => true)
      .catch(() => false);
    const result = await session.evaluate<{ gaps: number[]; delays: number[] }>("window.__stream");
    const gaps = result.gaps.slice(1);
    // The last update is the one sent last; its delay is the lag at the end.
    return {
      longestGap: Math.max(...gaps),
      p95: percentile(result.delays, 0.95),
      seen: result.delays.length,
      lag: done && result.delays.length > 0 ? result.delays[result.delays.length - 1]! : Infinity,
    };
  } finally {
    await browser.close();
  }
}

/** Click on "ping" to the painted "pong n": pointer down in the page to the frame after the change. */
async function pingRun(proxy: PageProxy, target: Target, profile: Profile) {
  const { then: times } = await visit(proxy, target, 1000, profile, async (session) => {
    const times: number[] = [];
    for (let n = 1; n <= PINGS; n++) {
      await session.evaluate(awaitPong(`pong ${n}`));
      await session.clickText("ping");
      times.push(await session.evaluate<number>("window.__ping"));
    }
    return times;
  });
  return { median: median(times), p95: percentile(times, 0.95) };
}

export async function run(): Promise<void> {
  if (!existsSync(path.join(repoRoot, "dist"))) {
    console.log("texts-page: skipped, run `npm run build` first");
    return;
  }
  const host = runApp(path.join(fixturesDir, "texts-app"));
  const proxy = await PageProxy.start({
    hostUrl: await host.url(),
    watch: (query) => ({
      selector: "[data-quon-id], .floor-text",
      text: `Text ${Number(query.get("count")) - 1}`,
    }),
    wireFloor: (query) => wireFloorScript(Number(query.get("count"))),
    floor: (query) => floorPage(Number(query.get("count")), query.has("stream")),
  });
  let warm = new Map<Target, Profile>();
  try {
    // The host's first answers and the program's first start are not any launch's.
    const first = Profile.fresh();
    await visit(proxy, "quon", 10, first).finally(() => first.remove());
    warm = await warmProfiles(proxy, COUNTS);
    for (const count of COUNTS) {
      for (const launch of ["cold", "warm"] as const) {
        const runs = await firstPaints(proxy, count, launch, warm);
        const paint = (t: Target) => median(runs.get(t)!.map((r) => r.paintMs));
        const [q, f, w] = [paint("quon"), paint("floor"), paint("wire")];
        const all = (t: Target) => spread(runs.get(t)!.map((r) => r.paintMs));
        console.log(
          `first paint, ${count.toLocaleString("en")} texts, ${launch} launch: ${all("quon")}, floor ${all("floor")}, ratio ${(q / f).toFixed(2)}; ` +
            `floor over the wire (the same program, by a hand-written client) ${all("wire")}, ratio ${(q / w).toFixed(2)}`,
        );
        const sent = (t: Target) => median(runs.get(t)!.map((r) => r.registeredMs ?? NaN));
        console.log(
          `  registration sent, median: ${ms(sent("quon"))}, floor over the wire ${ms(sent("wire"))}`,
        );
      }
    }
    // What each text beyond the first thousand costs the page's heap.
    const heap = async (target: Target, count: number) =>
      (await visit(proxy, target, count, warm.get(target)!, (page) => page.heapAfterGc())).then;
    const perText = async (target: Target) =>
      ((await heap(target, 10_000)) - (await heap(target, 1000))) / 9000;
    const [qh, wh] = [await perText("quon"), await perText("wire")];
    console.log(
      `JS heap per text beyond 1,000 (after GC): ${(qh / 1000).toFixed(2)} kB, ` +
        `floor over the wire ${(wh / 1000).toFixed(2)} kB, ratio ${(qh / wh).toFixed(1)}`,
    );
    const qs = await streamRun(proxy, "quon", warm.get("quon")!);
    const fs = await streamRun(proxy, "floor", warm.get("floor")!);
    console.log(
      `${RATE} updates/s for ${SECONDS} s on ${STREAM_COUNT.toLocaleString("en")} texts: longest frame gap ${ms(qs.longestGap)} (floor ${ms(fs.longestGap)}), ` +
        `p95 send-to-DOM ${ms(qs.p95)} (floor ${ms(fs.p95)}), lag at end ${ms(qs.lag)} (floor ${ms(fs.lag)}), updates seen ${qs.seen} (floor ${fs.seen})`,
    );
    const [qp, fp, wp] = [
      await pingRun(proxy, "quon", warm.get("quon")!),
      await pingRun(proxy, "floor", warm.get("floor")!),
      await pingRun(proxy, "wire", warm.get("wire")!),
    ];
    const clicks = (q: number, f: number, w: number) =>
      `${ms(q)}, floor ${ms(f)}, ratio ${(q / f).toFixed(2)}; floor over the wire ${ms(w)}, ratio ${(q / w).toFixed(2)}`;
    console.log(`click → program → update → painted, median: ${clicks(qp.median, fp.median, wp.median)}`);
    console.log(`click → program → update → painted, p95: ${clicks(qp.p95, fp.p95, wp.p95)}`);
  } finally {
    for (const profile of warm.values()) profile.remove();
    await proxy.close();
    await cleanUp();
  }
}
