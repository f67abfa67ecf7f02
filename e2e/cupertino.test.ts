// iOS-style controls in a real browser against the real Python program: the tristate checkbox cycle,
// the slider's debounced drag, the date picker sheet's height, a wheel moved by touch and by keys, the
// segmented controls' error texts, and Material controls that take their iOS-style forms when adaptive.
import { readFileSync, readdirSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { launchChromium } from "./support/chromium.js";
import { programEvents, waitForProgramEvents } from "./support/program-output.js";
import { cleanUp, fixturesDir, repoRoot, runApp, type QuonHost } from "./support/quon-host.js";

/**
 * One browser serves all the tests here; each test opens its own page in it and starts its own run
 * of the program.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // The optional call matters when the launch itself failed: browser is then still undefined, and
  // a plain call would add a second error to the real one.
  await browser?.close();
});
afterEach(cleanUp);

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } as const;

/**
 * Starts a fresh program and page for each call, so no test sees another's control values. Waiting
 * for the ready text matters because later reads such as count() and allTextContents() do not wait
 * for elements to appear.
 */
async function open(options: object = { viewport: { width: 900, height: 1400 } }) {
  const host = runApp(path.join(fixturesDir, "cupertino-app"));
  const page = await browser.newPage(options);
  await page.goto(await host.url());
  await page.getByText("iOS ready").waitFor();
  return { host, page };
}

/** The values the program held when each change of `tag` arrived. */
function states(host: QuonHost, tag: string): string[] {
  // The g flag is required by matchAll, and m anchors the pattern at each output line. The group
  // may match nothing, so "STATE tri " yields the empty text rather than being skipped. The tag
  // goes into the pattern unescaped and must hold no regex characters.
  return [...host.stdout.matchAll(new RegExp(`^STATE ${tag} (.*)$`, "gm"))].map((m) => m[1]!);
}

const wheel = (page: Page) => page.locator('[data-quon-id] [role="spinbutton"]').first();

describe("iOS-style toggles", () => {
  test("a tristate checkbox cycles false, true, the third state (the empty text), false", async () => {
    const { host, page } = await open();
    const box = page.getByRole("checkbox", { name: "Tri" });
    // Waiting for aria-checked after each click keeps the next click from landing before the
    // previous state is drawn.
    for (const expected of ["true", "mixed", "false"]) {
      await box.click();
      await expect.poll(() => box.getAttribute("aria-checked")).toBe(expected);
    }
    // The browser's "mixed" travels as the empty text. The event data and the value the program
    // held at that moment are checked separately, as either could be wrong alone.
    expect(await waitForProgramEvents(host, "tri.change", 3)).toEqual(["true", "", "false"]);
    expect(states(host, "tri")).toEqual(["true", "", "false"]);
  });

  test("a slider drag shows at once and reaches the program only after 100 ms without movement", async () => {
    const { host, page } = await open();
    const slider = page.getByRole("slider", { name: "Slider" });
    // The drag runs inside the page, one movement every 20 ms, so the browser's timers and not the
    // test's round trips set its pace.
    await slider.evaluate(async (input: HTMLInputElement) => {
      // React puts its own value property on an input to track changes. Calling the prototype's
      // setter goes around it, so the input event that follows counts as a real change instead of
      // being dropped.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
      input.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, pointerId: 1, buttons: 1 }));
      // Twenty moves of 3 end at 60. Each 20 ms gap is shorter than the 100 ms pause, so the wait
      // starts over with every move and nothing is sent during the 400 ms or more of dragging.
      for (let i = 1; i <= 20; i++) {
        await new Promise((r) => setTimeout(r, 20));
        setValue.call(input, String(i * 3));
        input.dispatchEvent(new Event("input", { bubbles: true }));
      }
    });
    // Taken only after evaluate has returned, a little later than the real last move. The bound
    // below is therefore 80 ms and not the full 100.
    const lastMove = Date.now();
    // The slider already shows where it is; the program has heard of the start only.
    expect(await slider.inputValue()).toBe("60");
    // This has to run before the pause has passed, so no slow step may come between the drag and
    // this line.
    expect(programEvents(host, "slider.change")).toEqual([]);
    expect(await waitForProgramEvents(host, "slider.change_start", 1)).toEqual(["0.0"]);
    await waitForProgramEvents(host, "slider.change", 1);
    expect(Date.now() - lastMove).toBeGreaterThanOrEqual(80);
    // The whole drag gives one change event with empty data; the new value is read from the
    // program's state, 60.0.
    expect(programEvents(host, "slider.change")).toEqual([""]);
    expect(states(host, "slider")).toEqual(["60.0"]);
    // The pointer is released only after the change has arrived, which proves that the pause sent
    // it and not the release.
    await slider.evaluate((input) =>
      input.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, pointerId: 1 })),
    );
    expect(await waitForProgramEvents(host, "slider.change_end", 1)).toEqual(["60.0"]);
  });
});

