// A proxy in front of the host for page-load benchmarks, so that nothing has to attach to a page to
// learn when it painted. It passes every request and the relay's WebSocket on to the host, and adds:
// - a watcher script (`/__bench/watch.js`, same origin, so the client's content security policy lets
//   it run) at the top of every page it serves; the page posts its own marks back to `/__bench/mark`;
// - the hand-written floors of the same program, served from the same origin in the same way: the
//   host's own page with a floor script in place of the client's (`/__bench/wire`), and a plain page
//   with no program behind it (`/__bench/floor`);
// - the times of the relay's first frames: the registration sent, the first and last byte of the reply.
//
// The host only answers requests that name it (Host and Origin): the proxy names the host in what it
// passes on, and its own address in the config the client reads (the relay and status addresses).
import http, { type IncomingMessage, type ServerResponse } from "node:http";
import net from "node:net";
import { performance } from "node:perf_hooks";

/** Wall-clock milliseconds, as the page's `performance.timeOrigin + performance.now()` counts them. */
export const epochMs = (): number => performance.timeOrigin + performance.now();

/** What a page posted to `/__bench/mark`: `kind` says what it marks. */
export interface Mark {
  readonly kind: string;
  readonly [key: string]: unknown;
}

/** The first relay connection after `reset`: when its first frames passed, in wall-clock ms. */
export interface RelayTimes {
  readonly opened: number;
  /** The first bytes from the page: the registration. */
  registered?: number;
  /** The first bytes of the reply. */
  firstByte?: number;
  /** The last byte of the first length-prefixed message of the reply, and its size in bytes. */
  lastByte?: number;
  replyBytes?: number;
}

export interface PageProxyOptions {
  /** The address of the host, as it prints it. */
  readonly hostUrl: string;
  /** What the watcher waits for on a page of this query: an element of `selector` showing `text`. */
  readonly watch: (query: URLSearchParams) => {
    readonly selector: string;
    readonly text: string;
    /** Whether the element must also be inside the viewport, not only laid out. */
    readonly onScreen?: boolean;
  };
  /** The hand-written client served in place of the client's scripts at `/__bench/wire`. */
  readonly wireFloor: (query: URLSearchParams) => string;
  /** The body of the plain page at `/__bench/floor`. */
  readonly floor?: (query: URLSearchParams) => string;
}

/**
 * Watches every frame for the element the script tag names, and posts when it was first laid out,
 * since the navigation started. Also offers `__benchPost` to the page's other bench scripts.
 */
