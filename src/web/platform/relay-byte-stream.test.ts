import { mkdtempSync, rmSync } from "node:fs";
import { createConnection, createServer, type Socket } from "node:net";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocketServer } from "ws";
import { QuonTcpSocketServerProtocol } from "../../core/quon-server-protocol-tcp-socket.js";
import { NodeWebSocket } from "../../host/node-transport.js";
import { createRelayByteStreamConnector, openEarlyRelayChannel } from "./relay-byte-stream.js";
import { until } from "../../core/test-support/transport-test-helpers.js";

/**
 * Rejects whenever it is called, so a passing test cannot have relied on a result from it.
 */
const refuseNames = () => Promise.reject(new Error("no names here"));

describe("createRelayByteStreamConnector", () => {
  const dir = mkdtempSync(join(tmpdir(), "quon-relay-"));
  const programPath = join(dir, "quon.sock");
  const programPeers: Socket[] = [];
  // What each of the program's sockets received, in the order of `programPeers`.
  const programInput: string[] = [];
  // The program: echoes every byte.
  const program = createServer((socket) => {
    const index = programPeers.push(socket) - 1;
    programInput[index] = "";
    socket.on("data", (chunk) => {
      programInput[index] += chunk.toString();
      socket.write(chunk);
    });
    socket.on("error", () => {});
  });
  // A minimal stand-in for the host's relay: one socket to the program per WebSocket, bytes copied both ways.
  let relay: WebSocketServer;
  let relayUrl = "";

  beforeAll(async () => {
    // The program listens first, because the relay dials this path as soon as a WebSocket
    // connects.
    await new Promise<void>((resolve) => program.listen(programPath, resolve));
    // Port 0 lets the system choose a free port; the number can be read only once the relay is
    // listening.
    relay = new WebSocketServer({ host: "127.0.0.1", port: 0 });
    await new Promise((resolve) => relay.once("listening", resolve));
    relayUrl = `ws://127.0.0.1:${(relay.address() as AddressInfo).port}/api/relay?token=t`;
    relay.on("connection", (ws) => {
      const socket = createConnection({ path: programPath });
      socket.on("data", (chunk) => ws.send(chunk, { binary: true }));
      // The program leaving becomes a WebSocket close, which the connector passes on as `onEnd`.
      socket.on("end", () => ws.close());
      socket.on("error", () => ws.terminate());
      // A message may arrive before the program's socket has connected; Node queues the write
      // until then.
      ws.on("message", (data: Buffer) => socket.write(data));
      ws.on("close", () => socket.destroy());
    });
  });
  afterAll(async () => {
    // A server's close callback waits for its open connections to end. Destroying the program's
    // sockets first also ends the relay's side of each, which closes the WebSockets still open.
    for (const peer of programPeers) peer.destroy();
    await new Promise((resolve) => relay.close(resolve));
    await new Promise((resolve) => program.close(resolve));
    rmSync(dir, { recursive: true, force: true });
  });

  /**
   * A message echoed through a fresh relay connection: by then the events of the connection that
   * ended have been handled, so a test may assert that nothing more was reported.
   */
  async function echoedOverAnotherRelay(): Promise<void> {
    const messages: string[] = [];
    const other = new QuonTcpSocketServerProtocol(
      "quon.sock",
      { onMessage: (text) => messages.push(text), onDisconnect: () => {} },
      createRelayByteStreamConnector(relayUrl, NodeWebSocket),
      refuseNames,
    );
    await other.connect();
    other.send("ping");
    await until(() => messages.length === 1, "the echo over another relay");
    other.disconnect();
  }

  it("carries the socket transport's frames to the program and reports the program leaving once", async () => {
    const messages: string[] = [];
    let disconnects = 0;
    const transport = new QuonTcpSocketServerProtocol(
      "quon.sock",
      { onMessage: (text) => messages.push(text), onDisconnect: () => void disconnects++ },
      createRelayByteStreamConnector(relayUrl, NodeWebSocket),
      refuseNames,
    );
    // Taken before connecting, since the relay may reach the program before `connect()` resolves.
    const before = programPeers.length;
    await transport.connect();
    // A short text, one whose 8 UTF-16 units take 12 bytes in UTF-8, and one of 300,000 bytes that
    // may arrive in several chunks. They match again only if message boundaries survive the byte
    // stream.
    const texts = ['{"action":"registerWebClient"}', "Grüße 🎉", "y".repeat(300_000)];
    for (const text of texts) transport.send(text);
    await until(() => messages.length === texts.length, "the echoes");
    expect(messages).toEqual(texts);

    await until(() => programPeers.length > before, "the program's side");
    programPeers[programPeers.length - 1]!.end();
    await until(() => disconnects > 0, "the disconnect");
    await echoedOverAnotherRelay();
    expect(disconnects).toBe(1);
  });

  it("closes the relay on disconnect(), which closes the program's socket", async () => {
    let disconnects = 0;
    const transport = new QuonTcpSocketServerProtocol(
      "quon.sock",
      { onMessage: () => {}, onDisconnect: () => void disconnects++ },
      createRelayByteStreamConnector(relayUrl, NodeWebSocket),
      refuseNames,
    );
    const before = programPeers.length;
    await transport.connect();
    await until(() => programPeers.length > before, "the program's side");
    const peer = programPeers[programPeers.length - 1]!;
    let closed = false;
    peer.on("close", () => (closed = true));
    transport.disconnect();
    await until(() => closed, "the program's socket to close");
    // The connector's `destroy()` marks the stream finished, so the close event that follows gives
    // no `onEnd`. The single report therefore does not come from the relay closing.
    expect(disconnects).toBe(1);
  });

  it("rejects when the relay cannot be reached", async () => {
    // Opened and closed only to learn a port on which nothing listens any more.
    const probe = new WebSocketServer({ host: "127.0.0.1", port: 0 });
    await new Promise((resolve) => probe.once("listening", resolve));
    const port = (probe.address() as AddressInfo).port;
    await new Promise((resolve) => probe.close(resolve));
    const connector = createRelayByteStreamConnector(`ws://127.0.0.1:${port}/api/relay`, NodeWebSocket);
    const handlers = { onData: () => {}, onError: () => {}, onEnd: () => {} };
    // The match is case-sensitive: it accepts "Cannot open the socket relay" from the error
    // handler, but not "Socket relay closed before it opened" from the close handler.
    await expect(connector({ kind: "unix", path: "quon.sock" }, handlers)).rejects.toThrow("socket relay");
  });

  it("hands a channel opened ahead to the first connection only, and closes one nobody takes", async () => {
    const before = programPeers.length;
    // Ten seconds is far longer than the steps up to the first connection should need, so the
    // timer does not close the channel before it is taken.
    const connector = createRelayByteStreamConnector(relayUrl, NodeWebSocket, { preopenForMs: 10_000 });
    // The channel reaches the program before anyone asks for a connection.
    await until(() => programPeers.length === before + 1, "the channel opened ahead");
    const received: string[] = [];
    const handlers = {
      onData: (data: Uint8Array) => received.push(Buffer.from(data).toString()),
      onError: () => {},
      onEnd: () => {},
    };
    const first = await connector({ kind: "unix", path: "quon.sock" }, handlers);
    first.write(new TextEncoder().encode("first"));
    await until(() => received.join("") === "first", "the echo over the channel opened ahead");
    // Still one connection: the first caller got the waiting channel instead of opening another.
    expect(programPeers.length).toBe(before + 1);
    const second = await connector({ kind: "unix", path: "quon.sock" }, handlers);
    await until(() => programPeers.length === before + 2, "the second connection's own channel");
    first.destroy();
    second.destroy();

    const unused = createRelayByteStreamConnector(relayUrl, NodeWebSocket, { preopenForMs: 50 });
    void unused;
    await until(() => programPeers.length === before + 3, "the unused channel opened");
    // With 3 earlier connections, this test's channels sit at indexes 3, 4 and 5, and the unused
    // one is at 3 + 2 = 5.
    const peer = programPeers[before + 2]!;
    await until(() => peer.destroyed || peer.readableEnded, "the unused channel closed");
  });

  describe("a channel the page's start-up opened, with a first message sent ahead", () => {
    const utf8 = new TextEncoder();
    // Each row: what the client writes first (in pieces, as a frame's header and body go), and whether
    // that is the message sent ahead. Messages are frames that carry their length, so a longer one
    // differs within the first bytes.
    const cases = [
      { name: "the same message, in two writes", writes: ["regi", "ster"], same: true },
      { name: "another message, differing after the same start", writes: ["regi", "stra"], same: false },
      { name: "another message of the same length", writes: ["regisTer"], same: false },
    ];
    it.each(cases)("$name", async ({ name, writes, same }) => {
      const before = programPeers.length;
      // A relay address of its own: a page opens one early channel per relay, before any connector.
      const url = `${relayUrl}&case=${encodeURIComponent(name)}`;
      const sendAhead = openEarlyRelayChannel(url, NodeWebSocket, 10_000)!;
      sendAhead(utf8.encode("register"));
      // The program answers (echoes) the message sent ahead before the client has loaded.
      await until(() => programInput[before] === "register", "the message sent ahead");
      const connector = createRelayByteStreamConnector(url, NodeWebSocket, { preopenForMs: 10_000 });
      expect(openEarlyRelayChannel(url, NodeWebSocket, 10_000)).toBeUndefined();
      const received: string[] = [];
      const stream = await connector(
        { kind: "unix", path: "quon.sock" },
        { onData: (d) => received.push(Buffer.from(d).toString()), onError: () => {}, onEnd: () => {} },
      );
      // Nothing is handed on before the client's own first bytes are known.
      expect(received).toEqual([]);
      for (const w of writes) stream.write(utf8.encode(w));
      stream.write(utf8.encode("+next"));
      const sent = writes.join("") + "+next";
      await until(() => received.join("") === sent, "the client's echo");
      if (same) {
        // One program socket, which got the first message once.
        expect(programInput[before]).toBe(sent);
        expect(programPeers.length).toBe(before + 1);
      } else {
        // The program's first socket, which got the other message, is closed; the client's bytes went
        // whole to a new one, and the answer to the message sent ahead never reached the client.
        const first = programPeers[before]!;
        await until(() => first.destroyed || first.readableEnded, "the first socket closed");
        expect(programInput[before]).toBe("register");
        expect(programInput[before + 1]).toBe(sent);
      }
      expect(received.join("")).toBe(sent);
      stream.destroy();
    });

    it("goes to whichever of two connectors made for it connects first", async () => {
      const url = `${relayUrl}&case=twins`;
      const before = programPeers.length;
      openEarlyRelayChannel(url, NodeWebSocket, 10_000)!(utf8.encode("hello"));
      await until(() => programInput[before] === "hello", "the message sent ahead");
      // A development build makes the client's values twice and uses one of them.
      createRelayByteStreamConnector(url, NodeWebSocket, { preopenForMs: 10_000 });
      const used = createRelayByteStreamConnector(url, NodeWebSocket, { preopenForMs: 10_000 });
      const received: string[] = [];
      const stream = await used(
        { kind: "unix", path: "quon.sock" },
        { onData: (d) => received.push(Buffer.from(d).toString()), onError: () => {}, onEnd: () => {} },
      );
      stream.write(utf8.encode("hello"));
      await until(() => received.join("") === "hello", "the answer to the message sent ahead");
      // No other channel was opened: neither connector opened one of its own.
      expect(programPeers.length).toBe(before + 1);
      stream.destroy();
    });
  });
});