describe("iOS-style sheets", () => {
  test("a date picker in a bottom sheet is 220 high; a column is shown as it is", async () => {
    const { host, page } = await open();
    await page.getByRole("button", { name: "Open date sheet" }).click();
    const box = page.locator(".quon-cupertino-picker-box > div");
    await box.waitFor();
    expect((await box.boundingBox())!.height).toBe(220);
    // The first sheet must be gone before the second opens, or its picker box could still be
    // counted below.
    await page.keyboard.press("Escape");
    expect(await waitForProgramEvents(host, "sheet.dismiss", 1)).toEqual([""]);

    await page.getByRole("button", { name: "Open column sheet" }).click();
    await page.getByText("Plain content").waitFor();
    expect(await page.locator(".quon-cupertino-picker-box").count()).toBe(0);
  });

  test("a disabled action-sheet action shows but sends nothing", async () => {
    const { host, page } = await open();
    // Without force, Playwright would wait for the disabled button to become enabled and time out.
    await page.getByRole("button", { name: "Disabled action" }).click({ force: true });
    // The enabled action is clicked second and serves as a marker: once its event is in, an event
    // from the earlier click would have had its chance to arrive.
    await page.getByRole("button", { name: "Enabled action" }).click();
    await waitForProgramEvents(host, "enabled.click", 1);
    expect(programEvents(host, "disabled.click")).toEqual([]);
  });
});

describe("wheel picker", () => {
  test("keys move it a row at a time and to its ends", async () => {
    const { host, page } = await open();
    await wheel(page).focus();
    // From item 0 the keys lead to 1, 2, the last item 7, and back to 0.
    for (const key of ["ArrowDown", "ArrowDown", "End", "Home"]) {
      await page.keyboard.press(key);
      // Gives the wheel time to settle on a row, so that each key reports its own item.
      await page.waitForTimeout(400);
    }
    expect(await waitForProgramEvents(host, "picker.change", 4)).toEqual(["1", "2", "7", "0"]);
    expect(states(host, "picker")).toEqual(["1", "2", "7", "0"]);
    expect(await wheel(page).getAttribute("aria-valuetext")).toBe("Item 0");
  });

  test("a swipe up by two rows selects the item two rows on", async () => {
    const { host, page } = await open(PHONE);
    const box = (await wheel(page).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    // Here dy is the distance moved upwards, hence y - dy. The protocol wants an empty point list
    // for touchEnd, as no finger is left on the screen.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", dy: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x, y: y - dy }],
      });
    await touch("touchStart", 0);
    // Slowly, so the wheel does not fling on past the rows moved.
    for (let dy = 8; dy <= 64; dy += 8) {
      await touch("touchMove", dy);
      await page.waitForTimeout(30);
    }
    // Holding still before letting go leaves no speed for the wheel to carry on with.
    await page.waitForTimeout(200);
    await touch("touchEnd", 64);
    expect(await waitForProgramEvents(host, "picker.change", 1)).toEqual(["2"]);
  });
});

