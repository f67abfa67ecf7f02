// Dialogs, the bottom sheet, snack bars and banners in a real Chromium, opened by the real Python program:
// what the user sees and does, and what the program is told.
import { mkdirSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { launchChromium } from "./support/chromium.js";
import { openApp, programEvents, waitForProgramEvents } from "./support/program-output.js";
import { cleanUp, fixturesDir, runApp, type QuonHost } from "./support/quon-host.js";

/**
 * Shared by all the tests here. Some of them create their own contexts on it and leave them open;
 * closing the browser in afterAll closes those too.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(cleanUp);

const app = path.join(fixturesDir, "overlays-app");
const desktop = { width: 1280, height: 800 };
/** Screenshots of every overlay, for a person to look at. */
const shots = path.join(os.tmpdir(), "quon-overlays-shots");

/**
 * Drops the ids that openApp also returns, since these tests find controls by role and text.
 * Clicks placed with desktop.height rely on the default viewport being used.
 */
async function open(viewport = desktop): Promise<{ host: QuonHost; page: Page }> {
  const { host, page } = await openApp(browser, app, "Overlay buttons", viewport);
  return { host, page };
}

/**
 * The title filter tells two dialogs apart while one replaces the other. The locator is evaluated
 * at each use, so the same call serves for waiting until the dialog appears and until it is gone.
 */
const dialog = (page: Page, title: string) => page.getByRole("dialog").filter({ hasText: title });

describe("alert dialog", () => {
  test("opened by the program, dismissed by the user: Escape and the barrier report false, then dismiss", async () => {
    const { host, page } = await open();
    const opener = page.getByRole("button", { name: "Open first" });
    await opener.click();
    await dialog(page, "First dialog").waitFor();

    // Focus stays in the dialog however far the user tabs.
    for (let i = 0; i < 5; i++) await page.keyboard.press("Tab");
    // closest() climbs from the focused element to the dialog around it. Had focus escaped to the
    // page body, it would return null and the check would fail.
    expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).toBe(true);

    await page.keyboard.press("Escape");
    // The client wrote "open" false before it sent the event.
    expect(await waitForProgramEvents(host, "first\\.dismiss", 1)).toEqual(["open=false "]);
    await dialog(page, "First dialog").waitFor({ state: "detached" });
    // Focus goes back where it was.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Open first");

    await opener.click();
    await dialog(page, "First dialog").waitFor();
    // Five pixels in from the left and bottom edges, (5, 795) in this viewport, is outside the
    // dialog and lands on the barrier.
    await page.mouse.click(5, desktop.height - 5);
    // The wait returns the events of the whole run so far, so the first dismissal is listed again
    // and the second adds exactly one entry.
    expect(await waitForProgramEvents(host, "first\\.dismiss", 2)).toEqual(["open=false ", "open=false "]);
    await dialog(page, "First dialog").waitFor({ state: "detached" });
  });

  test("opened and then closed by the program: the program is told as well", async () => {
    const { host, page } = await open();
    await page.getByRole("button", { name: "Open first" }).click();
    await dialog(page, "First dialog").getByRole("button", { name: "Close" }).click();
    // The text after the space is the event's data. A dismiss of a dialog has none, which leaves
    // the trailing space; the pickers put a date or time there.
    expect(await waitForProgramEvents(host, "first\\.dismiss", 1)).toEqual(["open=false "]);
    await dialog(page, "First dialog").waitFor({ state: "detached" });
  });

  test("a second dialog pops the first", async () => {
    const { host, page } = await open();
    await page.getByRole("button", { name: "Open first" }).click();
    await dialog(page, "First dialog").getByRole("button", { name: "Next" }).click();
    await dialog(page, "Second dialog").waitFor();
    expect(await waitForProgramEvents(host, "first\\.dismiss", 1)).toEqual(["open=false "]);
    await dialog(page, "First dialog").waitFor({ state: "detached" });
    // Read once the first dialog's dismiss has arrived: that event must name only the dialog that
    // was replaced, not the one now on screen.
    expect(programEvents(host, "second\\.dismiss")).toEqual([]);
    await page.keyboard.press("Escape");
    expect(await waitForProgramEvents(host, "second\\.dismiss", 1)).toEqual(["open=false "]);
  });

  test("a modal dialog stays on barrier taps and Escape; only its own button closes it", async () => {
    const { host, page } = await open();
    await page.getByRole("button", { name: "Open modal" }).click();
    await dialog(page, "Modal dialog").waitFor();
    // Tries both gestures that close the first dialog. Had either got through, the Done button
    // below could not be pressed.
    await page.mouse.click(5, desktop.height - 5);
    await page.keyboard.press("Escape");
    // The button is still there to press, so the taps left the dialog up.
    await dialog(page, "Modal dialog").getByRole("button", { name: "Done" }).click();
    expect(await waitForProgramEvents(host, "modal\\.dismiss", 1)).toEqual(["open=false "]);
    await dialog(page, "Modal dialog").waitFor({ state: "detached" });
    expect(programEvents(host, "modal\\.dismiss")).toHaveLength(1);
  });
});

