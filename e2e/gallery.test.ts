// The gallery that `npm start` opens: every section is reachable from the home view, and every control it
// declares is drawn (a visible box of some size, with its texts) and none is an error box (the one image
// that points at a missing file on purpose shows its error content).
//
// The gallery runs as it is, beside a small wrapper that prints the controls of each section it shows, so
// the test knows what each section declares without a copy of it.
import { cpSync, renameSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import { seriousAxeViolations, type AxeViolation } from "./support/axe.js";
import { launchChromium } from "./support/chromium.js";
import { cleanUp, makeTempDir, repoRoot, runApp, type QuonHost } from "./support/quon-host.js";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(cleanUp);

/** A control of a section as the program declared it. */
interface Declared {
  id: string;
  type: string;
  /** What it says: a text's value and spans, a button's label. */
  texts: string[];
  /** A control that shows its error content instead of itself: the id that content is drawn under. */
  drawnAs?: string;
}

// Runs after the gallery's own route handler, so the section's view is on the page by then. The items of
// lazily built lists count only where a list shows them from the start: their first three; what lies in a
// menu that the user has not opened does not count.
const probe = `
import json
import logging

import quon
import gallery

LISTS = ("listview", "gridview")


# Groups that give their children a meaning but draw no box of their own.
GROUPS = ("radiogroup", "autofillgroup")


def closed(node):
    """Whether a control is not drawn until the user opens what holds it, or drawn as something else."""
    parent = node.parent
    if parent is None:
        return False
    if parent.type == "canvas":
        # A canvas draws its shapes itself; only its hosted content is built as a control.
        return node.slot != "content"
    if parent.type in ("linechart", "barchart", "piechart"):
        # A chart draws its axes, series, groups and sections itself.
        return True
    if parent.type == "popupmenubutton":
        return node.slot != "content"
    if parent.type == "cupertinocontextmenu":
        return node.slot == "action"
    if parent.type in ("submenubutton", "searchbar"):
        return node.slot == "controls"
    if parent.type == "dropdown":
        return node.type == "dropdownoption"
    # Drawn only while the item is dragged or swiped.
    if parent.type == "draggable":
        return node.slot in ("content_when_dragging", "content_feedback")
    if parent.type == "dismissible":
        return node.slot in ("background", "secondaryBackground")
    if parent.type == "segment" and node.slot == "icon" and parent.parent is not None:
        # A selected segment shows the check mark in place of its icon.
        return parent.get("value") in (parent.parent.get("selected") or [])
    return False


def declared(view):
    controls = []
    for control in view.walk():
        node, skip = control, False
        while node.parent is not None and node is not view:
            if node.parent.type in LISTS and node.parent.children.index(node) >= 3:
                skip = True
            if closed(node):
                skip = True
            node = node.parent
        if skip or control.type == "textspan" or control.type in GROUPS:
            continue
        texts = []
        if control.type == "text":
            texts = [control.get("value", "")] + [s["text"] for s in control.walk() if s.type == "textspan"]
        elif control.get("text") and not control.type.startswith("icon"):
            texts = [control["text"]]
        entry = {"id": control.id, "type": control.type, "texts": [t for t in texts if t]}
        # The image that points at a missing file on purpose shows its error content in its place.
        stand_in = [c for c in control.children if c.slot == "error_content"]
        if stand_in:
            entry["drawnAs"] = stand_in[0].id
        controls.append(entry)
    return controls


def main(page):
    print("SECTIONS " + json.dumps([section[1] for section in gallery.SECTIONS]), flush=True)
    gallery.main(page)

    def shown(event):
        for view in page.children:
            if view.get("route") == event.data and event.data != "/":
                print("SECTION " + json.dumps(declared(view)), flush=True)

    page.on("route_change", shown)


logging.basicConfig(level=logging.WARNING)
quon.app(main)
`;

function galleryWithProbe(): string {
  const dir = makeTempDir("quon-gallery-");
  cpSync(path.join(repoRoot, "examples", "gallery"), dir, { recursive: true });
  renameSync(path.join(dir, "main.py"), path.join(dir, "gallery.py"));
  writeFileSync(path.join(dir, "main.py"), probe);
  return dir;
}

/** The titles of the sections the gallery lists, in its order. */
const listedSections = (host: QuonHost): string[] =>
  JSON.parse(/^SECTIONS (.*)$/m.exec(host.stdout)![1]!) as string[];

/** The sections the program has shown so far, in order. */
const shownSections = (host: QuonHost): Declared[][] =>
  [...host.stdout.matchAll(/^SECTION (.*)$/gm)].map((m) => JSON.parse(m[1]!) as Declared[]);

/**
 * What is wrong with the drawing of each declared control; empty once every one is drawn. Drawn means an
 * element of the control with a visible box of some size that paints something in it (text, an image, a
 * filled or stroked shape, a background, border or shadow), itself or below, and that shows its texts.
 */
function undrawn(page: Page, controls: readonly Declared[]): Promise<string[]> {
  return page.evaluate((controls) => {
    const normal = (s: string) => s.replace(/\s+/g, " ").trim();
    const seen = (color: string) => color !== "transparent" && !/^rgba\(.*,\s*0\)$/.test(color);
    const sized = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    const paintsItself = (el: Element): boolean => {
      if (!sized(el)) return false;
      const style = getComputedStyle(el);
      if (style.visibility === "hidden") return false;
      if (el instanceof SVGGeometryElement) {
        const fills = style.fill !== "none" && seen(style.fill) && Number(style.fillOpacity) > 0;
        const strokes = style.stroke !== "none" && seen(style.stroke) && parseFloat(style.strokeWidth) > 0;
        return fills || strokes;
      }
      if (el instanceof HTMLImageElement) return el.complete && el.naturalWidth > 0;
      if (el instanceof HTMLCanvasElement) return el.width > 0 && el.height > 0;
      if ([...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && normal(n.textContent ?? "") !== ""))
        return seen(style.color);
      const border = ["Top", "Right", "Bottom", "Left"].some(
        (side) =>
          parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
          style.getPropertyValue(`border-${side.toLowerCase()}-style`) !== "none" &&
          seen(style.getPropertyValue(`border-${side.toLowerCase()}-color`)),
      );
      return (
        seen(style.backgroundColor) ||
        style.backgroundImage !== "none" ||
        style.boxShadow !== "none" ||
        border
      );
    };
    const paints = (el: Element) => paintsItself(el) || [...el.querySelectorAll("*")].some(paintsItself);
    const problems: string[] = [];
    for (const c of controls) {
      const id = c.drawnAs ?? c.id;
      const elements = [...document.querySelectorAll<HTMLElement>(`[data-quon-id="${CSS.escape(id)}"]`)];
      const drawn = elements.find((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== "hidden";
      });
      if (drawn === undefined) {
        problems.push(`${c.type} ${c.id}: ${elements.length === 0 ? "no element" : "no visible box"}`);
        continue;
      }
      if (!paints(drawn)) problems.push(`${c.type} ${c.id}: draws nothing`);
      const shown = normal(drawn.textContent ?? "");
      for (const text of c.texts) {
        if (!shown.includes(normal(text)))
          problems.push(`${c.type} ${c.id}: ${JSON.stringify(text)} missing`);
      }
    }
    return problems;
  }, controls);
}

/**
 * What a section shows on purpose that a check would count against the client: colours the program
 * chose itself. By section title, the rule and why.
 */
const PROGRAM_CHOICES: Record<string, Record<string, string>> = {
  "Stack and responsive row": { "color-contrast": 'the program\'s own white "NEW" badge on red' },
  "List and grid views": { "color-contrast": "the program's white numbers on light swatch colours" },
  Text: { "color-contrast": "the program's orange and teal spans on the page colour" },
  "Icon, image, avatar": { "color-contrast": "the program's teal avatar behind its initials" },
};

/** A section's serious and critical accessibility violations, one line each, for the failure message. */
const axeReport = (title: string, violations: readonly AxeViolation[]): string[] =>
  violations
    .filter((v) => PROGRAM_CHOICES[title]?.[v.id] === undefined)
    .map((v) => `${title}: ${v.id} (${v.impact}) ${v.help}: ${v.nodes.slice(0, 5).join(" | ")}`);

/** The main and banner landmarks that assistive technology finds on the page. */
function landmarks(): { main: number; banner: number } {
  const exposed = (selector: string) =>
    [...document.querySelectorAll(selector)].filter((e) => e.closest("[aria-hidden=true], [inert]") === null);
  return {
    main: exposed("main, [role=main]").length,
    banner: exposed("[role=banner], header").filter(
      (e) => e.getAttribute("role") === "banner" || e.closest("main, article, aside, nav, section") === null,
    ).length,
  };
}

/** The section's accessibility report once its transitions are over (colours are judged as they end). */
async function settledAxeReport(page: Page, title: string): Promise<string[]> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
  return axeReport(title, await seriousAxeViolations(page));
}

