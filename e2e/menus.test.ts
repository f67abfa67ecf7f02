// Menus in a real browser with the real program: a pop-up menu chosen from with the keyboard and
// dismissed with Escape, and a sub-menu of a menu bar whose item closes every menu. The program prints
// every event it receives ("EVENT <tag>-<name> <data>").
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import { launchChromium } from "./support/chromium.js";
import { openApp, programEvents, waitForProgramEvents } from "./support/program-output.js";
import { cleanUp, fixturesDir } from "./support/quon-host.js";

/**
 * The tests share this one browser, launched once because a launch is slow. Each test calls open()
 * for its own host, page and ids, so the event counts it waits for start from its own run.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// If the launch fails, browser is still undefined here, and the ?. keeps the teardown from adding
// a TypeError to the real error.
afterAll(async () => {
  await browser?.close();
});
afterEach(cleanUp);

/**
 * The values are matched against the data-quon-id attribute; a control looked up by id needs its
 * key listed here for ids.<key> to type-check.
 */
type Ids = Record<"more" | "under" | "file", string>;
const open = () =>
  openApp<Ids>(browser, path.join(fixturesDir, "menus-app"), "ready", { width: 1000, height: 700 });

test("a pop-up menu item chosen with the arrow keys and Enter sends its click; a checkable one its new state", async () => {
  const { host, page, ids } = await open();
  const button = page.locator(`[data-quon-id="${ids.more}"]`);
  await button.focus();
  await page.keyboard.press("Enter");
  // These waits must precede the arrow key: pressed too early, it would go to whatever holds the
  // focus before the menu does.
  await page.getByRole("menu").waitFor();
  await waitForProgramEvents(host, "more-open", 1);
  // The first item has focus; the divider is passed over.
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  await waitForProgramEvents(host, "share-click", 1);
  await page.getByRole("menu").waitFor({ state: "detached" });
  // Compares the nodes inside the page. The next Enter goes to the focused element, so it reopens
  // the menu only because focus came back to the button.
  expect(await button.evaluate((el) => el === document.activeElement)).toBe(true);

  await page.keyboard.press("Enter");
  await page.getByRole("menuitemcheckbox", { name: "Pinned" }).click();
  expect(await waitForProgramEvents(host, "pinned-click", 1)).toEqual(["true"]);
  // programEvents reads what has arrived without waiting, so it comes after the wait for
  // pinned-click. Choosing an item must not count as a cancel.
  expect(programEvents(host, "more-cancel")).toEqual([]);
});

test("Escape dismisses a pop-up menu: cancel, then cancelled, and focus back on the button", async () => {
  const { host, page, ids } = await open();
  const button = page.locator(`[data-quon-id="${ids.more}"]`);
  await button.click();
  await page.getByRole("menu").waitFor();
  await page.keyboard.press("Escape");
  await waitForProgramEvents(host, "more-cancelled", 1);
  // With the m flag, ^ matches at each output line, and the group takes the name after "more-".
  // The exact list below therefore checks order and also rules out repeats.
  const order = [...host.stdout.matchAll(/^EVENT more-(\w+)/gm)].map((m) => m[1]);
  expect(order).toEqual(["open", "cancel", "cancelled"]);
  await page.getByRole("menu").waitFor({ state: "detached" });
  expect(await button.evaluate((el) => el === document.activeElement)).toBe(true);
});

test("a sub-menu opened from a menu bar: its item sends click and closes the whole menu", async () => {
  const { host, page, ids } = await open();
  expect(await page.getByRole("menubar").count()).toBe(1);
  await page.getByRole("menuitem", { name: "File" }).click();
  await waitForProgramEvents(host, "file-open", 1);
  await page.getByRole("menuitem", { name: "Recent" }).hover();
  await waitForProgramEvents(host, "recent-open", 1);
  // The parent menu stays open beside its sub-menu, hence two.
  expect(await page.getByRole("menu").count()).toBe(2);
  await page.getByRole("menuitem", { name: "Two" }).click();
  await waitForProgramEvents(host, "two-click", 1);
  await waitForProgramEvents(host, "file-close", 1);
  await waitForProgramEvents(host, "recent-close", 1);
  // count() does not retry, so both menus must already be gone once the two close events have
  // arrived.
  expect(await page.getByRole("menu").count()).toBe(0);
  const file = page.locator(`[data-quon-id="${ids.file}"]`);
  expect(await file.evaluate((el) => el === document.activeElement)).toBe(true);
});

test("the menu bar from the keyboard: ArrowDown opens, ArrowRight cascades, Enter chooses", async () => {
  const { host, page } = await open();
  await page.getByRole("menuitem", { name: "File" }).focus();
  // The first ArrowDown opens the File menu and the second moves down to the entry that ArrowRight
  // expands; Enter then chooses inside the sub-menu.
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("Enter");
  await waitForProgramEvents(host, "one-click", 1);
  expect(await page.getByRole("menu").count()).toBe(0);
});

test("a pop-up menu opens over its button by default, and under it with menuPosition under", async () => {
  const { page, ids } = await open();
  const menuTopOver = async (id: string) => {
    const button = (await page.locator(`[data-quon-id="${id}"]`).boundingBox())!;
    await page.locator(`[data-quon-id="${id}"]`).click();
    const menu = (await page.locator(".MuiMenu-paper").boundingBox())!;
    await page.keyboard.press("Escape");
    // Waits until the menu is gone so that the next call finds a single .MuiMenu-paper and an
    // uncovered button.
    await page.getByRole("menu").waitFor({ state: "detached" });
    // One pixel of slack absorbs rounding. For a button at y 100 with height 40, a menu top up to
    // 101 covers it and one from 139 is below; a top of 120 would make both false.
    return { covers: menu.y <= button.y + 1, below: menu.y >= button.y + button.height - 1 };
  };
  expect(await menuTopOver(ids.more)).toEqual({ covers: true, below: false });
  expect(await menuTopOver(ids.under)).toEqual({ covers: false, below: true });
});
