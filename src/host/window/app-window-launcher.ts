import { spawn, type ChildProcess } from "node:child_process";
import { mkdirSync } from "node:fs";
import type { Readable, Writable } from "node:stream";
import { chromiumArgs } from "../app/browser-launcher.js";
import { AppWindow } from "./app-window.js";
import { DevToolsPipe } from "./devtools-pipe.js";

export interface LaunchedAppWindow {
  readonly process: ChildProcess;
  readonly window: AppWindow;
}

/** What the window shows until the client is opened in it. */
const blankPage = "data:text/html,<meta charset=utf-8><title>Quon</title>";

/**
 * Starts Chromium with an app window of its own and opens the client in it over the DevTools pipe
 * (file descriptors 3 and 4 of the browser), so the host can size, move and close the window and learn
 * of its events. Fails, with the browser stopped, when the browser cannot be driven.
 */
export async function launchAppWindow(
  chromium: string,
  clientUrl: string,
  profileDir: string,
): Promise<LaunchedAppWindow> {
  mkdirSync(profileDir, { recursive: true });
  const isRoot = typeof process.getuid === "function" && process.getuid() === 0;
  const args = [...chromiumArgs(blankPage, profileDir, isRoot), "--remote-debugging-pipe"];
  const child = spawn(chromium, args, { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] });
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  const failed = new Promise<never>((_, reject) => {
    child.once("error", reject);
    void exited.then((code) => reject(new BrowserEndedError(code)));
  });
  failed.catch(() => undefined);
  const pipe = new DevToolsPipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
  try {
    const window = await Promise.race([AppWindow.open(pipe, clientUrl), failed]);
    child.unref();
    for (const stream of [child.stdio[3], child.stdio[4]])
      (stream as unknown as { unref?: () => void }).unref?.();
    return { process: child, window };
  } catch (error) {
    pipe.close();
    // A browser that cannot show a window (no display) ends at once; its pipe may close first.
    const code = await Promise.race([
      exited,
      new Promise<undefined>((r) => setTimeout(() => r(undefined), endWaitMs)),
    ]);
    child.kill("SIGTERM");
    if (code !== undefined && code !== 0) throw new BrowserEndedError(code);
    throw error;
  }
}

/** How long a failed launch waits to learn whether the browser itself ended. */
const endWaitMs = 500;

/** The browser ended before it showed a window: no other way of opening one will do better. */
export class BrowserEndedError extends Error {
  constructor(readonly exitCode: number | null) {
    super(`the browser ended at once with exit code ${exitCode}`);
  }
}
