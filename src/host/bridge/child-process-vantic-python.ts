import { spawn, type ChildProcess } from "node:child_process";
import path from "node:path";
import { debugPrint } from "../../core/utils/debug-print.js";
import type { VanticPythonPlatform } from "./vantic-python.js";

export interface ChildProcessVanticPythonOptions {
  /** The interpreter; python3 on PATH by default. */
  readonly python?: string;
  /**
   * Where the interpreter's own output goes: what it writes before the program's output is
   * redirected, and anything written to the raw file descriptors. The terminal's stderr by default.
   */
  readonly onOutput?: (chunk: Buffer) => void;
}

export const defaultPython = process.platform === "win32" ? "python" : "python3";

/**
 * Names the file descriptor of the child's end of a pipe the host holds open for as long as it lives.
 * The bootstrap script watches it: when it reads the end of the stream the host has gone (killed, or
 * crashed), and the program ends itself rather than live on unseen with its socket.
 */
export const hostLifelineVariable = "QUON_HOST_LIFELINE_FD";
const lifelineFd = 3;

/** How much of the interpreter's own output is kept for the outcome text. */
const outputTailBytes = 16 * 1024;
const stopGraceMs = 2000;

/**
 * Interpreter settings that make sense for a child interpreter. PYTHONINSPECT is left out (the child
 * would enter interactive mode once the script ends instead of exiting), and so is PYTHONHOME (it would
 * point the system's interpreter away from its own standard library); PYTHONNOUSERSITE too, so an app
 * can use the packages installed for the interpreter the user picked.
 */
const interpreterVariables: ReadonlyArray<readonly [string, string]> = [
  ["PYTHONOPTIMIZE", "2"],
  ["PYTHONDONTWRITEBYTECODE", "1"],
  ["PYTHONUNBUFFERED", "1"],
  ["LC_CTYPE", "UTF-8"],
];

/** Runs the program's script with the system interpreter as a child process. */
export class ChildProcessVanticPython implements VanticPythonPlatform {
  readonly python: string;
  private readonly onOutput: (chunk: Buffer) => void;
  private readonly running = new Set<ChildProcess>();

  constructor(options: ChildProcessVanticPythonOptions = {}) {
    this.python = options.python ?? defaultPython;
    this.onOutput = options.onOutput ?? ((chunk) => process.stderr.write(chunk));
  }

  run(
    appPath: string,
    environmentVariables: ReadonlyMap<string, string>,
    modulePaths: readonly string[] | undefined,
    script: string,
    _sync: boolean | undefined,
  ): Promise<string> {
    const programDir = path.dirname(path.resolve(appPath));
    const searchPath = modulePaths ?? [programDir, path.join(programDir, "__pypackages__")];
    const env: NodeJS.ProcessEnv = { ...process.env };
    for (const [name, value] of interpreterVariables) env[name] = value;
    env.PYTHONPATH = searchPath.join(path.delimiter);
    for (const [name, value] of environmentVariables) env[name] = value;
    if (process.platform !== "win32") env[hostLifelineVariable] = String(lifelineFd);
    debugPrint(`programDirPath: ${programDir}`);
    debugPrint(`programModuleName: ${path.parse(appPath).name}`);

    return new Promise((resolve, reject) => {
      const child = spawn(this.python, ["-c", script], {
        cwd: programDir,
        env,
        stdio: ["ignore", "pipe", "pipe", process.platform === "win32" ? "ignore" : "pipe"],
        // Its own process group: a Ctrl-C in the terminal is the host's to handle, and stopping the
        // program reaches anything it started.
        detached: process.platform !== "win32",
        windowsHide: true,
      });
      this.running.add(child);
      let tail = Buffer.alloc(0);
      const keep = (chunk: Buffer) => {
        this.onOutput(chunk);
        tail = Buffer.concat([tail, chunk]);
        if (tail.length > outputTailBytes) tail = tail.subarray(tail.length - outputTailBytes);
      };
      child.stdout!.on("data", keep);
      child.stderr!.on("data", keep);
      // Nothing is sent on the lifeline; it only has to stay open, and its end is the child's business.
      child.stdio[lifelineFd]?.on("error", () => {});
      child.once("error", (e) => {
        this.running.delete(child);
        reject(new Error(`Cannot start the Python interpreter "${this.python}": ${e.message}`));
      });
      child.once("close", (code, signal) => {
        this.running.delete(child);
        if (code === 0) return resolve("");
        const how = signal ? `was stopped by signal ${signal}` : `exited with code ${code}`;
        const output = tail.toString("utf8").trim();
        resolve(`The Python interpreter ${how}.${output ? `\n\n${output}` : ""}`);
      });
    });
  }

  /** Ends every running program (and what it started); completes once they are gone. */
  async stop(): Promise<void> {
    await Promise.all([...this.running].map((child) => stopChild(child)));
  }

  /** Signals every running program at once, for a host that is about to end and cannot wait. */
  signalAll(signal: NodeJS.Signals = "SIGTERM"): void {
    for (const child of this.running) signalGroup(child, signal);
  }
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    if (process.platform !== "win32" && child.pid) process.kill(-child.pid, signal);
    else child.kill(signal);
  } catch {
    // Already gone.
  }
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) {
    // The interpreter has ended, but what it started may live on in its group.
    signalGroup(child, "SIGTERM");
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const timer = setTimeout(() => signalGroup(child, "SIGKILL"), stopGraceMs);
    child.once("close", () => {
      clearTimeout(timer);
      resolve();
    });
    signalGroup(child, "SIGTERM");
  });
}
