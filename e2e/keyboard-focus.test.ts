// Keyboard focus in a real browser: the focus ring is drawn after Tab and not after a click; focus stays
// on a control when the focused one goes away; a click box and the menu bar work from the keyboard.
import path from "node:path";
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { launchChromium } from "./support/chromium.js";
import { openApp, waitForProgramEvents } from "./support/program-output.js";
import { cleanUp, fixturesDir } from "./support/quon-host.js";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(cleanUp);

/**
 * The controls' ids are known only once the app runs; openApp returns them, and the tests put them
 * into data-quon-id selectors.
 */
type Ids = Record<"button" | "switch" | "chip" | "box" | "chips" | "show", string>;
const open = () =>
  openApp<Ids>(browser, path.join(fixturesDir, "focus-app"), "ready", { width: 1000, height: 700 });

/** Presses Tab until focus is inside `target`; fails after 30 presses. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // Goes on from wherever focus is now and presses before it looks, so a target that already has
  // focus counts only when focus comes round again. contains() is true for the element itself as
  // well as its descendants, so a wrapper can be the target.
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press("Tab");
    if (await target.evaluate((el) => el.contains(document.activeElement))) return;
  }
  throw new Error("Tab never reached the control");
}

/**
 * Whether the focus ring is drawn around `shape`: the pixels in the middle of each side of the 3-px line
 * 2 px outside its box have the scheme's secondary colour.
 */
async function ringed(page: Page, shape: Locator): Promise<boolean> {
  const box = (await shape.boundingBox())!;
  // The ring reaches 5 px beyond the box (a 2 px gap and a 3 px line), so a margin of 8 px takes
  // it in whole.
  const m = 8;
  const clip = { x: box.x - m, y: box.y - m, width: box.width + 2 * m, height: box.height + 2 * m };
  const png = await page.screenshot({ clip });
  // The page itself decodes the screenshot, using its canvas to read single pixels. Box sizes in
  // CSS pixels serve as image coordinates, which holds at a device scale factor of 1.
  return page.evaluate(
    async ({ data, width, height, m }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext("2d")!;
      context.drawImage(image, 0, 0);
      // The secondary colour as the canvas reads it.
      const probe = document.createElement("canvas").getContext("2d")!;
      // Painting one pixel turns whatever notation the theme uses for the colour into plain RGB
      // bytes that can be compared.
      probe.fillStyle = getComputedStyle(document.querySelector("[data-quon-theme]")!)
        .getPropertyValue("--quon-color-secondary")
        .trim();
      probe.fillRect(0, 0, 1, 1);
      const want = probe.getImageData(0, 0, 1, 1).data;
      // With m = 8 this is 4.5: the line covers 3 to 6 px from the clip's edge, and rounding down
      // picks the middle one of its three pixels.
      const line = m - 2 - 1.5; // the middle of the line, from the edge of the clip
      // Top, bottom, left and right. For a box of 100 by 40 the points are (58, 4.5), (58, 51.5),
      // (4.5, 28) and (111.5, 28).
      const points = [
        [width / 2 + m, line],
        [width / 2 + m, height + 2 * m - line],
        [line, height / 2 + m],
        [width + 2 * m - line, height / 2 + m],
      ];
      // One side without the line is enough for false. Each of red, green and blue may differ by
      // up to 39 of 255, which leaves room for smoothed edges; alpha is not compared.
      return points.every(([x, y]) => {
        const got = context.getImageData(Math.floor(x!), Math.floor(y!), 1, 1).data;
        return [0, 1, 2].every((i) => Math.abs(got[i]! - want[i]!) < 40);
      });
    },
    { data: png.toString("base64"), width: box.width, height: box.height, m },
  );
}

test("the focus ring shows on a button, a switch and a chip after Tab, and not after a click", async () => {
  const { page, ids } = await open();
  // Each case holds a name, the element that takes focus and the shape the ring follows. They
  // differ for the switch, where the input has focus but the ring surrounds the track.
  const cases: [string, Locator, Locator][] = [
    [
      "button",
      page.locator(`[data-quon-id="${ids.button}"]`),
      page.locator(`[data-quon-id="${ids.button}"]`),
    ],
    [
      "switch",
      page.locator(`[data-quon-id="${ids.switch}"] input`),
      page.locator(`[data-quon-id="${ids.switch}"] .MuiSwitch-track`),
    ],
    ["chip", page.locator(`[data-quon-id="${ids.chip}"]`), page.locator(`[data-quon-id="${ids.chip}"]`)],
  ];
  for (const [name, focusable, shape] of cases) {
    await tabTo(page, focusable);
    expect(await ringed(page, shape), `${name} after Tab`).toBe(true);
    // Focus taken anew by the pointer: a press on the control that already has it would keep its state.
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    const box = (await shape.boundingBox())!;
    // A raw mouse click lands on whatever lies on top at that point. A locator click would insist
    // that the shape itself receives it, which need not hold for the switch's track.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Without this check, a click that failed to give focus would also leave no ring, and the next
    // expectation would pass for the wrong reason.
    expect(await focusable.evaluate((el) => el.contains(document.activeElement)), name).toBe(true);
    expect(await ringed(page, shape), `${name} after a click`).toBe(false);
  }
});

