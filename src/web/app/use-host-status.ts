import { useEffect, useState } from "react";
import { takeEarlyHostStatus } from "./host-start.js";
import type { HostStatus } from "./host-config.js";
import { openStatusStream } from "./host-status-stream.js";

/** The host's status, or the reason it cannot be followed. */
export type HostStatusView = HostStatus | { readonly state: "refused" };

/**
 * Follows the host's status stream. The stream reconnects by itself after a loss; a refusal (such as a
 * wrong token) closes it for good.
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
    source.onStatus(setStatus);
    const refused = () => setStatus((s) => (s.state === "preparing" ? { state: "refused" } : s));
    if (source.isClosed) refused();
    else source.onRefused(refused);
    return () => source.close();
  }, [token]);
  return status;
}