describe("errors and adaptive forms", () => {
  test("segmented controls with fewer than two visible segments, and a radio outside a group, show their errors", async () => {
    const { page } = await open();
    // The texts come in document order, and the exact list also proves that no other control on
    // the page shows an error.
    const errors = await page.locator(".quon-error-control").allTextContents();
    expect(errors).toEqual([
      expect.stringContaining("CupertinoSlidingSegmentedButton must have at minimum two visible controls"),
      expect.stringContaining("CupertinoSlidingSegmentedButton must have at minimum two visible controls"),
      expect.stringContaining("CupertinoSegmentedButton must have at minimum two visible controls"),
      expect.stringContaining("CupertinoRadio control must be enclosed with RadioGroup."),
    ]);
  });

  test("a sliding segment pressed again clears the selection with the empty text", async () => {
    const { host, page } = await open();
    await page.getByRole("radio", { name: "Two" }).click();
    await page.getByRole("radio", { name: "Two" }).click();
    expect(await waitForProgramEvents(host, "sliding.change", 2)).toEqual(["1", ""]);
  });

  test("a Material switch and elevated button marked adaptive are iOS-style on an iOS page", async () => {
    const { host, page } = await open();
    const toggle = page.getByRole("switch", { name: "Adaptive switch" });
    await toggle.click();
    expect(await waitForProgramEvents(host, "switch.change", 1)).toEqual(["true"]);
    // The Material switch would be an MUI element.
    expect(await page.locator(".MuiSwitch-root").count()).toBe(0);

    const button = page.getByRole("button", { name: "Adaptive button" });
    expect(await button.getAttribute("class")).toContain("quon-cupertino-button");
    // Press and release are separate steps so the dimmed look can be seen while the button is
    // held. Opacity is polled because it may take a moment to reach its end value.
    await button.hover();
    await page.mouse.down();
    await expect.poll(() => button.evaluate((el) => getComputedStyle(el).opacity)).toBe("0.4");
    await page.mouse.up();
    await expect.poll(() => button.evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
    expect(await waitForProgramEvents(host, "button.click", 1)).toEqual([""]);
  });
});

describe("loading on first use", () => {
  /** The built chunk that holds the iOS-style controls. */
  function familyChunk(): string {
    const assets = path.join(repoRoot, "dist", "web", "assets");
    // The chunk is found by a text inside it, so its file name may change from build to build.
    // This reads the built client, which must exist before the test runs.
    const name = readdirSync(assets).find(
      (file) =>
        file.endsWith(".js") &&
        readFileSync(path.join(assets, file), "utf8").includes("CupertinoTimerPicker build"),
    );
    expect(name).toBeDefined();
    return name!;
  }

  async function requestedScripts(app: string, ready: string): Promise<string[]> {
    const host = runApp(path.join(fixturesDir, app));
    const page = await browser.newPage({ viewport: { width: 900, height: 900 } });
    const scripts: string[] = [];
    // The listener must be in place before goto, or the first scripts would be missed. Only the
    // base name is kept, to compare with the names in the assets folder.
    page.on("request", (request) => {
      if (request.resourceType() === "script") scripts.push(path.basename(new URL(request.url()).pathname));
    });
    await page.goto(await host.url());
    await page.getByText(ready).first().waitFor();
    return scripts;
  }

  test("a page without iOS-style controls loads none of their code; one with them does", async () => {
    const chunk = familyChunk();
    // The second check gives the first its meaning: it shows that the chunk's name does turn up
    // among the requests when the code is loaded.
    expect(await requestedScripts("inputs-app", "Inputs ready")).not.toContain(chunk);
    expect(await requestedScripts("cupertino-app", "iOS ready")).toContain(chunk);
  });
});
