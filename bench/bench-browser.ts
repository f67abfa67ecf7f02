// A headless Chromium of the benchmarks' own, driven over its DevTools pipe, that opens the page in a
// tab of its own without attaching to it (Target.createTarget from the browser's session). Nothing attaches to the page while it loads, as nothing does when a
// user opens the client: Playwright enables the Runtime domain and injects its own script at once,
// which makes module evaluation several times slower and puts a task of its own into the start-up. A
// bench attaches only once the page has told it (through `PageProxy`) that it has painted.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Readable, Writable } from "node:stream";
import { chromiumExecutable } from "../e2e/support/chromium.js";
import { DevToolsPipe } from "../src/host/window/devtools-pipe.js";

export const VIEWPORT = { width: 800, height: 600 };

/** How long a started browser is left to finish its own start-up before the page is opened. */
const SETTLE_MS = 300;

/** How long a closing browser is given to write its profile before it is killed. */
const CLOSE_WAIT_MS = 10_000;

/** One event of a trace, with the fields the benches read. */
export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

/** A browser profile: a fresh one per launch (cold), or one kept across launches (warm). */
export class Profile {
  private constructor(
    readonly dir: string,
    readonly kept: boolean,
  ) {}

  static fresh(): Profile {
    return new Profile(mkdtempSync(path.join(os.tmpdir(), "quon-bench-cold-")), false);
  }

  static kept(): Profile {
    return new Profile(mkdtempSync(path.join(os.tmpdir(), "quon-bench-warm-")), true);
  }

  remove(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}

export class BenchBrowser {
  private readonly exited: Promise<void>;
  private targetId: string | undefined;

  private constructor(
    private readonly child: ChildProcess,
    private readonly pipe: DevToolsPipe,
  ) {
    this.exited = new Promise((resolve) => child.once("exit", () => resolve()));
  }

  /**
   * Starts the browser in `profile` and, once it is up, opens `url` in a new tab, as the host's app
   * window does: the page's time is the page's, not the browser's start-up. `beforeOpen` runs just
   * before the page is opened (to start a trace).
   */
  static async launch(
    url: string,
    profile: Profile,
    beforeOpen?: (browser: BenchBrowser) => Promise<void>,
  ): Promise<BenchBrowser> {
    const browser = await BenchBrowser.start(profile);
    try {
      await browser.pipe.send("Browser.getVersion");
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
      await beforeOpen?.(browser);
      const { targetId } = (await browser.pipe.send("Target.createTarget", { url })) as { targetId: string };
      browser.targetId = targetId;
      return browser;
    } catch (error) {
      await browser.close();
      throw error;
    }
  }