describe("bottom sheet", () => {
  test("rises with its drag handle and reports the user's close", async () => {
    const { host, page } = await open();
    await page.getByRole("button", { name: "Open sheet" }).click();
    await page.getByText("Sheet content").waitFor();
    expect(await page.locator(".quon-bottom-sheet-drag-handle").count()).toBe(1);
    // The sheet sits at the bottom of the page, so the top left corner belongs to the barrier.
    await page.mouse.click(5, 5);
    expect(await waitForProgramEvents(host, "sheet\\.dismiss", 1)).toEqual(["open=false "]);
    await page.getByText("Sheet content").waitFor({ state: "detached" });
  });
});

describe("bottom sheet on a touch screen", () => {
  test("a draggable sheet that ignores the barrier goes with a swipe down", async () => {
    const host = runApp(app);
    const viewport = { width: 390, height: 844 };
    // The test builds its own context because tap() and page.touchscreen work only where hasTouch
    // is set.
    const context = await browser.newContext({ viewport, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await page.goto(await host.url());
    await page.getByRole("button", { name: "Drag sheet" }).tap();
    const sheet = page.getByText("Drag me down");
    await sheet.waitFor();
    // Lets the sheet finish rising, so that the later taps and the measured box refer to its
    // resting place.
    await page.waitForTimeout(300);
    await page.touchscreen.tap(5, 5);
    // A tap on the sheet's own button reaches the program after anything the barrier tap caused.
    await page.getByRole("button", { name: "Still here" }).tap();
    await waitForProgramEvents(host, "drag\\.click", 1);
    expect(programEvents(host, "drag\\.dismiss")).toEqual([]);
    const box = (await sheet.boundingBox())!;
    // Playwright's touchscreen can only tap, so the swipe is sent as raw touch events over the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await context.newCDPSession(page);
    // touchPoints lists the fingers still on the screen, so it has to be empty for touchEnd.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x: box.x + 20, y }],
      });
    await touch("touchStart", box.y);
    // Fifteen moves of 20 px each, up to 300 px below the start, so that the page sees a drag
    // rather than a single jump.
    for (let dy = 20; dy <= 300; dy += 20) await touch("touchMove", box.y + dy);
    await touch("touchEnd", box.y + 300);
    expect(await waitForProgramEvents(host, "drag\\.dismiss", 1)).toEqual(["open=false "]);
    await sheet.waitFor({ state: "detached" });
  });
});

