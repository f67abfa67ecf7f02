/*
 * Drives a SocketRelay between a real WebSocket client and a server on a Unix socket, to show that
 * a side which stops reading pauses the other instead of letting data pile up in the host. Each
 * test stops one reader, sends 64 MiB from the opposite side and waits until flows() reports the
 * pause. It then resumes the reader and compares hashes, so lost or reordered bytes would show.
 */
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import http from "node:http";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, expect, test } from "vitest";
import WebSocket from "ws";
import { SocketRelay } from "./socket-relay.js";

const megabyte = 1024 * 1024;
const messageCount = 64;

let dir: string;
let relay: SocketRelay;
let server: http.Server;
let program: net.Server;
let programSocket: Promise<net.Socket>;

beforeEach(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), "quon-relay-"));
  const socketPath = path.join(dir, "quon.sock");
  program = net.createServer();
  // Registered before a browser connects: the relay opens this connection while it handles the
  // upgrade, and a later listener would miss the event.
  programSocket = new Promise((resolve) => program.once("connection", resolve));
  await new Promise<void>((resolve) => program.listen(socketPath, resolve));
  relay = new SocketRelay();
  server = http.createServer();
  server.on("upgrade", (req, socket, head) =>
    relay.handleUpgrade(req, socket, head, { kind: "unix", path: socketPath }),
  );
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
});
afterEach(async () => {
  // The relay goes first because closeAllConnections leaves upgraded sockets alone, and both
  // close() calls below wait for their open connections to end.
  relay.close();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  await new Promise((resolve) => program.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

async function openBrowserSide(): Promise<WebSocket> {
  const ws = new WebSocket(`ws://127.0.0.1:${(server.address() as net.AddressInfo).port}/`);
  await new Promise((resolve, reject) => ws.once("open", resolve).once("error", reject));
  return ws;
}

/** Distinct, recognisable messages: a hash of all of them tells whether each arrived, in order. */
function messages(): Buffer[] {
  return Array.from({ length: messageCount }, (_, i) => Buffer.alloc(megabyte, i + 1));
}

const digest = (chunks: Buffer[]) => createHash("sha256").update(Buffer.concat(chunks)).digest("hex");

test("a program that does not read holds the browser back instead of filling the host", async () => {
  const ws = await openBrowserSide();
  const socket = await programSocket;
  socket.pause();
  const sent = messages();
  for (const message of sent) ws.send(message);

  await expect.poll(() => relay.flows()[0]?.browserPaused, { timeout: 10_000 }).toBe(true);
  // At most about one message waits in the host; the rest waits in the kernel and in the browser.
  expect(relay.flows()[0]!.towardsProgram).toBeLessThan(2 * megabyte);
  // Most of the 64 MiB must still sit in the client's own buffer, which shows that the pause
  // reached the sender.
  expect(ws.bufferedAmount).toBeGreaterThan(16 * megabyte);

  const received: Buffer[] = [];
  let size = 0;
  socket.on("data", (chunk: Buffer) => {
    received.push(chunk);
    size += chunk.length;
  });
  // Adding a data listener does not restart a stream that was paused explicitly, hence resume().
  socket.resume();
  await expect.poll(() => size, { timeout: 20_000 }).toBe(messageCount * megabyte);
  expect(digest(received)).toBe(digest(sent));
  ws.close();
});

test("a browser that does not read pauses the program's socket", async () => {
  const ws = await openBrowserSide();
  const socket = await programSocket;
  ws.pause();
  const sent = messages();
  for (const message of sent) socket.write(message);

  await expect.poll(() => relay.flows()[0]?.programPaused, { timeout: 10_000 }).toBe(true);
  // The relay pauses at 4 MiB unsent, and the chunk that crosses the mark is still queued, so the
  // bound lies above it.
  expect(relay.flows()[0]!.towardsBrowser).toBeLessThan(8 * megabyte);

  const received: Buffer[] = [];
  let size = 0;
  ws.on("message", (data: Buffer) => {
    received.push(data);
    size += data.length;
  });
  ws.resume();
  await expect.poll(() => size, { timeout: 20_000 }).toBe(messageCount * megabyte);
  expect(digest(received)).toBe(digest(sent));
  ws.close();
});
