import { lookup } from "node:dns/promises";
import { createConnection } from "node:net";
import WebSocket from "ws";
import type { ByteStream, ByteStreamConnector, HostResolver } from "../core/byte-stream.js";
import { createServerProtocolFactory } from "../core/create-server-protocol.js";
import type { QuonServerProtocolFactory } from "../core/quon-server-protocol.js";

/**
 * Real stream sockets. A relative Unix socket path is handed to the system as it is, so it names the file
 * in the current directory (and stays short: socket paths are limited to about 100 bytes).
 * Reports exactly one of: rejection (never opened), `onError`, or `onEnd` (the peer closed, or the socket
 * closed for any other reason we did not ask for).
 */
export const nodeByteStreamConnector: ByteStreamConnector = (target, handlers) =>
  new Promise<ByteStream>((resolve, reject) => {
    const socket =
      target.kind === "unix"
        ? createConnection({ path: target.path })
        : createConnection({ host: target.host, port: target.port, noDelay: true });
    let opened = false;
    let finished = false;
    let destroyedByUs = false;

    const stream: ByteStream = {
      write(data) {
        if (!socket.destroyed && socket.writable) socket.write(data);
      },
      destroy() {
        destroyedByUs = true;
        socket.destroy();
      },
      get remoteAddress() {
        return socket.remoteAddress;
      },
      get remotePort() {
        return socket.remotePort;
      },
    };

    socket.on("connect", () => {
      opened = true;
      // Small request and reply frames must not wait for Nagle's algorithm.
      if (target.kind === "tcp") socket.setNoDelay(true);
      resolve(stream);
    });
    socket.on("data", (chunk: Buffer) => handlers.onData(chunk));
    socket.on("error", (error) => {
      if (!opened) return reject(error);
      if (finished) return;
      finished = true;
      handlers.onError(error);
    });
    socket.on("end", () => {
      if (!opened || finished) return;
      finished = true;
      handlers.onEnd();
    });
    socket.on("close", () => {
      if (!opened) return reject(new Error("Socket closed before it connected"));
      if (finished || destroyedByUs) return;
      finished = true;
      handlers.onEnd();
    });
  });

export const nodeHostResolver: HostResolver = async (host) => {
  const { address } = await lookup(host);
  if (!address) throw new Error("No address for " + host);
  return address;
};

/** `ws` without per-message deflate: compressing every small frame costs more than it saves on loopback. */
export class NodeWebSocket extends WebSocket {
  constructor(url: string) {
    super(url, { perMessageDeflate: false });
  }
}

export const nodeServerProtocolFactory: QuonServerProtocolFactory = createServerProtocolFactory({
  connector: nodeByteStreamConnector,
  resolver: nodeHostResolver,
  webSocket: NodeWebSocket,
});
