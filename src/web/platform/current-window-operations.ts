import type { AppWindowChannel } from "./app-window-channel.js";
import { appWindowBinding } from "./app-window-protocol.js";
import { browserWindowOperations, noWindowOperations, type WindowOperations } from "./window-operations.js";

/** Whether the page runs in the host's app window (only that page has the host's binding). */
export function inAppWindow(): boolean {
  return typeof (globalThis as Record<string, unknown>)[appWindowBinding] === "function";
}

/**
 * The channel to the host's app window. Its code loads only in the app window: a browser tab, the
 * common case, carries none of it.
 */
export function loadAppWindowChannel(): Promise<AppWindowChannel> {
  return import("./app-window-channel.js").then((m) => m.appWindowChannel()!);
}

let current: WindowOperations | undefined;

/**
 * The window operations of the window this page is in, the same object on every call: the host's app
 * window when the host opened the page in one, else the browser tab's.
 */
export function windowOperations(): WindowOperations {
  if (current !== undefined) return current;
  if (!inAppWindow()) return (current = browserWindowOperations());
  const loading = Promise.all([loadAppWindowChannel(), import("./app-window-operations.js")]).then(
    ([channel, m]) => m.appWindowOperations(channel),
  );
  const each = Object.keys(noWindowOperations).map((name) => [
    name,
    async (...args: unknown[]) => {
      const ops = (await loading) as unknown as Record<string, (...a: unknown[]) => unknown>;
      return ops[name]!(...args);
    },
  ]);
  current = Object.fromEntries(each) as WindowOperations;
  return current;
}
