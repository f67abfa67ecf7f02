import { appWindowChannel } from "./app-window-channel.js";
import { appWindowOperations } from "./app-window-operations.js";
import { browserWindowOperations, type WindowOperations } from "./window-operations.js";

let current: WindowOperations | undefined;

/**
 * The window operations of the window this page is in, the same object on every call: the host's app
 * window when the host opened the page in one, else the browser tab's.
 */
export function windowOperations(): WindowOperations {
  if (current !== undefined) return current;
  const channel = appWindowChannel();
  current = channel === null ? browserWindowOperations() : appWindowOperations(channel);
  return current;
}
