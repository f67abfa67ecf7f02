/*
 * The tests cover address parsing and the command's early exits, so no web server, browser or
 * Python program is started. Output is captured through the injected terminal, and the returned
 * status is compared directly.
 */
import { describe, expect, test } from "vitest";
import { relayTargetFor, runQuonCommand, usage } from "./quon-command.js";

describe("relayTargetFor", () => {
  test.each([
    ["quon.sock", { kind: "unix", path: "/apps/demo/quon.sock" }],
    ["/run/app.sock", { kind: "unix", path: "/run/app.sock" }],
    ["tcp://127.0.0.1:8550", { kind: "tcp", host: "127.0.0.1", port: 8550 }],
    ["tcp://[::1]:9000", { kind: "tcp", host: "::1", port: 9000 }],
    ["http://127.0.0.1:8550", undefined],
    ["HTTPS://example.org/app/", undefined],
  ])("%s", (address, target) => {
    expect(relayTargetFor(address, "/apps/demo")).toEqual(target);
  });

  test("a tcp:// address without a port is refused", () => {
    expect(() => relayTargetFor("tcp://127.0.0.1", "/")).toThrow("needs a host and a port");
  });
});

describe("runQuonCommand", () => {
  async function run(...argv: string[]) {
    let out = "";
    let err = "";
    const status = await runQuonCommand(argv, { out: (t) => void (out += t), err: (t) => void (err += t) });
    return { status, out, err };
  }

  test("--help prints the usage", async () => {
    expect(await run("--help")).toEqual({ status: 0, out: usage, err: "" });
  });

  // In order: no command, no app, an unknown command, a bad port and an unknown flag. The port is
  // checked before the command runs, so examples/counter need not exist.
  test.each([
    [[]],
    [["run"]],
    [["frobnicate", "x"]],
    [["run", "examples/counter", "--port", "http"]],
    [["run", "app", "--colour"]],
  ])("%j is a usage error (status 2)", async (argv) => {
    const result = await run(...argv);
    expect(result.status).toBe(2);
    expect(result.err).toContain("Usage:");
  });
});
