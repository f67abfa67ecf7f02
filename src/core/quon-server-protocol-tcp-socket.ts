import type {
  ByteStream,
  ByteStreamConnector,
  ByteStreamHandlers,
  ByteStreamTarget,
  HostResolver,
} from "./byte-stream.js";
import { writeFrame } from "./frame-encoder.js";
import { DEFAULT_MAX_FRAME_BYTES, FrameReassembler } from "./frame-reassembler.js";
import { isPrivateHost } from "./private-host.js";
import {
  oversizedMessageText,
  type QuonServerProtocol,
  type QuonServerProtocolCallbacks,
  type TransportOptions,
} from "./quon-server-protocol.js";
import { debugPrint } from "./utils/debug-print.js";

const LOCAL_RECONNECT_INTERVAL_MS = 200;
const REMOTE_RECONNECT_INTERVAL_MS = 500;

export function isTcpAddress(address: string): boolean {
  return address.slice(0, 6).toLowerCase() === "tcp://";
}

/** Host (IPv6 literals without their brackets) and port of a "tcp://host:port" address. */
export function parseTcpAddress(address: string): { host: string; port: number } {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error("Invalid TCP address: " + address);
  }
  const host = url.hostname.startsWith("[") ? url.hostname.slice(1, -1) : url.hostname;
  const port = Number(url.port);
  if (host === "") throw new Error("Invalid TCP address: " + address);
  if (url.port === "" || !(port >= 1 && port <= 65535))
    throw new Error("Missing port in TCP address: " + address);
  return { host, port };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

type State = "idle" | "connecting" | "open" | "closed";

/**
 * The stream socket transport: a Unix domain socket path (relative paths name a file in the current
 * directory) or a "tcp://host:port" address, carrying length-prefixed frames.
 *
 * Exactly one of two things reports the end of a transport: `connect` rejecting, or — once `connect` has
 * resolved — a single `onDisconnect`, whatever mix of error, end and `disconnect()` follows. Until a
 * "tcp://" host has been judged, the transport counts as remote (not local, 500 ms), so a host that
 * cannot be resolved is retried with growing delays.
 */
export class QuonTcpSocketServerProtocol implements QuonServerProtocol {
  private local = false;
  private reconnectIntervalMs = REMOTE_RECONNECT_INTERVAL_MS;
  private state: State = "idle";
  private stream: ByteStream | null = null;
  private failureWhileConnecting: unknown = null;
  private disconnectReported = false;
  /** Why the client ended the connection itself, for the user. */
  private refusal: string | undefined;
  private readonly reassembler: FrameReassembler;

  constructor(
    readonly address: string,
    private readonly callbacks: QuonServerProtocolCallbacks,
    private readonly connector: ByteStreamConnector,
    private readonly resolver: HostResolver,
    options: TransportOptions = {},
  ) {
    const maxFrameBytes = options.maxFrameBytes ?? DEFAULT_MAX_FRAME_BYTES;
    // A frame over the limit leaves the stream out of step: the connection is as good as broken, and
    // the session client reconnects as after any other failure.
    this.reassembler = new FrameReassembler((text) => callbacks.onMessage(text), {
      maxFrameBytes,
      onFrameTooLarge: (length) => {
        this.refusal = oversizedMessageText(maxFrameBytes);
        this.handlers.onError(
          new Error("Frame of " + length + " bytes is over the limit of " + maxFrameBytes + " bytes"),
        );
      },
    });
    if (!isTcpAddress(address)) {
      this.local = true;
      this.reconnectIntervalMs = LOCAL_RECONNECT_INTERVAL_MS;
    }
  }

  get isLocalConnection(): boolean {
    return this.local;
  }

  get defaultReconnectIntervalMs(): number {
    return this.reconnectIntervalMs;
  }

  async connect(): Promise<void> {
    if (this.state !== "idle") throw new Error("This transport has already been used");
    this.state = "connecting";
    try {
      await this.open();
    } catch (error) {
      this.state = "closed";
      this.stream?.destroy();
      this.stream = null;
      throw error;
    }
  }

  private async open(): Promise<void> {
    debugPrint("Connecting to Socket server " + this.address + "...");
    let target: ByteStreamTarget;
    if (isTcpAddress(this.address)) {
      const { host, port } = parseTcpAddress(this.address);
      this.local = await isPrivateHost(host, this.resolver);
      this.reconnectIntervalMs = this.local ? LOCAL_RECONNECT_INTERVAL_MS : REMOTE_RECONNECT_INTERVAL_MS;
      target = { kind: "tcp", host, port };
    } else {
      target = { kind: "unix", path: this.address };
    }
    this.throwIfClosed();

    this.stream = await this.connector(target, this.handlers);
    this.throwIfClosed();
    this.state = "open";
    if (target.kind === "tcp") {
      const remote =
        (this.stream.remoteAddress ?? target.host) + ":" + (this.stream.remotePort ?? target.port);
      debugPrint("Connected to: " + remote);
    } else {
      debugPrint("Connected to: " + this.address);
    }
  }

  private throwIfClosed(): void {
    if (this.state !== "closed") return;
    const failure = this.failureWhileConnecting;
    throw failure instanceof Error ? failure : new Error(failure === null ? "Disconnected" : String(failure));
  }

  private readonly handlers: ByteStreamHandlers = {
    onData: (chunk) => {
      if (this.state !== "closed") this.reassembler.feed(chunk);
    },
    onError: (error) => {
      if (this.state === "connecting") {
        this.failureWhileConnecting = error;
        this.state = "closed";
      } else if (this.state === "open") {
        debugPrint("Error: " + describe(error));
        this.close();
        this.reportDisconnect();
      }
    },
    onEnd: () => {
      if (this.state === "connecting") {
        this.failureWhileConnecting = new Error("Server left.");
        this.state = "closed";
      } else if (this.state === "open") {
        debugPrint("Server left.");
        this.close();
        this.reportDisconnect();
      }
    },
  };

  send(text: string): void {
    if (this.state !== "open" || this.stream === null) {
      debugPrint("Not connected; message dropped");
      return;
    }
    const byteCount = writeFrame(this.stream, text);
    debugPrint("Sending: " + byteCount);
  }

  disconnect(): void {
    const wasOpen = this.state === "open";
    // While connecting, `connect` sees the closed state and rejects: that is this transport's report.
    this.close();
    if (wasOpen) void Promise.resolve().then(() => this.reportDisconnect());
  }

  private close(): void {
    this.state = "closed";
    const stream = this.stream;
    this.stream = null;
    stream?.destroy();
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
