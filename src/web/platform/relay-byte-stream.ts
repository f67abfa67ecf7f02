import type { ByteStream, ByteStreamConnector, ByteStreamTarget } from "../../core/byte-stream.js";
import type { WebSocketConstructor, WebSocketLike } from "../../core/quon-server-protocol-web-socket.js";
import { debugPrint } from "../../core/utils/debug-print.js";

function describeTarget(target: ByteStreamTarget): string {
  return target.kind === "unix" ? target.path : target.host + ":" + target.port;
}

/**
 * A relay channel opened before anyone asked for it, so that its handshake overlaps the page's first
 * build. It holds what arrives until it is taken, and closes itself if nobody takes it in time.
 */
class WarmChannel {
  private dead = false;
  private readonly held: Uint8Array[] = [];
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(
    readonly channel: WebSocketLike,
    unusedMs: number,
  ) {
    channel.binaryType = "arraybuffer";
    channel.onmessage = (event) => {
      const data = event.data;
      if (data instanceof ArrayBuffer) this.held.push(new Uint8Array(data));
    };
    channel.onerror = () => (this.dead = true);
    channel.onclose = () => (this.dead = true);
    this.timer = setTimeout(() => {
      this.dead = true;
      channel.close();
    }, unusedMs);
  }

  /** The channel and what it holds, when it is still open or opening; else it is let go. */
  take(): { readonly channel: WebSocketLike; readonly held: readonly Uint8Array[] } | undefined {
    clearTimeout(this.timer);
    if (this.dead || this.channel.readyState > 1) {
      this.channel.close();
      return undefined;
    }
    return { channel: this.channel, held: this.held };
  }
}

export interface RelayConnectorOptions {
  /**
   * Opens the first channel at once, before the first connection is asked for; it is closed when not
   * taken within this many milliseconds. Absent: channels open only when asked for.
   */
  readonly preopenForMs?: number;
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
  options: RelayConnectorOptions = {},
): ByteStreamConnector {
  let warm: WarmChannel | undefined;
  if (options.preopenForMs !== undefined) {
    try {
      warm = new WarmChannel(new webSocket(relayUrl), options.preopenForMs);
    } catch (error) {
      debugPrint(`Cannot open the socket relay early: ${String(error)}`);
    }
  }
  return (target, handlers) =>
    new Promise<ByteStream>((resolve, reject) => {
      debugPrint("Relaying socket connection to " + describeTarget(target));
      const taken = warm?.take();
      warm = undefined;
      let channel: WebSocketLike;
      try {
        channel = taken?.channel ?? new webSocket(relayUrl);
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

      const open = () => {
        opened = true;
        resolve(stream);
        for (const data of taken?.held ?? []) if (!finished) handlers.onData(data);
      };
      channel.onopen = open;
      if (channel.readyState === 1) open();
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
