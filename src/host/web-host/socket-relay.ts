import type { IncomingMessage } from "node:http";
import net from "node:net";
import path from "node:path";
import type { Duplex } from "node:stream";
import { WebSocketServer, type RawData, type WebSocket } from "ws";
import type { ByteStreamTarget } from "../../core/byte-stream.js";
import { debugPrint } from "../../core/utils/debug-print.js";

/** Above this much unsent data towards the browser, the program's socket is paused. */
const highWaterBytes = 4 * 1024 * 1024;

/** One relayed connection's flow, for diagnostics: what waits to be sent each way, and who waits. */
export interface RelayFlow {
  /** Bytes from the browser not yet taken by the program's socket. */
  readonly towardsProgram: number;
  /** Bytes from the program not yet sent to the browser. */
  readonly towardsBrowser: number;
  /** The browser's WebSocket is not read until the program catches up. */
  readonly browserPaused: boolean;
  /** The program's socket is not read until the browser catches up. */
  readonly programPaused: boolean;
}

/** Joins the chunks of one WebSocket message once, however ws delivered them. */
function toBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

/** A path a Unix socket can connect to: the relative form where it is shorter (socket paths are short). */
function connectablePath(socketPath: string): string {
  const relative = path.relative(process.cwd(), socketPath);
  return relative.length < socketPath.length && !relative.startsWith("..") ? relative : socketPath;
}

/**
 * The stream-socket facility for a browser: a WebSocket whose binary messages are the bytes of one
 * socket connection to the program's address, both ways. The socket is opened before the upgrade is
 * answered. A program that is not listening yet (starting, or started again after a save) is waited
 * for until the connect time is up, so a page that opens first does not fail and log an error; one that
 * still does not listen then makes the browser's connect fail, as a refused socket would.
 */
/** How often a program that is not listening yet is tried again. */
const retryMs = 100;

export class SocketRelay {
  private readonly wss = new WebSocketServer({ noServer: true, perMessageDeflate: false });
  private readonly pipes = new Set<{ ws: WebSocket; socket: net.Socket }>();

  /** `connectTimeoutMs`: how long the program's socket may take to connect before the upgrade fails. */
  constructor(private readonly connectTimeoutMs = 10_000) {}

  handleUpgrade(req: IncomingMessage, client: Duplex, head: Buffer, target: ByteStreamTarget): void {
    const connect = () =>
      target.kind === "unix"
        ? net.connect({ path: connectablePath(target.path) })
        : net.connect({ host: target.host, port: target.port });
    let socket = connect();
    let retry: ReturnType<typeof setTimeout> | undefined;
    const deadline = Date.now() + this.connectTimeoutMs;
    const refuse = (e: Error, status = "502 Bad Gateway") => {
      debugPrint(`Relay cannot reach the program: ${e.message}`);
      clearTimeout(timer);
      clearTimeout(retry);
      socket.destroy();
      client.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      client.destroy();
    };
    const timer = setTimeout(
      () => refuse(new Error("the connection timed out"), "504 Gateway Timeout"),
      this.connectTimeoutMs,
    );
    // No socket yet, or nobody at it: the program is not listening yet.
    const notYet = (e: Error) => {
      const code = (e as NodeJS.ErrnoException).code;
      if ((code !== "ENOENT" && code !== "ECONNREFUSED") || Date.now() + retryMs >= deadline)
        return refuse(e);
      socket.destroy();
      retry = setTimeout(() => {
        if (client.destroyed) return;
        socket = connect();
        watch();
      }, retryMs);
    };
    client.once("error", () => socket.destroy());
    // A browser that gives up while the program is being reached takes the attempt along.
    client.once("close", () => {
      clearTimeout(timer);
      clearTimeout(retry);
      if (socket.connecting) socket.destroy();
    });
    const watch = () => {
      socket.once("error", notYet);
      socket.once("connect", () => connected());
    };
    const connected = () => {
      clearTimeout(timer);
      socket.off("error", notYet);
      if (client.destroyed) {
        socket.destroy();
        return;
      }
      this.wss.handleUpgrade(req, client, head, (ws) => {
        const connection = { ws, socket };
        this.pipes.add(connection);
        ws.once("close", () => this.pipes.delete(connection));
        pipe(ws, socket);
      });
    };
    watch();
  }

  /** The flow of every open relay. */
  flows(): RelayFlow[] {
    return [...this.pipes].map(({ ws, socket }) => ({
      towardsProgram: socket.writableLength,
      towardsBrowser: ws.bufferedAmount,
      browserPaused: ws.isPaused,
      programPaused: socket.isPaused(),
    }));
  }

  close(): void {
    for (const ws of this.wss.clients) ws.terminate();
    this.wss.close();
  }
}

function pipe(ws: WebSocket, socket: net.Socket): void {
  socket.setNoDelay(true);
  socket.on("data", (chunk: Buffer) => {
    ws.send(chunk, { binary: true }, () => {
      if (socket.isPaused() && ws.bufferedAmount < highWaterBytes) socket.resume();
    });
    if (ws.bufferedAmount >= highWaterBytes) socket.pause();
  });
  // The other way round: what the browser sends waits in the host only until the program's socket
  // reports a full buffer; then the WebSocket is not read (TCP holds the browser back) until it drains.
  ws.on("message", (data) => {
    if (!socket.write(toBuffer(data)) && !ws.isPaused) ws.pause();
  });
  socket.on("drain", () => {
    if (ws.isPaused) ws.resume();
  });
  // Either side closing closes the other.
  socket.on("close", () => {
    if (ws.readyState === ws.OPEN || ws.readyState === ws.CONNECTING) ws.close(1000);
  });
  socket.on("error", (e) => debugPrint(`Relay socket error: ${e.message}`));
  // Let what the browser sent last reach the program before the socket goes.
  ws.on("close", () => {
    socket.end();
    setTimeout(() => socket.destroy(), 5000).unref();
  });
  ws.on("error", () => socket.destroy());
}
