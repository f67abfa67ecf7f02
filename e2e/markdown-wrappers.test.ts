// Markdown and the single-child wrappers in a real browser with the real program: highlighted and plain code
// blocks, links that report taps and never run script, raw HTML that never becomes elements, the animated
// switcher's transition, what assistive technology reads, and the selection area's events. The program prints
// every event it receives ("EVENT <tag>-<name> <data>").
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import { seriousAxeViolations } from "./support/axe.js";
import { launchChromium } from "./support/chromium.js";
import { openApp, programEvents, waitForProgramEvents } from "./support/program-output.js";
import { cleanUp, fixturesDir, repoRoot, runApp } from "./support/quon-host.js";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(cleanUp);

type Ids = Record<"code" | "links" | "follow" | "html" | "switcher" | "area" | "volume", string>;
const open = () =>
  openApp<Ids>(browser, path.join(fixturesDir, "markdown-app"), "ready", { width: 1000, height: 900 });

const of = (page: Page, id: string) => page.locator(`[data-quon-id="${id}"]`);

test("a python block in the github theme is coloured; untagged and unknown-language blocks are not", async () => {
  const { page, ids } = await open();
  const blocks = of(page, ids.code).locator("pre");
  await expect.poll(() => blocks.count()).toBe(3);
  // The theme and the grammar load on first use: the python block gets coloured tokens.
  await expect
    .poll(() => blocks.nth(0).locator("span[style*='color']").count(), { timeout: 10_000 })
    .toBeGreaterThan(3);
  const look = await blocks.evaluateAll((pres) =>
    pres.map((pre) => ({
      text: pre.textContent,
      background: getComputedStyle(pre).backgroundColor,
      color: getComputedStyle(pre).color,
      spans: pre.querySelectorAll("span").length,
      tokenColors: [...new Set([...pre.querySelectorAll("span")].map((s) => getComputedStyle(s).color))],
    })),
  );
  // The theme's root colours: white background, #24292e text; a keyword in its own colour.
  expect(look[0]!.background).toBe("rgb(255, 255, 255)");
  expect(look[0]!.tokenColors.length).toBeGreaterThan(1);
  expect(look[0]!.tokenColors).not.toEqual(["rgb(36, 41, 46)"]);
  // A tab is drawn as 8 spaces; the final line break is not part of the block.
  expect(look[0]!.text).toBe("def area(r):\n        return 3.14 * r ** 2  # a tab before return");
  for (const plain of [look[1]!, look[2]!]) {
    expect(plain.spans).toBe(0);
    expect(plain.background).toBe("rgb(255, 255, 255)");
    expect(plain.color).toBe("rgb(36, 41, 46)");
  }
  // Inline code is not a block.
  expect(await of(page, ids.code).locator("p code").textContent()).toBe("code");
});

test("a script link runs nothing and only reports its tap; a web link with autoFollowLinks off opens nothing", async () => {
  const { host, page, ids } = await open();
  const links = of(page, ids.links);
  const script = links.getByRole("link", { name: "script link" });
  // Never an address the browser would follow itself.
  expect(await script.getAttribute("href")).toBeNull();
  const pagesBefore = page.context().pages().length;
  const urlBefore = page.url();
  await script.click();
  expect(await waitForProgramEvents(host, "links-tap_link", 1)).toEqual([
    "javascript:localStorage.setItem('pwned','1')",
  ]);
  await links.getByRole("link", { name: "web link" }).click();
  await links.getByRole("link", { name: "empty" }).click();
  expect(await waitForProgramEvents(host, "links-tap_link", 3)).toEqual([
    "javascript:localStorage.setItem('pwned','1')",
    "https://quon-link.invalid/landing",
    "",
  ]);
  // Keyboard alone: a link without an address is focusable and Enter taps it.
  await script.focus();
  await page.keyboard.press("Enter");
  await waitForProgramEvents(host, "links-tap_link", 4);

  // Following links does not follow a script either.
  await of(page, ids.follow).getByRole("link", { name: "script" }).click();
  await waitForProgramEvents(host, "follow-tap_link", 1);
  expect(page.context().pages().length).toBe(pagesBefore);
  expect(page.url()).toBe(urlBefore);
  expect(await page.evaluate(() => localStorage.getItem("pwned"))).toBeNull();
});