const WATCH_SCRIPT = `(() => {
  const tag = document.currentScript;
  const selector = tag.dataset.selector;
  const wanted = tag.dataset.text;
  const onScreen = tag.dataset.onScreen === "true";
  const post = (mark) =>
    fetch("/__bench/mark", { method: "POST", body: JSON.stringify(mark), keepalive: true }).catch(() => {});
  window.__benchPost = post;
  const check = () => {
    for (const el of document.querySelectorAll(selector)) {
      if (el.textContent !== wanted) continue;
      const rect = el.getBoundingClientRect();
      if (rect.height > 0 && (!onScreen || rect.top < innerHeight)) {
        const ms = performance.now();
        window.__paintMs = ms;
        post({ kind: "paint", ms, timeOrigin: performance.timeOrigin });
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

const escapeAttr = (s: string) =>
  s.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

export class PageProxy {
  private readonly server: http.Server;
  private readonly host: URL;
  private readonly agent = new http.Agent({ keepAlive: true });
  private marks: Mark[] = [];
  private waiters: (() => void)[] = [];
  private relay: RelayTimes | undefined;
  private port = 0;

  private constructor(private readonly options: PageProxyOptions) {
    this.host = new URL(options.hostUrl);
    this.server = http.createServer({ noDelay: true }, (req, res) => {
      this.handle(req, res).catch((e: unknown) => {
        if (!res.headersSent) res.writeHead(502);
        res.end(String(e));
      });
    });
    this.server.on("upgrade", (req, socket, head) => this.upgrade(req, socket as net.Socket, head));
  }

  static async start(options: PageProxyOptions): Promise<PageProxy> {
    const proxy = new PageProxy(options);
    await new Promise<void>((resolve) => proxy.server.listen(0, "127.0.0.1", resolve));
    proxy.port = (proxy.server.address() as net.AddressInfo).port;
    return proxy;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The page at `pathAndQuery` through the proxy, with the host's token. */
  url(pathAndQuery: string): string {
    return `${this.origin}${pathAndQuery}${this.host.hash}`;
  }

  /** Forgets the marks and relay times so far: the next page's are the ones waited for. */
  reset(): void {
    this.marks = [];
    this.relay = undefined;
  }

  /** The first mark of `kind` since `reset`, once the page has posted it. */
  async mark(kind: string, timeoutMs: number): Promise<Mark> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.marks.find((m) => m.kind === kind);
      if (found !== undefined) return found;
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`page-proxy: no "${kind}" mark within ${timeoutMs} ms`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  get relayTimes(): RelayTimes | undefined {
    return this.relay;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    this.agent.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", this.origin);
    const query = url.searchParams;
    switch (url.pathname) {
      case "/__bench/mark": {
        const body = await readBody(req);
        res.writeHead(204).end();
        this.marks.push(JSON.parse(body.toString("utf8")) as Mark);
        for (const wake of this.waiters.splice(0)) wake();
        return;
      }
      case "/__bench/watch.js":
        return send(res, "text/javascript", WATCH_SCRIPT, "public, max-age=3600");
      case "/__bench/wire.js":
        return send(
          res,
          "text/javascript",
          this.options.wireFloor(query),
          "public, max-age=31536000, immutable",
        );
      case "/__bench/floor": {
        const body = this.options.floor?.(query) ?? "";
        const html = `<!doctype html><html><head>${this.watchTag(query)}</head><body style="margin:0">${body}</body></html>`;
        return send(res, "text/html; charset=utf-8", html, "no-cache");
      }
      case "/__bench/wire": {
        // The host's own page and headers (its content security policy too), with the floor's script
        // in place of every script and preload of the client's.
        const page = await this.forward(req, "/");
        const html = (await readBody(page))
          .toString("utf8")
          .replace(/<script\b[^>]*\bsrc=[^>]*><\/script>\s*/g, "")
          .replace(/<link\b[^>]*\brel="modulepreload"[^>]*>\s*/g, "")
          .replace(
            /<head>/,
            `<head>${this.watchTag(query)}<script type="module" src="/__bench/wire.js?${query}"></script>`,
          );
        return sendWith(res, page, html);
      }
    }
    const answer = await this.forward(req, url.pathname + url.search);
    if (url.pathname === "/api/config") {
      // The relay and status addresses name whoever asked: here the host, so they are turned to us.
      const config = (await readBody(answer)).toString("utf8");
      return sendWith(res, answer, config.split(this.host.host).join(`127.0.0.1:${this.port}`));
    }
    if (String(answer.headers["content-type"] ?? "").startsWith("text/html")) {
      const html = (await readBody(answer)).toString("utf8");
      return sendWith(res, answer, html.replace(/<head>/, `<head>${this.watchTag(query)}`));
    }
    // Everything else as it comes (the status channel's event stream too).
    res.writeHead(answer.statusCode ?? 502, endToEnd(answer.headers));
    res.flushHeaders();
    answer.pipe(res);
  }

  private watchTag(query: URLSearchParams): string {
    const watch = this.options.watch(query);
    return (
      `<script src="/__bench/watch.js" data-selector="${escapeAttr(watch.selector)}" ` +
      `data-text="${escapeAttr(watch.text)}" data-on-screen="${watch.onScreen === true}"></script>`
    );
  }

  /** Headers as the host wants them: its own name in Host and Origin. */
  private hostHeaders(req: IncomingMessage): http.OutgoingHttpHeaders {
    const headers: http.OutgoingHttpHeaders = { ...req.headers, host: this.host.host };
    if (req.headers.origin !== undefined) headers.origin = this.host.origin;
    return headers;
  }

  /** The host's answer to `req`, asked at `path`. */
  private forward(req: IncomingMessage, path: string): Promise<IncomingMessage> {
    return new Promise((resolve, reject) => {
      const out = http.request(
        {
          host: this.host.hostname,
          port: this.host.port,
          method: req.method,
          path,
          headers: this.hostHeaders(req),
          agent: this.agent,
        },
        resolve,
      );
      out.on("error", reject);
      req.pipe(out);
    });
  }

  /** The relay: the upgrade passed on to the host, then bytes both ways, the first frames timed. */
  private upgrade(req: IncomingMessage, socket: net.Socket, head: Buffer): void {
    // The status channel is a WebSocket too: only the relay's first connection is timed.
    const isRelay = new URL(req.url ?? "/", "http://proxy").pathname === "/api/relay";
    const times: RelayTimes | undefined =
      isRelay && this.relay === undefined ? { opened: epochMs() } : undefined;
    if (times !== undefined) this.relay = times;
    const upstream = net.connect({ host: this.host.hostname, port: Number(this.host.port) });
    socket.setNoDelay(true);
    upstream.setNoDelay(true);
    const headers = this.hostHeaders(req);
    let request = `${req.method} ${req.url} HTTP/1.1\r\n`;
    for (const [name, value] of Object.entries(headers)) {
      for (const v of Array.isArray(value) ? value : [value]) request += `${name}: ${v}\r\n`;
    }
    upstream.write(`${request}\r\n`);
    if (head.length > 0) upstream.write(head);
    const close = () => {
      socket.destroy();
      upstream.destroy();
    };
    socket.on("error", close).on("close", close);
    upstream.on("error", close).on("close", close);
    if (times === undefined) {
      socket.pipe(upstream);
      upstream.pipe(socket);
      return;
    }
    socket.once("data", () => (times.registered ??= epochMs()));
    socket.pipe(upstream);
    const reply = new ReplyWatch(times);
    const onData = (chunk: Buffer) => {
      if (reply.add(chunk)) upstream.off("data", onData);
    };
    upstream.on("data", onData);
    upstream.pipe(socket);
  }
}

/**
 * Follows the host's side of the relay until the first length-prefixed message of the reply is
 * complete: past the upgrade's answer, through the WebSocket frames (unmasked, from a server).
 */
class ReplyWatch {
  private headDone = false;
  private pending: Buffer = Buffer.alloc(0);
  private payload = 0;
  private expected: number | undefined;
  private prefix: Buffer = Buffer.alloc(0);

  constructor(private readonly times: RelayTimes) {}

  /** True once the reply's first message has passed whole. */
  add(chunk: Buffer): boolean {
    const now = epochMs();
    let data = Buffer.concat([this.pending, chunk]);
    if (!this.headDone) {
      const end = data.indexOf("\r\n\r\n");
      if (end === -1) {
        this.pending = data;
        return false;
      }
      this.headDone = true;
      data = data.subarray(end + 4);
    }
    if (data.length > 0) this.times.firstByte ??= now;
    let at = 0;
    for (;;) {
      if (data.length - at < 2) break;
      const opcode = data[at]! & 0x0f;
      let length = data[at + 1]! & 0x7f;
      let start = at + 2;
      if (length === 126) {
        if (data.length - at < 4) break;
        length = data.readUInt16BE(at + 2);
        start = at + 4;
      } else if (length === 127) {
        if (data.length - at < 10) break;
        length = Number(data.readBigUInt64BE(at + 2));
        start = at + 10;
      }
      const available = Math.min(length, data.length - start);
      if (opcode < 8) this.take(data.subarray(start, start + available));
      if (this.expected !== undefined && this.payload >= this.expected) {
        this.times.lastByte = now;
        this.times.replyBytes = this.expected - 4;
        return true;
      }
      if (available < length) {
        // Part of a frame: its header is kept, with what is still to come counted off.
        const rest = length - available;
        this.pending = frameHeader(opcode, rest);
        return false;
      }
      at = start + length;
    }
    this.pending = data.subarray(at);
    return false;
  }

  private take(bytes: Buffer): void {
    if (this.expected === undefined) {
      this.prefix = Buffer.concat([this.prefix, bytes.subarray(0, 4 - this.prefix.length)]);
      if (this.prefix.length === 4) this.expected = 4 + this.prefix.readUInt32BE(0);
    }
    this.payload += bytes.length;
  }
}

/** The header of a server frame of `length` bytes, to stand for the rest of one cut in two. */
function frameHeader(opcode: number, length: number): Buffer {
  const header = Buffer.alloc(10);
  header[0] = opcode;
  header[1] = 127;
  header.writeBigUInt64BE(BigInt(length), 2);
  return header;
}

/** The headers of an answer without those of its connection, which this server makes its own. */
function endToEnd(headers: http.IncomingHttpHeaders): http.OutgoingHttpHeaders {
  const { connection: _c, "keep-alive": _k, "transfer-encoding": _t, ...rest } = headers;
  return rest;
}

function readBody(stream: NodeJS.ReadableStream): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on("data", (c: Buffer) => chunks.push(c));
    stream.on("end", () => resolve(Buffer.concat(chunks)));
    stream.on("error", reject);
  });
}

function send(res: ServerResponse, type: string, text: string, cache: string): void {
  const body = Buffer.from(text);
  res.writeHead(200, { "Content-Type": type, "Content-Length": body.length, "Cache-Control": cache });
  res.end(body);
}

/** `text` with the status and headers of the host's `answer`. */
function sendWith(res: ServerResponse, answer: IncomingMessage, text: string): void {
  const body = Buffer.from(text);
  res.writeHead(answer.statusCode ?? 502, { ...endToEnd(answer.headers), "content-length": body.length });
  res.end(body);
}
