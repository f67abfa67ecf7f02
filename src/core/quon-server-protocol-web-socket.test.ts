/*
 * Runs the WebSocket transport against a real `ws` server on the loopback interface that echoes
 * messages and records each accepted socket with its request path. Tests reach the transport
 * either through the factory, which loads its module on connect, or directly when they need their
 * own resolver or frame limit. `peers` and `paths` are shared and only grow, so a test compares
 * lengths from before and after connecting and reads the last entry. Checks that nothing more is
 * reported come after an echo over a second connection.
 */
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocketServer, type WebSocket } from "ws";
import { NodeWebSocket, nodeHostResolver, nodeServerProtocolFactory } from "../host/node-transport.js";
import { WebSocketProtocolOnDemand } from "./create-server-protocol.js";
import { QuonTcpSocketServerProtocol } from "./quon-server-protocol-tcp-socket.js";
import { QuonWebSocketServerProtocol, webSocketUrlFor } from "./quon-server-protocol-web-socket.js";
import { noResolver, recorder, sleep, until } from "./test-support/transport-test-helpers.js";

describe("webSocketUrlFor", () => {
  // The scheme maps http to ws and https to wss, and "/ws" is appended to the existing path
  // without doubling a trailing slash. Query and fragment are dropped: "/app/?x=1#y" becomes
  // "/app/ws".
  it.each([
    ["http://127.0.0.1:8550", "ws://127.0.0.1:8550/ws"],
    ["https://example.org", "wss://example.org/ws"],
    ["https://example.org/app/", "wss://example.org/app/ws"],
    ["http://[::1]:8550/a/b", "ws://[::1]:8550/a/b/ws"],
    ["http://host:8550/app/?x=1#y", "ws://host:8550/app/ws"],
  ])("%s → %s", (address, url) => {
    expect(webSocketUrlFor(address)).toBe(url);
  });
});

