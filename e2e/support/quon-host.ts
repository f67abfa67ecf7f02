import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

export const repoRoot = fileURLToPath(new URL("../..", import.meta.url));
export const fixturesDir = path.join(repoRoot, "e2e", "fixtures");

const tempDirs: string[] = [];
const hosts = new Set<QuonHost>();

/** A fresh temporary directory, removed by `cleanUp`. */
export function makeTempDir(prefix = "quon-e2e-"): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  tempDirs.push(dir);
  return dir;
}

/** One `node bin/quon.js ...` child process with its output collected. */
export class QuonHost {
  stdout = "";
  stderr = "";
  readonly exited: Promise<number | null>;

  constructor(readonly process: ChildProcess) {
    process.stdout!.setEncoding("utf8").on("data", (s: string) => (this.stdout += s));
    process.stderr!.setEncoding("utf8").on("data", (s: string) => (this.stderr += s));
    this.exited = new Promise((resolve) => process.once("exit", (code) => resolve(code)));
  }

  /** Resolves once the output matches; fails with the output so far when the host exits or time runs out. */
  async waitForOutput(
    pattern: RegExp,
    stream: "stdout" | "stderr" = "stdout",
    timeoutMs = 30_000,
  ): Promise<RegExpMatchArray> {
    const deadline = Date.now() + timeoutMs;
    let ended = false;
    void this.exited.then(() => (ended = true));
    for (;;) {
      const match = this[stream].match(pattern);
      if (match) return match;
      if (ended || Date.now() > deadline) {
        throw new Error(`No ${pattern} in ${stream}.\nstdout:\n${this.stdout}\nstderr:\n${this.stderr}`);
      }
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  /** The client's address, token included, as printed on its own line. */
  async url(): Promise<string> {
    const [line] = await this.waitForOutput(/^http:\/\/\S+#token=\S+$/m);
    return line;
  }

  /** Resolves with the exit status; fails when the host does not end in time. */
  async exitCode(timeoutMs = 30_000): Promise<number | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`The host did not exit.\nstderr:\n${this.stderr}`)),
        timeoutMs,
      );
    });
    try {
      return await Promise.race([this.exited, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Stops the host as Ctrl-C does, then for good if it lingers. */
  async stop(): Promise<void> {
    if (this.process.exitCode !== null || this.process.signalCode !== null) return;
    this.process.kill("SIGINT");
    const timer = setTimeout(() => this.process.kill("SIGKILL"), 5000);
    await this.exited;
    clearTimeout(timer);
  }
}

/**
 * Starts `node bin/quon.js ARGS` from the repository (built by `npm run build`), or from `cwd`;
 * `openFiles` limits how many files the host may have open (through the shell's ulimit).
 */
export function startQuon(
  args: readonly string[],
  env: NodeJS.ProcessEnv = {},
  options: { cwd?: string; openFiles?: number } = {},
): QuonHost {
  const command = [process.execPath, path.join(repoRoot, "bin", "quon.js"), ...args];
  const [file, ...argv] =
    options.openFiles === undefined
      ? command
      : ["/bin/sh", "-c", `ulimit -n ${options.openFiles} && exec "$0" "$@"`, ...command];
  const child = spawn(file!, argv, {
    cwd: options.cwd ?? repoRoot,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const host = new QuonHost(child);
  hosts.add(host);
  return host;
}

/** `quon run APP --no-open --port 0 --data-dir DIR` with a fresh data directory unless one is given. */
export function runApp(app: string, options: { dataDir?: string; args?: readonly string[] } = {}): QuonHost {
  const dataDir = options.dataDir ?? makeTempDir("quon-data-");
  return startQuon(["run", app, "--no-open", "--port", "0", "--data-dir", dataDir, ...(options.args ?? [])]);
}

/** Stops every host started here and removes the temporary directories; call it in afterEach/afterAll. */
export async function cleanUp(): Promise<void> {
  await Promise.all([...hosts].map((h) => h.stop()));
  hosts.clear();
  for (const dir of tempDirs.splice(0)) rmSync(dir, { recursive: true, force: true });
}
