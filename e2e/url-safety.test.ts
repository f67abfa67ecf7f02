// A container's "url" is opened only when the browser would read it as a web, mail, phone or message link:
// scripts hidden behind a leading space or control character, or a tab or newline inside the scheme, stay
// unrun, and a plain https link still opens a new window (answered by route interception, no network).
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import { launchChromium } from "./support/chromium.js";
import { openApp } from "./support/program-output.js";
import { cleanUp, fixturesDir } from "./support/quon-host.js";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(cleanUp);

// The labels of the fixture's script links, in the order they are shown.
const scriptLinks = [
  "leading space",
  "leading tab",
  "leading NUL",
  "leading control",
  "tab in scheme",
  "newline in scheme",
  "capitals",
  "new window",
];
const webLink = "https://quon-link.invalid/landing";

/** Clicks the link and waits until the program has answered the click: the page has run on since. */
async function clickAndWait(page: Page, label: string, clicks: number): Promise<void> {
  await page.getByText(label, { exact: true }).click();
  await page.getByText(`clicks: ${clicks}`, { exact: true }).waitFor();
}

test("script links do not run in the client's page; web links open a new window", async () => {
  const { page } = await openApp(browser, path.join(fixturesDir, "link-app"), "clicks: 0", {
    width: 800,
    height: 700,
  });
  const context = page.context();
  await context.route("https://quon-link.invalid/**", (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<title>landing</title>landing" }),
  );
  const opened: string[] = [];
  context.on("page", (p) => opened.push(p.url()));

  for (const [i, label] of scriptLinks.entries()) await clickAndWait(page, label, i + 1);
  expect(await page.evaluate(() => localStorage.getItem("pwned"))).toBeNull();
  expect(opened).toEqual([]);
  // Still the client, not a page the link replaced it with.
  await page.getByText("capitals", { exact: true }).waitFor();

  const popup = context.waitForEvent("page");
  await clickAndWait(page, "web link", scriptLinks.length + 1);
  const landing = await popup;
  await landing.getByText("landing").waitFor();
  expect(landing.url()).toBe(webLink);
});
