// The program killed and started again, over and over, while a page stays open in a real Chromium on
// `quon connect`: each time the client must register again with the session id the last program gave it,
// and show the new program's page. Before and after, it counts what could be left behind: the host's
// open file descriptors, the page's JavaScript heap (after a collection), its event listeners and DOM
// nodes, and its pending timers.
import { spawn, type ChildProcess } from "node:child_process";
import { readdirSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { fixturesDir, makeTempDir, startQuon } from "../../e2e/support/quon-host.js";

export interface SoakCounts {
  readonly hostDescriptors: number;
  readonly heapMb: number;
  readonly listeners: number;
  readonly nodes: number;
  readonly timers: number;
}

export interface SoakResult {
  readonly cycles: number;
  readonly before: SoakCounts;
  readonly after: SoakCounts;
  /** The session ids the client registered with, one per restart. */
  readonly sessionIds: readonly string[];
  readonly milliseconds: number;
}

// Counts the timeouts and intervals still pending, from the page's first script on.
const COUNT_TIMERS = `(() => {
  const pending = new Set();
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = function (f, ms, ...rest) {
    const id = st.call(window, (...a) => { pending.delete(id); if (typeof f === "function") f(...a); }, ms, ...rest);
    pending.add(id);
    return id;
  };
  window.clearTimeout = (id) => { pending.delete(id); ct.call(window, id); };
  window.setInterval = function (...a) { const id = si.apply(window, a); pending.add(id); return id; };
  window.clearInterval = (id) => { pending.delete(id); ci.call(window, id); };
  Object.defineProperty(window, "__pendingTimers", { get: () => pending.size });
})();`;

function descriptorsOf(pid: number): number {
  return readdirSync(`/proc/${pid}/fd`).length;
}

async function countsOf(page: Page, hostPid: number): Promise<SoakCounts> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = await cdp.send("Runtime.getHeapUsage");
  const dom = await cdp.send("Memory.getDOMCounters");
  await cdp.detach();
  const timers = await page.evaluate(
    () => (window as unknown as { __pendingTimers: number }).__pendingTimers,
  );
  return {
    hostDescriptors: descriptorsOf(hostPid),
    heapMb: heap.usedSize / 2 ** 20,
    listeners: dom.jsEventListeners,
    nodes: dom.nodes,
    timers,
  };
}

class Program {
  output = "";
  readonly exited: Promise<void>;
  constructor(readonly child: ChildProcess) {
    child.stdout!.setEncoding("utf8").on("data", (s: string) => (this.output += s));
    this.exited = new Promise((resolve) => child.once("exit", () => resolve()));
  }
  async waitFor(pattern: RegExp, timeoutMs = 30_000): Promise<RegExpMatchArray> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const match = this.output.match(pattern);
      if (match) return match;
      if (Date.now() > deadline) throw new Error(`No ${pattern} from the program; it wrote:\n${this.output}`);
      await new Promise((r) => setTimeout(r, 20));
    }
  }
  async kill(): Promise<void> {
    this.child.kill("SIGKILL");
    await this.exited;
  }
}

function startProgram(socketPath: string, generation: number): Program {
  const child = spawn("python3", [path.join(fixturesDir, "soak-app", "main.py")], {
    env: { ...process.env, QUON_SERVER_UDS_PATH: socketPath, QUON_SOAK_GENERATION: String(generation) },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Program(child);
}

export async function runSoak(options: {
  browser: Browser;
  cycles: number;
  log?: (line: string) => void;
}): Promise<SoakResult> {
  const start = performance.now();
  const log = options.log ?? (() => {});
  const socketPath = path.join(makeTempDir("quon-soak-"), "quon.sock");
  let program = startProgram(socketPath, 0);
  await program.waitFor(/^serving$/m);
  const host = startQuon(["connect", socketPath, "--no-open", "--port", "0"]);
  const page = await options.browser.newPage({ viewport: { width: 800, height: 600 } });
  const sessionIds: string[] = [];
  try {
    await page.addInitScript(COUNT_TIMERS);
    await page.goto(await host.url());
    await page.getByText("generation 0", { exact: true }).waitFor({ timeout: 30_000 });
    // One restart before counting, so that whatever the first reconnection sets up for good is there.
    const restart = async (generation: number) => {
      await program.kill();
      program = startProgram(socketPath, generation);
      const [, id] = await program.waitFor(/^registered with session (.*)$/m);
      sessionIds.push(id!);
      await page.getByText(`generation ${generation}`, { exact: true }).waitFor({ timeout: 30_000 });
    };
    await restart(1);
    const before = await countsOf(page, host.process.pid!);
    log(`before: ${JSON.stringify(before)}`);
    for (let generation = 2; generation < options.cycles + 2; generation++) {
      await restart(generation);
      if (generation % 10 === 0) log(`restart ${generation - 1}: registered with ${sessionIds.at(-1)}`);
    }
    await page.getByText("ping", { exact: true }).click();
    await page.getByText("pong 1", { exact: true }).waitFor({ timeout: 10_000 });
    // Let the last reconnection's timers run out.
    await page.waitForTimeout(1000);
    const after = await countsOf(page, host.process.pid!);
    log(`after: ${JSON.stringify(after)}`);
    return { cycles: options.cycles, before, after, sessionIds, milliseconds: performance.now() - start };
  } finally {
    await page.close();
    await program.kill();
    await host.stop();
  }
}
