// Navigation chrome in a real browser against the real Python program: the app bar over scrolled
// content and its centred title, a drawer the program opens and the user closes, the drawer's and the
// navigation bar's destinations, and tabs switched by click and by the program.
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { seriousAxeViolations } from "./support/axe.js";
import { launchChromium } from "./support/chromium.js";
import { programEvents, waitForProgramEvents } from "./support/program-output.js";
import { cleanUp, fixturesDir, runApp, type QuonHost } from "./support/quon-host.js";

/**
 * One browser for the whole file; open gives each test a new page and its own run of the program,
 * so no events carry over between tests.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(cleanUp);

const app = path.join(fixturesDir, "navigation-app");

/**
 * The phone tests pass this to open in place of its default desktop viewport. The touch flag also
 * makes the Touch and TouchEvent constructors usable in the swipe test.
 */
const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } as const;

/**
 * Runs the app and opens it. The page's own policy forbids inline scripts, and the accessibility check
 * injects one: the test's page is allowed it.
 */
async function open(
  options: { viewport: { width: number; height: number }; hasTouch?: boolean; isMobile?: boolean } = {
    viewport: { width: 1280, height: 800 },
  },
): Promise<{ host: QuonHost; page: Page }> {
  const host = runApp(app);
  const page = await browser.newPage({ ...options, bypassCSP: true });
  await page.goto(await host.url());
  await page.getByText("Navigation ready").waitFor();
  // The host is returned with the page because the tests read the program's events and states from
  // its output.
  return { host, page };
}

/** The program's value of the control tagged `tag` when each of its events arrived. */
function states(host: QuonHost, tag: string): string[] {
  // The m flag lets ^ and $ match at each line. For the tag "drawer" the line "STATE drawer false"
  // gives "false", while "STATE drawer-index 1" is passed over because a space must follow the
  // tag. The tag goes into the pattern unescaped, so it must hold no special characters. Nothing
  // is awaited here: call it after waitForProgramEvents.
  return [...host.stdout.matchAll(new RegExp(`^STATE ${tag} (.*)$`, "gm"))].map((m) => m[1]!);
}

describe("app bar", () => {
  test("its title is centred, and it lifts once the view's content scrolls under it", async () => {
    const { page } = await open();
    const bar = page.locator(".MuiAppBar-root");
    const title = bar.locator(".quon-app-bar-title");
    const barBox = (await bar.boundingBox())!;
    const titleText = (await title.getByText("Navigation").boundingBox())!;
    // Compares the two centres. In a bar from 0 to 1280 the centre is 640; a title text at x 590
    // that is 100 wide also has its centre at 640, a difference of 0. Less than 2 pixels are
    // allowed for rounding.
    expect(Math.abs(titleText.x + titleText.width / 2 - (barBox.x + barBox.width / 2))).toBeLessThan(2);

    const shadow = () => bar.evaluate((el) => getComputedStyle(el).boxShadow);
    expect(await shadow()).toBe("none");
    // The wheel scrolls what lies under the pointer, so the pointer is first moved from the corner
    // onto the content.
    await page.mouse.move(640, 500);
    await page.mouse.wheel(0, 400);
    await page.locator("[data-scrolled-under]").waitFor();
    await expect.poll(shadow).not.toBe("none");
    // Scrolls back further than the 400 pixels gone down; the browser stops at the top, so the
    // exact distance doesn't matter.
    await page.mouse.wheel(0, -2000);
    await expect.poll(shadow).toBe("none");
  });
});

describe("drawer", () => {
  test("opened by the program, closed by the user: the program gets open false, then dismiss", async () => {
    const { host, page } = await open();
    const drawer = page.locator(".quon-navigation-drawer");
    await page.getByRole("button", { name: "Open drawer" }).click();
    await drawer.getByText("Inbox").waitFor({ state: "visible" });
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.keyboard.press("Escape");
    // The dismiss event carries no data, so its one entry is an empty text.
    expect(await waitForProgramEvents(host, "drawer.dismiss", 1)).toEqual([""]);
    // A single entry shows that the program already held false when its first drawer event
    // arrived.
    expect(states(host, "drawer")).toEqual(["false"]);
    // Without this wait, the check after reopening could be met by the drawer that is still
    // sliding out.
    await drawer.waitFor({ state: "hidden" });
    // The program may open it again.
    await page.getByRole("button", { name: "Open drawer" }).click();
    await drawer.getByText("Inbox").waitFor({ state: "visible" });
  });

  test("a destination tapped sends its index as the selection, then change", async () => {
    const { host, page } = await open();
    await page.getByRole("button", { name: "Open drawer" }).click();
    await page.locator(".quon-navigation-drawer").getByText("Sent").click();
    expect(await waitForProgramEvents(host, "drawer.change", 1)).toEqual(["1"]);
    expect(states(host, "drawer-index")).toEqual(["1"]);
    // Reading the text also proves that a single destination is marked as current, since
    // Playwright throws when the locator matches more than one.
    expect(await page.locator(".quon-navigation-drawer [aria-current=page]").textContent()).toContain("Sent");
  });

  test("on a phone it is swiped open from the edge and swiped closed", async () => {
    const { host, page } = await open(PHONE);
    const drawer = page.locator(".quon-navigation-drawer");
    // Plays one finger's horizontal drag at a height of 400 pixels, from x `from` to x `to`, by
    // dispatching touch events inside the page. It resolves once the finger is lifted.
    const swipe = async (from: number, to: number) => {
      await page.evaluate(
        async ([a, b]) => {
          // The touch goes where a finger at its start would land: the edge's swipe area, or the drawer.
          const target = document.elementFromPoint(a!, 400)!;
          const touch = (x: number) =>
            new Touch({
              identifier: 1,
              target,
              clientX: x,
              clientY: 400,
              pageX: x,
              pageY: 400,
              screenX: x,
              screenY: 400,
            });
          // All events go to the element where the touch began, as a browser does with a real
          // finger, even after the finger has left it. They bubble, so listeners further up the
          // tree receive them.
          const send = (type: string, x: number) =>
            target.dispatchEvent(
              new TouchEvent(type, {
                bubbles: true,
                cancelable: true,
                touches: type === "touchend" ? [] : [touch(x)],
                changedTouches: [touch(x)],
              }),
            );
          send("touchstart", a!);
          for (let i = 1; i <= 10; i++) {
            // The pause of about one frame spreads the ten moves over at least 160 ms, so that the
            // page sees a drag and not a jump.
            await new Promise((r) => setTimeout(r, 16));
            // Moves in equal tenths: from 5 to 300 the first move is at 34.5 and the tenth at 300,
            // the point where touchend follows.
            send("touchmove", a! + ((b! - a!) * i) / 10);
          }
          send("touchend", b!);
        },
        [from, to],
      );
    };
    // The drawer's module loads once the view has a drawer; the swipe needs it there.
    await page.locator(".quon-scaffold-start-drawer").waitFor({ state: "attached" });
    // Starts 5 pixels from the left edge, where a closed drawer can be pulled out.
    await swipe(5, 300);
    await drawer.getByText("Inbox").waitFor({ state: "visible" });
    await page.screenshot({ path: "/tmp/quon-navigation-drawer-390.png" });
    // Starts over the open drawer and runs left, so the same helper closes it.
    await swipe(300, 10);
    expect(await waitForProgramEvents(host, "drawer.dismiss", 1)).toEqual([""]);
  });
});

