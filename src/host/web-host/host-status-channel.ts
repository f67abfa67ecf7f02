import type { IncomingMessage, ServerResponse } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer, type WebSocket } from "ws";
import { hostStatusEventName, type HostStatus } from "../../web/app/host-config.js";

const heartbeatMs = 15_000;

/**
 * The host's status, to each listener as it asked: over a WebSocket (each text message one `HostStatus`
 * as JSON), which the client uses, since a browser keeps at most six HTTP connections to a host and a
 * stream per tab would leave a seventh tab of the same app without any; or as server-sent events (each
 * "status" event carries one). A new listener gets the current status at once, then every change.
 */
export class HostStatusChannel {
  private current: HostStatus = { state: "preparing" };
  private readonly listeners = new Set<ServerResponse>();
  private readonly sockets = new Set<WebSocket>();
  private readonly wss = new WebSocketServer({ noServer: true, perMessageDeflate: false, maxPayload: 1024 });
  private readonly changeListeners = new Set<(status: HostStatus) => void>();

  get status(): HostStatus {
    return this.current;
  }

  set(status: HostStatus): void {
    this.current = status;
    const event = encodeEvent(status);
    for (const res of this.listeners) res.write(event);
    const text = JSON.stringify(status);
    for (const ws of this.sockets) ws.send(text);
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

  /** Takes a WebSocket upgrade whose request has been checked. The client sends nothing. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      this.sockets.add(ws);
      ws.send(JSON.stringify(this.current));
      const heartbeat = setInterval(() => ws.ping(), heartbeatMs);
      heartbeat.unref();
      ws.on("message", () => ws.terminate());
      ws.on("error", () => ws.terminate());
      ws.once("close", () => {
        clearInterval(heartbeat);
        this.sockets.delete(ws);
      });
    });
  }

  /** Ends every open stream (the host is stopping). */
  closeAll(): void {
    for (const res of this.listeners) res.end();
    this.listeners.clear();
    for (const ws of this.sockets) ws.close(1001, "The host is stopping");
    this.sockets.clear();
  }
}

function encodeEvent(status: HostStatus): string {
  // JSON text has no raw newlines, so one data line carries it.
  return `event: ${hostStatusEventName}\ndata: ${JSON.stringify(status)}\n\n`;
}