describe("QuonWebSocketServerProtocol", () => {
  const peers: WebSocket[] = [];
  const paths: string[] = [];
  let server: WebSocketServer;
  let port = 0;

  beforeAll(async () => {
    server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
    // The port chosen by the system is known only once the server is listening.
    await new Promise((resolve) => server.once("listening", resolve));
    port = (server.address() as AddressInfo).port;
    server.on("connection", (socket, request) => {
      peers.push(socket);
      paths.push(request.url ?? "");
      // `ws` hands over text messages as buffers too, and sending a buffer back would make it a
      // binary message, so text is turned into a string before it is echoed.
      socket.on("message", (data, isBinary) => socket.send(isBinary ? data : data.toString("utf8")));
    });
  });
  afterAll(async () => {
    // Peers are terminated first so that no open connection can hold up the server's close.
    for (const peer of peers) peer.terminate();
    await new Promise((resolve) => server.close(resolve));
  });

  async function open(path = "") {
    const r = recorder();
    // Through the factory, as the client makes it: the transport's module loads on connect.
    const transport = nodeServerProtocolFactory(`http://127.0.0.1:${port}${path}`, r.callbacks);
    // Counted before connecting, because the server may accept the socket before or after the
    // client's `connect` resolves; waiting for the count to grow makes the last peer the right
    // one.
    const before = peers.length;
    await transport.connect();
    await until(() => peers.length > before, "the server's side");
    return { r, transport, peer: peers[peers.length - 1]! };
  }

  /**
   * A message echoed over a fresh connection: the events of an earlier connection that were still on
   * their way have been handled by then, so a test may assert that nothing more was reported.
   */
  async function echoedOverAnotherConnection(): Promise<void> {
    const { r, transport } = await open();
    transport.send("ping");
    await until(() => r.messages.length === 1, "the echo over another connection");
    transport.disconnect();
  }

  it("exchanges text messages, reads binary ones as UTF-8, and reports the server closing once", async () => {
    const { r, transport, peer } = await open("/app/");
    expect(paths.at(-1)).toBe("/app/ws");
    expect(transport.isLocalConnection).toBe(true);
    // Stays at 500 ms although the connection is local, unlike the stream transport, which uses
    // 200 ms for local addresses.
    expect(transport.defaultReconnectIntervalMs).toBe(500);

    transport.send('{"action":"registerWebClient"}');
    transport.send("Grüße 🎉");
    await until(() => r.messages.length === 2, "the echoes");
    peer.send(Buffer.from("binär", "utf8"), { binary: true });
    // These two bytes are not valid UTF-8. The message is skipped without closing the connection,
    // as "last" still arrives after it.
    peer.send(Buffer.from([0xff, 0xfe]), { binary: true });
    peer.send("last");
    // Four messages are the two echoes, "binär" and "last"; the undecodable one is not counted.
    await until(() => r.messages.length === 4, "the messages");
    expect(r.messages).toEqual(['{"action":"registerWebClient"}', "Grüße 🎉", "binär", "last"]);

    peer.close();
    await until(() => r.disconnects > 0, "the disconnect");
    // Neither call may have an effect once the server has closed the connection: no second report,
    // and no error from `send`.
    transport.disconnect();
    transport.send("dropped");
    await echoedOverAnotherConnection();
    expect(r.disconnects).toBe(1);
  });

  it("reports disconnect() once, and a terminated connection once", async () => {
    const first = await open();
    expect(paths.at(-1)).toBe("/ws");
    first.transport.disconnect();
    await until(() => first.peer.readyState === first.peer.CLOSED, "the server's side to close");
    expect(first.r.disconnects).toBe(1);

    const second = await open();
    // Drops the connection without a closing handshake, so the client has to notice the loss by
    // itself.
    second.peer.terminate();
    await until(() => second.r.disconnects > 0, "the disconnect");
    await echoedOverAnotherConnection();
    expect(second.r.disconnects).toBe(1);
  });

  it("fails connect with the reason when nothing listens, and reports nothing else", async () => {
    const probe = new WebSocketServer({ host: "127.0.0.1", port: 0 });
    await new Promise((resolve) => probe.once("listening", resolve));
    // The port is free again once the probe closes, so a connection to it is expected to be
    // refused.
    const closedPort = (probe.address() as AddressInfo).port;
    await new Promise((resolve) => probe.close(resolve));

    const r = recorder();
    const transport = new QuonWebSocketServerProtocol(
      `http://127.0.0.1:${closedPort}`,
      r.callbacks,
      NodeWebSocket,
      noResolver,
    );
    // The system's reason must survive in the message after the common prefix, so that a refused
    // connection can be told from other failures.
    await expect(transport.connect()).rejects.toThrow(/^WebSocket connect error: .*ECONNREFUSED/);
    await echoedOverAnotherConnection();
    expect(r.disconnects).toBe(0);
  });

  it.each([
    [
      "an unresolvable host",
      "http://nowhere.invalid:1",
      "WebSocket connect error: Cannot resolve host: nowhere.invalid",
    ],
    ["an address that is no URL", "http://[oops", "WebSocket connect error: Invalid URL"],
  ])("fails connect for %s without opening anything", async (_name, address, message) => {
    const transport = new QuonWebSocketServerProtocol(
      address,
      recorder().callbacks,
      NodeWebSocket,
      noResolver,
    );
    // A failed host lookup and a malformed URL get the same prefix as a refused connection, so
    // callers see one form of error for all of them.
    await expect(transport.connect()).rejects.toThrow(message);
  });

  it("rejects connect when disconnect() comes while the channel opens", async () => {
    const r = recorder();
    const transport = new QuonWebSocketServerProtocol(
      `http://127.0.0.1:${port}`,
      r.callbacks,
      NodeWebSocket,
      nodeHostResolver,
    );
    const connecting = transport.connect();
    // Yields once so that `connect` gets under way before it is interrupted; the next test covers
    // a disconnect with no yield at all.
    await sleep(0);
    transport.disconnect();
    await expect(connecting).rejects.toThrow(/^WebSocket connect error/);
    await echoedOverAnotherConnection();
    expect(r.disconnects).toBe(0);
  });

  it("made by the factory, opens nothing when disconnect() comes before its module is loaded", async () => {
    const r = recorder();
    const transport = nodeServerProtocolFactory(`http://127.0.0.1:${port}`, r.callbacks);
    const before = peers.length;
    const connecting = transport.connect();
    // No await separates this from `connect`, so the transport's module can't have finished
    // loading yet.
    transport.disconnect();
    await expect(connecting).rejects.toThrow(/before the connection was opened/);
    await echoedOverAnotherConnection();
    // The one additional peer belongs to the echo helper's own connection; the transport under
    // test added none.
    expect([peers.length, r.disconnects]).toEqual([before + 1, 0]);
  });

  // 16 bytes is the limit here: eight two-byte characters pass, one byte more closes the connection.
  it.each([
    { name: "a text at the limit", data: "é".repeat(8), closes: false },
    { name: "a text one byte over", data: "é".repeat(8) + "x", closes: true },
    { name: "a binary message one byte over", data: Buffer.alloc(17, 0x61), closes: true },
  ])("takes $name or drops the connection", async ({ data, closes }) => {
    const r = recorder();
    const transport = new QuonWebSocketServerProtocol(
      `http://127.0.0.1:${port}`,
      r.callbacks,
      NodeWebSocket,
      nodeHostResolver,
      { maxFrameBytes: 16 },
    );
    const before = peers.length;
    await transport.connect();
    await until(() => peers.length > before, "the server's side");
    const peer = peers[peers.length - 1]!;
    // The listener is attached before anything is sent, so the close can't slip past unobserved.
    const closed = new Promise<number>((resolve) => peer.once("close", resolve));
    // Strings go out as text messages and buffers as binary ones, so the limit is checked for both
    // kinds.
    peer.send(data, { binary: typeof data !== "string" });
    peer.send("next");
    if (closes) {
      await until(() => r.disconnects > 0, "the disconnect");
      // 1009 is the WebSocket close code for a message that is too big. The following "next" must
      // not be delivered either, hence the empty list.
      expect(await closed).toBe(1009);
      expect([r.messages, r.disconnects]).toEqual([[], 1]);
    } else {
      await until(() => r.messages.length === 2, "both messages");
      expect([r.messages, r.disconnects]).toEqual([[data, "next"], 0]);
      transport.disconnect();
    }
  });

  it("is what the factory makes for web addresses only", () => {
    const callbacks = recorder().callbacks;
    expect(nodeServerProtocolFactory("HTTPS://example.org", callbacks)).toBeInstanceOf(
      WebSocketProtocolOnDemand,
    );
    expect(nodeServerProtocolFactory("quon.sock", callbacks)).toBeInstanceOf(QuonTcpSocketServerProtocol);
    expect(nodeServerProtocolFactory("tcp://127.0.0.1:1", callbacks)).toBeInstanceOf(
      QuonTcpSocketServerProtocol,
    );
  });
});
