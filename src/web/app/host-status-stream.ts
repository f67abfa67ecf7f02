import type { WebSocketConstructor, WebSocketLike } from "../../core/quon-server-protocol-web-socket.js";
import { hostApiPaths, parseHostStatus, tokenParam, type HostStatus } from "./host-config.js";

/** How long the stream waits before it opens again after a loss, as a browser's event stream does. */
const RETRY_MS = 1000;

/**
 * The host's status, followed over a WebSocket: the host sends the current status, then every change.
 * A WebSocket rather than an event stream: a browser keeps at most six HTTP connections to one host,
 * and a stream held open by every tab of the app left a seventh tab with no connection for its files.
 *
 * After a loss the stream opens again by itself. An attempt that closes without having opened was
 * refused (a wrong or stale token: the host answers the handshake with an error; or no host is there
 * any more, and a new one would have another token), and the stream stays closed.
 */
export class HostStatusStream {
  private ws: WebSocketLike | undefined;
  private opened = false;
  private closed = false;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private readonly statusListeners = new Set<(status: HostStatus) => void>();
  private readonly refusedListeners = new Set<() => void>();

  constructor(
    private readonly url: string,
    private readonly webSocket: WebSocketConstructor = globalThis.WebSocket,
    private readonly retryMs = RETRY_MS,
  ) {
    this.open();
  }

  /** Closed for good: refused, or closed by its owner. */
  get isClosed(): boolean {
    return this.closed;
  }

  onStatus(listener: (status: HostStatus) => void): void {
    this.statusListeners.add(listener);
  }

  /** Told once, when the host refused the stream. */
  onRefused(listener: () => void): void {
    this.refusedListeners.add(listener);
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.retry);
    const ws = this.ws;
    this.ws = undefined;
    if (ws !== undefined) {
      ws.onopen = ws.onmessage = ws.onclose = null;
      ws.close();
    }
  }

  private open(): void {
    let ws: WebSocketLike;
    try {
      ws = new this.webSocket(this.url);
    } catch {
      this.refuse();
      return;
    }
    this.ws = ws;
    this.opened = false;
    ws.onopen = () => (this.opened = true);
    // Every failure is followed by the close, which decides.
    ws.onerror = () => {};
    ws.onmessage = (event) => {
      if (typeof event.data !== "string") return;
      const status = parseHostStatus(event.data);
      if (status !== undefined) for (const listener of this.statusListeners) listener(status);
    };
    ws.onclose = () => {
      if (this.ws !== ws || this.closed) return;
      this.ws = undefined;
      if (!this.opened) {
        this.refuse();
        return;
      }
      this.retry = setTimeout(() => this.open(), this.retryMs);
    };
  }

  private refuse(): void {
    this.closed = true;
    for (const listener of this.refusedListeners) listener();
  }
}

/** The host's status stream for `token`, at the host that served this page. */
export function openStatusStream(token: string): HostStatusStream {
  const scheme = window.location.protocol === "https:" ? "wss:" : "ws:";
  const url = `${scheme}//${window.location.host}${hostApiPaths.status}?${tokenParam}=${encodeURIComponent(token)}`;
  return new HostStatusStream(url);
}
