// The canvas and the charts in a real browser with the real program, read from the pixels on screen: a
// dashed line's dashes, a text shape's alignment, a gradient's two ends, a pie section's start angle and
// radius, and the "chart_event"s of a mouse crossing two points of a line chart.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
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

type Ids = Record<"dashed" | "texts" | "gradient" | "resizing" | "line" | "pie", string>;

async function open(scale = 1): Promise<{ host: QuonHost; page: Page; ids: Ids }> {
  const host = runApp(path.join(fixturesDir, "canvas-charts-app"));
  const url = await host.url();
  const context = await browser.newContext({
    viewport: { width: 1000, height: 700 },
    deviceScaleFactor: scale,
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText("ready").waitFor();
  const [, json] = await host.waitForOutput(/^IDS (.*)$/m);
  return { host, page, ids: JSON.parse(json!) as Ids };
}

type Rgb = [number, number, number];

/**
 * The screen pixels of an element as the browser shows them: a screenshot of it, decoded in the page.
 * `at` answers the colour at a point in CSS pixels of the element.
 */
async function pixels(page: Page, element: Locator, scale = 1) {
  await page.waitForTimeout(100);
  const png = (await element.screenshot()).toString("base64");
  const { width, height, data } = await page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext("2d")!;
    context.drawImage(image, 0, 0);
    return {
      width: image.width,
      height: image.height,
      data: [...context.getImageData(0, 0, image.width, image.height).data],
    };
  }, png);
  const at = (x: number, y: number): Rgb => {
    const i = (Math.round(y * scale) * width + Math.round(x * scale)) * 4;
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  };
  /** The box of the pixels that `match`, in CSS pixels. */
  const bounds = (match: (c: Rgb) => boolean) => {
    let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        if (!match([data[i]!, data[i + 1]!, data[i + 2]!])) continue;
        left = Math.min(left, x);
        right = Math.max(right, x + 1);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y + 1);
      }
    return { left: left / scale, top: top / scale, right: right / scale, bottom: bottom / scale };
  };
  return { at, bounds };
}

const dark = ([r, g, b]: Rgb) => r < 80 && g < 80 && b < 80;
const light = ([r, g, b]: Rgb) => r > 200 && g > 200 && b > 200;
const near = (a: Rgb, b: Rgb, tolerance = 40) => a.every((v, i) => Math.abs(v - b[i]!) <= tolerance);

test("a dashed line is painted at its dashes, on a crisp backing store at twice the density", async () => {
  const { page, ids } = await open(2);
  const canvas = page.locator(`[data-quon-id="${ids.dashed}"] canvas`);
  await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([240, 40]);
  const { at } = await pixels(page, canvas, 2);
  // [10, 5] along 100: dashes at 0–10, 15–25, …, 90–100.
  for (const x of [2, 8, 17, 23, 47, 92, 98]) expect(dark(at(x, 10)), `dash at ${x}`).toBe(true);
  for (const x of [12, 13.5, 27, 42, 87, 105, 115]) expect(light(at(x, 10)), `gap at ${x}`).toBe(true);
  // Four pixels wide, centred on y = 10, and sharp at its edges.
  expect(dark(at(5, 8.25))).toBe(true);
  expect(light(at(5, 6.75))).toBe(true);
});

test("a text shape sits centred on its anchor, or with its bottom-right corner there", async () => {
  const { page, ids } = await open();
  const { bounds } = await pixels(page, page.locator(`[data-quon-id="${ids.texts}"] canvas`));
  const centred = bounds(dark);
  expect((centred.left + centred.right) / 2).toBeCloseTo(100, -0.5);
  // The glyphs fill the upper part of their line box, so their middle lies a little above the anchor.
  expect((centred.top + centred.bottom) / 2).toBeGreaterThan(34);
  expect((centred.top + centred.bottom) / 2).toBeLessThan(42);
  const cornered = bounds(([r, g, b]) => r > 180 && g < 90 && b < 90);
  expect(cornered.right).toBeGreaterThan(196);
  expect(cornered.right).toBeLessThanOrEqual(200.5);
  expect(cornered.bottom).toBeLessThanOrEqual(100.5);
  expect(cornered.bottom).toBeGreaterThan(88);
});