describe("navigation bar", () => {
  test("the second destination tapped sends its index, then change", async () => {
    const { host, page } = await open();
    await page.getByRole("button", { name: "Mail" }).click();
    // Indices count from 0 and arrive as text, so the second destination is "1".
    expect(await waitForProgramEvents(host, "bar.change", 1)).toEqual(["1"]);
    expect(states(host, "bar")).toEqual(["1"]);
    expect(await page.getByRole("button", { name: "Mail" }).getAttribute("aria-current")).toBe("page");
  });

  test("on a phone its destinations are at least 48 pixels high and clear of the home indicator", async () => {
    const { page } = await open(PHONE);
    for (const name of ["Home", "Mail"]) {
      const box = (await page.getByRole("button", { name }).boundingBox())!;
      expect(box.height).toBeGreaterThanOrEqual(48);
      expect(box.width).toBeGreaterThanOrEqual(48);
    }
    const bar = (await page.locator(".quon-navigation-bar").boundingBox())!;
    // The bar has to reach the bottom of the 844-pixel viewport; a precision of 0 allows a
    // difference of less than half a pixel.
    expect(bar.y + bar.height).toBeCloseTo(844, 0);
    await page.screenshot({ path: "/tmp/quon-navigation-390.png" });
    expect(await seriousAxeViolations(page)).toEqual([]);
  });
});

describe("tabs", () => {
  test("switched by click and by the program; each page keeps its state", async () => {
    const { host, page } = await open();
    // Typed before any switch and read again at the end of the tabs' round trip, which shows that
    // the first page's field kept its value while out of view.
    await page.getByRole("textbox", { name: "Notes" }).fill("kept text");
    await page.getByRole("tab", { name: "Second" }).click();
    expect(await waitForProgramEvents(host, "tabs.change", 1)).toEqual(["1"]);
    expect(states(host, "tabs")).toEqual(["1"]);
    // The pages lie side by side: the one in view is the selected one.
    const shownPage = () =>
      page.locator(".quon-tabs-pages").evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
    // The scroll offset divided by the page width gives the index: 2560 / 1280 is 2. The scrolling
    // may take a while, so the value is polled until it settles.
    await expect.poll(shownPage).toBe(1);

    // The program's switch shows the third page and sends no change.
    await page.getByRole("button", { name: "Program tab" }).click();
    await expect
      .poll(() => page.getByRole("tab", { name: "Third" }).getAttribute("aria-selected"))
      .toBe("true");
    await expect.poll(shownPage).toBe(2);

    await page.getByRole("tab", { name: "Notes" }).click();
    // This list also proves that the program's switch was silent: a change sent for the third tab
    // would stand as "2" between the two clicks.
    expect(await waitForProgramEvents(host, "tabs.change", 2)).toEqual(["1", "0"]);
    await expect.poll(shownPage).toBe(0);
    expect(await page.getByRole("textbox", { name: "Notes" }).inputValue()).toBe("kept text");
    expect(programEvents(host, "tabs.change")).toHaveLength(2);

    // Arrow keys move along the strip.
    await page.getByRole("tab", { name: "Notes" }).focus();
    await page.keyboard.press("ArrowRight");
    // One arrow key press both moves to the next tab and selects it, so a third change arrives
    // without Enter or a click.
    expect(await waitForProgramEvents(host, "tabs.change", 3)).toEqual(["1", "0", "1"]);
    await page.screenshot({ path: "/tmp/quon-navigation-1280.png" });
    expect(await seriousAxeViolations(page)).toEqual([]);
  });
});
