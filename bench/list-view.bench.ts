// First paint of a list view of 100,000 text items, in Chromium, with the real host and Python program
// (e2e/fixtures/list-app): the time from navigation until the first item is on screen, from a cold
// launch (a fresh profile) and from a warm one (a profile whose caches hold the page's files). Needs
// `npm run build` first.
//
// The floor is a hand-written client of the same program, measured the same way in the same run: it
// registers as the client does, parses the reply and shows the list's first item. So it pays what any
// client of this program pays (the page load, the Python program building 100,000 controls and sending
// them, the transfer, JSON.parse) and the ratio is what the client adds to that. Each run is also split
// by the relay's frames (timed by the proxy in front of the host): until the registration is sent,
// until the first byte of the reply, until its last byte, and until the first item is painted.
//
// The earlier figure is printed too: the first paint of 100,000 items over that of 100 items plus one
// JSON.parse of the reply, which counts the program's building in our time and not in the floor's.
import { existsSync } from "node:fs";
import path from "node:path";
import { BenchBrowser, Profile } from "./bench-browser.js";
import { PageProxy } from "./page-proxy.js";
import { wireFloorClient } from "./wire-floor.js";
import { cleanUp, fixturesDir, repoRoot, runApp } from "../e2e/support/quon-host.js";

const LARGE = 100_000;
const SMALL = 100;
/** Timed launches per target and kind of launch. */
const RUNS = 5;
const PRIMING_VISITS = 2;
const PAINT_TIMEOUT_MS = 120_000;

/**
 * The hand-written client: the reply parsed and the list's first item shown (the page's controls are
 * walked from "page" down to the first list view; its items are not looked at). It posts how long
 * JSON.parse of the reply took.
 */
const wireFloorScript = (count: number) =>
  wireFloorClient({
    route: `/?count=${count}`,
    setup: "let shown = false;",
    received: `
    if (shown || message.action !== "registerWebClient") return;
    shown = true;
    window.__benchPost({ kind: "parse", ms: parseMs });
    const controls = message.payload.session.controls;
    const queue = ["page"];
    while (queue.length > 0) {
      const control = controls[queue.shift()];
      if (control === undefined) continue;
      if (control.t === "listview") {
        const list = document.createElement("div");
        list.setAttribute("role", "list");
        const item = document.createElement("span");
        item.className = "floor-text";
        item.textContent = controls[control.c[0]].value;
        list.appendChild(item);
        document.body.appendChild(list);
        return;
      }
      queue.push(...control.c);
    }`,
  });

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Where one run's time went, in milliseconds since the navigation started. */
interface Run {
  readonly firstPaint: number;
  readonly registered: number;
  readonly firstByte: number;
  readonly lastByte: number;
  readonly replyBytes: number;
  /** The floor's JSON.parse of the reply. */
  readonly parse: number | undefined;
}

type Target = { readonly name: "quon" | "wire"; readonly count: number };

const pageOf = (t: Target) => (t.name === "quon" ? `/?count=${t.count}` : `/__bench/wire?count=${t.count}`);

async function visit(proxy: PageProxy, target: Target, profile: Profile): Promise<Run> {
  proxy.reset();
  const browser = await BenchBrowser.launch(proxy.url(pageOf(target)), profile);
  try {
    const mark = await proxy.mark("paint", PAINT_TIMEOUT_MS);
    const origin = mark.timeOrigin as number;
    const relay = proxy.relayTimes;
    if (relay?.registered === undefined || relay.firstByte === undefined || relay.lastByte === undefined)
      throw new Error("list-view: the relay did not carry the registration and its reply");
    const parse = target.name === "wire" ? ((await proxy.mark("parse", 1000)).ms as number) : undefined;
    return {
      firstPaint: mark.ms as number,
      registered: relay.registered - origin,
      firstByte: relay.firstByte - origin,
      lastByte: relay.lastByte - origin,
      replyBytes: relay.replyBytes ?? 0,
      parse,
    };
  } finally {
    await browser.close();
  }
}

