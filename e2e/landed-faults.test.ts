// Layout, animation and theme faults as a person sees them in a real Chromium, each on a small page of the
// faults fixture (the route's query names the case); sizes and colours are read back from the page.
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { launchChromium } from "./support/chromium.js";
import { cleanUp, fixturesDir, runApp, type QuonHost } from "./support/quon-host.js";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(cleanUp);

/**
 * In CSS pixels, measured from the top left corner of the viewport, as Playwright's boundingBox
 * gives them.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Starts a program of its own for the case and returns once the page shows the `ready` text and
 * the program has printed its ids. `Ids` is only a cast of the parsed JSON: nothing checks at run
 * time that the names a test reads are there.
 */
async function openCase<Ids = Record<string, string>>(
  name: string,
  viewport = { width: 1000, height: 800 },
  ready = "ready",
): Promise<{ host: QuonHost; page: Page; ids: Ids }> {
  const host = runApp(path.join(fixturesDir, "faults-app"));
  const url = new URL(await host.url());
  // The name goes into the query unescaped, so a caller can append further parameters:
  // "transitions&platform=ios&kind=" sets three of them.
  url.search = `?case=${name}`;
  const page = await browser.newPage({ viewport });
  await page.goto(url.href);
  await page.getByText(ready, { exact: true }).first().waitFor();
  // The program prints one line, "IDS" followed by a JSON object, that maps the names used in the
  // tests to control ids. The first element of the match is the whole line and is skipped.
  const [, json] = await host.waitForOutput(/^IDS (.*)$/m);
  return { host, page, ids: JSON.parse(json!) as Ids };
}

async function boxOf(page: Page, id: string): Promise<Box> {
  const box = await page.locator(`[data-quon-id="${id}"]`).first().boundingBox();
  // An element that is not visible has no box; failing here with its id is clearer than a null
  // error in a later comparison.
  if (box === null) throw new Error(`${id} is not laid out`);
  return box;
}

describe("expansion", () => {
  test("a loose child keeps its own size up to its share; its tight sibling gets exactly its share", async () => {
    const { page, ids } = await openCase("loose");
    const [small, tight, short, tall] = await Promise.all(
      [ids.small!, ids.tight!, ids.short!, ids.tall!].map((id) => boxOf(page, id)),
    );
    // With 0 digits toBeCloseTo accepts a difference below half a pixel. The loose child keeps its
    // 40 pixels while its tight sibling fills its 200-pixel share; the second pair checks the same
    // for heights.
    expect(small.width).toBeCloseTo(40, 0);
    expect(tight.width).toBeCloseTo(200, 0);
    expect(short.height).toBeCloseTo(40, 0);
    expect(tall.height).toBeCloseTo(200, 0);
  });
});

describe("size animation", () => {
  test("a box that grows with its content animates to its new width", async () => {
    const { page, ids } = await openCase("animated_size");
    const grows = page.locator(`[data-quon-id="${ids.grows!}"]`).first();
    // Read before the click, as the width at rest that the samples are compared with.
    const before = (await grows.boundingBox())!.width;
    // Samples the width on every frame from the click until it has settled.
    const sampling = grows.evaluate(
      (el) =>
        new Promise<number[]>((resolve) => {
          const widths: number[] = [];
          const start = performance.now();
          const frame = () => {
            widths.push(el.getBoundingClientRect().width);
            // Sampling stops by the clock, not when the width stops changing, so the 1.5 seconds
            // must cover the click as well as the whole animation.
            if (performance.now() - start < 1500) requestAnimationFrame(frame);
            else resolve(widths);
          };
          requestAnimationFrame(frame);
        }),
    );
    // The sampler is started but not awaited until after this click. Awaiting it first would
    // record only the old width.
    await page.getByText("lengthen").click();
    const widths = await sampling;
    const after = widths[widths.length - 1]!;
    expect(after).toBeGreaterThan(before + 100);
    // Frames between the two widths: the change was animated, not a jump.
    const between = widths.filter((w) => w > before + 5 && w < after - 5);
    // The 5-pixel margins leave out frames at rest at either end: going from 100 to 300, only
    // widths above 105 and below 295 would count. A jump would leave none.
    expect(between.length).toBeGreaterThan(3);
  });
});