describe("snack bar", () => {
  test("one snack bar per true, the next replaces it, and it stays its duration", async () => {
    const { host, page } = await open();
    // Times, in the page, at which a snack bar element arrives and at which the last one goes.
    await page.evaluate(() => {
      const w = window as unknown as { snackTimes: { added: number[]; removed: number[] } };
      w.snackTimes = { added: [], removed: [] };
      // A record lists only the root of each inserted or removed subtree, so the snack bar is
      // searched for inside it. Taking the times in the page keeps the delay of talking to the
      // test process out of them.
      new MutationObserver((records) => {
        for (const r of records) {
          for (const n of r.addedNodes)
            if (n instanceof Element && n.querySelector("[data-quon-snack-bar]"))
              w.snackTimes.added.push(performance.now());
          for (const n of r.removedNodes)
            if (n instanceof Element && n.querySelector("[data-quon-snack-bar]"))
              w.snackTimes.removed.push(performance.now());
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    const bars = page.locator("[data-quon-snack-bar]");

    await page.getByRole("button", { name: "Show snack" }).click();
    await page.getByText("Snack 1").waitFor();
    // The client set "open" back to false before the snack bar reported itself visible.
    expect(await waitForProgramEvents(host, "snack\\.visible", 1)).toEqual(["open=false "]);
    // Marks the element of the first snack bar, to tell later whether the second one got a new
    // element.
    await bars.evaluate((el) => el.setAttribute("data-first", ""));

    await page.getByRole("button", { name: "Show snack" }).click();
    await page.getByText("Snack 2").waitFor();
    await waitForProgramEvents(host, "snack\\.visible", 2);
    expect(await bars.count()).toBe(1);
    // No mark means that a fresh element took over, rather than the old one having its text
    // changed.
    expect(await bars.getAttribute("data-first")).toBeNull();

    // The last removal must have happened before the times are read, or the final entry would be
    // missing or belong to the first bar.
    await bars.waitFor({ state: "detached", timeout: 6000 });
    const times = await page.evaluate(
      () => (window as unknown as { snackTimes: { added: number[]; removed: number[] } }).snackTimes,
    );
    // Pairs the last arrival with the last removal, so the replaced bar does not count. With added
    // at 100 and 900 and removed at 880 and 2700, the result is 1800 ms, within the limits below.
    const shown = times.removed[times.removed.length - 1]! - times.added[times.added.length - 1]!;
    // 1.5 s up, plus the way in and out; the default of 4 s would be well over.
    expect(shown).toBeGreaterThanOrEqual(1500);
    expect(shown).toBeLessThan(3500);
    // A snack bar that runs out or is replaced must not be reported as its action having been
    // pressed.
    expect(programEvents(host, "snack\\.action")).toEqual([]);
  });

  test("its action reports once and takes it away", async () => {
    const { host, page } = await open();
    await page.getByRole("button", { name: "Show snack" }).click();
    await page.getByRole("button", { name: "Undo" }).click();
    expect(await waitForProgramEvents(host, "snack\\.action", 1)).toEqual(["open=false "]);
    await page.locator("[data-quon-snack-bar]").waitFor({ state: "detached" });
  });
});

describe("banner", () => {
  test("shows under the app bar until the program closes it", async () => {
    const { host, page } = await open();
    await page.getByRole("button", { name: "Show banner" }).click();
    const banner = page.locator("[data-quon-banner]");
    await banner.getByText("Banner news").waitFor();
    await waitForProgramEvents(host, "banner\\.visible", 1);
    const bar = await page.locator(".quon-scaffold-app-bar").boundingBox();
    const box = await banner.boundingBox();
    // The banner's top may not lie above the app bar's bottom edge, give or take a pixel: for a
    // bar at y 0 with height 64, it must be at 63 or lower.
    expect(box!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);
    await page.getByRole("button", { name: "Dismiss banner" }).click();
    await banner.waitFor({ state: "detached" });
  });

  test("without an action it shows its error, and the view stays", async () => {
    const { page } = await open();
    await page.getByRole("button", { name: "Broken banner" }).click();
    // The missing action is reported as text on the page in place of an exception, and the check
    // after it shows that the rest of the view is still there.
    await page
      .getByText("Banner.actions must be provided and at least one action should be visible")
      .waitFor();
    expect(await page.getByText("Overlay buttons").isVisible()).toBe(true);
  });
});

describe("pickers", () => {
  test("a cancelled date picker writes back its value; a confirmed one the picked day", async () => {
    const { host, page } = await open();
    await page.getByRole("button", { name: "Pick date" }).click();
    const picker = page.getByRole("dialog", { name: "Select date" });
    await picker.getByText("Wed, May 1").waitFor();
    await picker.getByRole("button", { name: "Cancel" }).click();
    const may1 = "2024-05-01T00:00:00.000";
    // The line holds the control's value and then the event's data. Cancelling leaves both at the
    // starting date, written as midnight without a time zone.
    expect(await waitForProgramEvents(host, "date\\.dismiss", 1)).toEqual([`value=${may1} ${may1}`]);
    await picker.waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Pick date" }).click();
    // The name matches as a substring, so a two-digit day finds one cell, while "1" would also
    // match 10 or 21.
    await picker.getByRole("gridcell", { name: "13" }).click();
    // The heading follows the picked day at once, but the program hears of it only after OK.
    await picker.getByText("Mon, May 13").waitFor();
    await picker.getByRole("button", { name: "OK" }).click();
    const may13 = "2024-05-13T00:00:00.000";
    expect(await waitForProgramEvents(host, "date\\.change", 1)).toEqual([`value=${may13} ${may13}`]);
  });

  test("the time picker reads and writes hour:minute without leading zeros", async () => {
    const { host, page } = await open();
    await page.getByRole("button", { name: "Pick time" }).click();
    const picker = page.getByRole("dialog", { name: "Select time" });
    // The dial pads the minute to 05, while the value written back below is 8:5.
    await picker.getByRole("button", { name: "Select minutes" }).getByText("05").waitFor();
    await picker.getByRole("button", { name: "Cancel" }).click();
    expect(await waitForProgramEvents(host, "time\\.dismiss", 1)).toEqual(["value=8:5 8:5"]);
    await picker.waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Pick time" }).click();
    await picker.getByRole("button", { name: "Switch to text input mode" }).click();
    // Changing the entry mode sends the new mode as data and leaves the value as it was.
    expect(await waitForProgramEvents(host, "time\\.entryModeChange", 1)).toEqual(["value=8:5 input"]);
    // Text input gives the dialog another accessible name, so picker no longer matches it and a
    // second locator is needed.
    const input = page.getByRole("dialog", { name: "Enter time" });
    await input.getByRole("textbox", { name: "Hour" }).fill("7");
    await input.getByRole("textbox", { name: "Minute" }).fill("09");
    await input.getByRole("button", { name: "PM" }).click();
    await input.getByRole("button", { name: "OK" }).click();
    // 7 PM becomes 7 + 12 = 19 and the typed "09" loses its zero, giving 19:9.
    expect(await waitForProgramEvents(host, "time\\.change", 1)).toEqual(["value=19:9 19:9"]);
  });
});

describe("look", () => {
  // Registers the same test twice, once per device. The third entry switches touch and mobile
  // emulation on together, and as const keeps each tuple's types for the destructuring.
  for (const [name, viewport, touch] of [
    ["desktop", desktop, false],
    ["phone", { width: 390, height: 844 }, true],
  ] as const) {
    // The pictures are not compared with anything; the test fails only when a wait runs out or the
    // dismiss check does not hold.
    test(`every overlay on a ${name} page`, async () => {
      mkdirSync(shots, { recursive: true });
      const host = runApp(app);
      const context = await browser.newContext({ viewport, hasTouch: touch, isMobile: touch });
      const page = await context.newPage();
      await page.goto(await host.url());
      await page.getByText("Overlay buttons").waitFor();
      const press = (label: string) =>
        touch
          ? page.getByRole("button", { name: label }).tap()
          : page.getByRole("button", { name: label }).click();

      await press("Show banner");
      await page.getByText("Banner news").waitFor();
      await press("Show snack");
      await page.getByText(/Snack \d/).waitFor();
      await page.screenshot({ path: path.join(shots, `${name}-banner-snack.png`) });
      await press("Open first");
      await dialog(page, "First dialog").waitFor();
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(shots, `${name}-dialog.png`) });
      // On the phone the dialog is closed through its barrier, at (5, 839), and on the desktop
      // with Escape, so the two runs cover both ways out.
      if (touch) await page.touchscreen.tap(5, viewport.height - 5);
      else await page.keyboard.press("Escape");
      await dialog(page, "First dialog").waitFor({ state: "detached" });
      await press("Open sheet");
      await page.getByText("Sheet content").waitFor();
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(shots, `${name}-sheet.png`) });
      // Either way of closing must have given exactly one dismiss, and opening the sheet
      // afterwards must not have added another.
      expect(await waitForProgramEvents(host, "first\\.dismiss", 1)).toEqual(["open=false "]);
      await page.keyboard.press("Escape");
      await page.getByText("Sheet content").waitFor({ state: "detached" });
      for (const [label, title] of [
        ["Pick date", "Select date"],
        ["Pick time", "Select time"],
      ] as const) {
        await press(label);
        await page.getByRole("dialog", { name: title }).waitFor();
        await page.waitForTimeout(300);
        // The second word of the label names the file: "Pick date" on the desktop gives
        // desktop-date.png.
        await page.screenshot({ path: path.join(shots, `${name}-${label.split(" ")[1]}.png`) });
        await page.keyboard.press("Escape");
        // The picker has to be gone before the next round, or its barrier would cover the button
        // pressed there.
        await page.getByRole("dialog", { name: title }).waitFor({ state: "detached" });
      }
    });
  }
});
