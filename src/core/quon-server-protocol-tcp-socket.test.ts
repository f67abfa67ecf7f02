/*
 * Checks the length-prefixed message transport, first over real Unix and TCP sockets and then over
 * a fake connector that lets a test fire stream events by hand. The echo servers return bytes
 * unchanged, so a frame the transport writes comes back as one it must decode, and a recorder
 * collects its messages and disconnects. The real-socket suite shares its two servers, started
 * before and closed after its tests. Another test runs a whole session through an oversized frame
 * and a reconnect. Most cases turn on the disconnect being reported once after a successful
 * connect and not at all when connecting fails.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NodeWebSocket, nodeByteStreamConnector, nodeHostResolver } from "../host/node-transport.js";
import type { ByteStreamConnector, ByteStreamHandlers, ByteStreamTarget } from "./byte-stream.js";
import { createServerProtocolFactory } from "./create-server-protocol.js";
import { PageLoadAction, SetPageRouteAction, type AppAction } from "./models/actions.js";
import { AppState } from "./models/app-state.js";
import { appReducer } from "./models/reducers.js";
import { headlessPlatform } from "./quon-platform.js";
import { parseTcpAddress, QuonTcpSocketServerProtocol } from "./quon-server-protocol-tcp-socket.js";
import { QuonServer } from "./quon-server.js";
import { createStore } from "./store.js";
import { noResolver, recorder, sleep, until } from "./test-support/transport-test-helpers.js";

/** A server that echoes every byte back; the test reaches the accepted sockets through `peers`. */
function echoServer() {
  // Filled in accept order and changed in place, so a caller that took the array early still sees
  // later sockets.
  const peers: Socket[] = [];
  const server = createServer((socket) => {
    peers.push(socket);
    // Chunks go back as they arrive, with no knowledge of frames; this works because both
    // directions use the same framing.
    socket.on("data", (chunk) => socket.write(chunk));
    // Node throws an "error" event that has no listener, so a reset client would otherwise bring
    // down the test process.
    socket.on("error", () => {});
  });
  return { server, peers };
}

/**
 * Takes either a socket path or a port with a host; the cast below is for the compiler only, as
 * listen() has no overload for the union.
 */
function listen(server: Server, ...args: [string] | [number, string]): Promise<void> {
  return new Promise((resolve, reject) => {
    // A failed bind arrives as an event, not as an exception, so it has to be turned into a
    // rejection here.
    server.once("error", reject);
    server.listen(...(args as [number, string]), () => resolve());
  });
}

/**
 * The callback waits until the open connections have ended, so callers must destroy or disconnect
 * them first or the promise stays pending.
 */
const close = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