test("a gradient fill shows its two colours at its two ends", async () => {
  const { page, ids } = await open();
  const { at } = await pixels(page, page.locator(`[data-quon-id="${ids.gradient}"] canvas`));
  expect(near(at(1, 10), [255, 0, 0], 12)).toBe(true);
  expect(near(at(199, 10), [0, 0, 255], 12)).toBe(true);
  expect(near(at(100, 10), [128, 0, 128], 20)).toBe(true);
});

test("a canvas reports its size at its first paint and again when it changes", async () => {
  const { host, page } = await open();
  const [first] = await waitForProgramEvents(host, "canvas-resize", 1);
  expect(JSON.parse(first!)).toEqual({ w: 968, h: 20 });
  await page.setViewportSize({ width: 800, height: 700 });
  const events = await waitForProgramEvents(host, "canvas-resize", 2);
  expect(JSON.parse(events[1]!)).toEqual({ w: 768, h: 20 });
});

test("a pie section starts at the offset angle and reaches out to its own radius", async () => {
  const { page, ids } = await open();
  const { at } = await pixels(page, page.locator(`[data-quon-id="${ids.pie}"]`));
  const red: Rgb = [255, 0, 0];
  const blue: Rgb = [0, 0, 255];
  // From 90° (6 o'clock) clockwise: the red half covers the left side, the blue one the right.
  const polar = (degrees: number, r: number) => {
    const a = (degrees * Math.PI) / 180;
    return at(100 + r * Math.cos(a), 100 + r * Math.sin(a));
  };
  expect(near(polar(135, 30), red, 10)).toBe(true);
  expect(near(polar(225, 70), red, 10)).toBe(true);
  expect(near(polar(45, 30), blue, 10)).toBe(true);
  expect(near(polar(315, 30), blue, 10)).toBe(true);
  // Blue's radius is 40: beyond it lies the page.
  expect(light(polar(45, 60))).toBe(true);
});

test("a mouse crossing a line chart's two points sends one chart_event per change, with the spots", async () => {
  const { host, page, ids } = await open();
  const chart = page.locator(`[data-quon-id="${ids.line}"]`);
  const box = (await chart.boundingBox())!;
  // Points at x = 2 and 8 of 0–10 across 400 pixels lie at 80 and 320.
  const y = box.y + 50;
  await page.mouse.move(box.x - 20, y);
  for (let x = -5; x <= 405; x += 5) await page.mouse.move(box.x + x, y);
  await page.mouse.move(box.x + 500, y);
  await waitForProgramEvents(host, "line-chart_event", 7);
  const events = programEvents(host, "line-chart_event").map(
    (e) => JSON.parse(e) as { type: string; spots: { bar_index: number; spot_index: number }[] },
  );
  expect(
    events.map((e) => `${e.type}${JSON.stringify(e.spots.map((s) => [s.bar_index, s.spot_index]))}`),
  ).toEqual([
    "PointerEnterEvent[]",
    "PointerHoverEvent[]",
    "PointerHoverEvent[[0,0]]",
    "PointerHoverEvent[]",
    "PointerHoverEvent[[0,1]]",
    "PointerHoverEvent[]",
    "PointerExitEvent[]",
  ]);
  // The touched point showed its tooltip while the mouse was over it.
  await page.mouse.move(box.x + 80, y);
  await expect.poll(() => page.locator("[data-chart-tooltip]").textContent()).toBe("5.0");
});

test("the charts and the canvas pass axe and take keyboard focus", async () => {
  const { page, ids } = await open();
  // The client's content policy refuses an injected script tag; evaluated code is not a tag.
  await page.evaluate(readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8"));
  expect(await seriousAxeViolations(page)).toEqual([]);
  await page.locator(`[data-quon-id="${ids.line}"]`).focus();
  await page.keyboard.press("ArrowRight");
  await expect.poll(() => page.locator("[data-chart-tooltip]").textContent()).toBe("5.0");
  const focused = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
  expect(focused).not.toBe("none");
});
