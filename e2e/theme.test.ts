// A themed page in light and dark mode: the colours read back from the page are the ones the Material
// colour utilities compute from the seeds.
import path from "node:path";
import { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } from "@material/material-color-utilities";
import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { launchChromium } from "./support/chromium.js";
import { cleanUp, fixturesDir, runApp } from "./support/quon-host.js";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(cleanUp);

// The seeds as the colour parser reads the names: Material red and green.
const red = argbFromHex("#f44336");
const green = argbFromHex("#4caf50");

function scheme(seed: number, dark: boolean) {
  const s = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  return { primary: hexFromArgb(s.primary), surface: hexFromArgb(s.surface) };
}

const toHex = (rgb: string): string => {
  const [r, g, b] = rgb.match(/\d+/g)!.map(Number);
  return "#" + [r, g, b].map((n) => n!.toString(16).padStart(2, "0")).join("");
};

describe("theme", () => {
  for (const mode of ["light", "dark"] as const) {
    test(`seed red in ${mode} mode, and a control with its own seed`, async () => {
      const host = runApp(path.join(fixturesDir, "theme-app"));
      const url = new URL(await host.url());
      url.search = `?mode=${mode}`;
      const page = await browser.newPage();
      await page.goto(url.href);
      await page.getByText("own primary").waitFor();

      const background = async (text: string) =>
        toHex(
          await page
            .getByText(text)
            // The text's own box, then the container around it.
            .evaluate(
              (el) =>
                getComputedStyle(el.closest("[data-quon-id]")!.parentElement!.closest("[data-quon-id]")!)
                  .backgroundColor,
            ),
        );
      const dark = mode === "dark";
      expect(await background("page primary")).toBe(scheme(red, dark).primary);
      expect(await background("own primary")).toBe(scheme(green, dark).primary);
      // The page's colours change with a short transition; poll until it has settled.
      await expect
        .poll(async () =>
          toHex(
            await page.evaluate(
              () => getComputedStyle(document.querySelector(".quon-page")!).backgroundColor,
            ),
          ),
        )
        .toBe(scheme(red, dark).surface);
    });
  }
});
