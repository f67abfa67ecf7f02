// The host's own app window: `quon run` opens the client in a Chromium window it drives over the
// DevTools pipe. The browser here is headless, behind a stand-in for the window manager that resizes and
// closes the window from outside, as a user would.
import { readFileSync } from "node:fs";
import net from "node:net";
import path from "node:path";
import { afterEach, expect, test } from "vitest";
import { findChromium } from "./support/chromium.js";
import {
  cleanUp,
  fixturesDir,
  makeTempDir,
  repoRoot,
  startQuon,
  type QuonHost,
} from "./support/quon-host.js";

/** Stand-ins still running: each is waited for, so the browser's profile is no longer written. */
const proxies: { host: QuonHost; pidFile: string }[] = [];

afterEach(async () => {
  const running = proxies.splice(0);
  await Promise.all(running.map(({ host }) => host.stop()));
  const pids = running.map(({ pidFile }) => Number(readFileSync(pidFile, "utf8")));
  const alive = (pid: number) => {
    try {
      process.kill(pid, 0);
      return true;
    } catch {
      return false;
    }
  };
  await expect.poll(() => pids.some(alive), { timeout: 15_000 }).toBe(false);
  await cleanUp();
});

const chromium = findChromium();
const proxy = path.join(repoRoot, "e2e", "support", "window-manager-proxy.mjs");

/** One command to the window manager's stand-in, and its answer. */
function windowManager(socketPath: string) {
  return (command: { method: string; params?: object; page?: boolean }) =>
    new Promise<{ result?: Record<string, unknown>; error?: unknown }>((resolve, reject) => {
      const socket = net.connect(socketPath);
      let text = "";
      socket.on("data", (chunk) => {
        text += chunk.toString("utf8");
        if (text.includes("\n")) {
          socket.end();
          resolve(JSON.parse(text) as { result?: Record<string, unknown> });
        }
      });
      socket.on("error", reject);
      socket.write(`${JSON.stringify(command)}\n`);
    });
}

async function waitForSocket(socketPath: string, host: QuonHost): Promise<void> {
  await expect
    .poll(
      () =>
        new Promise<boolean>((resolve) => {
          const s = net.connect(socketPath, () => {
            s.end();
            resolve(true);
          });
          s.on("error", () => resolve(false));
        }),
      { timeout: 20_000, message: `no window manager socket\n${host.stderr}` },
    )
    .toBe(true);
}

test.skipIf(chromium === undefined)(
  "the program sizes the window, hears of it resized from outside, and keeps it open when closed",
  async () => {
    const dir = makeTempDir("quon-wm-");
    const socketPath = path.join(dir, "wm.sock");
    const host = startQuon(
      ["run", path.join(fixturesDir, "window-app"), "--port", "0", "--data-dir", path.join(dir, "data")],
      { QUON_BROWSER: proxy, QUON_TEST_WM_SOCKET: socketPath, QUON_TEST_WM_CHROMIUM: chromium! },
    );
    await waitForSocket(socketPath, host);
    proxies.push({ host, pidFile: `${socketPath}.pid` });
    const wm = windowManager(socketPath);

    // The program's 640 by 480 reaches the browser window, and the page reports it back.
    await host.waitForOutput(/^PAGE \S+ WINDOW 640(\.0)?x480(\.0)?$/m);
    const { result: win } = await wm({ method: "windowId" });
    const windowId = win!["windowId"] as number;
    const bounds = async () =>
      (await wm({ method: "Browser.getWindowBounds", params: { windowId } })).result!["bounds"] as {
        width: number;
        height: number;
      };
    expect(await bounds()).toMatchObject({ width: 640, height: 480 });

    // Resized from outside: one "resized" with the new size.
    const before = host.stdout.length;
    await wm({
      method: "Browser.setWindowBounds",
      params: { windowId, bounds: { width: 720, height: 530 } },
    });
    await host.waitForOutput(/^WINDOW_EVENT resized 720(\.0)?x530(\.0)?$/m);
    await new Promise((r) => setTimeout(r, 600));
    expect(host.stdout.slice(before).match(/^WINDOW_EVENT resized/gm)).toHaveLength(1);

    // The program maximises it; the window's state tells, and so does the program's event.
    await host.waitForOutput(/^WINDOW_EVENT maximize /m);
    expect(await bounds()).toMatchObject({ windowState: "maximized" });

    // Closed as by the user: the program refuses, hears "close", and the window stays.
    await wm({ method: "Page.close", page: true });
    await host.waitForOutput(/^WINDOW_EVENT close /m);
    await new Promise((r) => setTimeout(r, 500));
    expect((await wm({ method: "pageCount" })).result!["count"]).toBe(1);

    // The second close makes the program destroy the window: then it is gone.
    await wm({ method: "Page.close", page: true });
    await host.waitForOutput(/^WINDOW_EVENT close [\s\S]*^WINDOW_EVENT close /m);
    await expect
      .poll(
        async () =>
          (await wm({ method: "pageCount" }).catch(() => ({ result: { count: 0 } }))).result?.["count"] ?? 0,
        {
          timeout: 10_000,
        },
      )
      .toBe(0);
    // The window was the app: without it, the host ends, and the program with it.
    expect(await host.exitCode()).toBe(0);
  },
);