test("raw HTML shows as text, never as elements", async () => {
  const { page, ids } = await open();
  const html = of(page, ids.html);
  await html.getByText("Inline").waitFor();
  const found = await html.evaluate((root) => ({
    elements: [...root.querySelectorAll("img, script, b, a")].map((e) => e.tagName),
    text: root.textContent,
  }));
  expect(found.elements).toEqual([]);
  expect(found.text).toContain("<script>");
  expect(found.text).toContain("<b>bold</b>");
  expect(await page.evaluate(() => localStorage.getItem("pwned"))).toBeNull();
});

test("the animated switcher runs its transition for a new content id only", async () => {
  const { page, ids } = await open();
  const switcher = of(page, ids.switcher);
  const running = () =>
    switcher.evaluate((root) => ({
      outgoing: root.querySelectorAll("[data-quon-switcher-outgoing]").length,
      animations: root.querySelector("[data-quon-switcher-current]")!.getAnimations().length,
    }));
  await page.getByRole("button", { name: "Restyle" }).click();
  await switcher.getByText("restyled").waitFor();
  expect(await running()).toEqual({ outgoing: 0, animations: 0 });

  await page.getByRole("button", { name: "Replace" }).click();
  await switcher.getByText("second").waitFor();
  const during = await running();
  expect(during.outgoing).toBe(1);
  expect(during.animations).toBe(1);
  // The picture of the old content leaves once its switch out has run.
  await expect.poll(running, { timeout: 5_000 }).toEqual({ outgoing: 0, animations: 0 });
});

test("semantics: the label is the accessible name, the actions work from the keyboard, axe finds nothing serious", async () => {
  // axe is injected as a script of its own, which the client's content security policy would refuse.
  const host = runApp(path.join(fixturesDir, "markdown-app"));
  const context = await browser.newContext({ bypassCSP: true, viewport: { width: 1000, height: 900 } });
  const page = await context.newPage();
  await page.goto(await host.url());
  await page.getByText("ready").waitFor();
  const ids = JSON.parse((await host.waitForOutput(/^IDS (.*)$/m))[1]!) as Ids;
  await of(page, ids.code).locator("pre span").first().waitFor();
  const volume = of(page, ids.volume);
  expect(await volume.ariaSnapshot()).toContain('slider "Volume level"');
  expect(await page.locator("body").ariaSnapshot()).toContain('button "Like post"');
  await volume.focus();
  await page.keyboard.press("ArrowUp");
  await waitForProgramEvents(host, "volume-increase", 1);
  await page.getByRole("button", { name: "Like post" }).focus();
  await page.keyboard.press("Enter");
  await waitForProgramEvents(host, "like-click", 1);
  expect(await seriousAxeViolations(page)).toEqual([]);
  await context.close();
});

test("a selection area sends the selected text while it changes, and an empty text when it is cleared", async () => {
  const { host, page, ids } = await open();
  const text = of(page, ids.area).getByText("Select this sentence.");
  const box = (await text.boundingBox())!;
  await page.mouse.move(box.x + 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 4 });
  await page.mouse.move(box.x + box.width - 1, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  await expect.poll(() => programEvents(host, "area-change").at(-1)).toBe("Select this sentence.");
  expect(programEvents(host, "area-change").length).toBeGreaterThan(1);
  await page.evaluate(() => document.getSelection()?.removeAllRanges());
  await expect.poll(() => programEvents(host, "area-change").at(-1)).toBe("");
});

test("the gallery's Markdown and Wrappers sections pass axe on a phone", async () => {
  const host = runApp(path.join(repoRoot, "examples", "gallery"));
  const context = await browser.newContext({
    bypassCSP: true,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const url = await host.url();
  for (const [title, ready] of [
    ["Markdown", "pre span"],
    ["Wrappers", ".quon-badge"],
  ] as const) {
    await page.goto(url);
    await page.getByText(title, { exact: true }).first().click();
    await page.locator(ready).first().waitFor();
    // Contrast is judged on the page at rest, not while the section's view slides in.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
    expect(await seriousAxeViolations(page), title).toEqual([]);
  }
  await context.close();
});

test("a page without markdown loads none of its code, nor the highlighter's", async () => {
  const host = runApp(path.join(fixturesDir, "menus-app"));
  const page = await browser.newPage({ viewport: { width: 1000, height: 700 } });
  const scripts: Promise<string>[] = [];
  page.on("response", (response) => {
    if (response.url().endsWith(".js")) scripts.push(response.text());
  });
  await page.goto(await host.url());
  await page.getByText("ready").waitFor();
  await page.waitForLoadState("networkidle");
  const loaded = await Promise.all(scripts);
  expect(loaded.length).toBeGreaterThan(0);
  expect(
    loaded.filter((code) => code.includes("Markdown build") || code.includes("registerLanguage")),
  ).toEqual([]);
});