describe("page transitions", () => {
  /** The entering view's transform and opacity on every frame of its transition. */
  async function pushAndSample(page: Page): Promise<{ transform: string; opacity: number }[]> {
    // Sampling starts before the push, so the first frames of the transition are not missed.
    const sampling = page.evaluate(
      () =>
        new Promise<{ transform: string; opacity: number }[]>((resolve) => {
          const samples: { transform: string; opacity: number }[] = [];
          const start = performance.now();
          const frame = () => {
            const el = document.querySelector('[data-route-key="/second"]');
            // Until the pushed view is in the page there is nothing to measure, so those frames
            // leave no sample.
            if (el !== null) {
              const style = getComputedStyle(el);
              samples.push({ transform: style.transform, opacity: Number(style.opacity) });
            }
            if (performance.now() - start < 1500) requestAnimationFrame(frame);
            else resolve(samples);
          };
          requestAnimationFrame(frame);
        }),
    );
    await page.getByText("push").click();
    await page.getByText("second view").waitFor();
    return sampling;
  }

  /** The scale and translation of a computed transform ("none" is the identity). */
  const parts = (transform: string) => {
    // A computed 2D transform reads matrix(a, b, c, d, e, f): a and d are the scales, e and f the
    // translation. "matrix(0.9, 0, 0, 0.9, 0, 12)" gives scales of 0.9, x 0 and y 12.
    const m = transform.match(/matrix\(([^)]+)\)/);
    const [a, , , d, e, f] = m === null ? [1, 0, 0, 1, 0, 0] : m[1]!.split(",").map(Number);
    return { scaleX: a!, scaleY: d!, x: e!, y: f! };
  };

  test.each([
    ["linux", "", "zoom"],
    ["android", "", "upwards"],
    ["ios", "", "slide"],
    ["linux", "cupertino", "slide"],
    ["android", "zoom", "zoom"],
    ["linux", "none", "none"],
  ])("on %s the theme transition %j moves the pushed view as %s", async (platform, kind, expected) => {
    // An empty `kind` leaves the choice to the platform, while a named one overrides it: android
    // moves upwards by default but zooms with "zoom". The page is ready when its "push" text
    // shows, and `undefined` keeps the default viewport.
    const { page } = await openCase(`transitions&platform=${platform}&kind=${kind}`, undefined, "push");
    const samples = (await pushAndSample(page)).map((s) => ({ ...parts(s.transform), opacity: s.opacity }));
    // Without this check the "none" case would pass even if the pushed view had never been seen.
    expect(samples.length).toBeGreaterThan(0);
    // A view at rest has scale 1, no offset and full opacity; a frame that differs in one of these
    // belongs to the transition. Frames after its end drop out here.
    const moving = samples.filter((s) => s.scaleX !== 1 || s.x !== 0 || s.y !== 0 || s.opacity !== 1);
    if (expected === "none") {
      expect(moving).toEqual([]);
      return;
    }
    // More than two such frames show a movement over time, not a single odd frame.
    expect(moving.length).toBeGreaterThan(2);
    // The limits of 0.99 here and of one pixel below keep rounding from passing as movement.
    // Positive offsets mean that the view starts to the right of its place, or below it.
    const scaled = moving.some((s) => s.scaleX < 0.99 && s.scaleY < 0.99);
    const slid = moving.some((s) => s.x > 1);
    const rose = moving.some((s) => s.y > 1);
    // The three flags are compared together, so a transition that makes the expected movement and
    // another one as well fails too.
    expect({ scaled, slid, rose }).toEqual({
      scaled: expected === "zoom",
      slid: expected === "slide",
      rose: expected === "upwards",
    });
  });
});

/** The colours of the given points of an element, read from a screenshot of it (CSS pixels, device scale 1). */
async function pixelsOf(page: Page, id: string, points: readonly [number, number][]): Promise<string[]> {
  // The picture holds just this element, so the points count from its own top left corner. It goes
  // back into the page as base64 because evaluate passes only serialisable values, and the page's
  // canvas can decode the PNG.
  const png = await page.locator(`[data-quon-id="${id}"]`).first().screenshot();
  return page.evaluate(
    async ({ data, points }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      // Drawing before the image has loaded would leave the canvas empty, and each point would
      // read as 0,0,0.
      await image.decode();
      const canvas = document.createElement("canvas");
      // A canvas of the image's own size keeps one canvas pixel for each screenshot pixel, so the
      // points need no scaling.
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext("2d")!;
      context.drawImage(image, 0, 0);
      return points.map(([x, y]) => {
        // The alpha value is left out, so the result compares directly with strings such as
        // "255,0,0".
        const [r, g, b] = context.getImageData(x, y, 1, 1).data;
        return `${r},${g},${b}`;
      });
    },
    { data: png.toString("base64"), points },
  );
}

