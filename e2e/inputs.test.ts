// Input controls in a real browser against the real Python program: typing, late echoes, keys, the
// capitalisation formatters, the slider's debounced drag, the tristate cycle, nested radio groups and
// the dropdown's hint and the auto-complete.
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { launchChromium } from "./support/chromium.js";
import { openApp, programEvents, waitForProgramEvents } from "./support/program-output.js";
import { cleanUp, fixturesDir, type QuonHost } from "./support/quon-host.js";

/**
 * One browser, launched once, serves the tests below; each test asks open() for its own host and
 * page.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // The optional call covers a failed launch: `browser` is then still undefined, and closing it
  // would add a second error on top of the real one.
  await browser?.close();
});
afterEach(cleanUp);

async function open(): Promise<{ host: QuonHost; page: Page }> {
  return openApp(browser, path.join(fixturesDir, "inputs-app"), "Inputs ready", { width: 900, height: 1400 });
}

/** The values the program held when each change of `tag` arrived. */
function states(host: QuonHost, tag: string): string[] {
  // The "m" flag makes ^ and $ match at each output line, and matchAll needs the "g". For tag
  // "echo" the line "STATE echo hi" yields "hi", and an empty value yields "". The tag goes into
  // the pattern as it stands, so it must hold no regex characters. This reads only what has been
  // printed so far, which is why the tests wait for the matching events first.
  return [...host.stdout.matchAll(new RegExp(`^STATE ${tag} (.*)$`, "gm"))].map((m) => m[1]!);
}

