import { accessToken } from "./access-token.js";
import { hostApiPaths, tokenParam, type HostConfig, type HostStatus } from "./host-config.js";
import { openStatusStream, type HostStatusStream } from "./host-status-stream.js";

export const refusedText =
  "The Quon host did not accept this page. Open the address that the quon command printed; it carries the access token.";

/** The host's config for this page; complete (assets directory included) once the app is prepared. */
export async function fetchConfig(token: string): Promise<HostConfig> {
  const response = await fetch(`${hostApiPaths.config}?${tokenParam}=${encodeURIComponent(token)}`, {
    cache: "no-store",
  });
  if (!response.ok) throw new Error(`${refusedText} (${response.status})`);
  return (await response.json()) as HostConfig;
}

/** The status stream opened as the page's script starts, and what it has told so far. */
export interface EarlyHostStatus {
  readonly source: HostStatusStream;
  /** The last status the stream told before the screens took it over. */
  latest: HostStatus | undefined;
  /** The config, once it arrived for a running app. */
  config: HostConfig | undefined;
}

/** What was known of the host when the first screen is built. */
export interface EarlyStart {
  readonly status: HostStatus | undefined;
  readonly config: HostConfig | undefined;
}

let early: EarlyHostStatus | undefined;
let settled: Promise<void> = Promise.resolve();
const configListeners: ((config: HostConfig) => void)[] = [];

/**
 * Calls `listener` with the config of a running app as soon as it arrives, before the first screen is
 * built from it; never when the app does not run or the config could not be had.
 */
export function onEarlyConfig(listener: (config: HostConfig) => void): void {
  configListeners.push(listener);
}

/**
 * Opens the host's status stream, and asks for the config once the app runs, before the first screen
 * is built: the two round trips then follow the script's evaluation directly instead of the first
 * screen and its effects. Runs as the entry point's second import, right after the token is taken.
 */
function startEarly(token: string): EarlyHostStatus | undefined {
  if (token === "" || typeof WebSocket === "undefined") return undefined;
  const started: EarlyHostStatus = { source: openStatusStream(token), latest: undefined, config: undefined };
  // Told when the start is known: the app runs and its config is in (or failed), or it does not run.
  let settle = () => {};
  settled = new Promise<void>((resolve) => (settle = resolve));
  let asked = false;
  started.source.onStatus((next) => {
    if (early !== started) return;
    started.latest = next;
    if (next.state !== "running") settle();
    else if (!asked) {
      asked = true;
      // A failure is not kept: the screens ask again and show it.
      fetchConfig(token)
        .then((config) => {
          started.config = config;
          for (const listener of configListeners) listener(config);
        })
        .then(settle, settle);
    }
  });
  started.source.onRefused(settle);
  return started;
}

early = startEarly(accessToken);

/**
 * What the host has told by the time it told whether the app runs (with the config when it does), or
 * after `waitMs` at the latest: the first screen is built from it, so a running app's page starts at
 * once instead of after a blank screen and a round of effects.
 */
export async function earlyStart(waitMs: number): Promise<EarlyStart> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([settled, new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)))]);
  clearTimeout(timer);
  return { status: early?.latest, config: early?.config };
}

/** The early status stream for `token`, handed over once: the caller owns it from then on. */
export function takeEarlyHostStatus(token: string): EarlyHostStatus | undefined {
  const taken = early;
  early = undefined;
  if (taken === undefined) return undefined;
  if (token !== accessToken || taken.source.isClosed) {
    taken.source.close();
    return undefined;
  }
  return taken;
}
