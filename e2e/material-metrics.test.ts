// Material 3 sizes and shapes of the landed controls, measured in a real browser: push buttons are 40 px
// high whatever their content, menus have corners of 4, a bottom sheet rounds its top corners only, the
// snack bar sits above the floating action button, and text fields keep their label inside the field.
import path from "node:path";
import type { Browser, Locator } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import { launchChromium } from "./support/chromium.js";
import { openApp } from "./support/program-output.js";
import { cleanUp, fixturesDir } from "./support/quon-host.js";

/**
 * One browser serves the tests of this file: beforeAll fills the variable, each test opens its own
 * page in it through open, and afterAll closes it.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined here; the optional call keeps a second error
  // from covering the first.
  await browser?.close();
});
afterEach(cleanUp);

type Ids = Record<"plain" | "child" | "menu" | "filled" | "led", string>;
const open = () =>
  openApp<Ids>(browser, path.join(fixturesDir, "metrics-app"), "ready", { width: 800, height: 700 });

/**
 * Returns the computed radii clockwise from the top left, as strings such as "4px". Comparing the
 * whole list therefore checks which corner is rounded as well as by how much.
 */
const corners = (element: Locator) =>
  element.evaluate((el) => {
    const s = getComputedStyle(el);
    return [
      s.borderTopLeftRadius,
      s.borderTopRightRadius,
      s.borderBottomRightRadius,
      s.borderBottomLeftRadius,
    ];
  });

test("push buttons are 40 px high with a label and with a content child; menus have corners of 4", async () => {
  const { page, ids } = await open();
  for (const id of [ids.plain, ids.child])
    expect((await page.locator(`[data-quon-id="${id}"]`).boundingBox())!.height).toBe(40);
  await page.getByRole("button", { name: "More" }).click();
  const menu = page.locator(".MuiMenu-paper");
  // The menu is built on the click, so it has to be visible before its style is read.
  await menu.waitFor();
  expect(await corners(menu)).toEqual(["4px", "4px", "4px", "4px"]);
});

test("a bottom sheet rounds its top corners and keeps its bottom corners square", async () => {
  const { page } = await open();
  await page.getByRole("button", { name: "Open sheet" }).click();
  const sheet = page.getByRole("dialog");
  await sheet.getByText("A sheet").waitFor();
  // The order is top left, top right, bottom right, bottom left, so the two zeros are the bottom
  // edge.
  expect(await corners(sheet)).toEqual(["28px", "28px", "0px", "0px"]);
});

test("the snack bar sits above the view's floating action button", async () => {
  const { page } = await open();
  await page.getByRole("button", { name: "Show snack bar" }).click();
  const snack = page.locator(".quon-snack-bar");
  await snack.getByText("Saved").waitFor();
  const fab = (await page.getByRole("button", { name: "Add" }).boundingBox())!;
  // Measured once it has slid in.
  await expect
    .poll(async () => {
      // The bar's box is read afresh on each poll because the bar is moving, while the button's
      // box was read once. With the button at y 600 and a bar at y 540 that is 48 high, the gap is
      // 12 and passes; an overlap gives a negative number.
      const bar = (await snack.boundingBox())!;
      return fab.y - (bar.y + bar.height);
    })
    .toBeGreaterThanOrEqual(0);
});

test("a filled field shows its label inside the fill, its text clear of the edge", async () => {
  const { page, ids } = await open();
  const field = page.locator(`[data-quon-id="${ids.filled}"]`);
  const root = (await field.locator(".MuiInputBase-root").boundingBox())!;
  const label = (await field.locator("label").boundingBox())!;
  const input = (await field.locator("input").boundingBox())!;
  // The text starts after the input's own padding.
  const inset = await field.locator("input").evaluate((el) => parseFloat(getComputedStyle(el).paddingLeft));
  // Only the top edge is compared: a label floating above or across the fill's border would have a
  // smaller y than the root.
  expect(label.y).toBeGreaterThanOrEqual(root.y);
  expect(label.x).toBeGreaterThanOrEqual(root.x + 12);
  // The input's box includes its padding, so the inset is added to find where the text begins.
  // With the root and the input both at x 100 and a padding of 12, the text starts at 112, which
  // just passes.
  expect(input.x + inset).toBeGreaterThanOrEqual(root.x + 12);
});

test("an icon-led field rests its label after the icon without the hint, and floats it on focus", async () => {
  const { page, ids } = await open();
  const field = page.locator(`[data-quon-id="${ids.led}"]`);
  const label = field.locator("label");
  // A function, not a value, because the opacity is read once at rest and then polled after the
  // focus.
  const placeholderOpacity = () =>
    field.locator("input").evaluate((el) => getComputedStyle(el, "::placeholder").opacity);
  // A data-shrink of "false" means the label rests in the field, where the placeholder would be
  // drawn too; hence the expected opacity of 0.
  expect(await label.getAttribute("data-shrink")).toBe("false");
  expect(await placeholderOpacity()).toBe("0");
  const icon = (await field.locator(".MuiInputAdornment-root").boundingBox())!;
  expect((await label.boundingBox())!.x).toBeGreaterThanOrEqual(icon.x + icon.width);
  await field.locator("input").focus();
  // Focus changes the label and the placeholder some time after the call returns, so both are
  // polled.
  await expect.poll(() => label.getAttribute("data-shrink")).toBe("true");
  await expect.poll(placeholderOpacity).toBe("1");
});
