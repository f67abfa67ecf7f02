// Layout controls as a person sees them, measured in the page, and the events the program receives for
// scrolling and pointer-down, read from its output ("EVENT key/name data" lines); and the height of
// push buttons with an icon.
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { launchChromium } from "./support/chromium.js";
import { openApp, programEvents, waitForProgramEvents } from "./support/program-output.js";
import { cleanUp, fixturesDir } from "./support/quon-host.js";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(cleanUp);

// What the page shows may take a moment on a busy machine.
const POLL = { timeout: 10_000, interval: 100 };

interface Ids {
  halves: string[];
  flowing: string[];
  by_width: string[];
  row_start: string[];
  row_between: string[];
  column: string[];
  target: string;
  throttled: string;
  default: string;
  tap: string;
  buttons: Record<string, string[]>;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const open = () =>
  openApp<Ids>(browser, path.join(fixturesDir, "layout-app"), "fling", { width: 1200, height: 900 });

async function boxOf(page: Page, id: string): Promise<Box> {
  const box = await page.locator(`[data-quon-id="${id}"]`).first().boundingBox();
  if (box === null) throw new Error(`${id} is not laid out`);
  return box;
}

const boxesOf = (page: Page, ids: readonly string[]): Promise<Box[]> =>
  Promise.all(ids.map((id) => boxOf(page, id)));

/** The horizontal gaps between consecutive boxes. */
const gaps = (boxes: readonly Box[]): number[] =>
  boxes.slice(1).map((b, i) => b.x - (boxes[i]!.x + boxes[i]!.width));

/** The scroll position and the maximum scroll extent of a list. */
const scrollOf = (page: Page, id: string): Promise<{ top: number; max: number }> =>
  page
    .locator(`[data-quon-id="${id}"]`)
    .first()
    .evaluate((el) => ({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight }));

describe("responsive row", () => {
  test("two col-6 children of a 1,000-pixel row are 495 wide with one 10-pixel gap; three flow into runs", async () => {
    const { page, ids } = await open();
    const halves = await boxesOf(page, ids.halves);
    for (const b of halves) expect(b.width).toBeCloseTo(495, 1);
    expect(gaps(halves)[0]).toBeCloseTo(10, 1);
    expect(halves[0]!.y).toBe(halves[1]!.y);

    // 18 columns of 12: the third child starts a run of its own, under the first; items are 9.9 apart.
    const [a, b, c] = await boxesOf(page, ids.flowing);
    expect(b!.y).toBe(a!.y);
    expect(b!.x - (a!.x + a!.width)).toBeCloseTo(9.9, 1);
    expect(c!.x).toBeCloseTo(a!.x, 1);
    expect(c!.y).toBeCloseTo(a!.y + a!.height + 5, 1);

    // {"xs": 12, "md": 6} follows the page width: halves from 768 pixels on, whole rows below.
    for (const w of (await boxesOf(page, ids.by_width)).map((x) => x.width)) expect(w).toBeCloseTo(495, 1);
    await page.setViewportSize({ width: 700, height: 900 });
    await expect
      .poll(async () => (await boxesOf(page, ids.by_width)).map((x) => Math.round(x.width)), POLL)
      .toEqual([1000, 1000]);
  });
});

describe("row and column spacing", () => {
  test("gaps lie between visible children only, and a spaced-out row adds none of its own", async () => {
    const { page, ids } = await open();
    // Four children, the second invisible: two gaps of 10.
    expect(gaps(await boxesOf(page, ids.row_start)).map(Math.round)).toEqual([10, 10]);
    // spaceBetween in 300 pixels: the free 150 pixels split in two, with no spacing added.
    const between = await boxesOf(page, ids.row_between);
    expect(gaps(between).map(Math.round)).toEqual([75, 75]);
    const column = await boxesOf(page, ids.column);
    expect(column.slice(1).map((b, i) => Math.round(b.y - (column[i]!.y + column[i]!.height)))).toEqual([
      20, 20,
    ]);
  });
});

describe("programmatic scrolling", () => {
  test('"scroll_to" with offset -1 reaches the end and is consumed; only a new command text scrolls again', async () => {
    const { host, page, ids } = await open();
    await page.getByText("end", { exact: true }).click();
    const [sent] = await waitForProgramEvents(host, "target/method_sent", 1);
    await expect.poll(() => scrollOf(page, ids.target), POLL).toEqual({ top: 3800, max: 3800 });

    // The client sent back the empty value, which the program's tree has applied (the attribute is gone).
    await page.getByText("report", { exact: true }).click();
    expect(await waitForProgramEvents(host, "target/method", 1)).toEqual(['""']);

    // The same text again is the command already run: the list, scrolled back by the user, stays put.
    // Another text is processed after it, here an animated scroll to the end: the positions the list
    // passes on its way show that it set out from the top, where the repeated command left it.
    const target = page.locator(`[data-quon-id="${ids.target}"]`).first();
    await target.evaluate((el) => {
      el.scrollTop = 0;
      const seen: number[] = [];
      (window as unknown as { passed: Promise<number[]> }).passed = new Promise((resolve) =>
        el.addEventListener("scroll", () => {
          if (el.scrollTop > 0) seen.push(el.scrollTop);
          if (el.scrollTop >= el.scrollHeight - el.clientHeight) resolve(seen);
        }),
      );
    });
    await page.getByText("end", { exact: true }).click();
    expect(await waitForProgramEvents(host, "target/method_sent", 2)).toEqual([sent, sent]);
    await page.getByText("end slowly", { exact: true }).click();
    const passed = await page.evaluate(() => (window as unknown as { passed: Promise<number[]> }).passed);
    expect(passed[0]).toBeLessThan(3800);
    expect(passed.at(-1)).toBe(3800);
  });
});

describe("scroll events", () => {
  test('an interval of 100 ms lets at most one "update" through per 100 ms of a one-second scroll', async () => {
    const { host, page, ids } = await open();
    await page.getByText("fling", { exact: true }).click();
    // Both lists scroll to their end in one second.
    for (const id of [ids.throttled, ids.default]) {
      await expect.poll(() => scrollOf(page, id), POLL).toEqual({ top: 3800, max: 3800 });
    }

    type Data = { p: number; maxse: number; t: string; sd?: number };
    const parsed = (name: string) => programEvents(host, name).map((e) => JSON.parse(e) as Data);
    // A scroll's "end" is the last of its events: once both have arrived, so has everything before.
    for (const name of ["throttled/onScroll", "default/onScroll"]) {
      await expect.poll(() => parsed(name).some((e) => e.t === "end"), POLL).toBe(true);
    }
    const throttled = parsed("throttled/onScroll");
    expect(Object.keys(throttled[0]!)).toEqual(["p", "minse", "maxse", "vd", "t"]);
    expect(throttled[0]!.t).toBe("start");
    const updates = throttled.filter((e) => e.t === "update");
    // One second holds ten intervals of more than 100 ms; the last frame may come a little late.
    expect(updates.length).toBeGreaterThanOrEqual(3);
    expect(updates.length).toBeLessThanOrEqual(11);
    expect(Object.keys(updates[0]!)).toEqual(["p", "minse", "maxse", "vd", "t", "sd"]);
    for (let i = 1; i < updates.length; i++) expect(updates[i]!.p).toBeGreaterThan(updates[i - 1]!.p);

    // The same scroll at the default interval of 10 ms reports a position for every frame (on a slow
    // machine, frames may come too seldom for the throttle to drop any).
    const unthrottled = parsed("default/onScroll").filter((e) => e.t === "update");
    expect(unthrottled.length).toBeGreaterThanOrEqual(updates.length);

    // One animated scroll is one scroll: a single "start" before its updates and a single "end" after
    // them, at the end of the list, however many frames it took and whatever the interval.
    for (const name of ["throttled/onScroll", "default/onScroll"]) {
      const sent = parsed(name).filter((e) => e.t !== "user");
      const kinds = sent.map((e) => e.t).filter((t) => t !== "update");
      expect(kinds, name).toEqual(["start", "end"]);
      expect(sent[0]!.t, name).toBe("start");
      expect(sent.at(-1), name).toMatchObject({ t: "end", p: sent.at(-1)!.maxse, maxse: 3800 });
    }
  });
});

describe("container", () => {
  test('"tap_down" sends the position in the box and in the page, in the order lx, ly, gx, gy', async () => {
    const { host, page, ids } = await open();
    const box = await boxOf(page, ids.tap);
    await page.mouse.click(box.x + 30, box.y + 20);
    const [data] = await waitForProgramEvents(host, "tap/tap_down", 1);
    expect(data).toMatch(/^\{"lx":[-\d.e]+,"ly":[-\d.e]+,"gx":[-\d.e]+,"gy":[-\d.e]+\}$/);
    const at = JSON.parse(data!) as { lx: number; ly: number; gx: number; gy: number };
    expect(at.lx).toBeCloseTo(30, 0);
    expect(at.ly).toBeCloseTo(20, 0);
    expect(at.gx).toBeCloseTo(box.x + 30, 0);
    expect(at.gy).toBeCloseTo(box.y + 20, 0);
  });
});

/**
 * How the icon of a button is drawn: the width of its glyph run (a ligature in the icon font is one glyph
 * as wide as the icon's box; the name in another font is a word, and an unknown name nothing), whether
 * the font it names has loaded, and whether its colour shows.
 */
const iconOf = (page: Page, id: string) =>
  page
    .locator(`[data-quon-id="${id}"] [data-icon]`)
    .first()
    .evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const family = getComputedStyle(el).fontFamily.replace(/"/g, "");
      const loaded = [...document.fonts].some(
        (f) => f.family.replace(/"/g, "") === family && f.status === "loaded",
      );
      const color = getComputedStyle(el).color;
      return {
        box: Math.round(el.getBoundingClientRect().width),
        glyph: Math.round(range.getBoundingClientRect().width),
        family,
        loaded,
        painted: color !== "transparent" && !/^rgba\(.*,\s*0\)$/.test(color),
      };
    });

describe("push buttons", () => {
  test("an icon is drawn and leaves a button as tall as the same kind of button with a label alone", async () => {
    const { page, ids } = await open();
    for (const [kind, buttons] of Object.entries(ids.buttons)) {
      const [plain, ...withIcon] = await boxesOf(page, buttons);
      for (const b of withIcon) expect(b.height, kind).toBeCloseTo(plain!.height, 1);
      for (const id of buttons.slice(1)) {
        await expect
          .poll(() => iconOf(page, id), POLL)
          .toEqual({ box: 18, glyph: 18, family: "Material Icons", loaded: true, painted: true });
      }
    }
  });
});
