import type { HostResolver } from "./byte-stream.js";
import { DEFAULT_MAX_FRAME_BYTES, decodeUtf8 } from "./frame-reassembler.js";
import { isPrivateHost } from "./private-host.js";
import {
  oversizedMessageText,
  type QuonServerProtocol,
  type QuonServerProtocolCallbacks,
  type TransportOptions,
} from "./quon-server-protocol.js";
import { debugPrint } from "./utils/debug-print.js";

// Declared as a method so that both the DOM's and `ws`'s handler types (with their own event classes)
// are assignable to it.
type Handler<E> = { handle(event: E): void }["handle"];

/** The part of the standard WebSocket interface the client uses; the DOM's WebSocket and `ws` both fit. */
export interface WebSocketLike {
  binaryType: string;
  readonly readyState: number;
  send(data: string | Uint8Array): void;
  close(code?: number, reason?: string): void;
  onopen: Handler<unknown> | null;
  onmessage: Handler<{ readonly data: unknown }> | null;
  onerror: Handler<unknown> | null;
  onclose: Handler<unknown> | null;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

const WEB_SOCKET_OPEN = 1;
/** The close code for a message larger than the receiver takes. */
const MESSAGE_TOO_BIG = 1009;
const RECONNECT_INTERVAL_MS = 500;

/**
 * The WebSocket endpoint of a web address: "wss" for "https", else "ws"; the same authority; the path
 * without one leading and one trailing "/", followed by "/ws" (or just "ws" when empty).
 * "http://h:8550" gives "ws://h:8550/ws"; "https://h/app/" gives "wss://h/app/ws".
 */
export function webSocketUrlFor(address: string): string {
  const url = new URL(address);
  const scheme = url.protocol === "https:" ? "wss" : "ws";
  let path = url.pathname;
  if (path.startsWith("/")) path = path.slice(1);
  if (path.endsWith("/")) path = path.slice(0, -1);
  const endpoint = path === "" ? "ws" : path + "/ws";
  return scheme + "://" + url.host + "/" + endpoint;
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message === "string" && message !== "") return message;
  const inner = (error as { error?: unknown } | null)?.error;
  if (inner instanceof Error) return inner.message;
  return error !== null && typeof error === "object" ? "connection failed" : String(error);
}

/**
 * Whether a message is over `limit` bytes; the UTF-8 size of a text is counted only when its length
 * leaves it in doubt.
 */
function exceedsBytes(data: unknown, limit: number): boolean {
  if (typeof data === "string") {
    // Each UTF-16 unit takes one to three bytes.
    if (data.length > limit) return true;
    if (data.length * 3 <= limit) return false;
    let bytes = 0;
    for (let i = 0; i < data.length; i++) {
      const unit = data.charCodeAt(i);
      if (unit < 0x80) bytes += 1;
      else if (unit < 0x800) bytes += 2;
      else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < data.length) {
        // A surrogate pair is one code point of four bytes.
        bytes += 4;
        i++;
      } else bytes += 3;
    }
    return bytes > limit;
  }
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data.byteLength > limit;
  if (Array.isArray(data))
    return data.reduce((sum: number, part: Uint8Array) => sum + part.length, 0) > limit;
  return false;
}

