// Every app is served on the same origin (the host's default port, one browser profile), so the client
// keeps each app's storage apart: two apps started one after the other on the same port never see each
// other's keys, and an app finds its own again when it starts anew.
import { spawn } from "node:child_process";
import { cpSync } from "node:fs";
import net from "node:net";
import path from "node:path";
import type { Browser, BrowserContext } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import { launchChromium } from "./support/chromium.js";
import { cleanUp, fixturesDir, makeTempDir, repoRoot, runApp, startQuon } from "./support/quon-host.js";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(cleanUp);

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

interface Seen {
  readonly keys: string[];
  readonly owner: string | null;
  /** What this run stored under "owner". */
  readonly stored: string;
}

/** Runs the app on the port, opens it in the browser context and returns what it found in storage. */
async function runOnce(context: BrowserContext, app: string, port: number, dataDir: string): Promise<Seen> {
  const host = startQuon(["run", app, "--no-open", "--port", String(port), "--data-dir", dataDir]);
  const url = await host.url();
  expect(new URL(url).port).toBe(String(port));
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole("button", { name: "Check storage" }).click();
  const [, stored] = await host.waitForOutput(/^STORED (\w+)$/m);
  const [, keys] = host.stdout.match(/^KEYS (.*)$/m)!;
  const [, owner] = host.stdout.match(/^OWNER (.*)$/m)!;
  await page.close();
  await host.stop();
  const ownerText = JSON.parse(owner!) as string | null;
  return {
    keys: JSON.parse(keys!) as string[],
    owner: ownerText === null ? null : (JSON.parse(ownerText) as string),
    stored: stored!,
  };
}

test("two apps on one origin keep their client storage apart", async () => {
  const root = makeTempDir("quon-apps-");
  const appA = path.join(root, "notes-a");
  const appB = path.join(root, "notes-b");
  cpSync(path.join(fixturesDir, "storage-app"), appA, { recursive: true });
  cpSync(path.join(fixturesDir, "storage-app"), appB, { recursive: true });
  const dataDir = makeTempDir("quon-data-");
  const port = await freePort();
  const context = await browser.newContext();
  try {
    const a = await runOnce(context, appA, port, dataDir);
    expect(a).toMatchObject({ keys: [], owner: null });
    expect(await runOnce(context, appB, port, dataDir)).toMatchObject({ keys: [], owner: null });
    expect(await runOnce(context, appA, port, dataDir)).toMatchObject({ keys: ["owner"], owner: a.stored });
    // Kept by the host, not in the browser's storage of an origin another user could serve.
    const stored = JSON.stringify((await context.storageState()).origins);
    expect(stored).not.toContain(a.stored);
  } finally {
    await context.close();
  }
});

test("an embedded app of another program cannot read the outer app's stored key", async () => {
  const outer = runApp(path.join(fixturesDir, "embed-app"));
  const url = new URL(await outer.url());
  const inner = spawn("python3", [path.join(fixturesDir, "embed-app", "inner.py"), url.origin], {
    env: { ...process.env, PYTHONPATH: path.join(repoRoot, "python") },
    stdio: ["ignore", "pipe", "inherit"],
  });
  let innerOut = "";
  inner.stdout.setEncoding("utf8").on("data", (s: string) => (innerOut += s));
  try {
    await expect.poll(() => /^PORT \d+$/m.test(innerOut), { timeout: 20_000 }).toBe(true);
    const innerPort = /^PORT (\d+)$/m.exec(innerOut)![1];
    url.search = `?inner=${encodeURIComponent(`http://127.0.0.1:${innerPort}`)}`;
    const page = await browser.newPage();
    await page.goto(url.href);
    await page.getByRole("button", { name: "Store secret" }).click();
    await outer.waitForOutput(/^OUTER STORED$/m);
    await page.getByRole("button", { name: "Read storage" }).click();
    await expect.poll(() => /^INNER OWNER (.*)$/m.exec(innerOut)?.[1], { timeout: 20_000 }).toBe("null");
    expect(/^INNER KEYS (.*)$/m.exec(innerOut)?.[1]).toBe("[]");
    await page.close();
  } finally {
    inner.kill();
  }
});
