// The gallery's Overlays section: each overlay and both pickers open from its buttons and build without
// error boxes, the events reach the status line, and leaving the section takes its overlays away.
import { mkdirSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import { launchChromium } from "./support/chromium.js";
import { cleanUp, repoRoot, runApp } from "./support/quon-host.js";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(cleanUp);

/**
 * A fixed folder in the temp directory, so a new run overwrites the old pictures. The overlays
 * tests write to the same folder, and the "gallery-" prefix keeps the names apart.
 */
const shots = path.join(os.tmpdir(), "quon-overlays-shots");

test("the Overlays section opens every overlay and both pickers without error boxes", async () => {
  mkdirSync(shots, { recursive: true });
  const host = runApp(path.join(repoRoot, "examples", "gallery"));
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.goto(await host.url());
  await page.getByText("Overlays", { exact: true }).first().click();
  await page.getByRole("button", { name: "Back" }).waitFor();
  // Matches either the initial prompt or a "name: event" line. A locator is looked up afresh at
  // each use, so it still finds the status after its text has changed.
  const status = page.getByText(/^(Interact with the controls|.*: )/).first();
  const errors = () => page.locator(".quon-error-control").count();

  await page.getByRole("button", { name: "Open dialog" }).click();
  await page.getByRole("dialog").getByText("Keep the change?").waitFor();
  // Gives the opening animation time to settle for the picture; no check depends on it.
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(shots, "gallery-dialog.png") });
  await page.getByRole("button", { name: "Keep" }).click();
  // getByText matches substrings, so this text would also be found in "modal dialog: dismiss". The
  // plain dialog therefore has to be tested before the modal one.
  await page.getByText("dialog: dismiss").waitFor();

  await page.getByRole("button", { name: "Open modal dialog" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Close" }).click();
  await page.getByText("modal dialog: dismiss").waitFor();

  await page.getByRole("button", { name: "Open bottom sheet" }).click();
  await page.getByText("A modal bottom sheet").waitFor();
  await page.keyboard.press("Escape");
  await page.getByText("bottom sheet: dismiss").waitFor();

  await page.getByRole("button", { name: "Show banner" }).click();
  await page.getByText("You are offline.", { exact: false }).waitFor();
  await page.getByRole("button", { name: "Show snack bar" }).click();
  await page.getByText("Snack bar number 1").waitFor();
  await page.getByText("snack bar: visible").waitFor();
  await page.screenshot({ path: path.join(shots, "gallery-banner-snack.png") });
  expect(await errors()).toBe(0);

  await page.getByRole("button", { name: "Pick a date" }).click();
  await page.getByRole("dialog", { name: "Select a day" }).getByRole("button", { name: "OK" }).click();
  // OK is pressed without picking a day, so the change event carries the date the picker opened
  // with.
  await page.getByText("date picker: change 2024-05-01T00:00:00.000").waitFor();
  await page.getByRole("button", { name: "Pick a time" }).click();
  await page.getByRole("dialog", { name: "Select time" }).getByRole("button", { name: "OK" }).click();
  // Hour and minute are not padded: five past eight is 8:5.
  await page.getByText("time picker: change 8:5").waitFor();
  expect(await errors()).toBe(0);
  expect(await status.count()).toBe(1);

  // Back home, the banner goes with the section.
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByText("Pick a section.", { exact: false }).waitFor();
  // Nothing closed the banner before this point, so its disappearance comes from leaving the
  // section.
  await page.getByText("You are offline.", { exact: false }).waitFor({ state: "detached" });
});
