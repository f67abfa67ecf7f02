// Gestures in a real browser with the real program, by synthesised mouse input and by touch points sent
// through the DevTools protocol (several fingers at once): a throttled drag, a two-finger multi-tap, a
// pinch, drag and drop onto a matching and a non-matching target, dismissibles that the program keeps or
// lets go, and a button under a transparent layer. The program prints every event ("EVENT <tag>-<name>").
import path from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import { seriousAxeViolations } from "./support/axe.js";
import { launchChromium } from "./support/chromium.js";
import { programEvents, waitForProgramEvents } from "./support/program-output.js";
import { cleanUp, fixturesDir, runApp, type QuonHost } from "./support/quon-host.js";

/**
 * One browser serves all tests here. Each test gets its own context from open, so viewport, touch
 * settings and page state do not carry over; closing the browser at the end closes the contexts
 * too.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // When the launch in beforeAll fails, browser is still undefined here; the optional call keeps a
  // second error from covering the first.
  await browser?.close();
});
afterEach(cleanUp);

/**
 * Maps the program's tag for a control to the control's id. The same tags prefix the printed
 * events, and the ids are what the page carries in data-quon-id, so one entry links the output to
 * the element.
 */
type Ids = Record<
  "drag" | "multi" | "pinch" | "taps" | "item" | "basket" | "trash" | "keep" | "drop" | "under" | "layer",
  string
>;

interface Opened {
  host: QuonHost;
  page: Page;
  ids: Ids;
  touch: CDPSession;
}

/** Opens the app on a desktop page (1280 px, mouse) or a phone page (390 px, touch). */
async function open(phone: boolean): Promise<Opened> {
  const host = runApp(path.join(fixturesDir, "gestures-app"));
  const url = await host.url();
  // Touch and mobile emulation are fixed when a context is created, so phone and desktop runs need
  // separate contexts, not a resized page.
  const context = await browser.newContext(
    phone
      ? {
          viewport: { width: 390, height: 844 },
          hasTouch: true,
          isMobile: true,
          deviceScaleFactor: 2,
          bypassCSP: true,
        }
      : { viewport: { width: 1280, height: 900 }, bypassCSP: true },
  );
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText("ready").waitFor();
  // The ids come from the program's own output, as a line of JSON; no position or id is written
  // into the tests.
  const [, json] = await host.waitForOutput(/^IDS (.*)$/m);
  return { host, page, ids: JSON.parse(json!) as Ids, touch: await context.newCDPSession(page) };
}

/**
 * Returns viewport coordinates, which both the mouse calls and the touch points take. It may
 * scroll the page first, so a point obtained earlier can be stale after another call. An element
 * without a box makes the non-null assertion fail at the next line.
 */
async function centre(page: Page, id: string): Promise<{ x: number; y: number }> {
  const el = page.locator(`[data-quon-id="${id}"]`).first();
  await el.scrollIntoViewIfNeeded();
  const box = (await el.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

type Point = { x: number; y: number };
/**
 * A finger's identity is its index in the array. Keep the same order from touchStart through
 * touchMove, or the fingers swap places in the middle of a gesture.
 */
const touches = (points: Point[]) => points.map((p, id) => ({ x: p.x, y: p.y, id }));
/**
 * The list holds all fingers that are down, not just the new one: sending one point and then two
 * puts a second finger beside the first.
 */
const touchStart = (s: CDPSession, points: Point[]) =>
  s.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: touches(points) });
const touchMove = (s: CDPSession, points: Point[]) =>
  s.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: touches(points) });
/**
 * An empty list lifts all fingers at once; the protocol accepts no points with touchEnd.
 */
const touchEnd = (s: CDPSession) => s.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const json = <T>(data: string[]) => data.map((d) => JSON.parse(d) as T);

