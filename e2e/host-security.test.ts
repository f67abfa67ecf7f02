/*
 * Checks who may talk to the host and which files it hands out, with plain HTTP and WebSocket
 * clients instead of a browser. An echoing socket server plays the program, so an answer through
 * the relay proves that bytes went all the way there and back. Tests take the token and origin
 * from the URL the host reports, then vary one of them at a time and compare statuses. The last
 * test covers the warning for programs reached over TCP.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import net from "node:net";
import path from "node:path";
import { afterEach, describe, expect, test } from "vitest";
import WebSocket from "ws";
import { cleanUp, makeTempDir, startQuon } from "./support/quon-host.js";

afterEach(cleanUp);

/** A program stand-in: a Unix socket server that echoes what it gets. */
async function echoServer(): Promise<{ path: string; close(): void }> {
  // A directory of its own for each socket lets several servers exist at once without their paths
  // clashing.
  const socketPath = path.join(makeTempDir("quon-sock-"), "quon.sock");
  const server = net.createServer((socket) => socket.pipe(socket));
  await new Promise<void>((resolve) => server.listen(socketPath, resolve));
  return { path: socketPath, close: () => server.close() };
}

/** Opens a WebSocket and resolves with "open" or the HTTP status the upgrade was refused with. */
function tryUpgrade(
  url: string,
  headers: Record<string, string>,
): Promise<{ ws?: WebSocket; status?: number }> {
  // A promise settles once, so the first event decides. A failure without an HTTP answer gives an
  // empty object, whose undefined `status` then fails any comparison with 401 or 403.
  return new Promise((resolve) => {
    const ws = new WebSocket(url, { headers });
    ws.once("open", () => resolve({ ws }));
    ws.once("unexpected-response", (_req, res) => resolve({ status: res.statusCode }));
    ws.once("error", () => resolve({}));
  });
}

describe("the host's endpoints", () => {
  test("the relay and the status channel need the token and the host's own Origin", async () => {
    const program = await echoServer();
    const host = startQuon(["connect", program.path, "--no-open", "--port", "0"]);
    const url = new URL(await host.url());
    // The token travels in the URL's hash: `#token=abc` loses its `#` and is parsed like a query
    // string, giving `abc`.
    const token = new URLSearchParams(url.hash.slice(1)).get("token")!;
    const origin = url.origin;
    const relay = `ws://${url.host}/api/relay`;

    // With the token and the page's own Origin, bytes travel both ways.
    const open = await tryUpgrade(`${relay}?token=${token}`, { Origin: origin });
    expect(open.ws).toBeDefined();
    // The listener is attached before sending, so the echo cannot arrive unheard.
    const echoed = new Promise<Buffer>((resolve) =>
      open.ws!.once("message", (data) => resolve(data as Buffer)),
    );
    open.ws!.send(Buffer.from([0, 0, 0, 2, 104, 105]));
    expect([...(await echoed)]).toEqual([0, 0, 0, 2, 104, 105]);
    open.ws!.close();

    // A token that is absent or wrong gives 401. A good token with a foreign or absent Origin
    // gives 403, so the token alone does not open the relay.
    expect((await tryUpgrade(relay, { Origin: origin })).status).toBe(401);
    expect((await tryUpgrade(`${relay}?token=wrong`, { Origin: origin })).status).toBe(401);
    expect((await tryUpgrade(`${relay}?token=${token}`, { Origin: "http://evil.example" })).status).toBe(403);
    expect((await tryUpgrade(`${relay}?token=${token}`, {})).status).toBe(403);
    // A name that resolves to us (DNS rebinding) is not our Host.
    expect(
      (
        await tryUpgrade(`${relay}?token=${token}`, {
          Host: `evil.example:${url.port}`,
          Origin: `http://evil.example:${url.port}`,
        })
      ).status,
    ).toBe(403);

    // Only the status matters here; cancelling the body releases the connection without reading
    // the reply, which for a status channel might not end.
    const get = (pathAndQuery: string, headers: Record<string, string> = {}) =>
      fetch(`${origin}${pathAndQuery}`, { headers }).then(async (r) => {
        const status = r.status;
        await r.body?.cancel();
        return status;
      });
    expect(await get("/api/status")).toBe(401);
    expect(await get("/api/config")).toBe(401);
    expect(await get(`/api/status?token=${token}`, { Origin: "http://evil.example" })).toBe(403);
    // No Origin is passed here and the token is enough, unlike the WebSocket upgrade above, which
    // is refused without one.
    expect(await get(`/api/status?token=${token}`)).toBe(200);
    // The static client needs no token.
    expect(await get("/")).toBe(200);

    program.close();
  });
});