describe("QuonTcpSocketServerProtocol over real sockets", () => {
  const dir = mkdtempSync(join(tmpdir(), "quon-tcp-"));
  const unixPath = join(dir, "quon.sock");
  const unix = echoServer();
  const tcp = echoServer();
  let tcpPort = 0;
  let closedPort = 0;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port. Once the probe is closed its number serves as a
    // port where a connection should be refused.
    const probe = createServer();
    await listen(probe, 0, "127.0.0.1");
    closedPort = (probe.address() as { port: number }).port;
    await close(probe);
    await listen(unix.server, unixPath);
    await listen(tcp.server, 0, "127.0.0.1");
    tcpPort = (tcp.server.address() as { port: number }).port;
  });
  afterAll(async () => {
    // The accepted sockets go first, since the servers do not finish closing while one is open;
    // the directory with the socket file is removed last.
    for (const peer of [...unix.peers, ...tcp.peers]) peer.destroy();
    await Promise.all([close(unix.server), close(tcp.server)]);
    rmSync(dir, { recursive: true, force: true });
  });

  /**
   * A message echoed over a fresh connection: the socket events of an earlier connection that were
   * still on their way have been handled by then, so a test may assert that nothing more was reported.
   */
  async function echoedOverAnotherConnection(): Promise<void> {
    const r = recorder();
    const other = new QuonTcpSocketServerProtocol(
      `tcp://127.0.0.1:${tcpPort}`,
      r.callbacks,
      nodeByteStreamConnector,
      noResolver,
    );
    await other.connect();
    other.send("ping");
    await until(() => r.messages.length === 1, "the echo over another connection");
    other.disconnect();
  }

  // The addresses are functions because this table is built while the suite is being collected,
  // before beforeAll has assigned tcpPort. The peers arrays can be passed directly, since they are
  // filled in place.
  const cases = [
    { name: "an absolute Unix socket path", address: () => unixPath, peers: unix.peers },
    {
      name: "a relative Unix socket path",
      address: () => relative(process.cwd(), unixPath),
      peers: unix.peers,
    },
    { name: "tcp://127.0.0.1", address: () => `tcp://127.0.0.1:${tcpPort}`, peers: tcp.peers },
    { name: "tcp://localhost (resolved)", address: () => `tcp://localhost:${tcpPort}`, peers: tcp.peers },
  ];

  it.each(cases)(
    "echoes frames over $name and reports the server leaving once",
    async ({ address, peers }) => {
      const r = recorder();
      const transport = new QuonTcpSocketServerProtocol(
        address(),
        r.callbacks,
        nodeByteStreamConnector,
        nodeHostResolver,
      );
      // The array is shared with other cases, so the new connection is recognised by growth beyond
      // this count, not by a fixed index.
      const before = peers.length;
      await transport.connect();
      expect(transport.isLocalConnection).toBe(true);
      expect(transport.defaultReconnectIntervalMs).toBe(200);

      // The second text has 8 UTF-16 units but 12 UTF-8 bytes, so a length counted in characters
      // would break the framing. The last one is 1,048,576 bytes, more than one socket read
      // usually delivers, so its frame must be joined from several chunks.
      const texts = ['{"action":"registerWebClient"}', "Grüße 🎉", "", "z".repeat(1 << 20)];
      for (const text of texts) transport.send(text);
      // Four texts are sent but three messages are expected: the empty one produces no message and
      // must not disturb the one after it.
      await until(() => r.messages.length === 3, "the echoes");
      expect(r.messages).toEqual(texts.filter((t) => t !== ""));

      await until(() => peers.length > before, "the server's side");
      // Ends the connection from the server's side, which the client sees as an orderly end of
      // stream.
      peers[peers.length - 1]!.end();
      await until(() => r.disconnects > 0, "the disconnect");
      // Both calls come after the connection is over: neither may throw, and disconnect() must not
      // add a second report.
      transport.disconnect();
      transport.send("after the end");
      await echoedOverAnotherConnection();
      expect(r.disconnects).toBe(1);
    },
  );

  it("writes the 4-byte big-endian byte count, then the UTF-8 body", async () => {
    // TCP may split or join writes, so the chunks are collected and compared only after joining.
    const received: Buffer[] = [];
    const server = createServer((socket) => {
      socket.on("data", (chunk) => received.push(chunk));
      const body = Buffer.from("ünïcode", "utf8");
      const header = Buffer.alloc(4);
      header.writeUInt32BE(body.length);
      socket.write(Buffer.concat([header, body]));
    });
    await listen(server, 0, "127.0.0.1");
    const port = (server.address() as { port: number }).port;
    const r = recorder();
    const transport = new QuonTcpSocketServerProtocol(
      `tcp://127.0.0.1:${port}`,
      r.callbacks,
      nodeByteStreamConnector,
      noResolver,
    );
    await transport.connect();
    transport.send("é€");
    // "é€" is 2 + 3 = 5 bytes in UTF-8, and the 4-byte header makes 9. The server's own frame
    // carries 9 body bytes for 7 characters.
    await until(() => Buffer.concat(received).length === 9 && r.messages.length === 1, "both directions");
    expect([...Buffer.concat(received)]).toEqual([0, 0, 0, 5, ...Buffer.from("é€", "utf8")]);
    expect(r.messages).toEqual(["ünïcode"]);
    transport.disconnect();
    await close(server);
  });

  it("reports a reset connection once", async () => {
    const r = recorder();
    const transport = new QuonTcpSocketServerProtocol(
      `tcp://127.0.0.1:${tcpPort}`,
      r.callbacks,
      nodeByteStreamConnector,
      noResolver,
    );
    // Connecting can complete on the client before the server's accept callback has run, so the
    // test waits for the count to pass this value before taking the last peer.
    const before = tcp.peers.length;
    await transport.connect();
    await until(() => tcp.peers.length > before, "the server's side");
    // Sends a TCP reset instead of an orderly end, so the client's socket fails with an error.
    tcp.peers[tcp.peers.length - 1]!.resetAndDestroy();
    await until(() => r.disconnects > 0, "the disconnect");
    await echoedOverAnotherConnection();
    expect(r.disconnects).toBe(1);
  });

  it("reports disconnect() once, and the server sees the socket close", async () => {
    const r = recorder();
    const transport = new QuonTcpSocketServerProtocol(
      unixPath,
      r.callbacks,
      nodeByteStreamConnector,
      noResolver,
    );
    const before = unix.peers.length;
    await transport.connect();
    await until(() => unix.peers.length > before, "the server's side");
    const peer = unix.peers[unix.peers.length - 1]!;
    let peerClosed = false;
    // Registered before disconnect() is called, so the event cannot be missed.
    peer.on("close", () => (peerClosed = true));
    transport.disconnect();
    transport.disconnect();
    // The server sees the close after the client's socket has closed.
    await until(() => peerClosed && r.disconnects > 0, "the close");
    expect(r.disconnects).toBe(1);
  });

  it.each([
    { name: "a missing Unix socket", address: () => join(dir, "absent.sock") },
    { name: "a closed TCP port", address: () => `tcp://127.0.0.1:${closedPort}` },
  ])("rejects connect for $name and reports nothing else", async ({ address }) => {
    const r = recorder();
    const transport = new QuonTcpSocketServerProtocol(
      address(),
      r.callbacks,
      nodeByteStreamConnector,
      noResolver,
    );
    await expect(transport.connect()).rejects.toThrow();
    // A disconnect() after a failed connect must stay silent too: there was no connection whose
    // loss could be reported.
    transport.disconnect();
    await echoedOverAnotherConnection();
    expect(r.disconnects).toBe(0);
  });
});