describe("text field", () => {
  test("two letters give two updates in order, each followed by its change", async () => {
    const { host, page } = await open();
    // Each character is pressed as a key of its own, so the field changes twice; filling the text
    // in one go would not test the order of updates.
    await page.getByLabel("Echo").pressSequentially("hi", { delay: 30 });
    expect(await waitForProgramEvents(host, "echo.change", 2)).toEqual(["h", "hi"]);
    // The program already held each text when its change arrived: the update went first.
    expect(states(host, "echo")).toEqual(["h", "hi"]);
  });

  test("late echoes of older texts lose nothing and leave the caret where the user put it", async () => {
    const { host, page } = await open();
    const field = page.getByLabel("Echo");
    // Faster than the program answers: every echo arrives after the next letter.
    await field.pressSequentially("abcdef", { delay: 20 });
    // The caret stands at 6 after "abcdef"; two steps left put it at 4, between "d" and "e", so an
    // echo that reset the caret to the end would send the next letters to the wrong place.
    await field.press("ArrowLeft");
    await field.press("ArrowLeft");
    await field.pressSequentially("XY", { delay: 20 });
    // Six letters and then two make eight changes; the arrow keys change no text and add none.
    expect(await waitForProgramEvents(host, "echo.change", 8)).toHaveLength(8);
    // The program marks its last answer on the page after sending it: then every echo has arrived.
    await page.getByText("echoed abcdXYef").waitFor();
    expect(await field.inputValue()).toBe("abcdXYef");
    expect(await field.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(6);
    // Typing once more shows where the browser really inserts: at 6, between "Y" and "e".
    await field.pressSequentially("Z");
    expect(await field.inputValue()).toBe("abcdXYZef");
  });

  test("shift-enter: Enter submits with empty data, Shift+Enter inserts a line", async () => {
    const { host, page } = await open();
    const field = page.getByLabel("Shift");
    await field.pressSequentially("one");
    await field.press("Shift+Enter");
    await field.pressSequentially("two");
    await field.press("Enter");
    // The submit event carries no text; the program knows the text from the changes sent before
    // it.
    expect(await waitForProgramEvents(host, "shift.submit", 1)).toEqual([""]);
    expect(await field.inputValue()).toBe("one\ntwo");
    // Events are read line by line, so the program's output shows the line break as a backslash
    // and an "n", which is what the doubled backslash here spells. Only the last change matters,
    // as each key sent one of its own.
    expect(programEvents(host, "shift.change").at(-1)).toBe("one\\ntwo");
  });

  test("capitalisation words and sentences while typing", async () => {
    const { page } = await open();
    const words = page.getByLabel("Words");
    // Two spaces are typed and one is expected back, so this also pins how the words formatter
    // treats a run of spaces.
    await words.pressSequentially("hello  world");
    expect(await words.inputValue()).toBe("Hello World");
    const sentences = page.getByLabel("Sentences");
    await sentences.pressSequentially("one. two");
    expect(await sentences.inputValue()).toBe("One. Two");
  });
});

describe("selection controls", () => {
  test("the tristate checkbox cycles none, false, true, none", async () => {
    const { host, page } = await open();
    const box = page.getByLabel("Tri");
    expect(await box.getAttribute("aria-checked")).toBe("mixed");
    // Three clicks make a full round from none: to false, to true and back to none.
    for (let i = 0; i < 3; i++) await box.click();
    // None reaches the program as empty data, while the page shows it as aria-checked "mixed".
    expect(await waitForProgramEvents(host, "tri.change", 3)).toEqual(["false", "true", ""]);
    expect(states(host, "tri")).toEqual(["false", "true", ""]);
    expect(await box.getAttribute("aria-checked")).toBe("mixed");
  });

  test("nested radio groups each keep their own selection", async () => {
    const { host, page } = await open();
    // Without `exact`, a label or text is matched as a case-insensitive substring, and one-letter
    // names could match other controls on the page.
    await page.getByLabel("Y", { exact: true }).click();
    await page.getByText("B", { exact: true }).click();
    expect(await waitForProgramEvents(host, "inner.change", 1)).toEqual(["y"]);
    expect(await waitForProgramEvents(host, "outer.change", 1)).toEqual(["b"]);
    // Choosing "Y" must clear "X" in the inner group, and choosing "B" must clear "A" in the outer
    // one, without either choice touching the other group.
    expect(await page.getByLabel("X", { exact: true }).isChecked()).toBe(false);
    expect(await page.getByLabel("Y", { exact: true }).isChecked()).toBe(true);
    expect(await page.getByLabel("A", { exact: true }).isChecked()).toBe(false);
    // Arrow keys move within the inner group only.
    await page.getByLabel("Y", { exact: true }).focus();
    // From "Y" the key moves the selection back to "X", which sends a second inner change.
    await page.keyboard.press("ArrowLeft");
    expect(await waitForProgramEvents(host, "inner.change", 2)).toEqual(["y", "x"]);
    // The outer group still has just its one event from the click on "B": the key press inside the
    // nested group did not move it.
    expect(programEvents(host, "outer.change")).toEqual(["b"]);
  });

  test("a slider drag reaches the program once, about 100 ms after the last movement", async () => {
    const { host, page } = await open();
    // The drag runs inside the page, one pointer move every 20 ms, so the browser's timers and not the
    // test's round trips set its pace.
    await page
      .locator(".MuiSlider-thumb")
      .first()
      .evaluate(async (thumb) => {
        const box = thumb.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        // Gives the event fields for a pointer `dx` pixels right of the thumb's centre. `buttons:
        // 1` says the primary button is held, so the moves count as a drag and not as hovering.
        const at = (dx: number) => ({
          bubbles: true,
          clientX: x + dx,
          clientY: y,
          pointerId: 1,
          buttons: 1,
          isPrimary: true,
        });
        thumb.dispatchEvent(new PointerEvent("pointerdown", { ...at(0), button: 0 }));
        // Twenty moves of 15 pixels carry the pointer 300 pixels to the right. The 20 ms pauses
        // are far shorter than the 100 ms debounce, so each move restarts the wait before it can
        // run out.
        for (let i = 1; i <= 20; i++) {
          await new Promise((r) => setTimeout(r, 20));
          // The moves go to the document, not the thumb, because a drag follows the pointer after
          // it has left the thumb.
          thumb.ownerDocument.dispatchEvent(new PointerEvent("pointermove", at(i * 15)));
        }
      });
    // The clock is read once evaluate has returned, slightly after the last move in the page, so
    // the measured wait comes out a little shorter than the real one. The 80 ms bound below leaves
    // room for that.
    const lastMove = Date.now();
    expect(await waitForProgramEvents(host, "slider.change_start", 1)).toHaveLength(1);
    await waitForProgramEvents(host, "slider.change", 1);
    expect(Date.now() - lastMove).toBeGreaterThanOrEqual(80);
    await page
      .locator(".MuiSlider-thumb")
      .first()
      .evaluate((thumb) => {
        // The release comes only after the change has arrived, which proves that the pause in
        // movement sent it and not the end of the drag.
        thumb.ownerDocument.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, pointerId: 1 }));
      });
    await waitForProgramEvents(host, "slider.change_end", 1);
    // Twenty moves and a release still make one change in all.
    expect(programEvents(host, "slider.change")).toHaveLength(1);
    const end = Number(programEvents(host, "slider.change_end")[0]);
    expect(end).toBeGreaterThan(60);
    // The value held when the single change arrived is already the final one, so nothing was lost
    // to the debounce.
    expect(Number(states(host, "slider")[0])).toBe(end);
  });

  test("the dropdown shows its hint for a value that matches no option, then the chosen option", async () => {
    const { host, page } = await open();
    const combobox = page.getByRole("combobox", { name: /Colour/ });
    expect(await combobox.textContent()).toBe("Pick a colour");
    await combobox.click();
    await page.getByRole("option", { name: "Green" }).click();
    expect(await waitForProgramEvents(host, "dropdown.change", 1)).toEqual(["Green"]);
    expect(states(host, "dropdown")).toEqual(["Green"]);
    expect(await combobox.textContent()).toBe("Green");
  });

  test("the auto-complete offers both matches and chooses the first", async () => {
    const { host, page } = await open();
    const input = page.getByRole("combobox", { name: "auto-complete" });
    // "pp" stands in the middle of both words, so this needs matching anywhere in the text, not
    // just at its start.
    await input.pressSequentially("pp");
    const options = page.getByRole("option");
    await expect.poll(() => options.allTextContents()).toEqual(["apple", "pineapple"]);
    // The first ArrowDown highlights the first option, and Enter then chooses it.
    await input.press("ArrowDown");
    await input.press("Enter");
    expect(await waitForProgramEvents(host, "auto.select", 1)).toEqual(['{"key":"apple","value":"A"}']);
    // The index was stored before the event arrived.
    expect(states(host, "auto")).toEqual(["0"]);
    // The field shows the option's key, "apple", not its value "A".
    expect(await input.inputValue()).toBe("apple");
  });
});
