import { execFile } from "node:child_process";
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { createRequire } from "node:module";
import os from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { chromium, type Browser } from "playwright-core";

const names = ["chromium", "chromium-browser", "google-chrome"];

/** QUON_CHROMIUM, else the first of chromium, chromium-browser, google-chrome on PATH. */
export function findChromium(): string | undefined {
  const given = process.env.QUON_CHROMIUM;
  if (given) return given;
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    for (const name of names) {
      const file = path.join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // Not here.
      }
    }
  }
  return undefined;
}

// The fallback browser is the headless shell that @sparticuz/chromium carries brotli-compressed in its
// own tarball, so `npm ci` alone is enough to run the browser tests. Its `executablePath()` unpacks into
// os.tmpdir() and treats an existing file as done, which is not safe when several test workers start at
// once (one would launch a half-written binary). So one process, holding a lock, runs it in a child with
// TMPDIR pointing at a private directory, and renames that directory into place when it is complete.
const packageEntry = createRequire(import.meta.url).resolve("@sparticuz/chromium");
const packageVersion = (
  JSON.parse(readFileSync(path.join(path.dirname(packageEntry), "..", "..", "package.json"), "utf8")) as {
    version: string;
  }
).version;

// Per user as well: the unpacked binary is private to whoever unpacked it.
const unpackedDir = path.join(os.tmpdir(), `quon-chromium-${packageVersion}-${process.getuid?.() ?? 0}`);
const lockFile = `${unpackedDir}.lock`;
const fontsConfig = path.join(unpackedDir, "fonts.conf");
const unpackTimeoutMs = 120_000;

/** The packaged headless Chromium, unpacked once per machine and package version. */
async function packagedChromium(): Promise<string> {
  const binary = path.join(unpackedDir, "chromium");
  const deadline = Date.now() + unpackTimeoutMs;
  while (!existsSync(binary)) {
    if (takeLock()) {
      try {
        if (!existsSync(binary)) await unpack();
      } finally {
        rmSync(lockFile, { force: true });
      }
    } else if (Date.now() > deadline) {
      throw new Error(`Timed out waiting for another process to unpack Chromium (lock ${lockFile}).`);
    } else {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  trustUnpacked();
  return binary;
}

/**
 * The unpacked directory sits in the shared temporary directory under a name anyone can guess: run a
 * binary from it only when it is ours and nobody else can write to it.
 */
function trustUnpacked(): void {
  const uid = process.getuid?.();
  if (uid === undefined) return;
  for (const file of [unpackedDir, path.join(unpackedDir, "chromium")]) {
    const st = statSync(file);
    if (st.uid !== uid || (st.mode & 0o022) !== 0) {
      throw new Error(`${file} is not owned by this user or is writable by others: remove it and run again.`);
    }
  }
}

/** True when this process now holds the unpack lock; a lock whose holder has died is taken over. */
function takeLock(): boolean {
  try {
    writeFileSync(lockFile, String(process.pid), { flag: "wx" });
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
  }
  const gone = lockHolderGone();
  if (gone !== undefined) {
    rmSync(stagingDir(gone), { recursive: true, force: true });
    rmSync(lockFile, { force: true });
  }
  return false;
}

/** The pid of a lock holder that died before releasing the lock (0: one that never wrote it), else undefined. */
function lockHolderGone(): number | undefined {
  let pid: number;
  let age: number;
  try {
    pid = Number(readFileSync(lockFile, "utf8"));
    age = Date.now() - statSync(lockFile).mtimeMs;
  } catch {
    return undefined; // Released meanwhile.
  }
  // An empty lock was just created and its pid not yet written, unless it has been empty for long.
  if (!pid) return age > unpackTimeoutMs ? 0 : undefined;
  try {
    process.kill(pid, 0);
    return undefined;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "ESRCH" ? pid : undefined;
  }
}

function stagingDir(pid: number): string {
  return `${unpackedDir}.partial-${pid}`;
}

async function unpack(): Promise<void> {
  const staging = stagingDir(process.pid);
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { mode: 0o700 });
  const script = `const c = require(${JSON.stringify(packageEntry)}); c.executablePath().then(() => {}, (e) => { console.error(e); process.exit(1); });`;
  try {
    await promisify(execFile)(process.execPath, ["-e", script], {
      env: { ...process.env, TMPDIR: staging },
    });
    // Used only where the machine has no fontconfig set-up of its own: the package's fonts.
    writeFileSync(
      path.join(staging, "fonts.conf"),
      `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n` +
        `  <dir>${path.join(unpackedDir, "fonts", "fonts")}</dir>\n` +
        `  <cachedir>${path.join(unpackedDir, "fonts-cache")}</cachedir>\n</fontconfig>\n`,
    );
    renameSync(staging, unpackedDir);
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}

/** Environment for the packaged browser: it reads /etc/fonts like any other, else its own fonts. */
function packagedEnv(): NodeJS.ProcessEnv {
  if (existsSync("/etc/fonts/fonts.conf") || process.env.FONTCONFIG_FILE) return process.env;
  return { ...process.env, FONTCONFIG_FILE: fontsConfig };
}

/** The browser to start and its environment: the system's (QUON_CHROMIUM or PATH), else the packaged one. */
export async function chromiumExecutable(): Promise<{ path: string; env: NodeJS.ProcessEnv }> {
  const system = findChromium();
  return system ? { path: system, env: process.env } : { path: await packagedChromium(), env: packagedEnv() };
}

/**
 * A headless Chromium with nothing that talks to the network on its own: the system's when there is
 * one (QUON_CHROMIUM or PATH), else the one from the npm package.
 */
export async function launchChromium(): Promise<Browser> {
  const browser = await chromiumExecutable();
  return chromium.launch({
    executablePath: browser.path,
    env: browser.env,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}
