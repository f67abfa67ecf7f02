// Push buttons in a real browser with the real program: hover and long-press events, and a disabled
// button that sends nothing. The program prints every event it receives ("EVENT <tag>-<name> <data>").
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import { launchChromium } from "./support/chromium.js";
import { openApp, programEvents, waitForProgramEvents } from "./support/program-output.js";
import { cleanUp, fixturesDir } from "./support/quon-host.js";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(cleanUp);

type Ids = Record<"hover" | "press" | "disabled" | "enabled", string>;
const open = () =>
  openApp<Ids>(browser, path.join(fixturesDir, "menus-app"), "ready", { width: 1000, height: 700 });

test("the pointer entering and leaving a button sends hover true, then false", async () => {
  const { host, page, ids } = await open();
  const box = (await page.locator(`[data-quon-id="${ids.hover}"]`).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height + 100);
  expect(await waitForProgramEvents(host, "hover-hover", 2)).toEqual(["true", "false"]);
  expect(programEvents(host, "hover-click")).toEqual([]);
});

test("holding a button sends long_press in place of its click; a short press clicks", async () => {
  const { host, page, ids } = await open();
  const box = (await page.locator(`[data-quon-id="${ids.press}"]`).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await waitForProgramEvents(host, "press-long_press", 1);
  await page.mouse.up();
  // The short press that follows is the positive signal: by then a click of the long press would be in.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await waitForProgramEvents(host, "press-click", 1);
  expect(programEvents(host, "press-long_press")).toHaveLength(1);
  expect(programEvents(host, "press-click")).toHaveLength(1);
});

test("a disabled button sends no click, hover or long press", async () => {
  const { host, page, ids } = await open();
  const disabled = page.locator(`[data-quon-id="${ids.disabled}"]`);
  expect(await disabled.isDisabled()).toBe(true);
  const box = (await disabled.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700); // held past the long-press delay: part of the gesture
  await page.mouse.up();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.locator(`[data-quon-id="${ids.enabled}"]`).click();
  await waitForProgramEvents(host, "enabled-click", 1);
  expect(host.stdout).not.toMatch(/^EVENT disabled-/m);
});
