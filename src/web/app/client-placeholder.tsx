/*
 * Probes the relay in a loop and renders the outcome as one line of text. An effect opens a stream
 * and, on failure, tries again after a pause; the first success is closed at once and only sets
 * the state that the text and the `data-reachable` attribute are drawn from.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import type { ByteStreamTarget } from "../../core/byte-stream.js";
import { createRelayByteStreamConnector } from "../utils/relay-byte-stream.js";
import type { HostConfig } from "./host-config.js";
import { MaterialShell } from "./material-shell.js";

export type ClientPlaceholderProps = Pick<
  HostConfig,
  "pageUrl" | "assetsDir" | "relayUrl" | "hideLoadingPage"
>;

const retryMs = 300;

/**
 * Stands where the UI client will be: it shows the program's address and checks, through the relay,
 * that the program's socket can be reached.
 */
export function ClientPlaceholder({ pageUrl, relayUrl }: ClientPlaceholderProps) {
  const [reachable, setReachable] = useState(false);

  useEffect(() => {
    // Empty for http(s) addresses, which have no relay to probe.
    if (!relayUrl) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const target: ByteStreamTarget = { kind: "unix", path: pageUrl };
    const connect = createRelayByteStreamConnector(relayUrl);
    const attempt = () => {
      connect(target, { onData: () => {}, onError: () => {}, onEnd: () => {} }).then(
        (stream) => {
          // Destroyed before the check, so that a connection completed after cleanup is released
          // too.
          stream.destroy();
          if (!stopped) setReachable(true);
        },
        () => {
          if (!stopped) timer = setTimeout(attempt, retryMs);
        },
      );
    };
    attempt();
    return () => {
      // Clearing the timer cancels a waiting retry; the flag covers an attempt still in flight,
      // which may fail after cleanup and would otherwise schedule another.
      stopped = true;
      if (timer) clearTimeout(timer);
    };
  }, [pageUrl, relayUrl]);

  return (
    <MaterialShell>
      <Box
        data-testid="quon-client"
        data-reachable={String(reachable)}
        sx={{ minHeight: "100dvh", display: "grid", placeItems: "center", p: 2 }}
      >
        <Typography variant="body2" color="text.secondary">
          {reachable ? `Program running at ${pageUrl}` : `Connecting to ${pageUrl}…`}
        </Typography>
      </Box>
    </MaterialShell>
  );
}
