import type { ByteStream, ByteStreamConnector, ByteStreamTarget } from "../../core/byte-stream.js";
import type { WebSocketConstructor, WebSocketLike } from "../../core/quon-server-protocol-web-socket.js";
import { debugPrint } from "../../core/utils/debug-print.js";

function describeTarget(target: ByteStreamTarget): string {
  return target.kind === "unix" ? target.path : target.host + ":" + target.port;
}

/** What an early channel hands over: the channel, what it holds, and the bytes it sent ahead. */
interface TakenChannel {
  readonly channel: WebSocketLike;
  readonly held: readonly Uint8Array[];
  /** The first message, given before the channel was taken. */
  readonly ahead: Uint8Array | undefined;
  /** Whether it went out already; else it goes first once the channel opens. */
  readonly aheadSent: boolean;
}

/**
 * A relay channel opened before anyone asked for it, so that its handshake overlaps the page's first
 * build. It may carry a first message ahead (the page's registration, sent while the client's own
 * script still loads): whoever takes the channel then checks that its own first bytes are the same.
 * It holds what arrives until it is taken, and closes itself if nobody takes it in time.
 */
class WarmChannel {
  private dead = false;
  private taken = false;
  private ahead: Uint8Array | undefined;
  private readonly held: Uint8Array[] = [];
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(
    readonly channel: WebSocketLike,
    unusedMs: number,
  ) {
    channel.binaryType = "arraybuffer";
    channel.onopen = () => {
      if (this.ahead !== undefined) channel.send(this.ahead);
    };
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

  /** Sends `bytes` as the channel's first message, unless it was taken already. */
  sendAhead(bytes: Uint8Array): void {
    if (this.taken || this.dead || this.ahead !== undefined) return;
    this.ahead = bytes;
    if (this.channel.readyState === 1) this.channel.send(bytes);
  }

  /** The channel and what it holds, when it is still open or opening; else it is let go. */
  take(): TakenChannel | undefined {
    this.taken = true;
    clearTimeout(this.timer);
    this.channel.onopen = null;
    if (this.dead || this.channel.readyState > 1) {
      this.channel.close();
      return undefined;
    }
    const aheadSent = this.channel.readyState === 1;
    return { channel: this.channel, held: this.held, ahead: this.ahead, aheadSent };
  }
}

/** Early channels opened by the page's start-up script, by relay address, until a connector takes one. */
const earlyChannels = new Map<string, WarmChannel>();
/** Relays a connector was made for: an early channel opened after that would come too late, unused. */
const preopened = new Set<string>();

/**
 * Opens a relay channel before the client's script has loaded; the first connector made for the same
 * relay with `preopenForMs` takes it. Returns a function that sends one message ahead on it, before it
 * is taken; a connector that takes it compares its first bytes with that message (see below). Nothing
 * is opened once such a connector exists.
 */
export function openEarlyRelayChannel(
  relayUrl: string,
  webSocket: WebSocketConstructor,
  unusedMs: number,
): ((bytes: Uint8Array) => void) | undefined {
  if (preopened.has(relayUrl)) return undefined;
  const warm = new WarmChannel(new webSocket(relayUrl), unusedMs);
  earlyChannels.get(relayUrl)?.take()?.channel.close();
  earlyChannels.set(relayUrl, warm);
  return (bytes) => warm.sendAhead(bytes);
}

function takeEarlyChannel(relayUrl: string): WarmChannel | undefined {
  const warm = earlyChannels.get(relayUrl);
  earlyChannels.delete(relayUrl);
  return warm;
}

function sameBytes(a: Uint8Array, aStart: number, b: Uint8Array, bStart: number, length: number): boolean {
  for (let i = 0; i < length; i++) if (a[aStart + i] !== b[bStart + i]) return false;
  return true;
}

export interface RelayConnectorOptions {
  /**
   * Opens the first channel at once, before the first connection is asked for (or takes the one the
   * page's start-up script opened); it is closed when not taken within this many milliseconds.
   * Absent: channels open only when asked for.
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
  // The start-up script's channel is taken at the first connection, not here: of two connectors made
  // for one client (a development build makes its values twice), only the one used connects.
  let early = false;
  if (options.preopenForMs !== undefined) {
    preopened.add(relayUrl);
    early = earlyChannels.has(relayUrl);
    try {
      if (!early) warm = new WarmChannel(new webSocket(relayUrl), options.preopenForMs);
    } catch (error) {
      debugPrint(`Cannot open the socket relay early: ${String(error)}`);
    }
  }
  return (target, handlers) =>
    new Promise<ByteStream>((resolve, reject) => {
      debugPrint("Relaying socket connection to " + describeTarget(target));
      const taken = (warm ?? (early ? takeEarlyChannel(relayUrl) : undefined))?.take();
      warm = undefined;
      early = false;
      let channel: WebSocketLike;
      try {
        channel = taken?.channel ?? new webSocket(relayUrl);
      } catch (error) {
        reject(error);
        return;
      }
      let opened = false;
      let finished = false;
      // What arrives before this stream's first bytes are known to match the message sent ahead: it
      // answers that message, so it is handed on only when the stream says the same.
      let ahead = taken?.ahead;
      let matched = 0;
      let held: Uint8Array[] = [...(taken?.held ?? [])];
      // Writes waiting for a replacement channel to open.
      let queued: Uint8Array[] | undefined;

      const deliver = (data: Uint8Array) => {
        if (finished) return;
        if (ahead !== undefined) held.push(data);
        else handlers.onData(data);
      };

      const send = (data: Uint8Array) => {
        if (queued !== undefined) queued.push(data);
        else if (channel.readyState === 1) channel.send(data);
      };

      /** The program got another first message than this stream's: a fresh channel starts over. */
      const replaceChannel = (firstBytes: Uint8Array[]) => {
        debugPrint("The message sent ahead on the relay was not the client's: opening another channel");
        const old = channel;
        old.onopen = old.onmessage = old.onerror = old.onclose = null;
        old.close();
        held = [];
        queued = firstBytes;
        try {
          channel = new webSocket(relayUrl);
        } catch (error) {
          finished = true;
          handlers.onError(error);
          return;
        }
        attach(channel);
      };

