// The device services in a browser tab against the real program: files picked and streamed to a local
// upload endpoint, a cancelled dialog, the clipboard, a script URL the client refuses to open, and the
// gallery's Device section.
import { writeFileSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import { seriousAxeViolations } from "./support/axe.js";
import { launchChromium } from "./support/chromium.js";
import { programEvents, waitForProgramEvents } from "./support/program-output.js";
import {
  cleanUp,
  fixturesDir,
  makeTempDir,
  repoRoot,
  startQuon,
  type QuonHost,
} from "./support/quon-host.js";

let browser: Browser;
let endpoint: http.Server;
/** What the upload endpoint received: path and byte count. */
const received: { path: string; bytes: number }[] = [];

beforeAll(async () => {
  browser = await launchChromium();
  // The endpoint answers "/ok/…" with 200 and "/fail/…" with 500 "boom", and lets the client's page
  // (another origin on this machine) send to it.
  endpoint = http.createServer((req, res) => {
    res.setHeader("Access-Control-Allow-Origin", req.headers.origin ?? "*");
    res.setHeader("Access-Control-Allow-Methods", "PUT, POST");
    res.setHeader("Access-Control-Allow-Headers", "Content-Type");
    // A PUT to another origin is preceded by an OPTIONS request. It is answered here, before the
    // body handlers are attached, so it never enters the received list.
    if (req.method === "OPTIONS") return void res.end();
    let bytes = 0;
    // Read slowly, as a far server would: the browser reports its progress while it waits.
    req.on("data", (chunk: Buffer) => {
      // Node hands over at most about 64 KiB at a time, so 8 MiB means at least 128 pauses of 10
      // ms, well over a second in which progress can be reported.
      bytes += chunk.length;
      req.pause();
      setTimeout(() => req.resume(), 10);
    });
    req.on("end", () => {
      // Recorded before the answer goes out, so whoever has seen the answer's effect can rely on
      // the entry being there.
      received.push({ path: req.url ?? "", bytes });
      if (req.url?.startsWith("/ok/")) res.end("stored");
      else {
        res.statusCode = 500;
        res.end("boom");
      }
    });
  });
  // Port 0 lets the system choose a free port. The number is known only once listening has begun,
  // so open() depends on this wait.
  await new Promise<void>((resolve) => endpoint.listen(0, "127.0.0.1", resolve));
});
afterAll(async () => {
  await browser?.close();
  // close calls back only when the open connections have ended, which is why the browser is shut
  // first.
  await new Promise((resolve) => endpoint?.close(resolve));
});
afterEach(cleanUp);

/**
 * Gives each test its own program, data folder and browser context. The program learns the
 * endpoint's address through its environment, and the context carries the clipboard permissions.
 * The caller must close the context, which the tests do in a finally block.
 */
async function open(): Promise<{ host: QuonHost; page: Page; context: BrowserContext }> {
  const { port } = endpoint.address() as AddressInfo;
  const host = startQuon(
    [
      "run",
      path.join(fixturesDir, "device-app"),
      "--no-open",
      "--port",
      "0",
      "--data-dir",
      makeTempDir("quon-data-"),
    ],
    { DEVICE_UPLOAD_URL: `http://127.0.0.1:${port}` },
  );
  const context = await browser.newContext({ permissions: ["clipboard-read", "clipboard-write"] });
  const page = await context.newPage();
  await page.goto(await host.url());
  await page.getByText("Device ready").waitFor();
  return { host, page, context };
}

/**
 * Parses the data of each event with this name, so it suits only events whose data is JSON.
 */
const json = (host: QuonHost, name: string) => programEvents(host, name).map((d) => JSON.parse(d) as unknown);

test("two picked files are streamed to the endpoint with progress, and a 500 answer is the file's error", async () => {
  const dir = makeTempDir("quon-files-");
  const big = path.join(dir, "big.bin");
  const small = path.join(dir, "small.txt");
  writeFileSync(big, Buffer.alloc(8 * 1024 * 1024, 7));
  writeFileSync(small, "hello");
  const { host, page, context } = await open();
  try {
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // dialog's event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Pick files" }).click();
    await (await chooser).setFiles([big, small]);
    await waitForProgramEvents(host, "result", 1);
    expect(json(host, "result")).toEqual([
      {
        path: null,
        files: [
          { name: "big.bin", path: null, size: 8 * 1024 * 1024 },
          { name: "small.txt", path: null, size: 5 },
        ],
      },
    ]);

    // Drops whatever earlier requests left, so the comparison below sees this upload alone.
    received.length = 0;
    await page.getByRole("button", { name: "Upload" }).click();
    // The files go one after the other, big.bin first. The second event for small.txt, its error,
    // is therefore the last one, and the events of big.bin are complete by then.
    await expect
      .poll(
        () =>
          json(host, "upload").filter((e) => (e as { file_name: string }).file_name === "small.txt").length,
        { timeout: 20_000 },
      )
      .toBe(2);
    const events = json(host, "upload") as {
      file_name: string;
      progress: number | null;
      error: string | null;
    }[];
    const big_ = events.filter((e) => e.file_name === "big.bin");
    expect(big_[0]).toEqual({ file_name: "big.bin", progress: 0, error: null });
    expect(big_.at(-1)).toEqual({ file_name: "big.bin", progress: 1, error: null });
    const fractions = big_.map((e) => e.progress!);
    // Compares the fractions with a sorted copy to show that progress never goes back. The spread
    // is needed because sort would reorder the array itself and make the check pass every time.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    // Progress between the first and the last, about one per tenth: never more than one per tenth.
    const between = fractions.slice(1, -1);
    // The first and last events, 0 and 1, are cut off, so this demands at least one report from
    // the middle of the transfer.
    expect(between.length).toBeGreaterThanOrEqual(1);
    expect(between.length).toBeLessThanOrEqual(10);
    expect(between.every((f) => f > 0 && f < 1)).toBe(true);
    // A failed file starts at 0 like the other, then gets a null progress and an error made of the
    // status code and the answer's body.
    expect(events.filter((e) => e.file_name === "small.txt")).toEqual([
      { file_name: "small.txt", progress: 0, error: null },
      { file_name: "small.txt", progress: null, error: "Upload endpoint returned code 500: boom" },
    ]);
    expect(received).toEqual([
      { path: "/ok/big.bin", bytes: 8 * 1024 * 1024 },
      { path: "/fail/small.txt", bytes: 5 },
    ]);
  } finally {
    await context.close();
  }
});

test("a cancelled dialog still sends its result, and the same request opens the dialog again", async () => {
  const { host, page, context } = await open();
  try {
    // The count is of all result events so far, so the second round waits for two; waiting for one
    // again would return at once on the first round's event.
    for (const count of [1, 2]) {
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "Pick files" }).click();
      // Setting no files stands for closing the dialog without a choice. The program then gets
      // null for files, not an empty list.
      await (await chooser).setFiles([]);
      await waitForProgramEvents(host, "result", count);
    }
    expect(json(host, "result")).toEqual([
      { path: null, files: null },
      { path: null, files: null },
    ]);
  } finally {
    await context.close();
  }
});

