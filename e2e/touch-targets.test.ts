// On a touch phone every pressable control of the gallery's Buttons and Inputs sections takes a press
// anywhere in the 48×48 px box around its centre: the element under each edge of that box is the control
// or a part of it. With a mouse the same controls keep their drawn size.
import path from "node:path";
import type { Browser, Page } from "playwright-core";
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

const PRESSABLE =
  "button, summary, [role=button], [role=checkbox], [role=radio], [role=switch], [role=tab], [role=menuitem], a[href]";

/** The pressable controls in view whose 48-px box has an edge that another element takes. */
function shortTargets(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const short: string[] = [];
    const scrollerOf = (node: Element): Element | null => {
      for (let e = node.parentElement; e !== null; e = e.parentElement)
        if (/auto|scroll/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight) return e;
      return null;
    };
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}[${el.getAttribute("role") ?? ""}] "${(el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 30)}"`;
    for (const el of document.querySelectorAll(selector)) {
      // A native checkbox or radio is pressed through the drawn part that holds it.
      const target = el instanceof HTMLInputElement ? el.parentElement! : el;
      if ((el as HTMLElement).closest("[aria-hidden=true], [aria-disabled=true]")) continue;
      if ((el as HTMLButtonElement).disabled) continue;
      target.scrollIntoView({ block: "center", inline: "center" });
      const r = target.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // Just inside the box: buttons of a segmented row share their 1-px borders.
      const half = Math.max(r.width, 48) / 2 - 2;
      const halfY = Math.max(r.height, 48) / 2 - 2;
      const edges = [
        [cx - half, cy],
        [cx + half, cy],
        [cx, cy - halfY],
        [cx, cy + halfY],
      ];
      const missed = edges.filter(([x, y]) => {
        const hit = document.elementFromPoint(x!, y!);
        if (hit === null) return true;
        if (target.contains(hit) || el.contains(hit)) return false;
        // What floats over the scrolled content (the view's floating button over the last rows) is not
        // a neighbour.
        const scroller = scrollerOf(el);
        if (scroller !== null && !scroller.contains(hit)) return false;
        // Neighbours closer than 48 px share the overlap of their boxes: the later one takes it. A
        // neighbour's drawn shape over the box is still a miss.
        const other = hit.closest(selector);
        if (other === null) return true;
        const o = other.getBoundingClientRect();
        return x! >= o.left && x! <= o.right && y! >= o.top && y! <= o.bottom;
      });
      if (missed.length > 0) {
        const hits = missed.map(([x, y]) => {
          const hit = document.elementFromPoint(x!, y!);
          return hit ? describe(hit) : "nothing";
        });
        short.push(
          `${describe(el)} ${Math.round(r.width)}×${Math.round(r.height)} misses: ${hits.join(", ")}`,
        );
      }
    }
    return short;
  }, PRESSABLE);
}

async function openSection(page: Page, title: string): Promise<void> {
  await page.getByText(title, { exact: true }).first().click();
  await page.getByRole("button", { name: "Back" }).waitFor();
  await page.waitForTimeout(500);
}

test("every pressable control of the Buttons and Inputs sections has a 48-px hit box on a touch phone", async () => {
  const host = runApp(path.join(repoRoot, "examples", "gallery"));
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  await page.goto(await host.url());
  await page.getByText("Quon gallery").first().waitFor();
  const problems: string[] = [];
  for (const title of ["Buttons and app bar", "Inputs"]) {
    await openSection(page, title);
    problems.push(...(await shortTargets(page)).map((p) => `${title}: ${p}`));
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByText("Pick a section.", { exact: false }).waitFor();
  }
  expect([...new Set(problems)]).toEqual([]);
});
