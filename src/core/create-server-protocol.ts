import type { ByteStreamConnector, HostResolver } from "./byte-stream.js";
import type { QuonServerProtocolFactory, TransportOptions } from "./quon-server-protocol.js";
import { QuonTcpSocketServerProtocol } from "./quon-server-protocol-tcp-socket.js";
import { QuonWebSocketServerProtocol, type WebSocketConstructor } from "./quon-server-protocol-web-socket.js";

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
      ? new QuonWebSocketServerProtocol(address, callbacks, platform.webSocket, platform.resolver, options)
      : new QuonTcpSocketServerProtocol(address, callbacks, platform.connector, platform.resolver, options);
}
