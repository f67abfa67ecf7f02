// How the host ends: whatever ends it (the terminal closing, a kill, a signal while the app is being
// prepared), the program ends with it and the next launch of the same app starts cleanly.
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { strToU8, zipSync } from "fflate";
import { afterEach, expect, test } from "vitest";
import { cleanUp, fixturesDir, makeTempDir, runApp, startQuon, type QuonHost } from "./support/quon-host.js";

afterEach(cleanUp);

const app = path.join(fixturesDir, "serving-app");

/** Whether a process runs; one that has ended but is not reaped yet (a zombie) does not. */
function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    // The state follows the command name in parentheses, which may itself hold spaces.
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    return stat.slice(stat.lastIndexOf(")") + 2)[0] !== "Z";
  } catch {
    return true;
  }
}

/** Waits until the process has ended. */
async function ended(pid: number): Promise<void> {
  await expect.poll(() => isAlive(pid), { timeout: 10_000 }).toBe(false);
}

/** The program's process id, once it serves. */
async function servingPid(host: QuonHost): Promise<number> {
  return (await serving(host)).pid;
}

/** The program's process id and the socket it serves at, once it serves. */
async function serving(host: QuonHost): Promise<{ pid: number; socket: string }> {
  const [, pid, socket] = await host.waitForOutput(/^serving as (\d+) at (\S+)$/m);
  return { pid: Number(pid), socket: socket! };
}

test.each([
  ["SIGHUP (the terminal closed)", "SIGHUP", 129],
  ["SIGTERM", "SIGTERM", 143],
] as const)(
  "%s ends the program and removes its socket; the next launch serves",
  async (_case, signal, status) => {
    const dataDir = makeTempDir("quon-data-");
    const first = runApp(app, { dataDir });
    const { pid, socket } = await serving(first);
    first.process.kill(signal);
    expect(await first.exitCode()).toBe(status);
    await ended(pid);
    expect(existsSync(socket)).toBe(false);

    const second = runApp(app, { dataDir });
    expect(await servingPid(second)).not.toBe(pid);
  },
);

test("a host killed outright takes its program along, and a socket left by a dead run does not hold up the next", async () => {
  const dataDir = makeTempDir("quon-data-");
  const first = runApp(app, { dataDir });
  const { pid, socket } = await serving(first);
  first.process.kill("SIGKILL");
  // The program sees the host's end of its lifeline close, and ends as if terminated.
  await ended(pid);
  expect(existsSync(socket)).toBe(false);

  // Host and program killed at once: the socket file stays behind, but nobody answers on it.
  const second = runApp(app, { dataDir });
  const left = await serving(second);
  // The program first: killed after the host, it could still see its lifeline close and clean up.
  process.kill(-left.pid, "SIGKILL");
  second.process.kill("SIGKILL");
  await ended(left.pid);
  expect(existsSync(left.socket)).toBe(true);

  // Each run serves in a directory of its own.
  const third = runApp(app, { dataDir });
  expect((await serving(third)).socket).not.toBe(left.socket);
  rmSync(path.dirname(left.socket), { recursive: true, force: true });
});

test("a signal while the archive is unpacked stops the unpacking, removes what it wrote, and ends the host", async () => {
  const dir = makeTempDir("quon-large-");
  // Enough files that unpacking them takes a while (a few seconds), in an archive of a few megabytes.
  const files: Record<string, Uint8Array> = { "main.py": strToU8("print('never run')\n") };
  for (let i = 0; i < 40_000; i++) files[`data/${i % 100}/${i}.txt`] = strToU8(`file ${i}\n`);
  const archive = path.join(dir, "large.zip");
  writeFileSync(archive, zipSync(files));

  const dataDir = path.join(dir, "data");
  const host = runApp(archive, { dataDir });
  await host.waitForOutput(/^Start unpacking app archive$/m, "stderr");
  host.process.kill("SIGTERM");
  expect(await host.exitCode(10_000)).toBe(143);
  expect(host.stderr).not.toContain("Finished unpacking");
  expect(readdirSync(dataDir)).toEqual(["large-1.0.0-1"]);
  expect(readdirSync(path.join(dataDir, "large-1.0.0-1"))).toEqual([]);
});

test("an archive hash that is a FIFO does not hold up the start", async () => {
  const dir = makeTempDir("quon-fifo-");
  const bundle = path.join(dir, "bundle");
  const packed = startQuon(["pack", app, "-o", bundle]);
  expect(await packed.exitCode()).toBe(0);
  // Opening a FIFO that nobody writes to blocks until someone does.
  const hashFile = path.join(bundle, "app", "app.zip.hash");
  rmSync(hashFile);
  execFileSync("mkfifo", [hashFile]);

  const host = runApp(bundle, { dataDir: path.join(dir, "data") });
  await servingPid(host);
});