test("every gallery section opens from the home view and draws every control it declares", async () => {
  const host = runApp(galleryWithProbe());
  // axe-core runs as an injected script, which the client's content security policy would refuse.
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 }, bypassCSP: true });
  const inaccessible: string[] = [];
  await page.goto(await host.url());
  await page.getByText("Quon gallery").first().waitFor();
  const sections = listedSections(host);
  expect(sections.length).toBeGreaterThanOrEqual(11);
  for (const [index, title] of sections.entries()) {
    await page.getByText(title, { exact: true }).first().click();
    await page.getByRole("button", { name: "Back" }).waitFor();
    await expect.poll(() => shownSections(host).length, { timeout: 10_000 }).toBe(index + 1);
    const declared = shownSections(host)[index]!;
    // Lazily loaded parts (icon tables, images) take a moment: drawn in full is the signal to go on.
    let problems: string[] = [];
    await expect
      .poll(async () => (problems = await undrawn(page, declared)).length, { timeout: 10_000, interval: 100 })
      .toBe(0)
      .catch(() => expect(problems, title).toEqual([]));
    expect(await page.locator(".quon-error-control").count(), title).toBe(0);
    inaccessible.push(...(await settledAxeReport(page, title)));
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByText("Pick a section.", { exact: false }).waitFor();
  }
  inaccessible.push(...(await settledAxeReport(page, "home")));
  expect(inaccessible).toEqual([]);
});

test("no gallery section has a serious or critical accessibility violation on a touch phone", async () => {
  const host = runApp(galleryWithProbe());
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    bypassCSP: true,
  });
  await page.goto(await host.url());
  await page.getByText("Quon gallery").first().waitFor();
  const inaccessible = await settledAxeReport(page, "home");
  for (const [index, title] of listedSections(host).entries()) {
    await page.getByText(title, { exact: true }).first().click();
    await page.getByRole("button", { name: "Back" }).waitFor();
    await expect.poll(() => shownSections(host).length, { timeout: 10_000 }).toBe(index + 1);
    await expect
      .poll(async () => (await undrawn(page, shownSections(host)[index]!)).length, { timeout: 10_000 })
      .toBe(0);
    inaccessible.push(...(await settledAxeReport(page, title)));
    // One main landmark, and one banner: the view's own app bar (those in the content are toolbars).
    expect(await page.evaluate(landmarks), title).toEqual({ main: 1, banner: 1 });
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByText("Pick a section.", { exact: false }).waitFor();
  }
  expect(inaccessible).toEqual([]);
});