  private static async start(profile: Profile): Promise<BenchBrowser> {
    const chromium = await chromiumExecutable();
    const isRoot = process.getuid?.() === 0;
    const child = spawn(
      chromium.path,
      [
        "--headless=new",
        "--remote-debugging-pipe",
        `--user-data-dir=${profile.dir}`,
        `--window-size=${VIEWPORT.width},${VIEWPORT.height}`,
        // Quiet: nothing of the browser's own talks to the network or runs beside the page.
        "--no-first-run",
        "--no-default-browser-check",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-default-apps",
        "--disable-extensions",
        "--disable-sync",
        "--disable-breakpad",
        "--disable-client-side-phishing-detection",
        "--password-store=basic",
        "--disable-quic",
        "--disable-gpu",
        // As the Playwright-driven benches and tests run: the same layout, and no throttling.
        "--hide-scrollbars",
        "--mute-audio",
        "--force-color-profile=srgb",
        "--disable-background-timer-throttling",
        "--disable-renderer-backgrounding",
        "--disable-backgrounding-occluded-windows",
        ...(isRoot ? ["--no-sandbox"] : []),
        "about:blank",
      ],
      { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"], env: chromium.env },
    );
    const pipe = new DevToolsPipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
    return new BenchBrowser(child, pipe);
  }

  /** A session on the browser's page. Only call it once the page has painted. */
  async attach(): Promise<PageSession> {
    if (this.targetId === undefined) throw new Error("bench: the browser has no page");
    const { sessionId } = (await this.pipe.send("Target.attachToTarget", {
      targetId: this.targetId,
      flatten: true,
    })) as { sessionId: string };
    return new PageSession(this.pipe, sessionId);
  }

  /**
   * Starts a trace of the whole browser, from its own session: tracing needs no session on the page,
   * so the page runs as it does untraced but for the trace events themselves.
   */
  async startTracing(categories: readonly string[]): Promise<void> {
    await this.pipe.send("Tracing.start", {
      traceConfig: { includedCategories: categories },
      transferMode: "ReturnAsStream",
    });
  }

  /** Ends the trace and gives its events. */
  async stopTracing(): Promise<TraceEvent[]> {
    const complete = new Promise<string>((resolve) => {
      const off = this.pipe.onEvent((event) => {
        if (event.method !== "Tracing.tracingComplete") return;
        off();
        resolve(event.params.stream as string);
      });
    });
    await this.pipe.send("Tracing.end");
    const handle = await complete;
    const parts: string[] = [];
    for (;;) {
      const chunk = (await this.pipe.send("IO.read", { handle })) as {
        data: string;
        eof: boolean;
        base64Encoded?: boolean;
      };
      parts.push(
        chunk.base64Encoded === true ? Buffer.from(chunk.data, "base64").toString("utf8") : chunk.data,
      );
      if (chunk.eof) break;
    }
    await this.pipe.send("IO.close", { handle });
    const trace = JSON.parse(parts.join("")) as { traceEvents: TraceEvent[] } | TraceEvent[];
    return Array.isArray(trace) ? trace : trace.traceEvents;
  }

  /** Closes the browser as a user does, so that it writes its caches; kills it if it lingers. */
  async close(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) {
      void this.pipe.send("Browser.close").catch(() => undefined);
      const timer = setTimeout(() => this.child.kill("SIGKILL"), CLOSE_WAIT_MS);
      await this.exited;
      clearTimeout(timer);
    }
    this.pipe.close();
  }
}

/**
 * A DevTools session on one page with no domain enabled: it evaluates, collects garbage and sends
 * input, and reports nothing back on its own.
 */
export class PageSession {
  constructor(
    private readonly pipe: DevToolsPipe,
    private readonly sessionId: string,
  ) {}

  send(method: string, params: object = {}): Promise<Record<string, unknown>> {
    return this.pipe.send(method, params, this.sessionId);
  }

  /** The value of `expression` in the page, its promise awaited. */
  async evaluate<T>(expression: string): Promise<T> {
    const answer = (await this.send("Runtime.evaluate", {
      expression,
      awaitPromise: true,
      returnByValue: true,
    })) as {
      result: { value?: unknown };
      exceptionDetails?: { text?: string; exception?: { description?: string } };
    };
    if (answer.exceptionDetails !== undefined) {
      const d = answer.exceptionDetails;
      throw new Error(`bench: evaluation failed: ${d.exception?.description ?? d.text ?? "?"}`);
    }
    return answer.result.value as T;
  }

  /** A left click at the middle of the first element that holds exactly the text `text`. */
  async clickText(text: string): Promise<void> {
    const at = await this.evaluate<{ x: number; y: number } | null>(`(() => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        if (node.nodeValue !== ${JSON.stringify(text)}) continue;
        const r = node.parentElement.getBoundingClientRect();
        if (r.height > 0) return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      }
      return null;
    })()`);
    if (at === null) throw new Error(`bench: no ${JSON.stringify(text)} on the page`);
    const mouse = { x: at.x, y: at.y, button: "left", clickCount: 1 };
    await this.send("Input.dispatchMouseEvent", { type: "mouseMoved", x: at.x, y: at.y });
    await this.send("Input.dispatchMouseEvent", { type: "mousePressed", ...mouse });
    await this.send("Input.dispatchMouseEvent", { type: "mouseReleased", ...mouse });
  }

  /** The page's JavaScript heap after a full garbage collection, in bytes. */
  async heapAfterGc(): Promise<number> {
    await this.send("HeapProfiler.collectGarbage");
    const { usedSize } = (await this.send("Runtime.getHeapUsage")) as { usedSize: number };
    return usedSize;
  }
}
