import type { ByteStream, ByteStreamConnector, ByteStreamTarget } from "../../core/byte-stream.js";
import type { WebSocketConstructor } from "../../core/quon-server-protocol-web-socket.js";
import { debugPrint } from "../../core/utils/debug-print.js";

function describeTarget(target: ByteStreamTarget): string {
  return target.kind === "unix" ? target.path : target.host + ":" + target.port;
}

/**
 * Stream sockets for a page, which cannot open any: the host's relay at `relayUrl` connects to the one
 * program address the host was configured with and copies bytes both ways as binary WebSocket messages.
 * The target is therefore only logged; the host, not the page, decides where bytes go.
 * Open means connected; close means the peer left; an error is reported once, without a following end.
 */
export function createRelayByteStreamConnector(
  relayUrl: string,
  webSocket: WebSocketConstructor = globalThis.WebSocket,
): ByteStreamConnector {
  return (target, handlers) =>
    new Promise<ByteStream>((resolve, reject) => {
      debugPrint("Relaying socket connection to " + describeTarget(target));
      let channel;
      try {
        channel = new webSocket(relayUrl);
      } catch (error) {
        reject(error);
        return;
      }
      channel.binaryType = "arraybuffer";
      let opened = false;
      let finished = false;

      const stream: ByteStream = {
        write(data) {
          if (channel.readyState === 1) channel.send(data);
        },
        destroy() {
          finished = true;
          if (channel.readyState <= 1) channel.close();
        },
      };

      channel.onopen = () => {
        opened = true;
        resolve(stream);
      };
      channel.onmessage = (event) => {
        if (finished) return;
        const data = event.data;
        if (data instanceof ArrayBuffer) handlers.onData(new Uint8Array(data));
        else if (ArrayBuffer.isView(data))
          handlers.onData(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
        else debugPrint("Relay sent a message that is not binary; ignored");
      };
      channel.onerror = () => {
        if (!opened) {
          reject(new Error("Cannot open the socket relay"));
          return;
        }
        if (finished) return;
        finished = true;
        handlers.onError(new Error("Socket relay error"));
      };
      channel.onclose = () => {
        if (!opened) {
          reject(new Error("Socket relay closed before it opened"));
          return;
        }
        if (finished) return;
        finished = true;
        handlers.onEnd();
      };
    });
}
