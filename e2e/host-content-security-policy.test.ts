// The client page runs under a Content Security Policy that allows the bundle's own scripts only: the
// gallery renders its images, icon fonts and styles without a violation, and script smuggled into the
// page as markup or a javascript: URL is refused.
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import { launchChromium } from "./support/chromium.js";
import { cleanUp, repoRoot, runApp } from "./support/quon-host.js";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(cleanUp);

interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}

declare global {
  interface Window {
    quonViolations?: Violation[];
    /** Set by the script the page must refuse to run; samples are cut at 40 characters, so it is short. */
    quonInjected?: string;
  }
}

/** Records every violation the page reports, from the first script on. */
async function recordViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    window.quonViolations = [];
    document.addEventListener("securitypolicyviolation", (e) =>
      window.quonViolations!.push({
        directive: e.effectiveDirective,
        blocked: e.blockedURI,
        sample: e.sample,
      }),
    );
  });
  return () => page.evaluate(() => window.quonViolations ?? []);
}

/**
 * Waits until a violation whose sample contains `marker` is reported. Polled from here: Playwright's
 * in-page waiting compiles its predicate with eval, which the policy forbids too.
 */
async function violationWith(page: Page, marker: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate((m) => window.quonViolations?.some((v) => v.sample.includes(m)) ?? false, marker),
    )
    .toBe(true);
}

test("the gallery renders under the policy, and inline or javascript: script does not run", async () => {
  const host = runApp(path.join(repoRoot, "examples", "gallery"));
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  const consoleErrors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error" && /Content Security Policy/i.test(m.text())) consoleErrors.push(m.text());
  });
  const violations = await recordViolations(page);
  const response = await page.goto(await host.url());
  expect(response!.headers()["content-security-policy"]).toContain("script-src 'self'");

  await page.getByText("Quon gallery").first().waitFor();
  // The section with a background image, then the one with SVG markup, base64, files and icon fonts.
  await page.getByText("Container", { exact: true }).first().click();
  await page.getByText("image", { exact: true }).first().waitFor();
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByText("Icon, image, avatar", { exact: true }).first().click();
  await page.getByText("local PNG, cover").waitFor();
  await expect
    .poll(() =>
      page.evaluate(() => {
        const images = [...document.querySelectorAll("img")];
        return images.length >= 4 && images.every((img) => img.complete);
      }),
    )
    .toBe(true);
  const loaded = await page.evaluate(() =>
    [...document.querySelectorAll("img")]
      .filter((img) => img.naturalWidth > 0)
      .map((img) => img.src.slice(0, 5)),
  );
  // Markup and base64 SVG arrive as data: or blob: URLs, the app's files from the host.
  expect(loaded.length).toBeGreaterThanOrEqual(4);
  expect(await page.evaluate(() => document.fonts.check("24px 'Material Icons'"))).toBe(true);

  // Script smuggled in as an element or a javascript: URL is refused, and reported.
  await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "window.quonInjected='inline'";
    document.body.append(script);
  });
  await violationWith(page, "quonInjected='inline'");
  await page.evaluate(() => {
    const link = document.createElement("a");
    link.href = "javascript:window.quonInjected='a'";
    document.body.append(link);
    link.click();
  });
  await violationWith(page, "javascript:window.quonInjected='a'");
  await page.evaluate(() => {
    location.href = "javascript:window.quonInjected='b'";
  });
  await violationWith(page, "javascript:window.quonInjected='b'");
  expect(await page.evaluate(() => window.quonInjected)).toBeUndefined();

  // The refusals above were reported in order, so anything the gallery had caused would be listed first.
  expect((await violations()).filter((v) => !v.sample.includes("quonInjected"))).toEqual([]);
  expect(consoleErrors.filter((text) => !text.includes("inline"))).toEqual([]);
});