describe("container image", () => {
  test("by default an image larger than the box is shown whole, a smaller one at its own size", async () => {
    const { page, ids } = await openCase("image_fit");
    // The points lie inside the stripes, away from blended edges: x 12, 37, 62 and 87 fall in the
    // four 25-pixel stripes. For the small image, x 42 is in the first stripe (40 to 45) and 57 in
    // the last (55 to 60), while x 30 and y 40 lie outside it.
    const [red, green, blue, yellow, white] = ["255,0,0", "0,255,0", "0,0,255", "255,255,0", "255,255,255"];
    // Scaled to 100 x 50 and centred: four 25-pixel stripes between y 25 and 75, the box's colour above.
    expect(
      await pixelsOf(page, ids.whole!, [
        [12, 50],
        [37, 50],
        [62, 50],
        [87, 50],
        [50, 10],
      ]),
    ).toEqual([red, green, blue, yellow, white]);
    // 20 x 10 in the middle: stripes 5 pixels wide from x 40, white around them.
    expect(
      await pixelsOf(page, ids.kept!, [
        [42, 50],
        [57, 50],
        [30, 50],
        [50, 40],
      ]),
    ).toEqual([red, yellow, white, white]);
  });
});

describe("text style under a control's theme", () => {
  const luminance = (rgb: string): number => {
    // Takes the numbers out of "rgb(...)" or "rgba(...)" and ignores an alpha value. The weighted
    // sum runs from 0 for black to 1 for white; rgb(30, 30, 30) gives about 0.12.
    const [r, g, b] = rgb.match(/[\d.]+/g)!.map(Number);
    return (0.2126 * r! + 0.7152 * g! + 0.0722 * b!) / 255;
  };

  test("text on a card and in a scope with a dark theme takes the dark theme's on-surface colour", async () => {
    const { page } = await openCase("dark_card");
    const colorOf = (text: string) =>
      page.getByText(text, { exact: true }).evaluate((el) => getComputedStyle(el).color);
    const cardSurface = await page
      .locator(".quon-card")
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    // The card must really be dark first, or light text on it would prove nothing about the theme.
    expect(luminance(cardSurface)).toBeLessThan(0.3);
    expect(luminance(await colorOf("on the card"))).toBeGreaterThan(0.7);
    expect(luminance(await colorOf("in the scope"))).toBeGreaterThan(0.7);
    // The page's own text stays dark on its light background.
    expect(luminance(await colorOf("ready"))).toBeLessThan(0.3);
  });
});

describe("theme state colours", () => {
  test("an ink container hovers, highlights and splashes in the theme's colours", async () => {
    const { page, ids } = await openCase("state_colors");
    const well = page.locator(`[data-quon-id="${ids.ink!}"] .MuiButtonBase-root`).first();
    const background = () => well.evaluate((el) => getComputedStyle(el).backgroundColor);
    const box = (await well.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Polled because the colour may still be changing when the pointer arrives.
    await expect.poll(background).toBe("rgb(255, 0, 0)");
    // The button is held down, not clicked, so the highlight and the ripple stay long enough to be
    // read; it is released only after both checks.
    await page.mouse.down();
    await expect.poll(background).toBe("rgb(255, 255, 0)");
    const ripple = well.locator(".MuiTouchRipple-child").first();
    await expect
      .poll(() => ripple.evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe("rgb(0, 0, 255)");
    await page.mouse.up();
  });
});

describe("host exit status", () => {
  test("an interpreter that ends with os._exit(3) shows the error screen, then the host ends with 3", async () => {
    const host = runApp(path.join(fixturesDir, "os-exit-app"));
    const page = await browser.newPage();
    await page.goto(await host.url());
    await page.getByRole("heading", { name: "Error running app" }).waitFor();
    // The exit code is null while a process runs: the host has outlived its interpreter and still
    // serves the error screen.
    expect(host.process.exitCode).toBeNull();
    await host.stop();
    // The interpreter's status is passed on as the host's own, even though the host ended only
    // when it was stopped.
    expect(host.process.exitCode).toBe(3);
  });
});
