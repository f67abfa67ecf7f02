import { useEffect, useState } from "react";
import {
  hostApiPaths,
  hostStatusEventName,
  parseHostStatus,
  tokenParam,
  type HostStatus,
} from "./host-config.js";

/** The host's status, or the reason it cannot be followed. */
export type HostStatusView = HostStatus | { readonly state: "refused" };

/**
 * Follows the host's status stream. The browser reconnects by itself after a network loss; a refusal
 * (an answer other than the stream, such as a wrong token) closes the stream for good.
 */
export function useHostStatus(token: string): HostStatusView {
  const [status, setStatus] = useState<HostStatusView>({ state: "preparing" });
  useEffect(() => {
    if (!token) {
      setStatus({ state: "refused" });
      return;
    }
    const source = new EventSource(`${hostApiPaths.status}?${tokenParam}=${encodeURIComponent(token)}`);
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
