import { accessToken } from "./access-token.js";
import {
  hostApiPaths,
  hostStatusEventName,
  parseHostStatus,
  tokenParam,
  type HostConfig,
  type HostStatus,
} from "./host-config.js";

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
  readonly source: EventSource;
  /** The last status the stream told before the screens took it over. */
  latest: HostStatus | undefined;
  /** The config, asked for as soon as the stream said the app runs. */
  config: Promise<HostConfig> | undefined;
}

let early: EarlyHostStatus | undefined;

/**
 * Opens the host's status stream, and asks for the config once the app runs, while the rest of the
 * client's script is still being evaluated: the two round trips then overlap the start-up work instead
 * of following it. Runs as the entry point's second import, right after the token is taken.
 */
function startEarly(token: string): EarlyHostStatus | undefined {
  if (token === "" || typeof EventSource === "undefined") return undefined;
  const source = new EventSource(`${hostApiPaths.status}?${tokenParam}=${encodeURIComponent(token)}`);
  const started: EarlyHostStatus = { source, latest: undefined, config: undefined };
  source.addEventListener(hostStatusEventName, (event) => {
    const next = parseHostStatus((event as MessageEvent<string>).data);
    if (next === undefined || early !== started) return;
    started.latest = next;
    if (next.state === "running" && started.config === undefined) {
      started.config = fetchConfig(token);
      // Whoever takes it over handles its failure; until then it must not be reported unhandled.
      started.config.catch(() => {});
    }
  });
  return started;
}

early = startEarly(accessToken);

/** The early status stream for `token`, handed over once: the caller owns it from then on. */
export function takeEarlyHostStatus(token: string): EarlyHostStatus | undefined {
  const taken = early;
  early = undefined;
  if (taken === undefined) return undefined;
  if (token !== accessToken || taken.source.readyState === EventSource.CLOSED) {
    taken.source.close();
    return undefined;
  }
  return taken;
}
