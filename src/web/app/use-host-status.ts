import { useEffect, useState } from "react";
import { takeEarlyHostStatus } from "./host-start.js";
import {
  hostApiPaths,
  hostStatusEventName,
  parseHostStatus,
  tokenParam,
  type HostConfig,
  type HostStatus,
} from "./host-config.js";

// Configs asked for before the screens took over, by token; each is used once.
const earlyConfigs = new Map<string, Promise<HostConfig>>();

/** The config asked for early for `token`, if any; handed out once. */
export function takeEarlyConfig(token: string): Promise<HostConfig> | undefined {
  const config = earlyConfigs.get(token);
  earlyConfigs.delete(token);
  return config;
}

/** The host's status, or the reason it cannot be followed. */
export type HostStatusView = HostStatus | { readonly state: "refused" };

/**
 * Follows the host's status stream. The browser reconnects by itself after a network loss; a refusal
 * (an answer other than the stream, such as a wrong token) closes the stream for good.
 */
export function useHostStatus(token: string, initial?: HostStatus): HostStatusView {
  const [status, setStatus] = useState<HostStatusView>(initial ?? { state: "preparing" });
  useEffect(() => {
    if (!token) {
      setStatus({ state: "refused" });
      return;
    }
    // The stream opened as the page started is taken over, with what it has told so far.
    const early = takeEarlyHostStatus(token);
    const source =
      early?.source ?? new EventSource(`${hostApiPaths.status}?${tokenParam}=${encodeURIComponent(token)}`);
    if (early?.latest !== undefined) setStatus(early.latest);
    if (early?.config !== undefined) earlyConfigs.set(token, early.config);
    source.addEventListener(hostStatusEventName, (event) => {
      const next = parseHostStatus((event as MessageEvent<string>).data);
      if (next) setStatus(next);
    });
    source.onerror = () => {
      if (source.readyState === EventSource.CLOSED)
        setStatus((s) => (s.state === "preparing" ? { state: "refused" } : s));
    };
    return () => source.close();
  }, [token]);
  return status;
}
