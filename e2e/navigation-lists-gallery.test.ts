// The gallery's "Navigation" and "Lists and tables" sections on a desktop page and on a 390-pixel phone
// page with touch: they build without error boxes, pass the accessibility check, keep their touch targets
// at 48 pixels on the phone, and report their events in the status line.
// Set QUON_SCREENSHOTS to a directory to keep a screenshot of each page there.
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { seriousAxeViolations } from "./support/axe.js";
import { launchChromium } from "./support/chromium.js";
import { cleanUp, repoRoot, runApp } from "./support/quon-host.js";

/**
 * Shared by the tests of this file; openSection takes a new page from it, so it must not be called
 * before beforeAll has finished.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(cleanUp);

/**
 * The keys are the page kinds the tests loop over, and each value is spread into the options of
 * newPage.
 */
const PAGES = {
  desktop: { viewport: { width: 1280, height: 900 } },
  phone: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
} as const;

/** Opens a section; the page may run the accessibility check's injected script. */
async function openSection(kind: keyof typeof PAGES, title: string): Promise<Page> {
  const host = runApp(path.join(repoRoot, "examples", "gallery"));
  const page = await browser.newPage({ ...PAGES[kind], bypassCSP: true });
  await page.goto(await host.url());
  await page.getByText("Quon gallery").first().waitFor();
  // The title may occur more than once on the page, and Playwright refuses to click a locator that
  // matches several elements, so the first is taken.
  const entry = page.getByText(title, { exact: true }).first();
  // A tap needs a page created with hasTouch, which only the phone entry sets; on the desktop page
  // it would throw.
  if (kind === "phone") await entry.tap();
  else await entry.click();
  // Both waits are needed before a test goes on: the Back button shows that the section is open,
  // and the second text is the status line before any event.
  await page.getByRole("button", { name: "Back" }).waitFor();
  await page.getByText("Interact with the controls").waitFor();
  return page;
}

/**
 * Matches the status line in both its forms: the initial "Interact with" text, or a control's name
 * followed by a colon and a space, as in "navigation bar: change 1". A name with a digit or other
 * punctuation would not match.
 */
const status = (page: Page) => page.getByText(/^(Interact with|[a-zA-Z -]+: )/).first();

async function screenshot(page: Page, name: string): Promise<void> {
  const dir = process.env.QUON_SCREENSHOTS;
  // With the variable unset or empty nothing is written, so the calls in the tests cost nothing in
  // a normal run.
  if (dir) await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/** The interactive elements under `selector` that are smaller than 48 pixels either way. */
function smallTargets(page: Page, selector: string): Promise<string[]> {
  // The function runs in the page and can't see this scope, so the selector is handed over as an
  // argument.
  return page.evaluate((selector) => {
    const small: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      const r = el.getBoundingClientRect();
      // Elements with no width aren't laid out and are skipped. A target of 60x47.5 is listed and
      // one of 48x48 is not.
      if (r.width > 0 && (r.width < 48 || r.height < 48))
        small.push(`${el.textContent} ${r.width}x${r.height}`);
    }
    // The texts and sizes are returned instead of a count, so a failed comparison with the empty
    // list names the targets that are too small.
    return small;
  }, selector);
}

describe("gallery navigation section", () => {
  for (const kind of ["desktop", "phone"] as const) {
    test(`on a ${kind} page: the bar, the drawer, the rail and the tabs`, async () => {
      const page = await openSection(kind, "Navigation");
      // count() doesn't wait, so a zero means something only because openSection has already
      // waited for the section to be built.
      expect(await page.locator(".quon-error-control").count()).toBe(0);
      await screenshot(page, `navigation-${kind}`);
      expect(await seriousAxeViolations(page)).toEqual([]);

      const saved = page.getByRole("button", { name: "Saved" });
      if (kind === "phone") await saved.tap();
      else await saved.click();
      // The report appears some time after the tap, hence the poll.
      await expect.poll(() => status(page).textContent()).toBe("navigation bar: change 1");
      if (kind === "phone") {
        expect(
          await smallTargets(
            page,
            ".quon-navigation-destination, .quon-navigation-rail-destination, [role=tab]",
          ),
        ).toEqual([]);
      }

      await page.getByRole("button", { name: "Open the drawer" }).click();
      const drawer = page.locator(".quon-navigation-drawer");
      await drawer.getByText("Outbox").waitFor({ state: "visible" });
      await screenshot(page, `navigation-drawer-${kind}`);
      await drawer.getByText("Outbox").click();
      await expect.poll(() => status(page).textContent()).toBe("drawer: change 1");
      // The drawer is expected to stay open after a destination is chosen, since Escape must still
      // report a dismissal. Waiting for the change first keeps the two reports from being mixed
      // up.
      await page.keyboard.press("Escape");
      await expect.poll(() => status(page).textContent()).toBe("drawer: dismiss");

      await page.getByRole("tab", { name: "Photos" }).click();
      await expect.poll(() => status(page).textContent()).toBe("tabs: change 1");
      // A page screenshot covers just the viewport, so the tabs are scrolled into it first.
      await page.getByRole("tab", { name: "Photos" }).scrollIntoViewIfNeeded();
      await screenshot(page, `navigation-tabs-${kind}`);
    });
  }
});

describe("gallery lists and tables section", () => {
  for (const kind of ["desktop", "phone"] as const) {
    test(`on a ${kind} page: tiles, expansion and the tables`, async () => {
      const page = await openSection(kind, "Lists and tables");
      expect(await page.locator(".quon-error-control").count()).toBe(0);
      await screenshot(page, `lists-${kind}`);
      expect(await seriousAxeViolations(page)).toEqual([]);

      // The row, which on a touch page lays its 48-px hit box over its own texts.
      await page.getByRole("group", { name: "Wi-Fi (tap the row)" }).click();
      await expect.poll(() => status(page).textContent()).toBe("toggling tile: click");
      // Read after the status line has shown the click, so the switch is checked in the state that
      // the click on its row left it in.
      expect(await page.getByRole("switch", { name: "Wi-Fi (tap the row)" }).isChecked()).toBe(false);

      await page.getByRole("columnheader", { name: "Age" }).getByRole("button").click();
      // The sort event's data is shown as JSON text and compared literally, so the order of its
      // keys matters too.
      await expect.poll(() => status(page).textContent()).toBe('column: sort {"i":1,"a":true}');
      await page.getByRole("columnheader", { name: "Age" }).scrollIntoViewIfNeeded();
      await screenshot(page, `lists-table-${kind}`);

      await page.getByRole("button", { name: "Show the 10,000 rows" }).click();
      await page.getByText("Row 1", { exact: true }).waitFor();
      // Far fewer row elements than the 10,000 rows may exist at once. Row 1 has to be awaited
      // first: before the table is built the count would be zero and pass for the wrong reason.
      expect(await page.locator(".quon-data-row").count()).toBeLessThan(150);
      await page.getByText("Row 1", { exact: true }).scrollIntoViewIfNeeded();
      await screenshot(page, `lists-big-${kind}`);
    });
  }
});
