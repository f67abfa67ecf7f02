import { useEffect, useState } from "react";
import { openStatusStream, takeEarlyHostStatus } from "./host-start.js";
import { hostStatusEventName, parseHostStatus, type HostStatus } from "./host-config.js";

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
    const source = early?.source ?? openStatusStream(token);
    if (early?.latest !== undefined) setStatus(early.latest);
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