test("a mouse drag moved every 16 ms is reported about every 100 ms, each update the sum of the moves", async () => {
  const { host, page, ids } = await open(false);
  const start = await centre(page, ids.drag);
  // The drag begins 120 px left of the centre and takes 60 moves of 4 px, 240 px in all, so it
  // ends 120 px right of it.
  const from = start.x - 120;
  await page.mouse.move(from, start.y);
  await page.mouse.down();
  const moves = 60;
  for (let i = 1; i <= moves; i++) {
    await page.mouse.move(from + 4 * i, start.y);
    await sleep(16);
  }
  await page.mouse.up();
  // The end event closes the drag, so waiting for it before reading the updates keeps the checks
  // from seeing a partial list.
  await waitForProgramEvents(host, "drag-horizontal_drag_end", 1);
  const [first] = json<{ kind: string; lx: number }>(programEvents(host, "drag-horizontal_drag_start"));
  expect(first!.kind).toBe("mouse");
  const updates = json<{ dx: number; pd: number; lx: number; ts: number }>(
    programEvents(host, "drag-horizontal_drag_update"),
  );
  // About one update per 100 ms of a drag of 60 moves at 16 ms or more each: far fewer than the moves.
  expect(updates.length).toBeGreaterThanOrEqual(4);
  // 60 / 4 gives at most 15 updates. The moves take at least 60 * 16 = 960 ms, so about nine are
  // expected, with room for a slower run.
  expect(updates.length).toBeLessThanOrEqual(moves / 4);
  // The throttle spaces them by the clock at handling time; the events' own time stamps jitter around it.
  for (let i = 1; i < updates.length; i++) expect(updates[i]!.ts - updates[i - 1]!.ts).toBeGreaterThan(70);
  // This is the mean gap: five updates spanning 440 ms have four gaps of 110 ms. The lower bound
  // on the count above rules out a division by zero.
  expect((updates.at(-1)!.ts - updates[0]!.ts) / (updates.length - 1)).toBeGreaterThan(100);
  // Nothing is lost between sent updates: the deltas add up to the way from the start to the last one.
  const sum = updates.reduce((a, u) => a + u.dx, 0);
  // The sum is compared with the last update's position, not with the release point, because
  // movement after the last sent update is in neither side.
  expect(sum).toBeCloseTo(updates.at(-1)!.lx - first!.lx, 5);
  expect(updates.every((u) => u.pd === u.dx)).toBe(true);
  // At least one update must exceed 16 px, the length of four moves, which proves that moves were
  // merged. A 100 ms interval holds about six moves, or 24 px.
  expect(Math.max(...updates.map((u) => u.dx))).toBeGreaterThan(4 * 4);
});

test("on a phone a vertical swipe over a horizontal drag box scrolls the page, and a sideways one drags", async () => {
  const { host, page, ids, touch } = await open(true);
  const at = await centre(page, ids.drag);
  // Takes the largest scroll offset of the window and every element, so the test need not know
  // which one scrolls.
  const scrolled = () =>
    page.evaluate(() =>
      Math.max(window.scrollY, ...[...document.querySelectorAll("*")].map((e) => e.scrollTop)),
    );
  const before = await scrolled();
  await touchStart(touch, [at]);
  // Moving the finger up by 200 px scrolls the content down. The check asks for only 50 px, as
  // part of the way can go into recognising the gesture.
  for (let i = 1; i <= 10; i++) await touchMove(touch, [{ x: at.x, y: at.y - 20 * i }]);
  await touchEnd(touch);
  await expect.poll(scrolled).toBeGreaterThan(before + 50);
  expect(programEvents(host, "drag-horizontal_drag_start")).toEqual([]);

  // The swipe scrolled the page, so the earlier point no longer lies on the box and the centre is
  // measured again.
  const side = await centre(page, ids.drag);
  await touchStart(touch, [{ x: side.x - 100, y: side.y }]);
  for (let i = 1; i <= 10; i++) {
    await touchMove(touch, [{ x: side.x - 100 + 20 * i, y: side.y }]);
    // Ten pauses of 16 ms stretch the drag beyond one 100 ms throttle interval, so an update falls
    // due before the finger lifts.
    await sleep(16);
  }
  await touchEnd(touch);
  await waitForProgramEvents(host, "drag-horizontal_drag_end", 1);
  expect(JSON.parse(programEvents(host, "drag-horizontal_drag_start")[0]!)).toMatchObject({ kind: "touch" });
  expect(programEvents(host, "drag-horizontal_drag_update").length).toBeGreaterThan(0);
});

