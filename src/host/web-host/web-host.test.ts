/*
 * Runs a real WebHost on a loopback port and checks it from outside, through plain HTTP requests,
 * WebSockets and raw TCP connections. Each test gets a fresh directory tree and a started host,
 * and the tests then change that host's public fields (fileRoot, relayTarget, status) while it
 * runs. For the relay, a small Unix socket server plays the program at the far end. The connection
 * limit tests start a second host with a short headers timeout and a low cap, so they need neither
 * long waits nor many sockets.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from "node:fs";
import http from "node:http";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import WebSocket from "ws";
import { WebHost } from "./web-host.js";

const token = "test-token";
let root: string;
let host: WebHost;
let hostHeader: string;

// Three areas lie under one temporary root: web holds the built client, app the application's
// files, and secret.txt sits outside both. A test that gets the text "outside" back has therefore
// left its area.
beforeEach(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), "quon-web-host-"));
  mkdirSync(path.join(root, "web", "assets"), { recursive: true });
  writeFileSync(path.join(root, "web", "index.html"), "<!doctype html><title>client</title>");
  writeFileSync(path.join(root, "web", "assets", "app.js"), "console.log(1)");
  mkdirSync(path.join(root, "app", "assets"), { recursive: true });
  writeFileSync(path.join(root, "app", "assets", "logo.svg"), "<svg/>");
  writeFileSync(path.join(root, "app", "data.txt"), "0123456789");
  writeFileSync(path.join(root, "secret.txt"), "outside");
  // The link's own path is inside app but its target is not, so comparing path text alone would
  // let it through.
  symlinkSync(path.join(root, "secret.txt"), path.join(root, "app", "link.txt"));
  host = new WebHost({
    host: "127.0.0.1",
    port: 0,
    staticDir: path.join(root, "web"),
    pageUrl: "quon.sock",
    hideLoadingPage: true,
    token,
    storageDir: path.join(root, "data", "client-storage"),
  });
  // Port 0 lets the system pick a free port, so the real number is known only once start() has
  // finished. hostHeader has to be built after that, because the Host check compares ports.
  await host.start();
  host.fileRoot = path.join(root, "app");
  host.assetsDir = path.join(root, "app", "assets");
  hostHeader = `127.0.0.1:${host.port}`;
});
// The host goes first, so that nothing is still being served from the tree while it is deleted.
afterEach(async () => {
  await host.close();
  rmSync(root, { recursive: true, force: true });
});

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

function request(pathAndQuery: string, headers: Record<string, string> = {}, method = "GET"): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: "127.0.0.1",
        port: host.port,
        path: pathAndQuery,
        method,
        headers: { host: hostHeader, ...headers },
      },
      (res) => {
        let body = "";
        res.setEncoding("utf8").on("data", (s: string) => (body += s));
        res.on("end", () => resolve({ status: res.statusCode!, headers: res.headers, body }));
      },
    );
    req.on("error", reject);
    req.end();
  });
}

describe("request checks", () => {
  // The statuses tell which check refused: 403 for Host, Origin or a cross-site fetch, 401 for the
  // token. "nope" has 4 bytes against the 10 of "test-token", so it fails on length before
  // timingSafeEqual, which throws on unequal lengths. An Origin of "null" is a present value, not
  // a missing one, and so has to match like any other.
  test.each([
    ["no token", "/api/config", {}, 401],
    ["a wrong token", "/api/config?token=nope", {}, 401],
    ["the token", `/api/config?token=${token}`, {}, 200],
    ["the token and our Origin", `/api/config?token=${token}`, { origin: "ORIGIN" }, 200],
    ["another site's Origin", `/api/config?token=${token}`, { origin: "http://evil.example" }, 403],
    [
      "our address on another port as Origin",
      `/api/config?token=${token}`,
      { origin: "http://127.0.0.1:1" },
      403,
    ],
    ["the null Origin", `/api/config?token=${token}`, { origin: "null" }, 403],
    ["a cross-site fetch", `/api/config?token=${token}`, { "sec-fetch-site": "cross-site" }, 403],
    ["a rebound DNS name as Host", `/api/config?token=${token}`, { host: "evil.example:PORT" }, 403],
    ["localhost as Host", `/api/config?token=${token}`, { host: "localhost:PORT" }, 200],
    ["another port in Host", `/api/config?token=${token}`, { host: "127.0.0.1:1" }, 403],
    ["the static client without a token", "/", {}, 200],
    ["the static client under a rebound name", "/", { host: "evil.example:PORT" }, 403],
  ])("%s: %s %j gives %d", async (_case, url, headers, status) => {
    // The table is built when the file loads, before any host has a port, so the rows carry
    // placeholders that are filled in here. With port 5000, "evil.example:PORT" becomes
    // "evil.example:5000": the port is right, and only the name can cause the 403.
    const filled = Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [
        k,
        v.replace("ORIGIN", `http://${hostHeader}`).replace("PORT", String(host.port)),
      ]),
    );
    expect((await request(url, filled)).status).toBe(status);
  });

  test("the config names the relay, status and file endpoints with the token, at the address the page used", async () => {
    host.appId = "app:notes";
    const reply = await request(`/api/config?token=${token}`, { host: `localhost:${host.port}` });
    expect(JSON.parse(reply.body)).toEqual({
      pageUrl: "quon.sock",
      assetsDir: path.join(root, "app", "assets"),
      hideLoadingPage: true,
      relayUrl: `ws://localhost:${host.port}/api/relay?token=${token}`,
      statusUrl: `http://localhost:${host.port}/api/status?token=${token}`,
      fileUrl: `http://localhost:${host.port}/api/file?token=${token}&path=`,
      appId: "app:notes",
      storageUrl: `http://localhost:${host.port}/api/storage?token=${token}`,
    });
  });
});

describe("static client", () => {
  // /settings/1 has no extension and counts as a client route, so it gets index.html. A missing
  // .js file must give 404 instead, or the browser would receive HTML where it expects a script.
  // The climbing path normalizes to /secret.txt below web, where no such file exists. Rows with an
  // undefined body check the status alone.
  test.each([
    ["/", 200, "<!doctype html><title>client</title>"],
    ["/settings/1", 200, "<!doctype html><title>client</title>"],
    ["/assets/app.js", 200, "console.log(1)"],
    ["/assets/missing.js", 404, undefined],
    ["/%2e%2e/secret.txt", 404, undefined],
  ])("%s gives %d", async (url, status, body) => {
    const reply = await request(url);
    expect(reply.status).toBe(status);
    if (body !== undefined) expect(reply.body).toBe(body);
  });

  test("a bundle file is sent from memory, in byte ranges too, and read again once it changed", async () => {
    const file = path.join(root, "web", "assets", "cached.js");
    writeFileSync(file, "first();");
    expect((await request("/assets/cached.js")).body).toBe("first();");
    // Both ends of a range are inclusive: 0-4 is five bytes, cut from the cached buffer as
    // subarray(0, 5), which gives "first".
    const part = await request("/assets/cached.js", { range: "bytes=0-4" });
    expect([part.status, part.body]).toEqual([206, "first"]);
    writeFileSync(file, "second();");
    // The cache compares modification time and size. Moving the time 5 seconds ahead makes it
    // differ even where the file system's timestamps are coarse and both writes fall into the same
    // tick.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    expect((await request("/assets/cached.js")).body).toBe("second();");
  });

  test("the page and its files allow only the bundle's own scripts", async () => {
    // These cover the index itself, a route that falls back to it, and a bundle file, which
    // serveStatic answers on separate paths that each have to set the header.
    for (const url of ["/", "/settings", "/assets/app.js"]) {
      const policy = String((await request(url)).headers["content-security-policy"]);
      expect(policy.split("; "), url).toEqual(
        expect.arrayContaining(["script-src 'self' 'report-sample'", "object-src 'none'", "base-uri 'none'"]),
      );
    }
  });
});

describe("file access", () => {
  const file = (p: string) => `/api/file?token=${token}&path=${encodeURIComponent(p)}`;

  // Leaving the root gives 403, while something inside it that cannot be sent, a missing file or a
  // directory, gives 404.
  test.each([
    ["a relative path in the application directory", "assets/logo.svg", 200],
    ["an absolute path in it", "ABS/data.txt", 200],
    ["a missing file", "assets/none.png", 404],
    ["a path that climbs out", "../secret.txt", 403],
    ["an absolute path elsewhere", "/etc/hostname", 403],
    ["a link that leads out", "link.txt", 403],
    ["a directory", "assets", 404],
  ])("%s (%s) gives %d", async (_case, p, status) => {
    expect((await request(file(p.replace("ABS", path.join(root, "app"))))).status).toBe(status);
  });

  // The root is read anew after each change on the running host. "/" is an edge case for a
  // containment check, since it already ends in the separator.
  test("no root serves nothing; the file system's root holds every file", async () => {
    host.fileRoot = null;
    expect((await request(file(path.join(root, "app", "data.txt")))).status).toBe(404);
    host.fileRoot = "/";
    const reply = await request(file(path.join(root, "app", "data.txt")));
    expect([reply.status, reply.body]).toEqual([200, "0123456789"]);
  });

  test("files are served with their type, no scripts, and byte ranges", async () => {
    const svg = await request(file("assets/logo.svg"));
    expect(svg.headers["content-type"]).toBe("image/svg+xml");
    // An SVG opened as a document can carry scripts; the sandbox directive keeps them from
    // running.
    expect(svg.headers["content-security-policy"]).toContain("sandbox");
    const part = await request(file("data.txt"), { range: "bytes=2-4" });
    expect([part.status, part.body, part.headers["content-range"]]).toEqual([206, "234", "bytes 2-4/10"]);
    // HEAD reports the full length of 10 but sends no bytes.
    const head = await request(file("data.txt"), {}, "HEAD");
    expect([head.status, head.body, head.headers["content-length"]]).toEqual([200, "", "10"]);
  });
});

describe("socket relay", () => {
  async function program(
    onSocket: (socket: net.Socket) => void,
    socketPath = path.join(root, "app", "quon.sock"),
  ): Promise<net.Server> {
    const server = net.createServer(onSocket);
    // Listening has to be finished before the relay is pointed at the path, or the first attempt
    // could find no socket there.
    await new Promise<void>((r) => server.listen(socketPath, r));
    host.relayTarget = { kind: "unix", path: socketPath };
    return server;
  }

  /** Opens the relay as the client page would; resolves with the WebSocket or the refusal's status. */
  function open(): Promise<WebSocket | number> {
    return new Promise((resolve) => {
      // Outside a browser, ws sends no Origin by itself, and upgrades are refused without one.
      const ws = new WebSocket(`ws://127.0.0.1:${host.port}/api/relay?token=${token}`, {
        headers: { Origin: `http://${hostHeader}` },
      });
      ws.once("open", () => resolve(ws));
      ws.once("unexpected-response", (_req, res) => resolve(res.statusCode!));
    });
  }

  test("copies bytes both ways; the program leaving closes the WebSocket", async () => {
    const received: Buffer[] = [];
    const server = await program((socket) => {
      socket.on("data", (chunk) => {
        received.push(chunk);
        socket.end(Buffer.from("bye"));
      });
    });
    const ws = (await open()) as WebSocket;
    // Both listeners are in place before anything is sent, so neither the reply nor the close can
    // go unheard.
    const message = new Promise<Buffer>((r) => ws.once("message", (d) => r(d as Buffer)));
    const closed = new Promise<number>((r) => ws.once("close", (code) => r(code)));
    ws.send(Buffer.from([1, 2, 3]));
    expect((await message).toString()).toBe("bye");
    expect(await closed).toBe(1000);
    expect(Buffer.concat(received)).toEqual(Buffer.from([1, 2, 3]));
    server.close();
  });

  test("the browser leaving ends the program's connection after what it sent", async () => {
    let ended!: (received: Buffer) => void;
    const end = new Promise<Buffer>((r) => (ended = r));
    const server = await program((socket) => {
      const received: Buffer[] = [];
      socket.on("data", (chunk) => received.push(chunk));
      socket.on("end", () => ended(Buffer.concat(received)));
    });
    const ws = (await open()) as WebSocket;
    ws.send(Buffer.from([4, 5]));
    // The close follows directly on the send. The relay must end the program's socket rather than
    // destroy it, or bytes 4 and 5 could be lost on the way.
    ws.close();
    expect(await end).toEqual(Buffer.from([4, 5]));
    server.close();
  });

  test("a program that is not listening yet is waited for; with no program to reach, the upgrade is refused", async () => {
    const later = path.join(root, "app", "later.sock");
    host.relayTarget = { kind: "unix", path: later };
    // No socket file exists yet, so the first attempts fail with ENOENT and are repeated every 100
    // ms. After the 300 ms pause the program listens, and the next attempt connects.
    const opening = open();
    await new Promise((r) => setTimeout(r, 300));
    const server = await program((socket) => socket.end("hello"), later);
    const ws = (await opening) as WebSocket;
    expect(typeof ws).toBe("object");
    ws.close();
    server.close();
    // Without a target there is nothing to wait for: the answer is 503, not the 502 or 504 the
    // relay gives for a program it cannot reach.
    host.relayTarget = undefined;
    expect(await open()).toBe(503);
  });
});