const key = (t: Target) => `${t.name} ${t.count}`;

/** Timed runs of every target, interleaved so that the machine's load falls on all alike. */
async function measure(
  proxy: PageProxy,
  targets: readonly Target[],
  launch: "cold" | "warm",
  warm: ReadonlyMap<string, Profile>,
): Promise<Map<string, Run[]>> {
  const runs = new Map<string, Run[]>(targets.map((t) => [key(t), []]));
  for (let i = 0; i < RUNS; i++) {
    for (const target of targets) {
      const profile = launch === "warm" ? warm.get(key(target))! : Profile.fresh();
      try {
        runs.get(key(target))!.push(await visit(proxy, target, profile));
      } finally {
        if (launch === "cold") profile.remove();
      }
    }
  }
  return runs;
}

function describe(label: string, runs: readonly Run[]): string {
  const part = (f: (r: Run) => number): string => median(runs.map(f)).toFixed(0).padStart(5);
  const paints = runs.map((r) => r.firstPaint).sort((a, b) => a - b);
  return (
    `  ${label}: median first paint ${median(paints).toFixed(0)} ms (${paints[0]!.toFixed(0)}–${paints[paints.length - 1]!.toFixed(0)}); ` +
    `page until registration sent ${part((r) => r.registered)}, program until first reply byte ${part((r) => r.firstByte - r.registered)}, ` +
    `reply transfer ${part((r) => r.lastByte - r.firstByte)}, client until first paint ${part((r) => r.firstPaint - r.lastByte)}`
  );
}

export async function run(): Promise<void> {
  if (!existsSync(path.join(repoRoot, "dist"))) {
    console.log("list-view: skipped, run `npm run build` first");
    return;
  }
  const host = runApp(path.join(fixturesDir, "list-app"));
  const proxy = await PageProxy.start({
    hostUrl: await host.url(),
    watch: () => ({
      selector: '[role="list"] [data-quon-id], [role="list"] .floor-text',
      text: "Item 1",
      onScreen: true,
    }),
    wireFloor: (query) => wireFloorScript(Number(query.get("count"))),
  });
  const targets: Target[] = [
    { name: "quon", count: LARGE },
    { name: "wire", count: LARGE },
    { name: "quon", count: SMALL },
  ];
  const warm = new Map<string, Profile>();
  try {
    for (const target of targets) {
      const profile = Profile.kept();
      warm.set(key(target), profile);
      for (let i = 0; i < PRIMING_VISITS; i++) await visit(proxy, target, profile);
    }
    const n = LARGE.toLocaleString("en");
    for (const launch of ["cold", "warm"] as const) {
      const runs = await measure(proxy, targets, launch, warm);
      const [quon, wire, small] = targets.map((t) => runs.get(key(t))!);
      const paint = (r: readonly Run[]) => median(r.map((x) => x.firstPaint));
      console.log(
        `first paint, ${n} items, ${launch} launch: ${paint(quon!).toFixed(0)} ms; floor over the wire (the same program, ` +
          `by a hand-written client that shows the first item) ${paint(wire!).toFixed(0)} ms; ratio ${(paint(quon!) / paint(wire!)).toFixed(2)} (target <= 1.5)`,
      );
      console.log(describe(`quon, ${n} items`, quon!));
      console.log(describe(`floor over the wire, ${n} items`, wire!));
      console.log(describe(`quon, ${SMALL.toLocaleString("en")} items`, small!));
      const parse = median(wire!.map((r) => r.parse!));
      const mb = (quon![0]!.replyBytes / 1e6).toFixed(1);
      console.log(
        `  earlier figure, ${n} items / (${SMALL} items + JSON.parse of the ${mb} MB reply in the page, ${parse.toFixed(0)} ms): ` +
          `${(paint(quon!) / (paint(small!) + parse)).toFixed(2)}`,
      );
    }
  } finally {
    for (const profile of warm.values()) profile.remove();
    await proxy.close();
    await cleanUp();
  }
}