      const stream: ByteStream = {
        write(data) {
          if (ahead === undefined) {
            send(data);
            return;
          }
          const sent = ahead;
          const n = Math.min(data.length, sent.length - matched);
          if (!sameBytes(data, 0, sent, matched, n)) {
            ahead = undefined;
            replaceChannel([sent.slice(0, matched), data]);
            return;
          }
          matched += n;
          if (matched < sent.length) return;
          debugPrint("The relay channel's message sent ahead was the client's own: its answer is taken");
          ahead = undefined;
          if (n < data.length) send(data.subarray(n));
          const answers = held;
          held = [];
          for (const chunk of answers) if (!finished) handlers.onData(chunk);
        },
        destroy() {
          finished = true;
          if (channel.readyState <= 1) channel.close();
        },
      };

      const attach = (ws: WebSocketLike) => {
        ws.binaryType = "arraybuffer";
        const open = () => {
          if (ws !== channel) return;
          if (!opened) {
            opened = true;
            // A message sent ahead goes first, also when the channel opened only after it was taken.
            if (ahead !== undefined && taken?.aheadSent === false) ws.send(ahead);
            resolve(stream);
            if (ahead === undefined) {
              const early = held;
              held = [];
              for (const data of early) if (!finished) handlers.onData(data);
            }
            return;
          }
          // A replacement channel: what waited for it goes out.
          const waiting = queued ?? [];
          queued = undefined;
          for (const data of waiting) ws.send(data);
        };
        ws.onopen = open;
        if (ws.readyState === 1) open();
        ws.onmessage = (event) => {
          if (ws !== channel) return;
          const data = event.data;
          if (data instanceof ArrayBuffer) deliver(new Uint8Array(data));
          else if (ArrayBuffer.isView(data))
            deliver(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
          else debugPrint("Relay sent a message that is not binary; ignored");
        };
        ws.onerror = () => {
          if (ws !== channel) return;
          if (!opened) {
            reject(new Error("Cannot open the socket relay"));
            return;
          }
          if (finished) return;
          finished = true;
          handlers.onError(new Error("Socket relay error"));
        };
        ws.onclose = () => {
          if (ws !== channel) return;
          if (!opened) {
            reject(new Error("Socket relay closed before it opened"));
            return;
          }
          if (finished) return;
          finished = true;
          handlers.onEnd();
        };
      };
      attach(channel);
    });
}