test("the status channel sends the current status, then every change", async () => {
  host.status.set({ state: "running" });
  const events: unknown[] = [];
  await new Promise<void>((resolve, reject) => {
    const req = http.get(
      {
        host: "127.0.0.1",
        port: host.port,
        path: `/api/status?token=${token}`,
        headers: { host: hostHeader },
      },
      (res) => {
        expect(res.headers["content-type"]).toContain("text/event-stream");
        let buffer = "";
        res.setEncoding("utf8").on("data", (s: string) => {
          buffer += s;
          // Chunks need not match events: one may hold half an event or several. Text is
          // collected, and a block is cut off at each blank line; the remainder waits for the next
          // chunk.
          for (let i; (i = buffer.indexOf("\n\n")) >= 0;) {
            const block = buffer.slice(0, i);
            buffer = buffer.slice(i + 2);
            const data = /^event: status\ndata: (.*)$/m.exec(block);
            if (!data) continue;
            events.push(JSON.parse(data[1]!));
            // The second status is set only after the first has arrived, so it must come as a
            // pushed change. Its line break is escaped by JSON and stays within one data line.
            if (events.length === 1)
              host.status.set({ state: "error", title: "Error running app", text: "a\nb" });
            else {
              req.destroy();
              resolve();
            }
          }
        });
      },
    );
    req.on("error", reject);
  });
  expect(events).toEqual([
    { state: "running" },
    { state: "error", title: "Error running app", text: "a\nb" },
  ]);
});