describe("file access of quon connect", () => {
  async function fileStatus(host: ReturnType<typeof startQuon>, file: string): Promise<number> {
    const url = new URL(await host.url());
    const token = new URLSearchParams(url.hash.slice(1)).get("token")!;
    // The path is encoded so that slashes and dots reach the host as one query value and are not
    // taken as part of the URL.
    const reply = await fetch(`${url.origin}/api/file?token=${token}&path=${encodeURIComponent(file)}`);
    await reply.body?.cancel();
    return reply.status;
  }

  test("the directory it was started in is not served; a named assets directory is, and nothing beside it", async () => {
    const program = await echoServer();
    const cwd = makeTempDir("quon-cwd-");
    writeFileSync(path.join(cwd, "secret.txt"), "private");
    mkdirSync(path.join(cwd, "assets"));
    writeFileSync(path.join(cwd, "assets", "logo.svg"), "<svg/>");

    // Without `--assets-dir` both the relative and the absolute path give 404, although the file
    // exists in the host's working directory.
    const plain = startQuon(["connect", program.path, "--no-open", "--port", "0"], {}, { cwd });
    expect(await fileStatus(plain, "secret.txt")).toBe(404);
    expect(await fileStatus(plain, path.join(cwd, "secret.txt"))).toBe(404);

    // The relative name `assets` is resolved against the host's `cwd`, so `logo.svg` and its
    // absolute path lead to the same file.
    const args = ["connect", program.path, "--no-open", "--port", "0", "--assets-dir", "assets"];
    const named = startQuon(args, {}, { cwd });
    expect(await fileStatus(named, "logo.svg")).toBe(200);
    expect(await fileStatus(named, path.join(cwd, "assets", "logo.svg"))).toBe(200);
    // From `assets`, `../secret.txt` leads to the existing file one level up. The answer is 403
    // here, not the 404 given when no directory was named.
    expect(await fileStatus(named, "../secret.txt")).toBe(403);
    expect(await fileStatus(named, path.join(cwd, "secret.txt"))).toBe(403);

    // The file system's root as the assets directory holds every file.
    const everything = startQuon(["connect", program.path, "--no-open", "--port", "0", "--assets-dir", "/"]);
    expect(await fileStatus(everything, path.join(cwd, "secret.txt"))).toBe(200);
    program.close();
  });
});

test("quon connect to a tcp:// address warns that any local user can reach the program there", async () => {
  const program = net.createServer((socket) => socket.pipe(socket));
  // Port 0 lets the system pick a free port, which can be read from `address()` only once the
  // server listens.
  await new Promise<void>((resolve) => program.listen(0, "127.0.0.1", resolve));
  const address = `tcp://127.0.0.1:${(program.address() as net.AddressInfo).port}`;
  const host = startQuon(["connect", address, "--no-open", "--port", "0"]);
  await host.url();
  await host.waitForOutput(/any local user can connect to tcp:\/\/127\.0\.0\.1:\d+/, "stderr");

  // The counterpart: a Unix socket must not bring the warning. Waiting for the URL first gives the
  // host time to start before its stderr is read.
  const unix = await echoServer();
  const quiet = startQuon(["connect", unix.path, "--no-open", "--port", "0"]);
  await quiet.url();
  expect(quiet.stderr).not.toContain("any local user");
  program.close();
  unix.close();
});
