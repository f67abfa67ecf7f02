import type { ByteStreamConnector, HostResolver } from "./byte-stream.js";
import type {
  QuonServerProtocol,
  QuonServerProtocolFactory,
  QuonServerProtocolCallbacks,
  TransportOptions,
} from "./quon-server-protocol.js";
import { QuonTcpSocketServerProtocol } from "./quon-server-protocol-tcp-socket.js";
import type { WebSocketConstructor } from "./quon-server-protocol-web-socket.js";

/** The platform facilities the transports are built on. */
export interface ServerProtocolPlatform {
  /** Opens stream sockets: real ones in Node, the host's relay in the browser. */
  readonly connector: ByteStreamConnector;
  readonly resolver: HostResolver;
  /** The browser's global WebSocket, or a `ws` class in Node. */
  readonly webSocket: WebSocketConstructor;
}

export function isWebAddress(address: string): boolean {
  const lower = address.slice(0, 8).toLowerCase();
  return lower.startsWith("http://") || lower.startsWith("https://");
}

/**
 * Web addresses get the WebSocket transport; every other address names a stream socket. `options` apply
 * to every transport the factory makes.
 */
export function createServerProtocolFactory(
  platform: ServerProtocolPlatform,
  options: TransportOptions = {},
): QuonServerProtocolFactory {
  return (address, callbacks) =>
    isWebAddress(address)
      ? new WebSocketProtocolOnDemand(address, callbacks, platform, options)
      : new QuonTcpSocketServerProtocol(address, callbacks, platform.connector, platform.resolver, options);
}

/** What the WebSocket transport waits before reconnecting; read before its module is there. */
const WEB_SOCKET_RECONNECT_MS = 500;

/**
 * The WebSocket transport, whose module loads when it first connects: a client of the bundled host
 * reaches its program through the socket relay and never needs it.
 */
export class WebSocketProtocolOnDemand implements QuonServerProtocol {
  private inner: QuonServerProtocol | undefined;
  private closed = false;

  constructor(
    private readonly address: string,
    private readonly callbacks: QuonServerProtocolCallbacks,
    private readonly platform: ServerProtocolPlatform,
    private readonly options: TransportOptions,
  ) {}

  get isLocalConnection(): boolean {
    return this.inner?.isLocalConnection ?? false;
  }

  get defaultReconnectIntervalMs(): number {
    return this.inner?.defaultReconnectIntervalMs ?? WEB_SOCKET_RECONNECT_MS;
  }

  async connect(): Promise<void> {
    if (this.inner !== undefined) return this.inner.connect();
    const { QuonWebSocketServerProtocol } = await import("./quon-server-protocol-web-socket.js");
    if (this.closed) throw new Error("Disconnected before the connection was opened");
    const { address, callbacks, platform, options } = this;
    this.inner = new QuonWebSocketServerProtocol(
      address,
      callbacks,
      platform.webSocket,
      platform.resolver,
      options,
    );
    return this.inner.connect();
  }

  send(text: string): void {
    this.inner?.send(text);
  }

  disconnect(): void {
    this.closed = true;
    this.inner?.disconnect();
  }
}
