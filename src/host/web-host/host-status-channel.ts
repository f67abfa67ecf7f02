import type { IncomingMessage, ServerResponse } from "node:http";
import { hostStatusEventName, type HostStatus } from "../../web/app/host-config.js";

const heartbeatMs = 15_000;

/**
 * The host's status as server-sent events: each "status" event carries one `HostStatus` as JSON. A new
 * listener gets the current status at once, then every change.
 */
export class HostStatusChannel {
  private current: HostStatus = { state: "preparing" };
  private readonly listeners = new Set<ServerResponse>();
  private readonly changeListeners = new Set<(status: HostStatus) => void>();

  get status(): HostStatus {
    return this.current;
  }

  set(status: HostStatus): void {
    this.current = status;
    const event = encodeEvent(status);
    for (const res of this.listeners) res.write(event);
    for (const listener of this.changeListeners) listener(status);
  }

  onChange(listener: (status: HostStatus) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  handle(req: IncomingMessage, res: ServerResponse): void {
    res.writeHead(200, {
      "Content-Type": "text/event-stream; charset=utf-8",
      "Cache-Control": "no-store",
      Connection: "keep-alive",
      "X-Accel-Buffering": "no",
    });
    res.write(`retry: 1000\n\n${encodeEvent(this.current)}`);
    this.listeners.add(res);
    const heartbeat = setInterval(() => res.write(": keep-alive\n\n"), heartbeatMs);
    heartbeat.unref();
    const drop = () => {
      clearInterval(heartbeat);
      this.listeners.delete(res);
    };
    req.on("close", drop);
    res.on("error", drop);
  }

  /** Ends every open stream (the host is stopping). */
  closeAll(): void {
    for (const res of this.listeners) res.end();
    this.listeners.clear();
  }
}

function encodeEvent(status: HostStatus): string {
  // JSON text has no raw newlines, so one data line carries it.
  return `event: ${hostStatusEventName}\ndata: ${JSON.stringify(status)}\n\n`;
}