describe("the frame size limit over a real socket", () => {
  it("drops a connection that announces a frame over the limit, reconnects, and takes one at the limit", async () => {
    const response = JSON.stringify({
      action: "registerWebClient",
      payload: {
        session: { id: "s1", controls: { page: { i: "page", p: "", t: "page", c: [] } } },
        appInactive: false,
      },
    });
    // Counted in bytes, as the frame header does, so the valid response is exactly as long as the
    // limit allows.
    const limit = Buffer.byteLength(response);
    // The announced length is separate from the body, and the header is written from it alone.
    const frameOf = (length: number, body: Buffer) => {
      const header = Buffer.alloc(4);
      header.writeUInt32BE(length);
      return Buffer.concat([header, body]);
    };
    const dir = mkdtempSync(join(tmpdir(), "quon-limit-"));
    const socketPath = join(dir, "quon.sock");
    const closes: boolean[] = [];
    // The first connection announces one byte more than the limit (and sends it all); the next one
    // answers the registration with a frame of exactly the limit.
    const server = createServer((socket) => {
      // Read before the push below, so it is true for the first accepted connection only.
      const first = closes.length === 0;
      closes.push(false);
      socket.on("close", () => (closes[closes.length - 1] = true));
      socket.on("error", () => {});
      // Waits for the client's first bytes before replying, and replies once per connection
      // however much more arrives.
      socket.once("data", () =>
        socket.write(
          first ? frameOf(limit + 1, Buffer.alloc(limit + 1, 0x20)) : frameOf(limit, Buffer.from(response)),
        ),
      );
    });
    await listen(server, socketPath);
    const store = createStore<AppState, AppAction>(appReducer, AppState.initial());
    // The short reconnect interval brings the second connection quickly, and the frame limit is
    // set to the exact size of the valid response.
    const session = new QuonServer({
      store,
      methodHandlers: new Map(),
      platform: headlessPlatform("linux"),
      reconnectIntervalMs: 20,
      protocolFactory: createServerProtocolFactory(
        { connector: nodeByteStreamConnector, resolver: nodeHostResolver, webSocket: NodeWebSocket },
        { maxFrameBytes: limit },
      ),
    });
    // What the page shows while it reconnects: the user is told why.
    const shown = new Set<string>();
    // Subscribed before the dispatches and collecting every error text, because the message
    // belongs to the reconnecting phase and the final state need not hold it any more.
    store.subscribe(() => shown.add(store.getState().error));
    store.dispatch(new PageLoadAction(socketPath, ""));
    store.dispatch(new SetPageRouteAction("/", session));
    try {
      await until(() => store.getState().sessionId === "s1", "the registration on the second connection");
      // One entry per connection: the oversized frame cost the first one its socket, while the
      // second is still open after a frame of exactly the limit.
      expect(closes).toEqual([true, false]);
      expect(store.getState().isLoading).toBe(false);
      expect([...shown]).toContain(
        `The program sent a message larger than the ${limit} bytes the client accepts; reconnecting.`,
      );
    } finally {
      // The session must let go of its socket before the server is closed, or close() would wait
      // for it; finally makes this happen after a failed expectation as well.
      session.disconnect();
      await close(server);
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** A connector that opens nothing: it records the target and lets the test drive the stream's events. */
function fakeConnector() {
  const targets: ByteStreamTarget[] = [];
  const writes: Uint8Array[] = [];
  let handlers: ByteStreamHandlers | null = null;
  let destroyed = 0;
  const connector: ByteStreamConnector = async (target, h) => {
    targets.push(target);
    handlers = h;
    // The bytes are copied with slice(), so a recorded write stays as it was if the caller reuses
    // its array.
    return { write: (data) => void writes.push(data.slice()), destroy: () => void destroyed++ };
  };
  return {
    connector,
    targets,
    writes,
    // A getter, because the variable is reassigned on connect and a plain property would keep the
    // initial null. Read it only after connect() has reached the connector; the same reasoning
    // applies to the destroyed count.
    get handlers() {
      return handlers!;
    },
    get destroyed() {
      return destroyed;
    },
  };
}

describe("QuonTcpSocketServerProtocol without a network", () => {
  // Private and loopback addresses and socket paths count as local and get 200 ms, the public
  // address 500 ms. The brackets of an IPv6 host are stripped before the connector sees it.
  it.each([
    {
      address: "tcp://192.168.1.20:8550",
      local: true,
      interval: 200,
      target: { kind: "tcp", host: "192.168.1.20", port: 8550 },
    },
    {
      address: "tcp://203.0.113.5:8550",
      local: false,
      interval: 500,
      target: { kind: "tcp", host: "203.0.113.5", port: 8550 },
    },
    {
      address: "tcp://[::1]:8550",
      local: true,
      interval: 200,
      target: { kind: "tcp", host: "::1", port: 8550 },
    },
    { address: "quon.sock", local: true, interval: 200, target: { kind: "unix", path: "quon.sock" } },
  ])("$address: local $local, $interval ms", async ({ address, local, interval, target }) => {
    const fake = fakeConnector();
    const transport = new QuonTcpSocketServerProtocol(
      address,
      recorder().callbacks,
      fake.connector,
      noResolver,
    );
    await transport.connect();
    expect(fake.targets).toEqual([target]);
    expect(transport.isLocalConnection).toBe(local);
    expect(transport.defaultReconnectIntervalMs).toBe(interval);
  });

  it("fails connect for an unresolvable host and counts it as remote", async () => {
    const fake = fakeConnector();
    const transport = new QuonTcpSocketServerProtocol(
      "tcp://nowhere.invalid:1",
      recorder().callbacks,
      fake.connector,
      noResolver,
    );
    await expect(transport.connect()).rejects.toThrow("Cannot resolve host: nowhere.invalid");
    // Resolution fails before any stream is opened, so the connector is never called.
    expect(fake.targets).toEqual([]);
    expect([transport.isLocalConnection, transport.defaultReconnectIntervalMs]).toEqual([false, 500]);
  });

  // Each pair fires both events synchronously, and the disconnect() that follows is a third
  // occasion for a report; only one may get through.
  it.each([
    ["error then end", (h: ByteStreamHandlers) => (h.onError(new Error("EPIPE")), h.onEnd())],
    ["end then error", (h: ByteStreamHandlers) => (h.onEnd(), h.onError(new Error("late")))],
    ["end twice", (h: ByteStreamHandlers) => (h.onEnd(), h.onEnd())],
  ])("reports the disconnect once after %s, and destroys the stream", async (_name, events) => {
    const fake = fakeConnector();
    const r = recorder();
    const transport = new QuonTcpSocketServerProtocol("quon.sock", r.callbacks, fake.connector, noResolver);
    await transport.connect();
    events(fake.handlers);
    transport.disconnect();
    // Gives a report that was put off to a later turn the chance to arrive, so a duplicate would
    // be counted.
    await sleep(0);
    expect(r.disconnects).toBe(1);
    // Destroying the stream more than once is allowed, leaving it open is not.
    expect(fake.destroyed).toBeGreaterThanOrEqual(1);
  });

  it("reports disconnect() then a late end once, and ignores data after it", async () => {
    const fake = fakeConnector();
    const r = recorder();
    const transport = new QuonTcpSocketServerProtocol("quon.sock", r.callbacks, fake.connector, noResolver);
    await transport.connect();
    transport.disconnect();
    // A complete, well-formed frame with the one-byte body "A": it would be delivered as a message
    // if the transport were still listening.
    fake.handlers.onData(Uint8Array.of(0, 0, 0, 1, 0x41));
    fake.handlers.onEnd();
    await sleep(0);
    expect(r.disconnects).toBe(1);
    expect(r.messages).toEqual([]);
  });

  it("rejects connect when disconnect() comes first, and never reports a disconnect", async () => {
    const fake = fakeConnector();
    const r = recorder();
    const transport = new QuonTcpSocketServerProtocol(
      "tcp://localhost:9",
      r.callbacks,
      fake.connector,
      async () => "127.0.0.1",
    );
    // Deliberately not awaited: disconnect() then runs while the asynchronous resolver is still
    // pending, and the transport must notice this before it opens a stream.
    const connecting = transport.connect();
    transport.disconnect();
    await expect(connecting).rejects.toThrow("Disconnected");
    await sleep(0);
    expect(r.disconnects).toBe(0);
    expect(fake.targets).toEqual([]);
  });

  it("drops messages sent before connect", async () => {
    const fake = fakeConnector();
    const transport = new QuonTcpSocketServerProtocol(
      "quon.sock",
      recorder().callbacks,
      fake.connector,
      noResolver,
    );
    transport.send("early");
    await transport.connect();
    transport.send("on time");
    // Each message takes two writes, the 4-byte header and the body, here 7 bytes for "on time".
    // Had "early" been queued, its 4 and 5 would come first.
    expect(fake.writes.map((w) => w.length)).toEqual([4, 7]);
  });
});

describe("parseTcpAddress", () => {
  // The scheme matches in any case while the host keeps its spelling, a trailing slash is
  // accepted, and 65535 is the highest port there is.
  it.each([
    ["tcp://192.168.1.20:8550", { host: "192.168.1.20", port: 8550 }],
    ["tcp://[fe80::1]:1", { host: "fe80::1", port: 1 }],
    ["TCP://Host.Lan:65535/", { host: "Host.Lan", port: 65535 }],
  ])("%s", (address, expected) => {
    expect(parseTcpAddress(address)).toEqual(expected);
  });

  // In turn: no port, port zero, an empty host, and a bracket that is never closed.
  it.each(["tcp://host", "tcp://host:0", "tcp://:80", "tcp://[::1"])("rejects %s", (address) => {
    expect(() => parseTcpAddress(address)).toThrow(/TCP address/);
  });
});