/** A text message, or a binary one read as UTF-8 (ArrayBuffer, a typed-array view, or `ws` fragments). */
function messageText(data: unknown): string | null {
  if (typeof data === "string") return data;
  if (data instanceof ArrayBuffer) return decodeUtf8(new Uint8Array(data));
  if (ArrayBuffer.isView(data))
    return decodeUtf8(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
  if (Array.isArray(data) && data.every((part) => part instanceof Uint8Array)) {
    const parts = data as Uint8Array[];
    const joined = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
    let offset = 0;
    for (const part of parts) {
      joined.set(part, offset);
      offset += part.length;
    }
    return decodeUtf8(joined);
  }
  return null;
}

type State = "idle" | "connecting" | "open" | "closed";

/**
 * The WebSocket transport for "http://" and "https://" addresses: one message text per WebSocket
 * message. As with the socket transport, either `connect` rejects or, after it resolved, `onDisconnect`
 * is called exactly once.
 */
export class QuonWebSocketServerProtocol implements QuonServerProtocol {
  /** Empty when the address is not a valid URL; `connect` then fails. */
  readonly url: string;
  private readonly urlError: unknown = null;
  private local = false;
  private state: State = "idle";
  private channel: WebSocketLike | null = null;
  private disconnectReported = false;
  /** Why the client ended the connection itself, for the user. */
  private refusal: string | undefined;
  private readonly maxFrameBytes: number;

  constructor(
    readonly address: string,
    private readonly callbacks: QuonServerProtocolCallbacks,
    private readonly webSocket: WebSocketConstructor,
    private readonly resolver: HostResolver,
    options: TransportOptions = {},
  ) {
    this.maxFrameBytes = options.maxFrameBytes ?? DEFAULT_MAX_FRAME_BYTES;
    let url = "";
    try {
      url = webSocketUrlFor(address);
    } catch (error) {
      this.urlError = error;
    }
    this.url = url;
  }

  get isLocalConnection(): boolean {
    return this.local;
  }

  get defaultReconnectIntervalMs(): number {
    return RECONNECT_INTERVAL_MS;
  }

  async connect(): Promise<void> {
    if (this.state !== "idle") throw new Error("This transport has already been used");
    this.state = "connecting";
    try {
      await this.open();
    } catch (error) {
      const channel = this.channel;
      this.channel = null;
      this.state = "closed";
      if (channel !== null) {
        // No-ops rather than null: `ws` throws an error event that has no listener.
        const ignore = () => {};
        channel.onopen = channel.onmessage = channel.onerror = channel.onclose = ignore;
        if (channel.readyState <= WEB_SOCKET_OPEN) channel.close();
      }
      throw new Error("WebSocket connect error: " + describe(error), { cause: error });
    }
  }

  private async open(): Promise<void> {
    if (this.urlError !== null) throw this.urlError;
    debugPrint("Connecting to WebSocket server " + this.url + "...");
    this.local = await isPrivateHost(new URL(this.url).hostname, this.resolver);
    this.throwIfClosed();

    const channel = new this.webSocket(this.url);
    this.channel = channel;
    channel.binaryType = "arraybuffer";
    // Every handler is in place before the channel can fire, so nothing that arrives right after the
    // opening handshake is missed.
    let openFailed: (reason: unknown) => void = () => {};
    const opened = new Promise<void>((resolve, reject) => {
      channel.onopen = () => resolve();
      openFailed = reject;
    });
    channel.onmessage = (event) => {
      if (this.state === "closed") return;
      // The same limit as on a socket: the browser has taken the message in by now, but the session
      // does not go on with a program that sends more than the client accepts.
      if (exceedsBytes(event.data, this.maxFrameBytes)) {
        debugPrint("Refused a WebSocket message over the limit of " + this.maxFrameBytes + " bytes");
        this.refusal = oversizedMessageText(this.maxFrameBytes);
        this.close(MESSAGE_TOO_BIG);
        return;
      }
      const text = messageText(event.data);
      if (text === null) {
        debugPrint("Dropped a WebSocket message that is not valid UTF-8 text");
        return;
      }
      try {
        this.callbacks.onMessage(text);
      } catch (error) {
        debugPrint("Message handler failed: " + describe(error));
      }
    };
    channel.onerror = (event) => {
      // Once open, the close event follows every error and reports the disconnect.
      if (this.state === "open") debugPrint("WebSocket stream error: " + describe(event));
      else openFailed(event);
    };
    channel.onclose = () => {
      const wasOpen = this.state === "open";
      this.state = "closed";
      this.channel = null;
      if (!wasOpen) {
        openFailed(new Error("closed before it opened"));
        return;
      }
      debugPrint("WebSocket stream closed");
      this.reportDisconnect();
    };
    await opened;
    this.throwIfClosed();
    this.state = "open";
  }

  // A method, not an inline test, because `disconnect` may change the state while `open` awaits.
  private throwIfClosed(): void {
    if (this.state === "closed") throw new Error("Disconnected");
  }

  send(text: string): void {
    const channel = this.channel;
    if (channel === null || this.state !== "open" || channel.readyState !== WEB_SOCKET_OPEN) {
      debugPrint("Not connected; message dropped");
      return;
    }
    channel.send(text);
  }

  disconnect(): void {
    this.close();
  }

  /** Closes the channel (with `code` when given) and reports the disconnect if it was open. */
  private close(code?: number): void {
    const channel = this.channel;
    const wasOpen = this.state === "open";
    this.state = "closed";
    if (channel === null) return;
    if (!wasOpen) {
      // Still opening: closing it makes `connect` reject, which is this transport's report.
      channel.close();
      return;
    }
    channel.close(code);
    // The close handshake may take as long as the server likes; the session is over for us now.
    void Promise.resolve().then(() => this.reportDisconnect());
  }

  private reportDisconnect(): void {
    if (this.disconnectReported) return;
    this.disconnectReported = true;
    try {
      this.callbacks.onDisconnect(this.refusal);
    } catch (error) {
      debugPrint("Disconnect handler failed: " + describe(error));
    }
  }
}
