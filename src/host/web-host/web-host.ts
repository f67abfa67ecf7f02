import { randomBytes } from "node:crypto";
import http, { type IncomingMessage, type ServerResponse } from "node:http";
import net from "node:net";
import type { Duplex } from "node:stream";
import type { ByteStreamTarget } from "../../core/byte-stream.js";
import { debugPrint } from "../../core/utils/debug-print.js";
import { hostApiPaths, tokenParam, type HostConfig } from "../../web/app/host-config.js";
import { ClientStorageFiles, handleStorageRequest } from "./client-storage-files.js";
import { ConnectionLimiter } from "./connection-limiter.js";
import { serveFile } from "./file-access.js";
import { HostStatusChannel } from "./host-status-channel.js";
import { RequestGuard } from "./request-guard.js";
import { SocketRelay } from "./socket-relay.js";
import { serveStatic } from "./static-files.js";

export interface WebHostOptions {
  /** The address to bind; 127.0.0.1 unless the user asks otherwise. */
  readonly host: string;
  /** 0: any free port. */
  readonly port: number;
  /** Take any free port when `port` is in use. */
  readonly fallbackToFreePort?: boolean;
  /** The built client (dist/web). */
  readonly staticDir: string;
  /** The program's address as the client is given it. */
  readonly pageUrl: string;
  readonly hideLoadingPage: boolean;
  /** Fixed token for tests; a random one per launch otherwise. */
  readonly token?: string;
  readonly limits?: Partial<WebHostLimits>;
  /** Where the apps' client storage is kept (a directory only the user can enter); none without it. */
  readonly storageDir?: string;
}

/** How long a connection may take and how many may be open (see `defaultWebHostLimits`). */
export interface WebHostLimits {
  /** Until a request's headers are complete (WebSocket upgrades included). */
  readonly headersTimeoutMs: number;
  /** Until a whole request is received. */
  readonly requestTimeoutMs: number;
  /** How long a connection waits idle for its next request. */
  readonly keepAliveTimeoutMs: number;
  /** How long a response may make no progress (a client that stopped reading). */
  readonly idleTimeoutMs: number;
  readonly maxConnections: number;
  /** How long the relay waits for the program's socket to connect. */
  readonly relayConnectTimeoutMs: number;
}

/**
 * The client's requests are small and local, so a slow one is a stuck one. The cap stays well below
 * the common limit of 1,024 open files, leaving room for the relays' sockets to the program; the
 * status stream's heartbeat (15 s) keeps it under the idle timeout.
 */
export const defaultWebHostLimits: WebHostLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 60_000,
  maxConnections: 256,
  relayConnectTimeoutMs: 10_000,
};

/** Whether the program is reached over WebSocket by the browser itself (no relay). */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

/**
 * The one HTTP server of the host: the built client, its config, the socket relay, the status
 * channel and read-only file access. Everything but the static client needs the per-launch token.
 */
export class WebHost {
  readonly token: string;
  private readonly storage: ClientStorageFiles | undefined;
  readonly status = new HostStatusChannel();
  /** Known once the application is prepared. */
  assetsDir = "";
  /**
   * The directory file access is confined to (the app's assets directory): undefined until the
   * application is prepared, null when no directory was named and no file is served.
   */
  fileRoot: string | null | undefined;
  /** Exactly where the relay connects; undefined while there is nothing to connect to. */
  relayTarget: ByteStreamTarget | undefined;
  /** The app's identity for the client (see `HostConfig.appId`); known once the app is. */
  appId = "";

  private readonly server: http.Server;
  private readonly relay: SocketRelay;
  private readonly guard: RequestGuard;
  private readonly limiter: ConnectionLimiter;
  private boundPort = 0;

  constructor(private readonly options: WebHostOptions) {
    this.token = options.token ?? randomBytes(32).toString("base64url");
    this.storage = options.storageDir === undefined ? undefined : new ClientStorageFiles(options.storageDir);
    const names = net.isIP(options.host) === 0 ? [options.host] : [];
    this.guard = new RequestGuard(this.token, () => this.boundPort, names);
    const limits = { ...defaultWebHostLimits, ...options.limits };
    this.limiter = new ConnectionLimiter(limits.maxConnections);
    this.relay = new SocketRelay(limits.relayConnectTimeoutMs);
    this.server = http.createServer(
      {
        headersTimeout: limits.headersTimeoutMs,
        requestTimeout: limits.requestTimeoutMs,
        // How often the two timeouts above are checked.
        connectionsCheckingInterval: Math.max(10, Math.min(1000, limits.headersTimeoutMs / 4)),
      },
      (req, res) => {
        const socket = req.socket;
        this.limiter.begin(socket);
        res.once("close", () => this.limiter.done(socket));
        this.handleRequest(req, res).catch((e: unknown) => {
          debugPrint(`Web host request failed: ${String(e)}`);
          if (!res.headersSent) res.writeHead(500);
          res.end();
        });
      },
    );
    this.server.keepAliveTimeout = limits.keepAliveTimeoutMs;
    // Without a 'timeout' listener, a connection that makes no progress for this long is destroyed.
    this.server.setTimeout(limits.idleTimeoutMs);
    this.server.on("connection", (socket: net.Socket) => this.limiter.admit(socket));
    this.server.on("upgrade", (req, socket, head) => this.handleUpgrade(req, socket, head));
  }

