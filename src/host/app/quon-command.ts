import { existsSync, mkdtempSync, rmSync, statSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { parseArgs } from "node:util";
import type { ByteStreamTarget } from "../../core/byte-stream.js";
import { setDebugPrint } from "../../core/utils/debug-print.js";
import { errorRunningAppTitle, errorStartingAppTitle } from "../../web/app/host-config.js";
import { abortable } from "../abortable.js";
import { ChildProcessVanticPython, defaultPython } from "../bridge/child-process-vantic-python.js";
import { VanticPython } from "../bridge/vantic-python.js";
import { isWebAddress, WebHost } from "../web-host/web-host.js";
import { openAppWindowOrBrowser } from "../window/open-app-window.js";
import type { AppInfoOverrides } from "./app-info.js";
import { appArchiveAsset, openArchiveBundle, openBundleDirectory, type AssetBundle } from "./asset-bundle.js";
import { openClientWindow, type OpenedWindow } from "./browser-launcher.js";
import { defaultDataDirectory, hostPlatformName } from "./host-system.js";
import { writeLaunchPage } from "./launch-page.js";
import { OutputLogTail } from "./output-log-tail.js";
import { packApp } from "./pack-app.js";
import { webClientDirectory } from "./package-root.js";
import { AppEnvironment, pageSocketName, prepareApp } from "./prepare-app.js";
import { outputLogName, runPythonApp } from "./run-python-app.js";
import { defaultUnpackLimits, unpackLimitsFrom } from "./unpack-limits.js";
import { terminalUnpackProgress } from "./unpack-progress.js";
import { terminalText } from "./terminal-text.js";
import { copyChangedFiles, watchAppFiles } from "./app-watcher.js";
import { markInUse } from "./extract-asset.js";

/** The port the host tries first, so the client's origin (and its stored data) stays the same between runs. */
export const defaultPort = 8560;

export const usage = `Usage:
  quon run APP [options]          run an app: a directory holding main.py, an app archive (.zip),
                                  or an asset bundle written by "quon pack"
  quon pack APP [-o DIR]          write the asset bundle of an app directory
  quon connect ADDRESS [options]  serve the client for a program that already listens at ADDRESS:
                                  a socket path, tcp://host:port, or an http(s):// URL

Options:
  --port N            port of the client's web server; 0 takes any free port
                      (default ${defaultPort}, or a free port when that one is taken)
  --host H            address to serve on (default 127.0.0.1)
  --no-open           open no window; only print the client's address
  --no-reload         "quon run" of an app directory: do not run the app again when one of its
                      files is saved
  --data-dir DIR      where apps are unpacked (default: the user's data directory; on Linux
                      $XDG_DATA_HOME/quon, else ~/.local/share/quon)
  --assets-dir DIR    "quon connect" only: the app's assets directory, the one place the client
                      may read files from (default: none, no file is served)
  --python PATH       the Python interpreter (default: ${defaultPython} on PATH)
  --name NAME         the app's name (default: "name" in the app's quon.json, else the directory's name)
  --app-version V     the app's version (default: "version" in quon.json, else 1.0.0)
  --build-number N    the app's build number (default: "buildNumber" in quon.json, else 1)
  -o, --output DIR    where "quon pack" writes the bundle (default: ./build)
  -h, --help          show this text

The client's address, with its access token, is printed on a line of its own on stdout.
Environment: QUON_BROWSER names the Chromium or Chrome to open the window with; QUON_DEBUG=1 logs diagnostics;
QUON_UNPACK_MAX_BYTES and QUON_UNPACK_MAX_ENTRIES bound what an app archive may unpack to
(default ${defaultUnpackLimits.maxBytes} bytes and ${defaultUnpackLimits.maxEntries} entries).
`;

const options = {
  port: { type: "string" },
  host: { type: "string" },
  "no-open": { type: "boolean" },
  "data-dir": { type: "string" },
  "assets-dir": { type: "string" },
  python: { type: "string" },
  name: { type: "string" },
  "app-version": { type: "string" },
  "build-number": { type: "string" },
  output: { type: "string", short: "o" },
  "no-reload": { type: "boolean" },
  help: { type: "boolean", short: "h" },
} as const;

type Flags = ReturnType<typeof parseArgs<{ options: typeof options; allowPositionals: true }>>["values"];

/**
 * Marks mistakes in the command line: runQuonCommand answers them with the usage text and status
 * 2, and other errors with status 1.
 */
class UsageError extends Error {}

/**
 * Undefined means that no port was given, which startWebHost treats differently from a port that
 * was given, even 0.
 */
function parsePort(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  // Only digits up to 65535 pass: "0" and "8560" are accepted, while "-1", "80a" and an empty text
  // are refused.
  if (!/^\d+$/.test(text) || Number(text) > 65535) throw new UsageError(`Not a port number: ${text}`);
  return Number(text);
}

/**
 * Flags that were not given stay undefined, which leaves the choice to the manifest and the
 * defaults.
 */
function appInfoFlags(flags: Flags): AppInfoOverrides {
  return { name: flags.name, version: flags["app-version"], buildNumber: flags["build-number"] };
}

/** Where the relay connects for an address; undefined for web addresses, which the browser opens itself. */
export function relayTargetFor(address: string, baseDir: string): ByteStreamTarget | undefined {
  if (isWebAddress(address)) return undefined;
  if (/^tcp:\/\//i.test(address)) {
    const url = new URL(address);
    // URL keeps the brackets of an IPv6 host, but a socket connection wants the bare address:
    // "[::1]" becomes "::1".
    const host = url.hostname.replace(/^\[(.*)\]$/, "$1");
    if (!host || !url.port) throw new UsageError(`A tcp:// address needs a host and a port: ${address}`);
    return { kind: "tcp", host, port: Number(url.port) };
  }
  // An absolute socket path ignores baseDir; a relative one such as "quon.sock" is taken from it.
  return { kind: "unix", path: path.resolve(baseDir, address) };
}

/**
 * Where the command writes. `out` also takes a Buffer, so the app's output passes through as
 * bytes, without being decoded in chunks that could split a character.
 */
interface Terminal {
  out(text: string | Buffer): void;
  err(text: string): void;
}

const terminal: Terminal = {
  out: (text) => void process.stdout.write(text),
  err: (text) => void process.stderr.write(text),
};

/** Runs the `quon` command; completes with the exit status (for `run` and `connect`, once stopped). */
export async function runQuonCommand(argv: readonly string[], term: Terminal = terminal): Promise<number> {
  // Log lines are diagnostics; they reach the terminal only when asked for.
  if (process.env.QUON_DEBUG !== "1") setDebugPrint(null);
  let parsed;
  try {
    parsed = parseArgs({ args: [...argv], options, allowPositionals: true, strict: true });
  } catch (e) {
    term.err(`${terminalText((e as Error).message)}\n\n${usage}`);
    return 2;
  }
  const { values: flags, positionals } = parsed;
  const [command, target, ...extra] = positionals;
  if (flags.help || command === "help") {
    term.out(usage);
    return 0;
  }
  try {
    if (!command || !target || extra.length > 0)
      throw new UsageError("Give one command and one app or address.");
    parsePort(flags.port);
    switch (command) {
      case "pack":
        return await packCommand(target, flags, term);
      case "run":
        return await runCommand(target, flags, term);
      case "connect":
        return await connectCommand(target, flags, term);
      default:
        throw new UsageError(`Unknown command: ${command}`);
    }
  } catch (e) {
    if (e instanceof UsageError) {
      term.err(`${terminalText(e.message)}\n\n${usage}`);
      return 2;
    }
    term.err(`quon: ${terminalText((e as Error).message)}\n`);
    return 1;
  }
}

async function packCommand(appDir: string, flags: Flags, term: Terminal): Promise<number> {
  const result = await packApp(appDir, flags.output ?? "build", appInfoFlags(flags));
  // The summary goes to stderr, which leaves stdout to the client's address and the app's own
  // output.
  term.err(
    `Packed ${result.info.name} ${result.info.version} (build ${result.info.buildNumber}), ` +
      `${result.fileCount} files, into ${result.bundleDir}\n`,
  );
  return 0;
}

/** What a running host needs to stop cleanly. */
class HostSession {
  /**
   * Set by the first stop and never reset, so later calls return at once and the first code wins.
   */
  private stopping = false;
  private readonly stopController = new AbortController();
  /** Aborts when the host begins to stop: work still in progress (preparing the app) gives up. */
  readonly stopSignal = this.stopController.signal;
  /**
   * Run from front to back. onStop inserts at the front, so what was started last is stopped
   * first.
   */
  private readonly cleanups: Array<() => Promise<void> | void> = [];
  /** The status to end with when the user stops the host. */
  stopStatus = 130;
  /**
   * Assigned inside the executor of `done`, which runs while the fields are initialised, so it is
   * set before stop can be called. Keep it declared above `done`: where class fields are defined
   * rather than assigned, a later declaration would reset it to undefined.
   */
  private finished!: (code: number) => void;
  readonly done = new Promise<number>((resolve) => (this.finished = resolve));

  /** Signals that stop the host, with the status it ends with (128 + the signal's number). */
  private static readonly stopSignals: ReadonlyArray<readonly [NodeJS.Signals, number]> =
    process.platform === "win32"
      ? [
          ["SIGINT", 130],
          ["SIGTERM", 143],
        ]
      : [
          ["SIGHUP", 129],
          ["SIGINT", 130],
          ["SIGTERM", 143],
        ];
  /** What must happen even when the host ends without running its cleanups (a crash, process.exit). */
  private readonly lastResorts: Array<() => void> = [];

  constructor() {
    // SIGHUP comes when the terminal closes; the program, in its own process group, gets none of these.
    const onSignal = (signal: NodeJS.Signals) => {
      const status = HostSession.stopSignals.find(([s]) => s === signal)?.[1] ?? 130;
      // Only the initial 130 is replaced by the signal's own status. SIGTERM during a normal run
      // gives 143, but after a failed start that set 1, or in `quon connect`, which sets 0, that
      // status is kept.
      if (this.stopStatus === 130) this.stopStatus = status;
      void this.stop(this.stopStatus);
    };
    for (const [signal] of HostSession.stopSignals) process.on(signal, onSignal);
    const lastResort = () => {
      // splice empties the list before anything runs, so a crash that triggers both events below
      // performs each action once.
      for (const action of this.lastResorts.splice(0)) {
        try {
          action();
        } catch {
          // The host is ending: each action gets its chance.
        }
      }
    };
    // Exit listeners can do synchronous work only; a promise started here would never be finished.
    process.on("exit", lastResort);
    // The monitor event only observes: the exception still ends the process as it would without
    // this listener.
    process.on("uncaughtExceptionMonitor", lastResort);
    // Added first, and later cleanups go in front, so this one runs last. Until then the handlers
    // stay installed, and a second Ctrl-C during a slow stop does not kill the host halfway.
    this.cleanups.push(() => {
      for (const [signal] of HostSession.stopSignals) process.off(signal, onSignal);
    });
  }

  /** Registers a synchronous action for a host that ends abruptly; it runs at most once. */
  onLastResort(action: () => void): void {
    this.lastResorts.push(action);
  }

  /**
   * Register a cleanup after those of the parts it depends on, since the order is reversed when
   * stopping. In `quon run`, Python is stopped first, then the tail reads the last output, and the
   * web host closes after both.
   */
  onStop(cleanup: () => Promise<void> | void): void {
    this.cleanups.unshift(cleanup);
  }

  /**
   * Runs the cleanups one after another, then resolves `done` with the code. It does not end the
   * process itself; the code travels back as the result of runQuonCommand.
   */
  async stop(code: number): Promise<void> {
    if (this.stopping) return;
    this.stopping = true;
    this.stopController.abort(new Error("The host is stopping."));
    // Waits at most 4 seconds for one cleanup, then moves on; the cleanup itself is not cancelled.
    // The timer is unref'ed so that a leftover one does not keep the process alive.
    const bounded = (p: Promise<void> | void) =>
      Promise.race([Promise.resolve(p), new Promise<void>((r) => setTimeout(r, 4000).unref())]);
    for (const cleanup of this.cleanups) {
      try {
        await bounded(cleanup());
      } catch {
        // Stopping goes on whatever one part does.
      }
    }
    this.finished(code);
  }
}

async function startWebHost(
  session: HostSession,
  flags: Flags,
  pageUrl: string,
  term: Terminal,
  dataDir: string,
): Promise<WebHost> {
  const explicitPort = parsePort(flags.port);
  const host = new WebHost({
    storageDir: path.join(dataDir, "client-storage"),
    host: flags.host ?? "127.0.0.1",
    port: explicitPort ?? defaultPort,
    fallbackToFreePort: explicitPort === undefined,
    staticDir: webClientDirectory(),
    pageUrl,
    hideLoadingPage: true,
  });
  await host.start();
  session.onStop(() => host.close());
  term.out(`${host.clientUrl}\n`);
  return host;
}

function openWindow(
  session: HostSession,
  host: WebHost,
  flags: Flags,
  dataDir: string,
  term: Terminal,
): void {
  if (flags["no-open"]) return;
  const profileDir = path.join(dataDir, "browser-profile");
  openAppWindowOrBrowser(host.clientUrl, profileDir, session, term, () =>
    openBrowser(session, host, profileDir, term),
  );
}

/** Without a Chromium to drive: the system's browser, through a launch page. */
function openBrowser(session: HostSession, host: WebHost, profileDir: string, term: Terminal): void {
  const launchPage = writeLaunchPage(host.clientUrl);
  session.onStop(() => launchPage.remove());
  session.onLastResort(() => launchPage.remove());
  const cannotOpen = (message: string) =>
    term.err(`quon: cannot open a window (${message}); open the address above in a browser.\n`);
  let opened: OpenedWindow | undefined;
  try {
    opened = openClientWindow(launchPage.url, profileDir, cannotOpen);
  } catch (e) {
    cannotOpen((e as Error).message);
    return;
  }
  if (!opened) {
    term.err("quon: no browser found; open the address above in a browser.\n");
    return;
  }
  // The app window closes with the app; a system browser's tab is the user's.
  const window = opened;
  if (window.kind === "chromium") {
    session.onStop(() => void window.process.kill("SIGTERM"));
    // A browser that cannot show a window (no display, a crash) ends at once, mostly without a word.
    const startedAt = Date.now();
    window.process.once("exit", (code) => {
      if (
        code !== null &&
        code !== 0 &&
        Date.now() - startedAt < browserStartMs &&
        !session.stopSignal.aborted
      )
        cannotOpen(`the browser ended at once with exit code ${code}`);
    });
  }
}

/** How long after its start a browser that ends counts as one that could not start. */
const browserStartMs = 15_000;

/**
 * Accepts three forms: an archive file, a directory with main.py, and a finished bundle. The order
 * decides when a directory is both: main.py wins, and the app is packed afresh instead of using
 * the stored archive.
 */
async function openBundle(appPath: string, flags: Flags, session: HostSession): Promise<AssetBundle> {
  const overrides = appInfoFlags(flags);
  const stat = statSync(appPath);
  if (stat.isFile()) return openArchiveBundle(appPath, overrides);
  if (existsSync(path.join(appPath, "main.py"))) {
    const bundleDir = mkdtempSync(path.join(os.tmpdir(), "quon-bundle-"));
    // `force` lets a second call pass when the directory is already gone, as happens at exit after
    // a normal stop.
    const remove = () => rmSync(bundleDir, { recursive: true, force: true });
    // Both registrations come before packing, so a pack that fails or is interrupted leaves no
    // directory behind.
    session.onStop(remove);
    session.onLastResort(remove);
    await packApp(appPath, bundleDir, overrides);
    // No overrides are passed here because packApp has already written them into the bundle's
    // info.
    return openBundleDirectory(bundleDir);
  }
  if (existsSync(path.join(appPath, appArchiveAsset))) return openBundleDirectory(appPath, overrides);
  throw new Error(`${appPath} holds neither main.py nor ${appArchiveAsset}.`);
}

async function runCommand(appPath: string, flags: Flags, term: Terminal): Promise<number> {
  if (!existsSync(appPath)) throw new UsageError(`No such app: ${appPath}`);
  const dataDir = path.resolve(flags["data-dir"] ?? defaultDataDirectory());
  const absoluteApp = path.resolve(appPath);
  const session = new HostSession();
  const host = await startWebHost(session, flags, pageSocketName, term, dataDir);
  openWindow(session, host, flags, dataDir, term);

  const showError = (title: typeof errorStartingAppTitle | typeof errorRunningAppTitle, text: string) => {
    host.status.set({ state: "error", title, text });
  };

  const env = new AppEnvironment();
  const signal = session.stopSignal;
  try {
    const bundle = await abortable(openBundle(absoluteApp, flags, session), signal);
    await prepareApp(
      {
        bundle,
        getDocumentsDirectory: async () => dataDir,
        setCurrentDirectory: (dir) => process.chdir(dir),
        platformName: hostPlatformName(),
        log: (line) => term.err(`${terminalText(line)}\n`),
        onUnpackProgress: terminalUnpackProgress(process.stderr),
        unpackLimits: unpackLimitsFrom(process.env),
        signal,
      },
      env,
    );
    host.appId = `app:${bundle.info.name}`;
  } catch (e) {
    // Stopped while preparing: what was unpacked is gone already, and the stop decides the status.
    if (signal.aborted) return session.done;
    const text = e instanceof Error ? e.message : String(e);
    term.err(`quon: ${errorStartingAppTitle}: ${terminalText(text)}\n`);
    showError(errorStartingAppTitle, text);
    session.stopStatus = 1;
    return session.done;
  }
  if (signal.aborted) return session.done;

  session.onStop(markInUse(env.appDir));
  host.assetsDir = env.assetsDir;
  // Only the assets: the program, its output log and its sockets live beside them.
  host.fileRoot = env.assetsDir;
  // This run's own sockets and output log, in a directory only the user can enter: two runs of one
  // app (two clones, or one started twice) share the unpacked app but never these.
  const runDir = mkdtempSync(path.join(os.tmpdir(), "quon-run-"));
  const removeRunDir = () => rmSync(runDir, { recursive: true, force: true });
  session.onStop(removeRunDir);
  session.onLastResort(removeRunDir);
  const programSocket = path.join(runDir, pageSocketName);
  env.environmentVariables.set("QUON_SERVER_UDS_PATH", programSocket);
  host.relayTarget = { kind: "unix", path: programSocket };

  const tail = new OutputLogTail(path.join(runDir, outputLogName), (chunk) => term.out(chunk));
  tail.start();
  session.onStop(() => tail.stop());
  const python = new ChildProcessVanticPython({ python: flags.python });
  VanticPython.register(python);
  session.onStop(() => python.stop());
  session.onLastResort(() => python.signalAll("SIGTERM"));

  // Each start of the program is one run; the outcome of a run that a reload replaced is not the app's.
  let generation = 0;
  // Told when the current run is over, whichever way it ended.
  let ended: Promise<void> = Promise.resolve();
  const startProgram = () => {
    const run = ++generation;
    const current = () => run === generation && !signal.aborted;
    let end!: () => void;
    ended = new Promise<void>((resolve) => (end = resolve));
    host.status.set({ state: "running" });
    runPythonApp(env, {
      runDir,
      exitProcess: (code) => {
        end();
        if (!current()) return;
        tail.poll();
        host.status.set({ state: "exited", exitCode: code });
        void session.stop(code);
      },
    })
      .then(
        (outputText) => {
          if (!current()) return;
          showError(errorRunningAppTitle, outputText);
          session.stopStatus = 100;
        },
        (e: unknown) => {
          if (!current()) return;
          const text = e instanceof Error ? e.message : String(e);
          term.err(`quon: ${errorRunningAppTitle}: ${terminalText(text)}\n`);
          showError(errorRunningAppTitle, text);
          const code = (e as { exitCode?: unknown } | undefined)?.exitCode;
          session.stopStatus = typeof code === "number" && code > 0 ? code : 1;
        },
      )
      .finally(end);
  };
  startProgram();

  // An app directory is watched: a saved file runs the program again with it, in the same page.
  if (flags["no-reload"] !== true && statSync(absoluteApp).isDirectory()) {
    let reloading = Promise.resolve();
    const stopWatching = watchAppFiles(absoluteApp, (changed) => {
      reloading = reloading.then(async () => {
        if (signal.aborted) return;
        term.err(`Reloading (${terminalText(changed.join(", "))} changed)\n`);
        generation++;
        await python.stop();
        await ended;
        tail.restart();
        await copyChangedFiles(absoluteApp, env.appDir, changed);
        session.stopStatus = 130;
        if (!signal.aborted) startProgram();
      });
    });
    session.onStop(stopWatching);
  }
  return session.done;
}

/** What `quon connect` says about a TCP address: the same as the Python library says when it listens on one. */
function publicAddressWarning(address: string): string {
  return (
    `quon: warning: any local user can connect to ${address} and drive the app, or listen there first ` +
    "in its place; a Unix socket path (the Python library's default) is private to you.\n"
  );
}

async function connectCommand(address: string, flags: Flags, term: Terminal): Promise<number> {
  const relayTarget = relayTargetFor(address, process.cwd());
  if (relayTarget?.kind === "tcp") term.err(publicAddressWarning(address));
  const dataDir = path.resolve(flags["data-dir"] ?? defaultDataDirectory());
  const session = new HostSession();
  session.stopStatus = 0;
  const host = await startWebHost(session, flags, address, term, dataDir);
  host.relayTarget = relayTarget;
  host.appId = `address:${relayTarget?.kind === "unix" ? relayTarget.path : address}`;
  // Files only from a directory the user named: the current directory may hold anything.
  const assetsDir = flags["assets-dir"] === undefined ? undefined : path.resolve(flags["assets-dir"]);
  if (assetsDir !== undefined && !statSync(assetsDir, { throwIfNoEntry: false })?.isDirectory())
    throw new UsageError(`Not a directory: ${flags["assets-dir"]}`);
  host.assetsDir = assetsDir ?? "";
  host.fileRoot = assetsDir ?? null;
  host.status.set({ state: "running" });
  openWindow(session, host, flags, dataDir, term);
  return session.done;
}
