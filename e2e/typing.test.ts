// Typing into text fields whose programs answer in different ways, in a real browser against the real
// Python program: what the field shows, what it sends, and what the program and the store end with.
import path from "node:path";
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { launchChromium } from "./support/chromium.js";
import { openApp, programEvents } from "./support/program-output.js";
import { cleanUp, fixturesDir, type QuonHost } from "./support/quon-host.js";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(cleanUp);

const LETTERS = "abcdefghij";
const prefixes = (text: string) => Array.from(text, (_, i) => text.slice(0, i + 1));

async function open(): Promise<{ host: QuonHost; page: Page }> {
  return openApp(browser, path.join(fixturesDir, "typing-app"), "Typing ready", { width: 900, height: 900 });
}

/** The values the client sent for `tag`, in order. */
function updates(host: QuonHost, tag: string): string[] {
  return [...host.stdout.matchAll(new RegExp(`^UPDATE ${tag} (.*)$`, "gm"))].map((m) => m[1]!);
}

/** The value the program holds for `tag`, as "Report" prints it. */
async function model(host: QuonHost, page: Page, tag: string): Promise<string> {
  const before = host.stdout.length;
  const pattern = new RegExp(`^MODEL ${tag} (.*)$`, "m");
  await page.getByRole("button", { name: "Report" }).click();
  await expect.poll(() => pattern.test(host.stdout.slice(before))).toBe(true);
  return host.stdout.slice(before).match(pattern)![1]!;
}

/** What the field shows once it is built again from the client's store. */
async function rebuilt(page: Page, field: Locator): Promise<string> {
  await page.getByRole("button", { name: "Rebuild" }).click();
  await page.getByText("rebuilt").waitFor();
  return field.inputValue();
}

const caret = (field: Locator) => field.evaluate((el: HTMLInputElement) => el.selectionStart);

describe("typing 10 letters 70 ms apart", () => {
  test("a program that echoes every value 250 ms late: nothing lost, each text sent once", async () => {
    const { host, page } = await open();
    const field = page.getByLabel("Late echo");
    await field.pressSequentially(LETTERS, { delay: 70 });
    await page.getByText(`late answered ${LETTERS}`).waitFor();
    expect(await field.inputValue()).toBe(LETTERS);
    expect(await caret(field)).toBe(LETTERS.length);
    // The program reports after every message the client sent before the click: their lines are in.
    expect(await model(host, page, "late")).toBe(LETTERS);
    expect(updates(host, "late")).toEqual(prefixes(LETTERS));
    expect(await rebuilt(page, field)).toBe(LETTERS);
  });

  test("a program that echoes after 300 ms of quiet", async () => {
    const { host, page } = await open();
    const field = page.getByLabel("Quiet echo");
    await field.pressSequentially(LETTERS, { delay: 70 });
    await page.getByText(`quiet answered ${LETTERS}`).waitFor();
    // Typing goes on after the echo: the next echo is awaited again.
    await field.pressSequentially("kl", { delay: 70 });
    await page.getByText(`quiet answered ${LETTERS}kl`).waitFor();
    expect(await field.inputValue()).toBe(`${LETTERS}kl`);
    expect(await caret(field)).toBe(12);
    expect(await model(host, page, "quiet")).toBe(`${LETTERS}kl`);
    expect(updates(host, "quiet")).toEqual(prefixes(`${LETTERS}kl`));
  });

  test("a program that never echoes and clears the field on submit, also after the user emptied it", async () => {
    const { host, page } = await open();
    const field = page.getByLabel("Clear on submit");
    await field.pressSequentially(LETTERS, { delay: 70 });
    await field.press("Enter");
    await page.getByText("clear answered").waitFor();
    expect(await field.inputValue()).toBe("");
    // Emptied by the user once, then typed again: the program's "" is still its own.
    await field.pressSequentially("x");
    await field.press("Backspace");
    await field.pressSequentially("hi", { delay: 70 });
    const submits = programEvents(host, "clear.submit").length;
    await field.press("Enter");
    await expect.poll(() => programEvents(host, "clear.submit").length).toBe(submits + 1);
    await expect.poll(() => field.inputValue()).toBe("");
    expect(await model(host, page, "clear")).toBe("");
    expect(await rebuilt(page, field)).toBe("");
  });

  test('a program that sends back "12" after "123"', async () => {
    const { host, page } = await open();
    const field = page.getByLabel("Two digits");
    await field.pressSequentially("123", { delay: 70 });
    await page.getByText("digits answered 12").waitFor();
    await expect.poll(() => field.inputValue()).toBe("12");
    expect(await model(host, page, "digits")).toBe("12");
    expect(updates(host, "digits")).toEqual(["1", "12", "123"]);
  });

  test("a program that upper-cases each value 250 ms late ends with its own last value", async () => {
    const { host, page } = await open();
    const field = page.getByLabel("Upper case");
    await field.pressSequentially(LETTERS, { delay: 70 });
    // Once the program has reported, every text the client sent is in its output; it answers each of
    // them, and once it has answered the last one all is quiet.
    await model(host, page, "upper");
    const last = updates(host, "upper").at(-1)!;
    await page.getByText(`upper answered ${last.toUpperCase()}`).waitFor();
    const shown = await field.inputValue();
    // Each answer replaced what was typed after the text it answered: letters typed in between are lost,
    // but the field, the program and the store agree, and nothing is sent back in a loop.
    expect(shown).toBe(last.toUpperCase());
    expect(shown.length).toBeLessThan(LETTERS.length);
    expect(await caret(field)).toBe(shown.length);
    expect(await model(host, page, "upper")).toBe(shown);
    expect(await rebuilt(page, field)).toBe(shown);
    console.log(`upper-case program: the field ends with ${JSON.stringify(shown)}`);
  });

  test("a search bar whose program echoes every value 250 ms late", async () => {
    const { host, page } = await open();
    await page.getByRole("button", { name: "Late search" }).click();
    const input = page.getByRole("searchbox");
    await input.pressSequentially(LETTERS, { delay: 70 });
    await page.getByText(`search answered ${LETTERS}`).waitFor();
    expect(await input.inputValue()).toBe(LETTERS);
    await input.press("Escape");
    expect(await page.getByRole("button", { name: LETTERS }).count()).toBe(1);
    expect(await model(host, page, "search")).toBe(LETTERS);
    // Each text twice (the edit, then the change), and none of the program's echoes sent back.
    expect(updates(host, "search")).toEqual(prefixes(LETTERS).flatMap((t) => [t, t]));
  });
});
