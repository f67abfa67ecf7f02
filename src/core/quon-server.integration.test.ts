// The session client against the real Python program library, over real sockets on this machine.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { nodeServerProtocolFactory } from "../host/node-transport.js";
import { PageLoadAction, SetPageRouteAction, type AppAction } from "./models/actions.js";
import { AppState } from "./models/app-state.js";
import { appReducer } from "./models/reducers.js";
import { headlessPlatform } from "./quon-platform.js";
import { QuonServer } from "./quon-server.js";
import { createStore } from "./store.js";

const here = dirname(fileURLToPath(import.meta.url));
/**
 * `here` is the folder of this test, so two levels up is the repository root, whose `python`
 * folder goes on PYTHONPATH below.
 */
const repo = resolve(here, "../..");
const appScript = join(here, "fixtures/integration_app.py");

const platform = headlessPlatform("linux");

/**
 * Whatever a test starts is recorded in these lists at once, so the cleanup reaches it even when
 * the test fails halfway.
 */
const children: ChildProcess[] = [];
const dirs: string[] = [];
const servers: QuonServer[] = [];

// `splice(0)` empties each list as it hands over the contents, so the next test starts with none.
// Clients disconnect before the programs are killed; the other way round, they would take the kill
// for a lost connection and schedule reconnects.
afterEach(() => {
  for (const s of servers.splice(0)) s.disconnect();
  for (const c of children.splice(0)) c.kill("SIGKILL");
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** Starts the program; resolves with the addresses it listens at. */
function startProgram(args: string[]): Promise<{ child: ChildProcess; addresses: string[] }> {
  // Standard output is piped because its first line carries the addresses; standard error is
  // inherited, so a Python traceback shows up in the test output.
  const child = spawn("python3", [appScript, ...args], {
    env: { ...process.env, PYTHONPATH: join(repo, "python"), QUON_SERVER_UDS_PATH: "" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  children.push(child);
  return new Promise((resolvePromise, reject) => {
    child.once("error", reject);
    // This listener outlives the start. Once the first line has settled the promise, a later exit,
    // such as the kill in the cleanup, rejects nothing.
    child.once("exit", (code) => reject(new Error(`program exited with ${code}`)));
    createInterface({ input: child.stdout! }).once("line", (line) =>
      resolvePromise({ child, addresses: JSON.parse(line) as string[] }),
    );
  });
}

/**
 * Polls every 10 ms until `fn` gives a value. Undefined and false both mean "not yet", but 0 and
 * "" count as results, so a caller waiting for a non-empty string adds `|| undefined`. The
 * condition is tested before the deadline, so it runs at least once.
 */
async function until<T>(fn: () => T | undefined, what: string, ms = 10_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = fn();
    if (v !== undefined && v !== false) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

function client(address: string, reconnectIntervalMs?: number) {
  const store = createStore<AppState, AppAction>(appReducer, AppState.initial());
  const sent: string[] = [];
  const server = new QuonServer({
    store,
    methodHandlers: new Map(),
    // The real transport, with a record of what went out.
    protocolFactory: (addr, callbacks) => {
      const transport = nodeServerProtocolFactory(addr, callbacks);
      // Taken before `send` is replaced, or the wrapper would call itself; bound, because a
      // transport's method needs its `this`.
      const send = transport.send.bind(transport);
      transport.send = (text) => {
        sent.push(text);
        send(text);
      };
      return transport;
    },
    platform,
    reconnectIntervalMs,
  });
  servers.push(server);
  // Nothing here calls `connect` directly: the address goes into the state first, then the route
  // is set with the server at hand, and that leads to the connection and registration.
  store.dispatch(new PageLoadAction(address, ""));
  store.dispatch(new SetPageRouteAction("/", server));
  return { store, server, sent };
}

/**
 * Goes from the page to its first child, the view, and from there to the child at `index`. The
 * page must already exist, so call it only after registration.
 */
const textOf = (s: AppState, index: number): string | undefined => {
  const view = s.controls.get(s.controls.get("page")!.childIds[0]!);
  return view && s.controls.get(view.childIds[index]!)?.attrString("value");
};
const buttonId = (s: AppState, text: string): string =>
  [...s.controls.values()].find((c) => c.type === "elevatedbutton" && c.attrString("text") === text)!.id;

async function exercise(address: string) {
  const { store, server } = client(address);
  await until(() => !store.getState().isLoading && store.getState().sessionId !== "", "registration");
  expect(textOf(store.getState(), 0)).toBe("0");

  server.triggerControlEvent(buttonId(store.getState(), "+"), "click");
  // The new count comes back from the program over the connection, so it has to be waited for.
  await until(() => textOf(store.getState(), 0) === "1", "the click's update");

  const view = store.getState().controls.get(store.getState().controls.get("page")!.childIds[0]!)!;
  const greetTarget = view.childIds[1]!;
  // Subscribed before the click on "ask", since the program may call the method as soon as it
  // handles that click. The name "greet" and the argument "quon" give "greet:quon", which the
  // program shows behind "answer:".
  server.subscribeMethods(greetTarget, async (name, args) => `${name}:${args["name"]}`);
  server.triggerControlEvent(buttonId(store.getState(), "ask"), "click");
  await until(() => textOf(store.getState(), 0) === "answer:greet:quon", "the method's answer");
}

describe("QuonServer with the Python program library", () => {
  it("works over a Unix domain socket", async () => {
    const dir = mkdtempSync(join(tmpdir(), "quon-it-"));
    dirs.push(dir);
    const path = join(dir, "quon.sock");
    await startProgram(["uds", path]);
    await exercise(path);
  });

  it("works over TCP on 127.0.0.1", async () => {
    const { addresses } = await startProgram(["tcp"]);
    await exercise(addresses.find((a) => a.startsWith("tcp://"))!);
  });

  it("works over the WebSocket endpoint", async () => {
    const { addresses } = await startProgram(["ws"]);
    await exercise(addresses.find((a) => a.startsWith("http://"))!);
  });

  it("registers again with the previous session id after the program restarts", async () => {
    const dir = mkdtempSync(join(tmpdir(), "quon-it-"));
    dirs.push(dir);
    const path = join(dir, "quon.sock");
    const first = await startProgram(["uds", path]);
    const { store, sent } = client(path, 50);
    // The session id is "" until the program answers, and `until` would accept "" as a result.
    await until(() => store.getState().sessionId || undefined, "registration");
    const firstSession = store.getState().sessionId;

    // SIGKILL cannot be caught, so the client learns of the end only from its connection.
    first.child.kill("SIGKILL");
    await until(() => store.getState().reconnectDelayMs > 0 || undefined, "reconnecting");
    expect(store.getState().isLoading).toBe(true);

    await startProgram(["uds", path]);
    // The restarted program does not know the old session and answers with a new one.
    await until(
      () => (!store.getState().isLoading && store.getState().sessionId !== firstSession) || undefined,
      "re-registration",
    );
    expect(store.getState().reconnectDelayMs).toBe(0);
    // `sent` collects the texts of every transport this client made, so it spans both connections:
    // the first registration has no session id, the last one names the session of the killed
    // program.
    const registrations = sent
      .map((t) => JSON.parse(t) as { action: string; payload: { sessionId: string } })
      .filter((m) => m.action === "registerWebClient");
    expect(registrations[0]!.payload.sessionId).toBe("");
    expect(registrations.at(-1)!.payload.sessionId).toBe(firstSession);
  });
});
