/*
 * Exercises the host's storage endpoint over real HTTP and checks both the replies and the files
 * left on disk. Each test gets its own temporary root and a freshly started host, held in
 * variables that the helpers read at call time. Requests built by `run` pass through `post`, which
 * targets the current host's port, so a test can replace the host midway and keep using both
 * helpers.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { WebHost } from "./web-host.js";

const token = "storage-token";
let root: string;
let storageDir: string;
let host: WebHost;

/**
 * Needs `root` and `storageDir` to be set first. A second call within a test reuses the same
 * directory but, with port 0, may get a different port.
 */
async function startHost(): Promise<WebHost> {
  const started = new WebHost({
    host: "127.0.0.1",
    port: 0,
    staticDir: root,
    pageUrl: "quon.sock",
    hideLoadingPage: true,
    token,
    storageDir,
  });
  await started.start();
  return started;
}

beforeEach(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), "quon-storage-"));
  storageDir = path.join(root, "data", "client-storage");
  host = await startHost();
});
// Closes whichever host is current, so a test that restarts it must assign the new one to `host`.
afterEach(async () => {
  await host.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * A string body goes out unchanged, which lets a test send malformed JSON; anything else is
 * serialized.
 */
async function post(body: unknown, query = `?token=${token}`): Promise<{ status: number; body: string }> {
  const response = await fetch(`http://127.0.0.1:${host.port}/api/storage${query}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  return { status: response.status, body: await response.text() };
}

/**
 * The status is not checked, but a refusal is plain text, so `JSON.parse` throws and the test
 * still fails.
 */
const run = async (scope: string, operation: string, args: Record<string, string> = {}) =>
  JSON.parse((await post({ scope, operation, args })).body) as unknown;

describe("client storage kept by the host", () => {
  test("answers every operation as the page's storage methods expect", async () => {
    expect(await run("app:a", "set", { key: "k", value: "v" })).toEqual({ result: "true" });
    expect(await run("app:a", "set", { key: "k2", value: "w" })).toEqual({ result: "true" });
    // A found value comes back as JSON text, quotes included, while a missing key gives a bare
    // null.
    expect(await run("app:a", "get", { key: "k" })).toEqual({ result: '"v"' });
    expect(await run("app:a", "get", { key: "none" })).toEqual({ result: null });
    expect(await run("app:a", "containskey", { key: "k2" })).toEqual({ result: "true" });
    expect(await run("app:a", "getkeys", { key_prefix: "k" })).toEqual({ result: '["k","k2"]' });
    expect(await run("app:a", "remove", { key: "k" })).toEqual({ result: "true" });
    expect(await run("app:a", "getkeys", { key_prefix: "" })).toEqual({ result: '["k2"]' });
    expect(await run("app:a", "clear")).toEqual({ result: "true" });
    expect(await run("app:a", "getkeys", { key_prefix: "" })).toEqual({ result: "[]" });
    expect(await run("app:a", "nonsense")).toEqual({ unknown: true });
  });

  test("keeps each app's values apart, in owner-only files that outlive the host", async () => {
    await run("app:a", "set", { key: "secret", value: "1" });
    expect(await run("embedded:http://127.0.0.1:1", "get", { key: "secret" })).toEqual({ result: null });
    expect(statSync(storageDir).mode & 0o777).toBe(0o700);
    const files = readdirSync(storageDir);
    // The read for the other scope wrote nothing, and the temporary file was renamed into place,
    // so one file remains.
    expect(files).toHaveLength(1);
    expect(statSync(path.join(storageDir, files[0]!)).mode & 0o777).toBe(0o600);
    expect(readFileSync(path.join(storageDir, files[0]!), "utf8")).toContain('"secret":"1"');

    // The new host starts with no areas in memory, so the value can only come from the file.
    await host.close();
    host = await startHost();
    expect(await run("app:a", "get", { key: "secret" })).toEqual({ result: '"1"' });
  });

  // The first case has a well-formed body, so only the missing token can refuse it. `{ key: 1 }`
  // parses but fails the check that every argument is a string.
  test.each([
    ["without the token", { scope: "a", operation: "get", args: {} }, "", 401],
    ["a body that is no JSON", "{", `?token=${token}`, 400],
    [
      "arguments that are not texts",
      { scope: "a", operation: "set", args: { key: 1 } },
      `?token=${token}`,
      400,
    ],
  ])("refuses a request %s", async (_, body, query, status) => {
    expect((await post(body, query)).status).toBe(status);
  });

  test("takes no GET", async () => {
    const response = await fetch(`http://127.0.0.1:${host.port}/api/storage?token=${token}`);
    expect(response.status).toBe(405);
  });
});
