// Input controls at the edges that once went wrong, in a real browser against the real Python program: an
// input filter in the plain expression syntax, a length limit met by an emoji, a held Enter, a dropdown
// chosen again and its focus across the menu, a slider's first step, and a segmented button's bad style.
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { seriousAxeViolations } from "./support/axe.js";
import { launchChromium } from "./support/chromium.js";
import { programEvents, waitForProgramEvents } from "./support/program-output.js";
import { cleanUp, fixturesDir, runApp, type QuonHost } from "./support/quon-host.js";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(cleanUp);

/** Runs the app in a page that lets the axe script in (the client's own policy allows no inline script). */
async function open(): Promise<{ host: QuonHost; page: Page }> {
  const host = runApp(path.join(fixturesDir, "input-faults-app"));
  const page = await browser.newPage({ viewport: { width: 900, height: 1000 }, bypassCSP: true });
  await page.goto(await host.url());
  await page.getByText("Faults ready").waitFor();
  return { host, page };
}

describe("input faults", () => {
  test("a filter in the plain syntax is installed, and a limit of 3 counts an emoji once", async () => {
    const { page } = await open();
    const times = page.getByLabel("Time");
    await times.pressSequentially("1a:2");
    expect(await times.inputValue()).toBe("1:2");
    const short = page.getByLabel("Short");
    await short.pressSequentially("ab");
    await page.keyboard.insertText("\u{1F600}");
    expect(await short.inputValue()).toBe("ab\u{1F600}");
    await expect.poll(() => page.getByText("3/3").count()).toBe(1);
    await page.keyboard.insertText("c");
    expect(await short.inputValue()).toBe("ab\u{1F600}");
  });

  test("a held Enter submits once", async () => {
    const { host, page } = await open();
    await page.getByLabel("Enter").pressSequentially("go");
    // Pressing a key that is down already sends it again as a repeat, as holding it does.
    for (let i = 0; i < 4; i++) await page.keyboard.down("Enter");
    await page.keyboard.up("Enter");
    await page.getByLabel("Enter").press("Enter");
    expect(await waitForProgramEvents(host, "enter.submit", 2)).toEqual(["go", "go"]);
  });

  test("the dropdown sends the option chosen again, and one focus and one blur around its menu", async () => {
    const { host, page } = await open();
    const combobox = page.getByRole("combobox", { name: /Colour/ });
    await combobox.click();
    await page.getByRole("option", { name: "Red" }).click();
    expect(await waitForProgramEvents(host, "dropdown.change", 1)).toEqual(["red"]);
    await combobox.press("Enter");
    await page.getByRole("option", { name: "Green" }).press("Enter");
    expect(await waitForProgramEvents(host, "dropdown.change", 2)).toEqual(["red", "green"]);
    await page.getByLabel("After").click();
    await waitForProgramEvents(host, "dropdown.blur", 1);
    expect(programEvents(host, "dropdown.focus")).toHaveLength(1);
    expect(programEvents(host, "dropdown.blur")).toHaveLength(1);
  });

  test("a slider's change starts from the value it had", async () => {
    const { host, page } = await open();
    await page.getByRole("slider").focus();
    await page.keyboard.press("ArrowRight");
    expect(await waitForProgramEvents(host, "slider.change_start", 1)).toEqual(["0.5"]);
    expect(await waitForProgramEvents(host, "slider.change_end", 1)).toEqual(["0.6"]);
  });

  test("a segmented button whose style is not JSON shows its error, and the page passes axe", async () => {
    const { page } = await open();
    await page.getByText("Error displaying segmentedbutton").waitFor();
    // The error control's own colours are the factory's business, not this family's.
    const violations = await seriousAxeViolations(page);
    expect(violations.filter((v) => !v.nodes.every((n) => n.startsWith(".quon-error-control")))).toEqual([]);
  });
});
