#!/usr/bin/env node
// Stands in for Chromium when the host opens its app window, for tests: it starts the real browser
// headless, passes the DevTools pipe between the host and the browser untouched, and acts as the
// window manager would, from outside the host: a test connects to the Unix socket named by
// QUON_TEST_WM_SOCKET and sends one JSON command per line ({"method", "params", "page": true to send
// it to the app window's page}); the answer comes back as one JSON line. The browser is the one
// QUON_TEST_WM_CHROMIUM names.
import { spawn } from "node:child_process";
import fs from "node:fs";
import net from "node:net";

const browser = spawn(
  process.env.QUON_TEST_WM_CHROMIUM,
  ["--headless", "--no-sandbox", "--disable-gpu", "--window-size=800,600", ...process.argv.slice(2)],
  { stdio: ["ignore", "ignore", "inherit", "pipe", "pipe"] },
);
const fromHost = fs.createReadStream(null, { fd: 3 });
const toHost = fs.createWriteStream(null, { fd: 4 });
const toBrowser = browser.stdio[3];
const fromBrowser = browser.stdio[4];
fromHost.pipe(toBrowser);

// Our own commands carry ids no host uses; their answers and our session's events stay here.
let nextId = 2_000_000_000;
const pending = new Map();
let ownSession;
let buffered = Buffer.alloc(0);
fromBrowser.on("data", (chunk) => {
  buffered = Buffer.concat([buffered, chunk]);
  for (let end = buffered.indexOf(0); end !== -1; end = buffered.indexOf(0)) {
    const frame = buffered.subarray(0, end + 1);
    buffered = buffered.subarray(end + 1);
    const message = JSON.parse(frame.subarray(0, end).toString("utf8"));
    if (pending.has(message.id)) {
      pending.get(message.id)(message);
      pending.delete(message.id);
    } else if (ownSession === undefined || message.sessionId !== ownSession) {
      toHost.write(frame);
    }
  }
});

function send(method, params = {}, sessionId) {
  const id = nextId++;
  return new Promise((resolve) => {
    pending.set(id, resolve);
    toBrowser.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + "\0");
  });
}

async function pageTarget() {
  const { result } = await send("Target.getTargets");
  return result.targetInfos.find((t) => t.type === "page");
}

async function run(command) {
  if (command.method === "windowId") {
    const target = await pageTarget();
    if (target === undefined) return { result: { windowId: null } };
    return send("Browser.getWindowForTarget", { targetId: target.targetId });
  }
  if (command.method === "pageCount") {
    const { result } = await send("Target.getTargets");
    return { result: { count: result.targetInfos.filter((t) => t.type === "page").length } };
  }
  if (command.page) {
    if (ownSession === undefined) {
      const target = await pageTarget();
      ownSession = (await send("Target.attachToTarget", { targetId: target.targetId, flatten: true })).result
        .sessionId;
    }
    return send(command.method, command.params, ownSession);
  }
  return send(command.method, command.params);
}

const server = net.createServer((socket) => {
  let text = "";
  socket.on("data", (chunk) => {
    text += chunk.toString("utf8");
    for (let end = text.indexOf("\n"); end !== -1; end = text.indexOf("\n")) {
      const line = text.slice(0, end);
      text = text.slice(end + 1);
      void run(JSON.parse(line)).then((answer) => socket.write(JSON.stringify(answer) + "\n"));
    }
  });
});
server.listen(process.env.QUON_TEST_WM_SOCKET);
// The test waits for this process to end before it removes the browser's profile.
fs.writeFileSync(`${process.env.QUON_TEST_WM_SOCKET}.pid`, String(process.pid));

const stop = () => {
  server.close();
  browser.kill("SIGTERM");
};
process.on("SIGTERM", stop);
process.on("SIGINT", stop);
browser.on("exit", (code) => {
  server.close();
  process.exit(code ?? 0);
});
