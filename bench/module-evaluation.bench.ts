// Chromium's module evaluation before the first paint of a small page (20 texts of
// e2e/fixtures/texts-app): the top-level work of the client's first JavaScript, summed from the
// `v8.evaluateModule` events of the renderers' main threads in a trace. The floor is a module of the
// same size that only holds the code of the chunks the page names as one string (scanned, not run),
// served in the host's page in place of the client's scripts and measured the same way in the same
// run. The trace is the browser's own (see bench-browser.ts): nothing attaches to the page, since a
// DevTools session on it makes evaluation several times slower. Warm launches (a profile that holds
// the files from two earlier visits). Needs `npm run build` first.
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { BenchBrowser, Profile, type TraceEvent } from "./bench-browser.js";
import { PageProxy } from "./page-proxy.js";
import { cleanUp, fixturesDir, repoRoot, runApp } from "../e2e/support/quon-host.js";

const RUNS = 9;
const COUNT = 20;
const PRIMING_VISITS = 2;

/** Milliseconds of module evaluation on the renderers' main threads in `events`. */
function evaluationMs(events: readonly TraceEvent[]): number {
  const main = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let total = 0;
  for (const e of events) {
    if (e.name === "v8.evaluateModule" && e.ph === "X" && main.has(`${e.pid}:${e.tid}`)) {
      total += (e.dur ?? 0) / 1000;
    }
  }
  return total;
}

/** One traced launch of `page` in `profile`, until the page has painted its last text. */
async function tracedVisit(proxy: PageProxy, page: string, profile: Profile): Promise<number> {
  proxy.reset();
  const browser = await BenchBrowser.launch(proxy.url(page), profile, (b) =>
    b.startTracing(["devtools.timeline", "v8"]),
  );
  try {
    await proxy.mark("paint", 60_000);
    return evaluationMs(await browser.stopTracing());
  } finally {
    await browser.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** The chunks the built client's page names: its module scripts and the modules it preloads. */
function entryCode(): string {
  const web = path.join(repoRoot, "dist", "web");
  const html = readFileSync(path.join(web, "index.html"), "utf8");
  const named = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="\/?([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/?([^"]+)"/g),
  ].map((m) => m[1]!);
  return named.map((src) => readFileSync(path.join(web, src), "utf8")).join("\n");
}

export async function run(): Promise<void> {
  if (!existsSync(path.join(repoRoot, "dist", "web", "index.html"))) {
    console.log("module-evaluation: skipped, run `npm run build` first");
    return;
  }
  const floorModule =
    `export const code = ${JSON.stringify(entryCode())};\n` +
    `for (let i = 0; i < ${COUNT}; i++) document.body.append(Object.assign(document.createElement("div"), { className: "floor-text", textContent: "Text " + i }));`;
  const host = runApp(path.join(fixturesDir, "texts-app"));
  const proxy = await PageProxy.start({
    hostUrl: await host.url(),
    watch: () => ({ selector: "[data-quon-id], .floor-text", text: `Text ${COUNT - 1}` }),
    wireFloor: () => floorModule,
  });
  const pages = { quon: `/?count=${COUNT}`, floor: `/__bench/wire?count=${COUNT}` };
  const profiles = { quon: Profile.kept(), floor: Profile.kept() };
  try {
    for (const which of ["quon", "floor"] as const) {
      for (let i = 0; i < PRIMING_VISITS; i++) await tracedVisit(proxy, pages[which], profiles[which]);
    }
    const times = { quon: [] as number[], floor: [] as number[] };
    for (let i = 0; i < RUNS; i++) {
      for (const which of ["quon", "floor"] as const) {
        times[which].push(await tracedVisit(proxy, pages[which], profiles[which]));
      }
    }
    const q = median(times.quon);
    const f = median(times.floor);
    const range = (t: number[]) => `${Math.min(...t).toFixed(1)}–${Math.max(...t).toFixed(1)}`;
    console.log(
      `module evaluation before the first paint of ${COUNT} texts: ${q.toFixed(1)} ms (${range(times.quon)}); ` +
        `floor (the same bytes as one string) ${f.toFixed(1)} ms (${range(times.floor)}); ratio ${(q / f).toFixed(1)}`,
    );
  } finally {
    profiles.quon.remove();
    profiles.floor.remove();
    await proxy.close();
    await cleanUp();
  }
}