test("two fingers on a multi-tap box send true, and lifting them false; a pinch reports its scale", async () => {
  const { host, page, ids, touch } = await open(true);
  expect(await seriousAxeViolations(page)).toEqual([]);
  const m = await centre(page, ids.multi);
  await touchStart(touch, [{ x: m.x - 30, y: m.y }]);
  await touchStart(touch, [
    { x: m.x - 30, y: m.y },
    { x: m.x + 30, y: m.y },
  ]);
  await touchEnd(touch);
  expect(await waitForProgramEvents(host, "multi-multi_tap", 3)).toEqual(["true", "false", "false"]);

  const p = await centre(page, ids.pinch);
  // Places the fingers d px either side of the centre, so their distance is 2 * d and their
  // midpoint never moves.
  const spread = (d: number) => [
    { x: p.x - d, y: p.y },
    { x: p.x + d, y: p.y },
  ];
  await touchStart(touch, [spread(20)[0]!]);
  await touchStart(touch, spread(20));
  for (let d = 25; d <= 60; d += 5) await touchMove(touch, spread(d));
  await touchEnd(touch);
  await waitForProgramEvents(host, "pinch-scale_end", 1);
  const [started] = json<{ pc: number }>(programEvents(host, "pinch-scale_start"));
  expect(started!.pc).toBe(2);
  const last = json<{ s: number; pc: number; fpx: number }>(programEvents(host, "pinch-scale_update")).at(
    -1,
  )!;
  // The fingers go from 40 px apart to 120 px, a scale of 60 / 20 = 3; one digit of precision
  // allows a difference below 0.05.
  expect(last.s).toBeCloseTo(3, 1);
  expect(last.pc).toBe(2);
  expect(last.fpx).toBeCloseTo(p.x, 0);
});

test("by touch a tap, a double tap and a long press; by mouse a right click is a secondary tap", async () => {
  const phone = await open(true);
  const t = await centre(phone.page, phone.ids.taps);
  const touchTap = async () => {
    await touchStart(phone.touch, [t]);
    await touchEnd(phone.touch);
  };
  await touchTap();
  // A lone tap waits to see whether a second one follows.
  await waitForProgramEvents(phone.host, "taps-tap", 1);
  // The lone tap has already been reported, so these two taps form a pair of their own.
  await touchTap();
  await sleep(50);
  await touchTap();
  await waitForProgramEvents(phone.host, "taps-double_tap", 1);
  // The finger stays down until the program reports the long press, so the test assumes no hold
  // time.
  await touchStart(phone.touch, [t]);
  await waitForProgramEvents(phone.host, "taps-long_press_start", 1);
  await touchEnd(phone.touch);
  await waitForProgramEvents(phone.host, "taps-long_press_end", 1);
  // Still the one lone tap: neither the double tap nor the long press may add another.
  expect(programEvents(phone.host, "taps-tap")).toHaveLength(1);

  const desktop = await open(false);
  const d = await centre(desktop.page, desktop.ids.taps);
  await desktop.page.mouse.click(d.x, d.y, { button: "right" });
  await waitForProgramEvents(desktop.host, "taps-secondary_tap", 1);
  expect(programEvents(desktop.host, "taps-tap")).toEqual([]);
});

test("ctrl and the wheel scale on a desktop page", async () => {
  const { host, page, ids } = await open(false);
  const p = await centre(page, ids.pinch);
  // Wheel events go to wherever the mouse is, so it must be over the box before the wheel turns.
  await page.mouse.move(p.x, p.y);
  await page.keyboard.down("Control");
  for (let i = 0; i < 3; i++) await page.mouse.wheel(0, -30);
  await page.keyboard.up("Control");
  await waitForProgramEvents(host, "pinch-scale_end", 1);
  const last = json<{ s: number }>(programEvents(host, "pinch-scale_update")).at(-1)!;
  expect(last.s).toBeGreaterThan(1.5);
});

/** Drags the item to the centre of `target` with the mouse or one finger. */
async function dragItem(o: Opened, target: string, phone: boolean): Promise<void> {
  const from = await centre(o.page, o.ids.item);
  const to = await centre(o.page, target);
  const steps = 12;
  // Interpolates along the straight line: at(6) is half way and at(12) is exactly the target's
  // centre. Item and target must fit in the viewport together, or measuring the target would
  // scroll the item away from its measured point.
  const at = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  if (phone) {
    await touchStart(o.touch, [from]);
    for (let i = 1; i <= steps; i++) await touchMove(o.touch, [at(i)]);
    await touchEnd(o.touch);
  } else {
    await o.page.mouse.move(from.x, from.y);
    await o.page.mouse.down();
    for (let i = 1; i <= steps; i++) await o.page.mouse.move(at(i).x, at(i).y);
    await o.page.mouse.up();
  }
}

