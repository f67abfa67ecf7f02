// The gallery's "Inputs" section on a desktop page and on a 390-pixel phone page with touch: it builds
// without error boxes, and its controls answer taps and keys, with their events in the status line.
// Set QUON_SCREENSHOTS to a directory to keep a screenshot of each page there.
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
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
 * `hasTouch` is required for Playwright's `tap()`, so the phone tests depend on it.
 */
const PAGES = {
  desktop: { viewport: { width: 1280, height: 900 } },
  phone: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 },
} as const;

/**
 * Starts a host and a page of the given kind and returns once the section can be used. Waiting for
 * the Name field as well as the Back button matters, because the caller goes on to checks that do
 * not wait.
 */
async function openInputs(kind: keyof typeof PAGES): Promise<Page> {
  const host = runApp(path.join(repoRoot, "examples", "gallery"));
  const url = new URL(await host.url());
  const page = await browser.newPage(PAGES[kind]);
  await page.goto(url.href);
  await page.getByText("Quon gallery").first().waitFor();
  const entry = page.getByText("Inputs", { exact: true }).first();
  if (kind === "phone") await entry.tap();
  else await entry.click();
  await page.getByRole("button", { name: "Back" }).waitFor();
  await page.getByRole("textbox", { name: "Name", exact: true }).waitFor();
  return page;
}

/**
 * Finds the status line by its text, either the opening hint or an event such as `name: change Ada
 * Lovelace`. It gives a locator, so each use looks the line up afresh.
 */
const status = (page: Page) => page.getByText(/^(Interact with|[a-zA-Z -]+: )/).first();

describe("gallery inputs section", () => {
  for (const kind of ["desktop", "phone"] as const) {
    test(`builds without error boxes and works by ${kind === "phone" ? "touch" : "mouse and keys"}`, async () => {
      const page = await openInputs(kind);
      // `count()` looks once without waiting, so it relies on `openInputs` having waited for the
      // section's controls.
      expect(await page.locator(".quon-error-control").count()).toBe(0);
      const dir = process.env.QUON_SCREENSHOTS;
      if (dir) await page.screenshot({ path: path.join(dir, `inputs-${kind}.png`), fullPage: true });

      const name = page.getByRole("textbox", { name: "Name", exact: true });
      if (kind === "phone") await name.tap();
      else await name.click();
      await page.keyboard.type("ada lovelace");
      // Typed in lower case, the name is expected back with each word capitalised, so this checks
      // the field's own conversion as well as the typing.
      expect(await name.inputValue()).toBe("Ada Lovelace");
      // Polled because the event reaches the status line some time after the key press.
      await expect.poll(() => status(page).textContent()).toBe("name: change Ada Lovelace");

      const tristate = page.getByLabel("Tristate (none, off, on)");
      if (kind === "phone") await tristate.tap();
      else {
        await tristate.focus();
        await page.keyboard.press("Space");
      }
      // The label gives the order none, off, on. A single tap or press of Space takes the first
      // step, from none to off, which is reported as `false`.
      await expect.poll(() => status(page).textContent()).toBe("tristate: change false");

      const dropdown = page.getByRole("combobox", { name: /Colour/ });
      if (kind === "phone") await dropdown.tap();
      else {
        await dropdown.focus();
        await page.keyboard.press("Enter");
      }
      // Touch taps the option itself, while the keyboard path opens the list with Enter, moves
      // down twice and confirms with Enter. Both must end on Blue.
      const blue = page.getByRole("option", { name: "Blue" });
      if (kind === "phone") await blue.tap();
      else {
        await page.keyboard.press("ArrowDown");
        await page.keyboard.press("ArrowDown");
        await page.keyboard.press("Enter");
      }
      // The event carries the option's value `b`, not its visible text "Blue".
      await expect.poll(() => status(page).textContent()).toBe("dropdown: change b");
    });
  }
});
