// The host under a flood: with the common limit of 1,024 open files, more slow connections than that
// must not keep the client's own requests out.
import net from "node:net";
import path from "node:path";
import { afterEach, expect, test } from "vitest";
import WebSocket from "ws";
import { cleanUp, makeTempDir, startQuon } from "./support/quon-host.js";

/**
 * Every flooding socket is kept here so that `afterEach` can destroy it, even if the test fails
 * midway.
 */
const sockets: net.Socket[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its content, so no socket is carried into a
  // later clean-up.
  for (const socket of sockets.splice(0)) socket.destroy();
  await cleanUp();
});

test("1,100 connections that never finish a request leave the client's requests working", async () => {
  const socketPath = path.join(makeTempDir("quon-sock-"), "quon.sock");
  // The program behind the host echoes its input, so a reply to "ping" proves that the relay
  // passes bytes both ways.
  const program = net.createServer((socket) => socket.pipe(socket));
  await new Promise<void>((resolve) => program.listen(socketPath, resolve));
  const host = startQuon(["connect", socketPath, "--no-open", "--port", "0"], {}, { openFiles: 1024 });
  const url = new URL(await host.url());
  const token = new URLSearchParams(url.hash.slice(1)).get("token")!;

  await Promise.all(
    Array.from(
      { length: 1100 },
      () =>
        new Promise<void>((resolve) => {
          // The empty error handler keeps a reset connection from crashing the test, and `resume`
          // discards whatever the host sends.
          const socket = net.connect({ host: url.hostname, port: Number(url.port) });
          sockets.push(socket);
          socket.on("error", () => {}).resume();
          socket.once("connect", () => {
            // The blank line that ends HTTP headers is left out, so the host keeps waiting for the
            // rest.
            socket.write(`GET / HTTP/1.1\r\nHost: ${url.host}\r\n`);
            resolve();
          });
          // A connection dropped before it opens counts as settled too; otherwise `Promise.all`
          // could wait forever.
          socket.once("close", () => resolve());
        }),
    ),
  );

  const config = await fetch(`${url.origin}/api/config?token=${token}`);
  expect(config.status).toBe(200);
  await config.body?.cancel();
  const page = await fetch(`${url.origin}/`);
  expect(page.status).toBe(200);
  await page.body?.cancel();

  // The Origin is set by hand because, unlike a browser, `ws` sends none by itself.
  const ws = new WebSocket(`ws://${url.host}/api/relay?token=${token}`, { headers: { Origin: url.origin } });
  await new Promise((resolve, reject) => ws.once("open", resolve).once("error", reject));
  const echoed = new Promise<Buffer>((resolve) => ws.once("message", (data) => resolve(data as Buffer)));
  ws.send(Buffer.from("ping"));
  expect((await echoed).toString()).toBe("ping");
  ws.close();
  program.close();
});
