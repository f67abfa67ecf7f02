// Every app is served on the same origin (the host's default port, one browser profile), so the client
// keeps each app's storage apart: two apps started one after the other on the same port never see each
// other's keys, and an app finds its own again when it starts anew.
import { cpSync } from "node:fs";
import net from "node:net";
import path from "node:path";
import type { Browser, BrowserContext } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import { launchChromium } from "./support/chromium.js";
import { cleanUp, fixturesDir, makeTempDir, startQuon } from "./support/quon-host.js";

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
  } finally {
    await context.close();
  }
});