test("the clipboard round trip, and a script URL refused with its reason", async () => {
  const { host, page, context } = await open();
  try {
    await page.getByRole("button", { name: "Clipboard" }).click();
    expect(await waitForProgramEvents(host, "clipboard", 1)).toEqual(["Quon ü clip"]);
    // Reads the clipboard through the browser as well, so the program's own report is not the only
    // evidence. The ü shows that text beyond ASCII survives the trip.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("Quon ü clip");

    // Counted before the click and compared after the error has arrived, to show that the refused
    // URL opened no new tab.
    const pages = context.pages().length;
    await page.getByRole("button", { name: "Launch script" }).click();
    expect(await waitForProgramEvents(host, "launch_error", 1)).toEqual([
      "Cannot launch URL: javascript:alert(1)",
    ]);
    expect(context.pages()).toHaveLength(pages);
  } finally {
    await context.close();
  }
});

test("the gallery's Device section uploads a picked file and tells in its status line, and passes axe", async () => {
  const dir = makeTempDir("quon-files-");
  const file = path.join(dir, "notes.txt");
  // The character takes one byte, so the status line must say 100000 bytes.
  writeFileSync(file, "x".repeat(100_000));
  const host = startQuon([
    "run",
    path.join(repoRoot, "examples", "gallery"),
    "--no-open",
    "--port",
    "0",
    "--data-dir",
    makeTempDir("quon-data-"),
  ]);
  // The axe script is injected into the page, which the client's policy forbids.
  const context = await browser.newContext({
    bypassCSP: true,
    permissions: ["clipboard-read", "clipboard-write"],
  });
  try {
    const page = await context.newPage();
    await page.goto(await host.url());
    await page.getByText("Device", { exact: true }).first().click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Pick files" }).click();
    await (await chooser).setFiles([file]);
    await page.getByText("file picker: notes.txt (100000 bytes)").waitFor();
    await page.getByRole("button", { name: "Upload" }).click();
    await page.getByText("upload notes.txt: 100 %").waitFor();
    await page.getByRole("button", { name: "Open a script URL" }).click();
    await page.getByText("refused: Cannot launch URL: javascript:alert(1)").waitFor();
    // Checked last, when the status lines of the picker, the upload and the refusal have been
    // filled in.
    expect(await seriousAxeViolations(page)).toEqual([]);
  } finally {
    await context.close();
  }
});

