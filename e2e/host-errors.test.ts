/*
 * Checks how the host reports apps that cannot run: a traceback on an error screen, the app's own
 * exit status, or a refused archive. The tests share one Chromium, and each starts its own host.
 * The screens are read from the page, while exit codes and the files left on disk show what the
 * host did behind them.
 */
import { readdirSync } from "node:fs";
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { launchChromium } from "./support/chromium.js";
import { escapingEntry, writeZipSlipArchive } from "./fixtures/zip-slip-archive.js";
import { cleanUp, fixturesDir, makeTempDir, runApp } from "./support/quon-host.js";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(cleanUp);

/** Every file below a directory, relative to it. */
function filesBelow(dir: string): string[] {
  // With `recursive` and `withFileTypes`, an entry's `name` is only its last part, so `parentPath`
  // is needed to rebuild the path. Directories are left out, so empty ones do not count.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => !e.isDirectory())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)));
}

describe("error screens", () => {
  test("an app that raises at import shows its traceback, and Copy puts the text on the clipboard", async () => {
    const host = runApp(path.join(fixturesDir, "raising-app"));
    const url = await host.url();
    // Reading and writing the clipboard needs permissions, which are granted per browser context;
    // hence a context of its own, closed at the end.
    const context = await browser.newContext({ permissions: ["clipboard-read", "clipboard-write"] });
    const page = await context.newPage();
    await page.goto(url);

    await page.getByRole("heading", { name: "Error running app" }).waitFor();
    const text = await page.getByTestId("error-text").innerText();
    expect(text).toContain("Traceback (most recent call last):");
    expect(text).toContain("RuntimeError: the settings file is missing");

    await page.getByRole("button", { name: "Copy" }).click();
    await page.getByText("Copied to clipboard").waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);

    // The host keeps serving the error screen until it is stopped, then ends with the error code.
    expect(host.process.exitCode).toBeNull();
    // The exit code was still null just above, so the 100 checked next can only come from this
    // stop.
    await host.stop();
    expect(host.process.exitCode).toBe(100);
    await context.close();
  });

  test("an app that calls sys.exit(3) ends the host with status 3", async () => {
    const host = runApp(path.join(fixturesDir, "exit-three-app"));
    expect(await host.exitCode()).toBe(3);
  });

  test("an archive entry that leaves the destination shows Error starting app and writes nothing outside", async () => {
    const root = makeTempDir("quon-slip-");
    const archive = writeZipSlipArchive(root);
    // The data directory lies a few levels below `root`, so an entry climbing out of it with `..`
    // still lands where `filesBelow(root)` would list it.
    const dataDir = path.join(root, "data", "deep", "er");
    const host = runApp(archive, { dataDir });
    const page = await browser.newPage();
    await page.goto(await host.url());

    await page.getByRole("heading", { name: "Error starting app" }).waitFor();
    expect(await page.getByTestId("error-text").innerText()).toContain(escapingEntry);
    // Only the archive itself may be there. As `dataDir` is below `root` as well, this also shows
    // that no file was left half unpacked.
    expect(filesBelow(root)).toEqual(["zip-slip.zip"]);
    await page.close();
  });
});
