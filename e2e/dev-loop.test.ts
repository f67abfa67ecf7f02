// The development loop of `quon run DIR`: a saved file runs the program again and the open page
// follows on its route; a program broken by a save shows its traceback, and the next save brings the
// app back in the same page; two runs of one app at once each serve their own page.
import { writeFileSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import { launchChromium } from "./support/chromium.js";
import { cleanUp, makeTempDir, runApp, type QuonHost } from "./support/quon-host.js";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(cleanUp);

/** An app that says which version of its text it shows, on every route, and when it starts. */
const app = (words: string) => `
import os
import quon
from quon import Control

print(f"STARTED {os.getpid()}", flush=True)


def main(page: quon.Page) -> None:
    text = Control("text", value=f"${words} at {page.route}")

    def routed(event: quon.Event) -> None:
        text["value"] = f"${words} at {event.data}"

    page.on("route_change", routed)
    page.add(Control("view", text, route="/"))


if __name__ == "__main__":
    quon.app(main)
`;

function appDir(source: string): string {
  const dir = makeTempDir("quon-loop-");
  writeFileSync(path.join(dir, "main.py"), source);
  return dir;
}

async function open(host: QuonHost, route = "/"): Promise<Page> {
  const url = new URL(await host.url());
  url.pathname = route;
  const page = await browser.newPage();
  await page.goto(url.href);
  return page;
}

const starts = (host: QuonHost) => host.stdout.match(/^STARTED \d+$/gm)?.length ?? 0;

test("a burst of saves runs the program again once, and the open page shows the change on its route", async () => {
  const dir = appDir(app("first"));
  const host = runApp(dir);
  const page = await open(host, "/settings");
  await page.getByText("first at /settings", { exact: true }).waitFor();
  // The program's output reaches the host through its log, polled: it may come after the page shows.
  await expect.poll(() => starts(host)).toBe(1);

  for (const words of ["second", "third", "fourth"]) writeFileSync(path.join(dir, "main.py"), app(words));
  const saved = Date.now();
  await page.getByText("fourth at /settings", { exact: true }).waitFor({ timeout: 5_000 });
  const shownAfterMs = Date.now() - saved;
  // A second restart would come by the time the new program's word has.
  await expect.poll(() => starts(host)).toBe(2);
  await new Promise((r) => setTimeout(r, 500));
  expect(starts(host)).toBe(2);
  expect(host.stderr.match(/^Reloading \(main\.py changed\)$/gm)).toHaveLength(1);
  // Reported, not asserted: the time depends on the machine.
  console.log(`a saved change showed in the page ${shownAfterMs} ms after the save`);
});

test("a save that breaks the program shows its traceback; the next one brings the app back in the same page", async () => {
  const dir = appDir(app("working"));
  const host = runApp(dir);
  const page = await open(host);
  await page.getByText("working at /", { exact: true }).waitFor();

  writeFileSync(path.join(dir, "main.py"), `${app("broken")}\ndef oops(:\n`);
  await page.getByText("Error running app").waitFor({ timeout: 10_000 });
  expect(await page.locator("body").innerText()).toMatch(/SyntaxError/);
  await expect.poll(() => host.stdout).toMatch(/SyntaxError/);

  writeFileSync(path.join(dir, "main.py"), app("mended"));
  await page.getByText("mended at /", { exact: true }).waitFor({ timeout: 10_000 });
});

test("controls added straight to the page are shown, and two runs of one app at once both serve", async () => {
  const dir = appDir(`
import quon
from quon import Control


def main(page: quon.Page) -> None:
    page.add(Control("text", value="straight on the page"))


if __name__ == "__main__":
    quon.app(main)
`);
  const dataDir = makeTempDir("quon-data-");
  const [one, two] = [runApp(dir, { dataDir }), runApp(dir, { dataDir })];
  for (const host of [one, two]) {
    const page = await open(host);
    await page.getByText("straight on the page", { exact: true }).waitFor();
    await page.close();
  }
  expect(one.stderr + two.stderr).not.toMatch(/another server is listening/);
});