test("in a browser tab the program's title applies, and full screen follows the user's click", async () => {
  const { host, page, context } = await open();
  try {
    await page.getByRole("button", { name: "Full screen" }).click();
    await waitForProgramEvents(host, "window", 1);
    // The first window event need not be the one for full screen, so the list is polled until it
    // appears among them.
    await expect.poll(() => programEvents(host, "window")).toContain("enterFullScreen");
    expect(await page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    expect(await page.title()).toBe("Device full screen");
  } finally {
    await context.close();
  }
});

test("a haptic effect vibrates, a jolt of the device is a shake, and an announcement reaches the live region", async () => {
  const { host, page, context } = await open();
  try {
    // The browser's vibration, as the page calls it.
    await page.evaluate(() => {
      const calls: unknown[] = [];
      (window as unknown as { vibrations: unknown[] }).vibrations = calls;
      // Must be in place before the button is pressed. The replacement records each pattern in the
      // array that the test reads back from window, and returns true as a browser does for an
      // accepted vibration.
      Object.defineProperty(navigator, "vibrate", {
        value: (pattern: unknown) => (calls.push(pattern), true),
      });
    });
    await page.getByRole("button", { name: "Buzz" }).click();
    expect(await waitForProgramEvents(host, "haptic", 1)).toEqual(["null"]);
    expect(await page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations)).toEqual([
      40,
    ]);

    // Jolts of 3 g until one comes more than the slop time after the detector started (it starts once
    // the services have loaded).
    const deadline = Date.now() + 10_000;
    // Ends at the first shake or after ten seconds. In the second case the wait after the loop is
    // what fails the test.
    while (programEvents(host, "shake").length === 0 && Date.now() < deadline) {
      await page.evaluate(() => {
        // The event's unit is metres per second squared, so 3 g becomes 3 × 9.80665, about 29.4,
        // all on one axis.
        const jolt = { x: 3 * 9.80665, y: 0, z: 0 };
        window.dispatchEvent(new DeviceMotionEvent("devicemotion", { accelerationIncludingGravity: jolt }));
      });
      await page.waitForTimeout(300);
    }
    await waitForProgramEvents(host, "shake", 1);

    await page.getByRole("button", { name: "Announce" }).click();
    await waitForProgramEvents(host, "announced", 1);
    // Polled because the program's event may come before the text is in the live region.
    await expect.poll(() => page.getByRole("alert").textContent()).toBe("Saved it");
  } finally {
    await context.close();
  }
});
