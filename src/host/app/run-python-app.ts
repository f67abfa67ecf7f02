import { existsSync, promises as fs, unlinkSync } from "node:fs";
import net from "node:net";
import path from "node:path";
import { debugPrint } from "../../core/utils/debug-print.js";
import { VanticPython } from "../bridge/vantic-python.js";
import { bootstrapScript } from "./bootstrap-script.js";
import type { AppEnvironment } from "./prepare-app.js";

export const programFileName = "main.pyc";
export const programModuleName = "main";
export const outputChannelName = "stdout.sock";
export const outputLogName = "out.log";
export const errorExitCode = 100;

/**
 * How long the exit handling waits for the interpreter's own end when the program reported no code,
 * and how long an ended interpreter's channel may take to close.
 */
const settleMs = 1500;

export interface RunPythonAppOptions {
  /** Ends the host with the program's exit code; the outcome never completes after it is called. */
  exitProcess(code: number): void;
  /** The application directory; the current directory by default. */
  readonly cwd?: string;
  /**
   * Where this run keeps its output channel and out.log: a directory of its own, so that two runs of
   * one app, or a run and the one before it, never share them. The application directory by default.
   */
  readonly runDir?: string;
}

/** The exit code the program reported: the received text as a decimal integer, 0 when it is not one. */
export function parseExitCode(received: string): number {
  const text = received.trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** A path a Unix socket can bind: relative where it is the current directory (socket paths are short). */
function socketPath(dir: string, name: string): string {
  return path.resolve(dir) === process.cwd() ? name : path.join(dir, name);
}

/**
 * Starts the program with the bootstrap script and serves the output channel on which it reports its
 * exit code. Completes with the program's output (out.log) when it failed with the error code, or fails
 * when the program could not be started or ended abnormally; for every other exit code it calls
 * `exitProcess` and never completes.
 */
export function runPythonApp(env: AppEnvironment, options: RunPythonAppOptions): Promise<string> {
  const cwd = options.cwd ?? process.cwd();
  const runDir = options.runDir ?? cwd;
  const script = bootstrapScript(programModuleName);
  let output = "";
  const channelPath = socketPath(runDir, outputChannelName);
  try {
    if (existsSync(path.join(runDir, outputChannelName))) unlinkSync(path.join(runDir, outputChannelName));
  } catch (e) {
    return Promise.reject(e);
  }

  return new Promise<string>((resolve, reject) => {
    let done = false;
    let closing = false;
    let connections = 0;
    let interpreterOutcome: string | undefined;
    let interpreterEnded: (outcome: string) => void = () => {};
    const interpreterEnd = new Promise<string>((r) => (interpreterEnded = r));

    const server = net.createServer();
    const finish = (settle: () => void) => {
      if (done) return;
      done = true;
      server.close();
      settle();
    };
    const readOutputLog = async () => {
      try {
        return await fs.readFile(path.join(runDir, outputLogName), "utf8");
      } catch {
        return "";
      }
    };
    const failAbnormally = async (outcome: string) => {
      const log = (await readOutputLog()).trimEnd();
      const error: Error & { exitCode?: number } = new Error(log ? `${log}\n\n${outcome}` : outcome);
      // An interpreter that ended with a code of its own without reporting one (os._exit) gives the
      // host that code.
      const code = /exited with code (\d+)/.exec(outcome)?.[1];
      if (code !== undefined) error.exitCode = Number(code);
      finish(() => reject(error));
    };

    const closeOutServer = async () => {
      if (done || closing) return;
      closing = true;
      const received = output.trim();
      const exitCode = parseExitCode(received);
      if (!/^[+-]?\d+$/.test(received)) {
        // No code came: find out whether the interpreter died rather than ended.
        const outcome =
          interpreterOutcome ??
          (await Promise.race([
            interpreterEnd,
            new Promise<string>((r) => setTimeout(() => r(""), settleMs)),
          ]));
        if (outcome !== "") return failAbnormally(outcome);
      }
      if (exitCode !== errorExitCode) {
        finish(() => options.exitProcess(exitCode));
        return;
      }
      const log = await readOutputLog();
      finish(() => resolve(log));
    };

    server.on("connection", (socket) => {
      connections++;
      debugPrint(`Connection from: ${socket.remoteAddress ?? channelPath}:${socket.remotePort ?? ""}`);
      let closed = false;
      const end = () => {
        if (closed) return;
        closed = true;
        connections--;
        socket.destroy();
        void closeOutServer();
      };
      socket.on("data", (chunk: Buffer) => (output += chunk.toString("latin1")));
      socket.on("error", end);
      socket.on("end", end);
      socket.on("close", end);
    });
    server.once("error", (e) => finish(() => reject(e)));
    server.listen(channelPath, () => {
      debugPrint(`Python output Socket Server is listening on ${outputChannelName}`);
      // The program runs in the application directory: a channel there is named as it is (socket paths
      // are short), one elsewhere by its whole path.
      env.environmentVariables.set(
        "QUON_PYTHON_CALLBACK_SOCKET_ADDR",
        runDir === cwd ? outputChannelName : path.join(runDir, outputChannelName),
      );
      if (runDir !== cwd) env.environmentVariables.set("QUON_OUTPUT_LOG", path.join(runDir, outputLogName));
      VanticPython.runProgram(path.join(cwd, programFileName), env.environmentVariables, script).then(
        (outcome) => {
          interpreterOutcome = outcome;
          interpreterEnded(outcome);
          // The channel normally ends before the interpreter does; if it never opened, nothing else
          // will tell the host that the program is gone.
          setTimeout(() => {
            if (!done && !closing && connections === 0) {
              closing = true;
              if (outcome === "") finish(() => options.exitProcess(0));
              else void failAbnormally(outcome);
            }
          }, settleMs);
        },
        (e: unknown) => finish(() => reject(e)),
      );
    });
  });
}