test.each([false, true])(
  "drag and drop (touch: %s): a target of another group refuses, a matching one accepts",
  async (phone) => {
    const o = await open(phone);
    const { host, ids } = o;
    // The refusing target comes first because a refused item stays available for the second drag.
    await dragItem(o, ids.trash, phone);
    await waitForProgramEvents(host, "trash-leave", 1);
    expect(programEvents(host, "trash-will_accept")).toEqual(["false"]);
    expect(programEvents(host, "trash-leave")).toEqual([ids.item]);
    expect(programEvents(host, "trash-accept")).toEqual([]);
    expect(programEvents(host, "item-dragComplete")).toEqual([]);
    // On a wide page the way to the trash passes over the basket, which would have taken the item.
    const passed = programEvents(host, "basket-will_accept").length;

    await dragItem(o, ids.basket, phone);
    await waitForProgramEvents(host, "item-dragComplete", 1);
    // Skips the answers given while passing over on the first drag, leaving just the one from this
    // drop.
    expect(programEvents(host, "basket-will_accept").slice(passed)).toEqual(["true"]);
    // Each earlier pass ended in a leave, and the accepted drop must add none: with one pass there
    // are two will_accept events but one leave.
    expect(programEvents(host, "basket-leave")).toHaveLength(passed);
    const [accepted] = json<{ src_id: string; x: number; y: number }>(programEvents(host, "basket-accept"));
    // The feedback's top-left corner keeps the item's offset to the pointer: the item's own corner, moved.
    const basket = (await o.page.locator(`[data-quon-id="${ids.basket}"]`).boundingBox())!;
    expect(accepted!.src_id).toBe(ids.item);
    // The item is gripped at its centre, so its corner lies 48 px left of and 32 px above the
    // pointer. With the basket's centre at 300, 400 the expected drop is 252, 368.
    expect(accepted!.x).toBeCloseTo(basket.x + basket.width / 2 - 48, 0);
    expect(accepted!.y).toBeCloseTo(basket.y + basket.height / 2 - 32, 0);
    expect(programEvents(host, "item-dragStart")).toHaveLength(2);
    expect(await o.page.locator(".quon-drag-feedback").count()).toBe(0);
  },
);

test("a dismissible the program refuses stays; one it confirms is dismissed and removed", async () => {
  const o = await open(true);
  const { host, page, ids, touch } = o;
  // Swipes left by 250 px, from 100 px right of the centre to 150 px left of it, over at least 300
  // ms.
  const swipe = async (id: string) => {
    const c = await centre(page, id);
    await touchStart(touch, [{ x: c.x + 100, y: c.y }]);
    for (let i = 1; i <= 10; i++) {
      await touchMove(touch, [{ x: c.x + 100 - 25 * i, y: c.y }]);
      await sleep(30);
    }
    await touchEnd(touch);
  };
  await swipe(ids.keep);
  expect(await waitForProgramEvents(host, "keep-confirm_dismiss", 1)).toEqual(["endToStart"]);
  await swipe(ids.drop);
  expect(await waitForProgramEvents(host, "drop-dismiss", 1)).toEqual(["endToStart"]);
  await expect.poll(() => page.locator(`[data-quon-id="${ids.drop}"]`).count()).toBe(0);
  // The refused one sprang back into place.
  const keep = page.locator(`[data-quon-id="${ids.keep}"]`);
  // Compares the left edge of the last child, the part that moves, with that of its container. It
  // is polled because the return takes time.
  await expect
    .poll(() =>
      keep.evaluate(
        (el) => (el.lastElementChild as HTMLElement).getBoundingClientRect().x - el.getBoundingClientRect().x,
      ),
    )
    .toBeCloseTo(0, 0);
  expect(programEvents(host, "keep-dismiss")).toEqual([]);
});

test("a button under a transparent layer gets the click that the layer's own detector gets too", async () => {
  const { host, page, ids } = await open(false);
  const b = await centre(page, ids.under);
  // Clicks by coordinates because a locator click waits until the button itself would receive the
  // event, which the layer on top prevents.
  await page.mouse.click(b.x, b.y);
  await waitForProgramEvents(host, "under-click", 1);
  await waitForProgramEvents(host, "layer-tap", 1);
  expect(await seriousAxeViolations(page)).toEqual([]);
});