test("the status WebSocket sends the current status, then every change; a wrong token or origin is refused", async () => {
  host.status.set({ state: "running" });
  const open = (query: string, origin: string) =>
    new WebSocket(`ws://127.0.0.1:${host.port}/api/status?${query}`, { headers: { Origin: origin } });
  const ws = open(`token=${token}`, `http://${hostHeader}`);
  const events: unknown[] = [];
  await new Promise<void>((resolve, reject) => {
    ws.on("message", (data: Buffer) => {
      events.push(JSON.parse(data.toString()));
      if (events.length === 1) host.status.set({ state: "exited", exitCode: 3 });
      else resolve();
    });
    ws.once("error", reject);
  });
  ws.close();
  expect(events).toEqual([{ state: "running" }, { state: "exited", exitCode: 3 }]);

  // Settles only on a refusal; a socket that was accepted by mistake would leave the test to time
  // out.
  const refusal = (socket: WebSocket) =>
    new Promise<number>((resolve) =>
      socket.once("unexpected-response", (_req, res) => resolve(res.statusCode!)),
    );
  expect(await refusal(open("token=wrong", `http://${hostHeader}`))).toBe(401);
  expect(await refusal(open(`token=${token}`, "http://evil.example"))).toBe(403);
});

describe("connection limits", () => {
  let limited: WebHost;
  // The outer beforeEach has already run, so root and its web directory exist here.
  beforeEach(async () => {
    limited = new WebHost({
      host: "127.0.0.1",
      port: 0,
      staticDir: path.join(root, "web"),
      pageUrl: "quon.sock",
      hideLoadingPage: true,
      token,
      limits: { headersTimeoutMs: 300, maxConnections: 10 },
    });
    await limited.start();
  });
  afterEach(() => limited.close());

  /** A connection that starts a request and never finishes its headers. */
  async function slowConnection(): Promise<{ socket: net.Socket; closed: Promise<void> }> {
    const socket = net.connect({ host: "127.0.0.1", port: limited.port });
    const closed = new Promise<void>((resolve) => socket.once("close", () => resolve()));
    // Read what comes (a 408), or the end of the stream is never seen.
    socket.on("error", () => {}).resume();
    await new Promise<void>((resolve) => socket.once("connect", resolve));
    // The blank line that ends the headers is left out, so the server keeps waiting for more.
    socket.write(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${limited.port}\r\n`);
    return { socket, closed };
  }

  // With agent: false each call opens a connection of its own, which therefore counts against the
  // cap.
  function get(pathAndQuery: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const req = http.get(
        { host: "127.0.0.1", port: limited.port, path: pathAndQuery, agent: false },
        (res) => {
          res.resume();
          resolve(res.statusCode!);
        },
      );
      req.on("error", reject);
    });
  }

  test("a request whose headers do not arrive in time is closed near the headers limit", async () => {
    const started = performance.now();
    const slow = await slowConnection();
    await slow.closed;
    const elapsed = performance.now() - started;
    // Closed by the limit (300 ms here), not by anything that comes much later.
    expect(elapsed).toBeGreaterThanOrEqual(290);
    expect(elapsed).toBeLessThan(3000);
  });

  test("at the cap, new connections push out the oldest idle ones; token holders stay", async () => {
    // The client's status stream, open before the flood.
    const events: string[] = [];
    const stream = http.get(
      { host: "127.0.0.1", port: limited.port, path: `/api/status?token=${token}`, agent: false },
      (res) => res.setEncoding("utf8").on("data", (s: string) => events.push(s)),
    );
    await expect.poll(() => events.length).toBeGreaterThan(0);

    const flood = [];
    // Opened one after another, so their age follows their index. With 30 connections against a
    // cap of 10, at least the first 20 have to go.
    for (let i = 0; i < 30; i++) flood.push(await slowConnection());
    expect(await get(`/api/config?token=${token}`)).toBe(200);
    expect(await get("/")).toBe(200);
    // Every connection of the flood but the newest few is gone.
    await Promise.all(flood.slice(0, 20).map((c) => c.closed));

    limited.status.set({ state: "running" });
    // The chunks are joined before the search because a status message may be split between them.
    await expect.poll(() => events.join("")).toContain('"state":"running"');
    stream.destroy();
    for (const c of flood) c.socket.destroy();
  });

  test("a refused request does not keep its connection", async () => {
    const closed = new Promise<string | undefined>((resolve, reject) => {
      const req = http.get({ host: "127.0.0.1", port: limited.port, path: "/api/config" }, (res) => {
        expect(res.statusCode).toBe(401);
        res.resume();
        // Waits for the socket itself to close and then hands over the Connection header, so the
        // announcement and the actual close are both checked.
        res.socket.once("close", () => resolve(res.headers.connection));
      });
      req.on("error", reject);
    });
    expect(await closed).toBe("close");
  });
});
