// Every gallery section with the keyboard alone: a section opens from the home view by Tab and Enter,
// Tab walks its controls with focus always visible, what a key opens (a menu, a
// list of options, a dialog) closes again with Escape and gives focus back, and Back returns home.
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import type { Browser } from "playwright-core";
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

interface Focused {
  /** A description of the focused element, to tell elements apart and to report them. */
  key: string;
  text: string;
  onBody: boolean;
  visible: boolean;
  opener: boolean;
}

function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (el === null || el === document.body)
      return { key: "body", text: "", onBody: true, visible: false, opener: false };
    const label = el.getAttribute("aria-label") ?? (el as HTMLElement).innerText?.slice(0, 40) ?? "";
    const r = el.getBoundingClientRect();
    return {
      key: `${el.tagName.toLowerCase()}[role=${el.getAttribute("role") ?? ""}] ${label} @${Math.round(r.x)},${Math.round(r.y)}`,
      text: ((el as HTMLElement).innerText ?? "").trim(),
      onBody: false,
      visible: el.matches(":focus-visible") && r.width > 0 && r.height > 0,
      opener: el.getAttribute("aria-haspopup") !== null && el.getAttribute("aria-haspopup") !== "false",
    };
  });
}

const openSurfaces = (page: Page) =>
  page.locator('[role="menu"]:visible, [role="listbox"]:visible, [role="dialog"]:visible').count();

/** Tabs until the focused element's text is `text`; false when it never is within `limit` presses. */
async function tabTo(page: Page, text: string, limit = 200): Promise<boolean> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press("Tab");
    if ((await focused(page)).text === text) return true;
  }
  return false;
}

test("every gallery section works with the keyboard alone", async () => {
  const host = runApp(path.join(repoRoot, "examples", "gallery"));
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.goto(await host.url());
  await page.getByText("Quon gallery").first().waitFor();
  const titles = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("[tabindex], button, a")]
      .map((e) => e.innerText.trim())
      .filter((t) => t !== ""),
  );
  const problems: string[] = [];
  let sections = 0;
  let openedInAll = 0;
  for (const title of titles) {
    if (!(await tabTo(page, title))) {
      problems.push(`home: Tab never reaches "${title}"`);
      continue;
    }
    await page.keyboard.press("Enter");
    const back = page.getByRole("button", { name: "Back" });
    try {
      await back.waitFor({ timeout: 5000 });
    } catch {
      continue; // Not a section entry.
    }
    sections++;
    await page.waitForTimeout(300);
    const seen = new Set<string>();
    let opened = 0;
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press("Tab");
      const f = await focused(page);
      // Past the last control Tab leaves the document for the browser's own controls: the round is done.
      if (f.onBody) {
        if (i === 0) problems.push(`${title}: Tab focuses nothing`);
        break;
      }
      if (!f.visible) problems.push(`${title}: no visible focus on ${f.key}`);
      if (seen.has(f.key)) break; // Round the page once.
      seen.add(f.key);
      if (f.opener && opened < 2) {
        const before = await openSurfaces(page);
        await page.keyboard.press("Enter");
        await page.waitForTimeout(300);
        if ((await openSurfaces(page)) > before) {
          opened++;
          openedInAll++;
          await page.keyboard.press("Escape");
          await page.waitForTimeout(400);
          if ((await openSurfaces(page)) > before)
            problems.push(`${title}: Escape did not close what ${f.key} opened`);
          const after = await focused(page);
          if (after.onBody) problems.push(`${title}: focus lost after Escape closed what ${f.key} opened`);
        }
      }
    }
    if (seen.size < 2) problems.push(`${title}: Tab reaches ${seen.size} controls`);
    await back.focus();
    await page.keyboard.press("Enter");
    await page.getByText("Pick a section.", { exact: false }).waitFor();
  }
  expect(sections).toBeGreaterThanOrEqual(11);
  // The menus, dropdowns and dialogs of the gallery were opened and closed by key.
  expect(openedInAll).toBeGreaterThanOrEqual(3);
  expect(problems).toEqual([]);
}, 300_000);
