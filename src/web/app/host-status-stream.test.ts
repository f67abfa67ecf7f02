/*
 * Runs HostStatusStream against a real WebSocket server on a loopback port, so handshakes, losses
 * and refusals travel the path they take in use. The server's `state` is shared with the tests:
 * they flip `refusing` to turn handshakes away, and cut or feed accepted sockets through
 * `sockets`. Results arrive asynchronously, so each step waits for its effect before the next
 * begins.
 */
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { WebSocketServer, type WebSocket } from "ws";
import { NodeWebSocket } from "../../host/node-transport.js";
import { until } from "../../core/test-support/transport-test-helpers.js";
import type { HostStatus } from "./host-config.js";
import { HostStatusStream } from "./host-status-stream.js";

/** A stand-in for the host's status channel: refuses the handshake while `refusing`, else sends `status`. */
async function statusServer() {
  const server = new WebSocketServer({
    host: "127.0.0.1",
    port: 0,
    // Reads `state` at handshake time, so a test can change the answer while the server runs. The
    // 401 matters only on a refusal.
    verifyClient: (_info, done) => done(!state.refusing, 401),
  });
  const state = { refusing: false, connections: 0, sockets: [] as WebSocket[] };
  server.on("connection", (ws) => {
    state.connections++;
    state.sockets.push(ws);
    ws.send(JSON.stringify({ state: "running" }));
  });
  await new Promise((resolve) => server.once("listening", resolve));
  const url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/api/status?token=t`;
  return { server, state, url };
}

describe("HostStatusStream", () => {
  const open: { close(): void }[] = [];
  // The splice empties the list while closing, so no later test closes the same objects again.
  afterEach(() => {
    for (const o of open.splice(0)) o.close();
  });

  it("tells each status, opens again after a loss, and stays closed once refused", async () => {
    const { server, state, url } = await statusServer();
    open.push(server);
    const stream = new HostStatusStream(url, NodeWebSocket, 10);
    open.push(stream);
    const statuses: HostStatus[] = [];
    let refusals = 0;
    stream.onStatus((s) => statuses.push(s));
    stream.onRefused(() => refusals++);
    await until(() => statuses.length === 1, "the first status");
    state.sockets[0]!.send(JSON.stringify({ state: "exited", exitCode: 2 }));
    // Text that parses to no status must reach no listener; the final list of three statuses shows
    // it was dropped.
    state.sockets[0]!.send("not a status");
    await until(() => statuses.length === 2, "the change");
    // A loss: the stream opens again and hears the current status.
    state.sockets[0]!.terminate();
    await until(() => statuses.length === 3, "the status after reopening");
    expect(state.connections).toBe(2);
    // The host that comes back does not know the token: refused, and not asked again.
    state.refusing = true;
    state.sockets[1]!.terminate();
    await until(() => refusals === 1, "the refusal");
    expect(stream.isClosed).toBe(true);
    // Five retry delays of 10 ms. `connections` counts accepted handshakes only, so another
    // refused attempt would show in `refusals`.
    await new Promise((r) => setTimeout(r, 50));
    expect([state.connections, refusals]).toEqual([2, 1]);
    expect(statuses).toEqual([{ state: "running" }, { state: "exited", exitCode: 2 }, { state: "running" }]);
  });

  it("is refused at once when its first handshake fails", async () => {
    const { server, state, url } = await statusServer();
    open.push(server);
    // Set before the stream is built, because its constructor opens the socket.
    state.refusing = true;
    const stream = new HostStatusStream(url, NodeWebSocket, 10);
    open.push(stream);
    let refused = false;
    stream.onRefused(() => (refused = true));
    await until(() => refused, "the refusal");
    expect(stream.isClosed).toBe(true);
  });
});
