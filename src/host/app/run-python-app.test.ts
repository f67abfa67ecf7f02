/*
 * Runs real Python programs through runPythonApp and checks how each run ends. A run has three
 * possible ends, which the `run` helper keeps apart: the program's exit code is handed to
 * exitProcess, the promise completes with the text of out.log, or it is rejected. One interpreter
 * bridge is registered for the whole file, while each test gets a fresh application directory. The
 * bridge is stopped before that directory is removed.
 */
import { existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { ChildProcessVanticPython } from "../bridge/child-process-vantic-python.js";
import { VanticPython } from "../bridge/vantic-python.js";
import { AppEnvironment } from "./prepare-app.js";
import { parseExitCode, runPythonApp } from "./run-python-app.js";

let appDir: string;
let python: ChildProcessVanticPython;

beforeAll(() => {
  python = new ChildProcessVanticPython({ onOutput: () => {} });
  VanticPython.register(python);
});
afterAll(() => VanticPython.register(undefined));
beforeEach(() => {
  appDir = mkdtempSync(path.join(os.tmpdir(), "quon-run-"));
});
afterEach(async () => {
  await python.stop();
  rmSync(appDir, { recursive: true, force: true });
});

/** Runs main.py with the given source; resolves with how the run ended. */
async function run(main: string): Promise<{ exitCode?: number; outcome?: string; error?: string }> {
  writeFileSync(path.join(appDir, "main.py"), main);
  const env = new AppEnvironment();
  env.environmentVariables.set("QUON_PLATFORM", "linux");
  // Whichever end comes first settles the promise. Each result has a single key, so toEqual also
  // proves that the run did not end in another way.
  return new Promise((resolve) => {
    runPythonApp(env, { cwd: appDir, exitProcess: (exitCode) => resolve({ exitCode }) }).then(
      (outcome) => resolve({ outcome }),
      (e: Error) => resolve({ error: e.message }),
    );
  });
}

describe("runPythonApp", () => {
  // Exit text that is not a whole number counts as 0, hence the result for 'bye'. os._exit skips
  // Python's normal shutdown, so that case ends without a reported code.
  test.each([
    ["a normal end", "x = 1\n", 0],
    ["sys.exit(3)", "import sys\nsys.exit(3)\n", 3],
    ["raise SystemExit(4)", "raise SystemExit(4)\n", 4],
    ["sys.exit() with text", "import sys\nsys.exit('bye')\n", 0],
    ["ending without reporting", "import os\nos._exit(0)\n", 0],
  ])("%s ends the process with its code", async (_case, main, exitCode) => {
    expect(await run(main)).toEqual({ exitCode });
  });

  test("an exception at import completes with out.log: the program's output and the traceback", async () => {
    const result = await run("print('starting')\nraise ValueError('bad config')\n");
    expect(result.outcome).toMatch(/^starting\nTraceback \(most recent call last\):\n/);
    expect(result.outcome).toContain("ValueError: bad config");
  });

  test("the program sees its environment, with the output channel variable added", async () => {
    // Exit code 100 makes the run complete with out.log, which is how the test gets to see what
    // was printed.
    const result = await run(
      "import os\n" +
        "print(os.environ['QUON_PLATFORM'], os.environ['QUON_PYTHON_CALLBACK_SOCKET_ADDR'], os.getcwd())\n" +
        "raise SystemExit(100)\n",
    );
    expect(result.outcome).toBe(`linux stdout.sock ${appDir}\n`);
  });

  test("out.log, which holds all the program prints, is readable by its owner only", async () => {
    // Left by an earlier run of an older host.
    writeFileSync(path.join(appDir, "out.log"), "old output", { mode: 0o644 });
    // The file left with mode 644 matters: merely opening an existing file for writing would keep
    // its mode. Its old text must be gone as well.
    expect(await run("print('secret')\nraise SystemExit(100)\n")).toEqual({ outcome: "secret\n" });
    expect(statSync(path.join(appDir, "out.log")).mode & 0o777).toBe(0o600);
  });

  test("a program killed without reporting a code is not taken for success", async () => {
    const result = await run("import os, signal\nos.kill(os.getpid(), signal.SIGKILL)\n");
    expect(result.error).toContain("The Python interpreter was stopped by signal SIGKILL.");
  });

  test("a stale stdout.sock from an earlier run is removed before binding", async () => {
    const stale = net.createServer();
    await new Promise<void>((r) => stale.listen(path.join(appDir, "stdout.sock"), r));
    // Leave the socket file behind as a crashed host would.
    stale.close();
    // Closing the server removes its socket, so a plain file is put at the same path to block the
    // bind.
    writeFileSync(path.join(appDir, "stdout.sock"), "");
    expect(await run("import sys\nsys.exit(5)\n")).toEqual({ exitCode: 5 });
  });

  test("an interpreter that cannot be started fails the run", async () => {
    // This replaces the shared bridge for one test; the finally block puts it back for the tests
    // that follow.
    VanticPython.register(new ChildProcessVanticPython({ python: path.join(appDir, "no-python") }));
    try {
      const result = await run("x = 1\n");
      expect(result.error).toContain("Cannot start the Python interpreter");
      // The output socket must be cleaned up even though no program ever connected to it.
      expect(existsSync(path.join(appDir, "stdout.sock"))).toBe(false);
    } finally {
      VanticPython.register(python);
    }
  });
});

// Surrounding white space is ignored and a sign is accepted; anything that is not a whole number,
// such as "3.5", gives 0.
test.each([
  ["3", 3],
  [" 100\n", 100],
  ["-1", -1],
  ["", 0],
  ["None", 0],
  ["3.5", 0],
])("parseExitCode(%j) is %d", (text, code) => {
  expect(parseExitCode(text)).toBe(code);
});
