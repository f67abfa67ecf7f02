// The page, routing and common wrappers as a person sees them, with what the program receives read
// from its output ("EVENT name data" lines).
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { launchChromium } from "./support/chromium.js";
import { openApp, programEvents, roundTrip, waitForProgramEvents } from "./support/program-output.js";
import { cleanUp, fixturesDir } from "./support/quon-host.js";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(cleanUp);

interface Ids {
  one: string;
  two: string;
  home: string;
  b: string;
}

const open = () =>
  openApp<Ids>(browser, path.join(fixturesDir, "core-app"), "Home view", { width: 800, height: 600 });

describe("routing", () => {
  test("a route the program sets is reported once, and the back button reports the previous route", async () => {
    const { host, page } = await open();
    await roundTrip(host, page);
    expect(programEvents(host, "route_change")).toEqual([]);

    await page.getByText("Go to B").click();
    await page.getByText("View B").waitFor();
    expect(await waitForProgramEvents(host, "route_change", 1)).toEqual(["/b"]);
    await roundTrip(host, page);
    expect(programEvents(host, "route_change")).toEqual(["/b"]);
    expect(new URL(page.url()).pathname).toBe("/b");

    await page.goBack();
    expect(await waitForProgramEvents(host, "route_change", 2)).toEqual(["/b", "/"]);
    await page.getByText("View B").waitFor({ state: "detached" });
  });

  test("a pop request on a stack of two views sends view_pop, and the view stays until the program removes it", async () => {
    const { host, page } = await open();
    await page.getByText("Go to B").click();
    await page.getByText("View B").waitFor();
    await page.getByRole("button", { name: "Back" }).click();
    expect(await waitForProgramEvents(host, "view_pop", 1)).toEqual(["/b"]);
    // The program waits a second before it removes the view: it is still there once the client has
    // handled the next input too.
    await roundTrip(host, page);
    expect(await page.getByText("View B").isVisible()).toBe(true);
    await page.getByText("View B").waitFor({ state: "detached" });
    expect(programEvents(host, "view_pop")).toEqual(["/b"]);
  });
});

describe("page", () => {
  test("two window resizes 100 ms apart give one report, 250 ms after the second", async () => {
    const { host, page } = await open();
    // The first size report registers the page; whatever start-up sent has arrived after a round trip.
    await roundTrip(host, page);
    const before = programEvents(host, "resized").length;
    await page.setViewportSize({ width: 700, height: 500 });
    await page.waitForTimeout(100);
    await page.setViewportSize({ width: 640, height: 480 });
    const second = Date.now();
    const all = await waitForProgramEvents(host, "resized", before + 1);
    const arrived = Date.now() - second;
    expect(all.length).toBe(before + 1);
    expect(arrived).toBeGreaterThanOrEqual(240);
    // A later resize has a report of its own: anything else the first two caused would come before it.
    await page.setViewportSize({ width: 600, height: 400 });
    expect((await waitForProgramEvents(host, "resized", before + 2)).slice(before)).toEqual([
      JSON.stringify({ width: 640, height: 480 }),
      JSON.stringify({ width: 600, height: 400 }),
    ]);
  });

  test("shift alone sends nothing; shift+A sends A with shift", async () => {
    const { host, page } = await open();
    await page.keyboard.down("Shift");
    await page.keyboard.press("A");
    await page.keyboard.up("Shift");
    // Had shift alone sent an event, it would be the first one.
    const [sent] = await waitForProgramEvents(host, "keyboard_event", 1);
    expect(JSON.parse(sent!)).toEqual({ key: "A", shift: true, ctrl: false, alt: false, meta: false });
  });
});

describe("controls", () => {
  test("an unknown type, a control positioned outside a stack, and expansion in a column", async () => {
    const { page, ids } = await open();
    await page.getByText("Unknown control: foo").waitFor();
    await page.getByText("Error displaying text").waitFor();
    await page
      .getByText(
        'Control can be positioned absolutely with "left", "top", "right" and "bottom" properties inside Stack control only.',
      )
      .waitFor();

    const height = async (id: string) =>
      (await page.locator(`[data-quon-id="${id}"]`).first().boundingBox())!.height;
    const [one, two] = [await height(ids.one), await height(ids.two)];
    expect(one + two).toBeCloseTo(300, 0);
    expect(two / one).toBeCloseTo(2, 1);
  });
});
