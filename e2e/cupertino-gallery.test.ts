// The gallery's "iOS style" section on a desktop page and on a 390-pixel phone page with touch: it builds
// without error boxes or serious accessibility faults, its design switch turns the page to the iOS style
// and back, and the page looks the same in either design but for the controls' forms.
// Set QUON_SCREENSHOTS to a directory to keep a screenshot of each page there.
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { seriousAxeViolations } from "./support/axe.js";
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

const PAGES = {
  desktop: { viewport: { width: 1280, height: 900 } },
  phone: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 },
} as const;

async function openSection(kind: keyof typeof PAGES): Promise<Page> {
  const host = runApp(path.join(repoRoot, "examples", "gallery"));
  const url = new URL(await host.url());
  // axe-core is injected as a script, which the page's content security policy would refuse.
  const page = await browser.newPage({ ...PAGES[kind], bypassCSP: true });
  await page.goto(url.href);
  await page.getByText("Quon gallery").first().waitFor();
  const entry = page.getByText("iOS style", { exact: true }).first();
  if (kind === "phone") await entry.tap();
  else await entry.click();
  await page.getByRole("button", { name: "Back", exact: true }).waitFor();
  await page.getByRole("checkbox", { name: "Tristate" }).waitFor();
  return page;
}

const status = (page: Page) => page.getByText(/^(Interact with|[a-zA-Z -]+: )/).first();

/** Screens of the section from its top to its end (the view scrolls, not the page), one picture each. */
async function shoot(page: Page, name: string, screens = 12): Promise<void> {
  const dir = process.env.QUON_SCREENSHOTS;
  if (!dir) return;
  // The route's slide and the controls' own animations settle first.
  await page.waitForTimeout(800);
  const view = page.locator(".quon-view-content").last();
  // Scrolls the view's scroll box by a screen (or back to its top); false at its end.
  const scroll = (toTop: boolean) =>
    view.evaluate((content, toTop) => {
      let box: HTMLElement | null = content.parentElement;
      while (box !== null && box.scrollHeight <= box.clientHeight) box = box.parentElement;
      if (box === null) return false;
      const before = box.scrollTop;
      box.scrollTop = toTop ? 0 : before + box.clientHeight - 40;
      return box.scrollTop !== before;
    }, toTop);
  for (let screen = 0; screen < screens; screen++) {
    await page.screenshot({ path: path.join(dir, `${name}-${screen}.png`) });
    if (!(await scroll(false))) break;
    await page.waitForTimeout(300);
  }
  await scroll(true);
}

describe("gallery iOS style section", () => {
  for (const kind of ["desktop", "phone"] as const) {
    test(`builds without error boxes and switches the page's design (${kind})`, async () => {
      const page = await openSection(kind);
      expect(await page.locator(".quon-error-control").count()).toBe(0);
      await shoot(page, `cupertino-${kind}-material`);

      const ios = page.getByRole("radio", { name: "iOS" });
      if (kind === "phone") await ios.tap();
      else await ios.click();
      await expect.poll(() => page.locator(".quon-page").getAttribute("data-design")).toBe("cupertino");
      // The adaptive Material controls now have their iOS-style forms.
      await page.getByRole("switch", { name: "Adaptive switch" }).waitFor();
      expect(await page.locator(".quon-error-control").count()).toBe(0);
      await shoot(page, `cupertino-${kind}-ios`);
      expect(await seriousAxeViolations(page)).toEqual([]);

      const material = page.getByRole("radio", { name: "Material" });
      if (kind === "phone") await material.tap();
      else await material.click();
      await expect.poll(() => page.locator(".quon-page").getAttribute("data-design")).toBe("material");
      await expect.poll(() => status(page).textContent()).toBe("design: Material");
    });
  }

  test("its alert, action sheet, picker sheet and context menu open, answer taps and report (phone)", async () => {
    const page = await openSection("phone");
    const tapButton = (name: string) => page.getByRole("button", { name, exact: true }).tap();

    await tapButton("Show alert");
    await page.getByRole("alertdialog").waitFor();
    await shoot(page, "cupertino-phone-alert", 1);
    expect(await seriousAxeViolations(page, '[role="alertdialog"]')).toEqual([]);
    await tapButton("Allow");
    await expect.poll(() => status(page).textContent()).toBe("alert: dismiss");

    await tapButton("Share…");
    await page.getByRole("button", { name: "Messages" }).waitFor();
    await shoot(page, "cupertino-phone-action-sheet", 1);
    await tapButton("Mail");
    await expect.poll(() => status(page).textContent()).toBe("action sheet: dismiss");

    await tapButton("Pick a date");
    await page.locator(".quon-cupertino-picker-box").waitFor();
    await shoot(page, "cupertino-phone-date-sheet", 1);
    await page.keyboard.press("Escape");
    await expect.poll(() => status(page).textContent()).toBe("date sheet: dismiss");

    // The menu opens on a long press, or on the context-menu click as here.
    await page.getByText("Long-press me").click({ button: "right" });
    await page.getByRole("menu").waitFor();
    await shoot(page, "cupertino-phone-context-menu", 1);
    await page.getByRole("menuitem", { name: "Copy" }).tap();
    await expect.poll(() => status(page).textContent()).toBe("menu copy: click");
    await expect.poll(() => page.getByRole("menu").count()).toBe(0);
  });
});