  get port(): number {
    return this.boundPort;
  }

  /** The address to open the client at, token included (in the fragment, so no request carries it). */
  get clientUrl(): string {
    return `${this.origin}/#${tokenParam}=${this.token}`;
  }

  get origin(): string {
    const h = this.options.host;
    const shown = h === "0.0.0.0" || h === "" ? "127.0.0.1" : h === "::" ? "::1" : h;
    return `http://${net.isIPv6(shown) ? `[${shown}]` : shown}:${this.boundPort}`;
  }

  async start(): Promise<void> {
    const listen = (port: number) =>
      new Promise<void>((resolve, reject) => {
        const onError = (e: Error) => reject(e);
        this.server.once("error", onError);
        this.server.listen(port, this.options.host, () => {
          this.server.off("error", onError);
          resolve();
        });
      });
    try {
      await listen(this.options.port);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== "EADDRINUSE" || !this.options.fallbackToFreePort) throw e;
      await listen(0);
    }
    this.boundPort = (this.server.address() as net.AddressInfo).port;
  }

  async close(): Promise<void> {
    this.status.closeAll();
    this.relay.close();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  config(hostHeader: string): HostConfig {
    const base = `http://${hostHeader}`;
    const q = `?${tokenParam}=${encodeURIComponent(this.token)}`;
    return {
      pageUrl: this.options.pageUrl,
      assetsDir: this.assetsDir,
      hideLoadingPage: this.options.hideLoadingPage,
      relayUrl: isWebAddress(this.options.pageUrl) ? "" : `ws://${hostHeader}${hostApiPaths.relay}${q}`,
      statusUrl: `${base}${hostApiPaths.status}${q}`,
      fileUrl: `${base}${hostApiPaths.file}${q}&path=`,
      appId: this.appId,
      storageUrl: this.storage === undefined ? "" : `${base}${hostApiPaths.storage}${q}`,
    };
  }

  private async handleRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", "http://host");
    const isApi = url.pathname === "/api" || url.pathname.startsWith("/api/");
    const refusal = this.guard.refusal(req, { token: isApi, upgrade: false });
    if (refusal) {
      // A refused client gets no connection to keep.
      res.setHeader("Connection", "close");
      return sendText(res, refusal.status, refusal.reason);
    }
    if (isApi) this.limiter.trust(req.socket);
    if (url.pathname === hostApiPaths.storage && this.storage !== undefined) {
      if (req.method !== "POST") return sendText(res, 405, "Method not allowed");
      return handleStorageRequest(req, res, this.storage);
    }
    if (req.method !== "GET" && req.method !== "HEAD") return sendText(res, 405, "Method not allowed");
    if (!isApi) return serveStatic(req, res, this.options.staticDir, url.pathname);

    switch (url.pathname) {
      case hostApiPaths.config:
        res.writeHead(200, {
          "Content-Type": "application/json; charset=utf-8",
          "Cache-Control": "no-store",
        });
        res.end(JSON.stringify(this.config(req.headers.host!)));
        return;
      case hostApiPaths.status:
        return this.status.handle(req, res);
      case hostApiPaths.file:
        return serveFile(req, res, url, this.fileRoot);
      default:
        return sendText(res, 404, "Not found");
    }
  }

  private handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? "/", "http://host");
    const refuse = (status: number, reason: string) => {
      socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      socket.destroy();
    };
    if (url.pathname !== hostApiPaths.relay && url.pathname !== hostApiPaths.status)
      return refuse(404, "Not Found");
    const refusal = this.guard.refusal(req, { token: true, upgrade: true });
    if (refusal) return refuse(refusal.status, refusal.status === 401 ? "Unauthorized" : "Forbidden");
    this.limiter.trust(socket as net.Socket);
    if (url.pathname === hostApiPaths.status) return this.status.handleUpgrade(req, socket, head);
    const target = this.relayTarget;
    if (!target) return refuse(503, "Service Unavailable");
    this.relay.handleUpgrade(req, socket, head, target);
  }
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-store" });
  res.end(`${text}\n`);
}