describe("focus that loses its control", () => {
  test("after a chip is deleted with the keyboard, focus is on the next chip, then the previous", async () => {
    const { host, page, ids } = await open();
    const chips = page.locator(`[data-quon-id="${ids.chips}"]`);
    // Gives the label of the chip that has focus or contains the focused element, and null when
    // focus is outside the chips, for example on the body.
    const focusedChip = () =>
      page.evaluate(
        () =>
          document.activeElement?.closest(".MuiChip-root")?.querySelector(".MuiChip-label")?.textContent ??
          null,
      );
    // Starting at Two covers both directions: deleting it leaves Three as the next chip, and
    // deleting Three, now the last, leaves only One before it.
    await tabTo(page, chips.locator(".MuiChip-root", { hasText: "Two" }));
    await page.keyboard.press("Delete");
    await waitForProgramEvents(host, "chipTwo-delete", 1);
    // The event shows only that the program heard of the deletion; the page may move focus later,
    // so this is polled.
    await expect.poll(focusedChip).toBe("Three");
    await page.keyboard.press("Backspace");
    await waitForProgramEvents(host, "chipThree-delete", 1);
    await expect.poll(focusedChip).toBe("One");
  });

  test("after the banner is dismissed, focus is back on the button that opened it", async () => {
    const { page, ids } = await open();
    const show = page.locator(`[data-quon-id="${ids.show}"]`);
    await tabTo(page, show);
    await page.keyboard.press("Enter");
    const dismiss = page.getByRole("button", { name: "Dismiss" });
    await dismiss.waitFor();
    // Focus must be inside the banner when it closes, or nothing would be lost and the return to
    // the opening button would go untested.
    await dismiss.focus();
    await page.keyboard.press("Enter");
    await dismiss.waitFor({ state: "hidden" });
    await expect.poll(() => show.evaluate((el) => el === document.activeElement)).toBe(true);
  });
});

test("a click box without ink is a button that Enter presses", async () => {
  const { host, page, ids } = await open();
  const box = page.getByRole("button", { name: "Plain box" });
  // Found by role and name, then matched by id: the button role sits on the control's own element
  // and not on a child.
  expect(await box.getAttribute("data-quon-id")).toBe(ids.box);
  await tabTo(page, box);
  await page.keyboard.press("Enter");
  expect(await waitForProgramEvents(host, "box-click", 1)).toEqual([""]);
  await page.keyboard.press(" ");
  // The count covers the whole run, so 2 means the click from Enter plus one from the space bar.
  await waitForProgramEvents(host, "box-click", 2);
});

describe("the menu bar from the keyboard", () => {
  // Opens File's menu, steps into it and moves sideways to Edit. Waiting for New before the arrow
  // keys matters, as they are meant for the open menu and not for the bar. The final count of 1
  // shows that File's menu closed when Edit's opened.
  const openEdit = async (page: Page) => {
    await tabTo(page, page.getByRole("menuitem", { name: "File" }));
    await page.keyboard.press("Enter");
    await page.getByRole("menuitem", { name: "New" }).waitFor();
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowRight");
    await page.getByRole("menuitem", { name: "Undo" }).waitFor();
    expect(await page.getByRole("menu").count()).toBe(1);
  };

  test("File, Enter, ArrowDown, ArrowRight opens Edit; Escape closes it and leaves focus on Edit", async () => {
    const { page } = await open();
    await openEdit(page);
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("menu").count()).toBe(0);
    const edit = page.getByRole("menuitem", { name: "Edit" });
    expect(await edit.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  test("Tab closes every menu and moves on", async () => {
    const { page } = await open();
    await openEdit(page);
    await page.keyboard.press("Tab");
    await expect.poll(() => page.getByRole("menu").count()).toBe(0);
    expect(await page.evaluate(() => document.activeElement?.closest("[role=menubar]") ?? null)).toBeNull();
    // The line above also yields null when focus has dropped to the body, so this one makes sure
    // that Tab reached a real control.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(false);
  });
});
