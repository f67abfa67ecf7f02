/*
 * Runs the host as a child process and checks it from outside: through a real Chromium, its exit
 * code, its output and the files it leaves. The tests share one browser, but each starts its own
 * host, and cleanUp runs after each. Most tests await the host's url(), open that address in a new
 * page and wait for text that the app renders. Those whose app ends by itself await the exit code
 * first and read the collected output afterwards.
 */
import { spawn } from "node:child_process";
import { appendFileSync, chmodSync, cpSync, existsSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { launchChromium } from "./support/chromium.js";
import { cleanUp, makeTempDir, repoRoot, runApp, startQuon } from "./support/quon-host.js";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call keeps this hook from
  // adding an error of its own.
  await browser?.close();
});
afterEach(cleanUp);

describe("quon run", () => {
  test("the example app appears, and the token leaves the address bar", async () => {
    const host = runApp(path.join(repoRoot, "examples", "counter"));
    const url = await host.url();
    const page = await browser.newPage();
    await page.goto(url);
    // The counter's number, rendered from the program's control tree.
    await page.getByText("0", { exact: true }).waitFor();
    expect(page.url()).not.toContain("token");

    // Ctrl-C stops the program and the host.
    await host.stop();
    // 130 is 128 + 2, the shell's convention for a process ended by SIGINT. exitCode stays null
    // while the process runs, so this read relies on stop() resolving only after the end.
    expect(host.process.exitCode).toBe(130);
  });

  test("a page without the token, or with a wrong one, says the host did not accept it", async () => {
    const host = runApp(path.join(repoRoot, "examples", "counter"));
    const url = new URL(await host.url());
    for (const hash of ["", "#token=wrong"]) {
      // A new page for each case, since going to an address that differs only in its fragment
      // would not reload a page already open.
      const page = await browser.newPage();
      url.hash = hash;
      await page.goto(url.href);
      await page.getByText("The Quon host did not accept this page", { exact: false }).waitFor();
      // count() does not wait, so a zero means something only once the refusal above is on screen.
      expect(await page.getByText("0", { exact: true }).count()).toBe(0);
      await page.close();
    }
  });

  test("an unchanged app is not unpacked again; a changed one is unpacked afresh", async () => {
    const app = makeTempDir("quon-app-");
    // The test edits main.py further down, so it works on a copy and leaves the fixture as it is.
    cpSync(path.join(repoRoot, "e2e", "fixtures", "exit-three-app"), app, { recursive: true });
    const dataDir = makeTempDir("quon-data-");
    // Runs the app to its end, always with the same data directory. Exit code 3 comes from the
    // app's own program, so it also proves that the unpacked code ran.
    const start = async () => {
      const host = runApp(app, { dataDir });
      expect(await host.exitCode()).toBe(3);
      return host.stderr;
    };

    expect(await start()).toContain("Finished unpacking application archive.");
    // The directory is named after the app's folder: for a folder called demo the marker is
    // demo-1.0.0-1/app/.hash.
    const marker = readFileSync(path.join(dataDir, `${path.basename(app)}-1.0.0-1`, "app", ".hash"), "utf8");

    const second = await start();
    expect(second).toContain("Application archive already unpacked.");
    expect(second).not.toContain("Start unpacking app archive");

    // A Python comment changes the file's bytes but not its behaviour, so the third start must
    // still exit with 3.
    appendFileSync(path.join(app, "main.py"), "# changed\n");
    const third = await start();
    expect(third).toContain("Start unpacking app archive");
    expect(third).toContain("Finished unpacking application archive.");
    const newMarker = readFileSync(
      path.join(dataDir, `${path.basename(app)}-1.0.0-1`, "app", ".hash"),
      "utf8",
    );
    // Checked before the comparison, because an empty or cut-off marker would also differ from the
    // old one.
    expect(newMarker).toMatch(/^[0-9a-f]{64}$/);
    expect(newMarker).not.toBe(marker);
  });

  test("without --no-open it starts Chromium in app mode to drive over its pipe, else on a page that forwards to the client", async () => {
    const dir = makeTempDir("quon-browser-");
    const argsFile = path.join(dir, "args.jsonl");
    const fakeBrowser = path.join(dir, "browser.js");
    // A browser that speaks no DevTools protocol: it notes its arguments, one launch a line, and ends.
    writeFileSync(
      fakeBrowser,
      `#!${process.execPath}\nrequire("fs").appendFileSync(${JSON.stringify(argsFile)}, JSON.stringify(process.argv.slice(2)) + "\\n");\n`,
    );
    // The script is started as a program through its #! line, which needs the executable bit.
    chmodSync(fakeBrowser, 0o755);
    const dataDir = makeTempDir("quon-data-");
    const host = startQuon(
      ["run", path.join(repoRoot, "examples", "counter"), "--port", "0", "--data-dir", dataDir],
      {
        QUON_BROWSER: fakeBrowser,
      },
    );
    const url = await host.url();
    // The file does not exist before the first launch, hence the empty list. Each launch ends its
    // line with a newline, so two launches split into three pieces, and the filter drops the empty
    // last one.
    const launches = () =>
      existsSync(argsFile)
        ? readFileSync(argsFile, "utf8")
            .split("\n")
            .filter(Boolean)
            .map((line) => JSON.parse(line) as string[])
        : [];
    // The host starts the browsers in its own time, the second only after the first proved of no
    // use, so the count is polled.
    await expect.poll(() => launches().length).toBe(2);
    const [driven, forwarded] = launches() as [string[], string[]];
    // First an app window to drive over the DevTools pipe, which is given the address over the pipe.
    expect(driven).toContain("--remote-debugging-pipe");
    expect(driven.some((a) => a.startsWith("--remote-debugging-port"))).toBe(false);
    // It could not be driven: then a window on a page that forwards to the client.
    const app = forwarded.find((a) => a.startsWith("--app="))!.slice("--app=".length);
    for (const args of [driven, forwarded]) {
      // The token is not on the browser's command line, where any local user could read it.
      expect(args.join(" ")).not.toContain(new URL(url).hash.slice(1));
      expect(args).toContain(`--user-data-dir=${path.join(dataDir, "browser-profile")}`);
      // Chromium does not start as root with its sandbox on, so the flag is expected for uid 0 and
      // for no other user. Where getuid does not exist, the comparison is false and the flag must
      // be absent.
      expect(args.includes("--no-sandbox")).toBe(process.getuid?.() === 0);
    }
    expect(app).toMatch(/^file:\/\//);

    // Opening the forwarding page in the real browser shows that it still gets the client
    // accepted, though the command line held no token.
    const page = await browser.newPage();
    await page.goto(app);
    await page.getByText("0", { exact: true }).waitFor();
    // new URL("/", url) drops path, query and fragment, so equality also shows that the token has
    // left the address.
    expect(page.url()).toBe(new URL("/", url).href);
  });

  test("print() in the app is echoed to the terminal", async () => {
    const host = runApp(path.join(repoRoot, "e2e", "fixtures", "exit-three-app"));
    expect(await host.exitCode()).toBe(3);
    expect(host.stdout).toContain("leaving with 3");
  });
});

describe("quon connect", () => {
  test("reaches a program at a web address over its WebSocket, straight from the page", async () => {
    const dir = makeTempDir("quon-ws-app-");
    const program = path.join(dir, "main.py");
    // The program picks a free port and prints it. Without flush=True Python would hold the line
    // back in its buffer, as stdout is a pipe here, and the test would wait for a port that never
    // arrives.
    writeFileSync(
      program,
      [
        "import sys",
        "import quon",
        "from quon import Control",
        "def main(page):",
        '    page.add(Control("view", Control("text", value="over the web socket")))',
        'quon.app(main, ws_port=0, on_ready=lambda app: print("port", app.ws_port, flush=True))',
      ].join("\n"),
    );
    const child = spawn("python3", [program], {
      env: { ...process.env, PYTHONPATH: path.join(repoRoot, "python") },
      stdio: ["ignore", "pipe", "inherit"],
    });
    try {
      const port = await new Promise<string>((resolve, reject) => {
        let out = "";
        child.stdout!.on("data", (chunk: Buffer) => {
          out += chunk.toString();
          const match = /port (\d+)/.exec(out);
          if (match) resolve(match[1]!);
        });
        // Fails at once if the program dies before naming its port. After the promise has resolved
        // this reject does nothing, so the kill at the end causes no error.
        child.once("exit", (code) => reject(new Error(`the program ended (${code})`)));
      });
      const host = startQuon(["connect", `http://127.0.0.1:${port}`, "--no-open", "--port", "0"]);
      const page = await browser.newPage();
      const errors: string[] = [];
      // Attached before goto, so that errors from the first load are caught too.
      page.on("console", (message) => {
        if (message.type() === "error") errors.push(message.text());
      });
      await page.goto(await host.url());
      await page.getByText("over the web socket", { exact: true }).waitFor();
      // No relay stands between: nothing else is opened, so nothing fails.
      expect(errors).toEqual([]);
      await page.close();
    } finally {
      // This process was spawned here and not through the host helpers, so the test ends it
      // itself, even when an expectation fails.
      child.kill();
    }
  });
});
