// Shows rounds of hostile control trees (see hostile-control-cases.ts) in a real Chromium through the
// real host and the Python library, and checks each round: no uncaught error in the page, the page not
// blank, every type no family registers shown as "Unknown control: <type>" and no registered one so,
// and the page still answering a click.
import { writeFileSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { fixturesDir, makeTempDir, startQuon } from "../../e2e/support/quon-host.js";
import { attributeNamesRead } from "./attribute-names.js";
import { controlTypeNames } from "./control-type-names.js";
import { hostileRounds } from "./hostile-control-cases.js";
import { registeredControlTypes } from "./registered-control-types.js";

export interface HostileRunOptions {
  readonly browser: Browser;
  readonly seed: number;
  readonly rounds: number;
  /** The first round to show (earlier ones are generated, to replay a seed from the middle). */
  readonly from?: number;
  readonly log?: (line: string) => void;
  /** A directory for a screenshot of every round with a fault. */
  readonly screenshots?: string;
}

export interface HostileRunResult {
  readonly types: number;
  readonly unregistered: readonly string[];
  readonly controls: number;
  readonly faults: readonly string[];
  /** Error texts shown in place of controls, by their first words, over all rounds. */
  readonly localErrors: ReadonlyMap<string, number>;
  readonly milliseconds: number;
  /** Rounds where a control covered the page, so that only a synthetic click reached "ping". */
  readonly covered: number;
}

function countControls(nodes: readonly { c: readonly unknown[] }[]): number {
  return nodes.reduce((n, node) => n + 1 + countControls(node.c as { c: unknown[] }[]), 0);
}

/** Whether a click on "ping" reaches the program; "covered" when only a synthetic one could. */
async function answersClick(page: Page): Promise<boolean | "covered"> {
  let covered = false;
  // An embedded app of the same program shows a page of its own with a "ping" of its own: the page's
  // own one comes first.
  const ping = page.getByText("ping", { exact: true }).first();
  try {
    await ping.click({ timeout: 3000 });
  } catch {
    // A modal surface that one of the controls opened covers the page: close it as a user would.
    for (let i = 0; i < 3; i++) await page.keyboard.press("Escape");
    try {
      await ping.click({ timeout: 3000 });
    } catch {
      // Still covered (a dialog that is not dismissible, a control scaled over the page): the page must
      // at least handle the event.
      covered = true;
      await ping.dispatchEvent("click", undefined, { timeout: 3000 }).catch(() => undefined);
    }
  }
  try {
    await page.getByText("pong 1", { exact: true }).first().waitFor({ state: "attached", timeout: 10_000 });
    return covered ? "covered" : true;
  } catch {
    return false;
  }
}

function withTimeout<T>(promise: Promise<T>, ms = 10_000): Promise<T | undefined> {
  return Promise.race([promise, new Promise<undefined>((r) => setTimeout(() => r(undefined), ms).unref())]);
}

export async function runHostileControls(options: HostileRunOptions): Promise<HostileRunResult> {
  const start = performance.now();
  const log = options.log ?? (() => {});
  const registered = new Set(await registeredControlTypes());
  const types = [...new Set([...registered, ...controlTypeNames])].sort();
  const unregistered = types.filter((t) => !registered.has(t));
  const rounds = hostileRounds({
    seed: options.seed,
    rounds: (options.from ?? 0) + options.rounds,
    types,
    attributes: attributeNamesRead(),
    keepVisible: new Set(unregistered),
  });
  const casesFile = path.join(makeTempDir("quon-hostile-"), "cases.json");
  writeFileSync(casesFile, JSON.stringify(rounds));

  const dataDir = makeTempDir("quon-data-");
  const host = startQuon(
    [
      "run",
      path.join(fixturesDir, "hostile-controls-app"),
      "--no-open",
      "--port",
      "0",
      "--data-dir",
      dataDir,
    ],
    { QUON_HOSTILE_CASES: casesFile },
  );
  const address = new URL(await host.url());
  const faults: string[] = [];
  const localErrors = new Map<string, number>();
  let controls = 0;
  let covered = 0;
  try {
    for (let r = options.from ?? 0; r < rounds.length; r++) {
      controls += countControls(rounds[r]!);
      const fault = (text: string) => faults.push(`round ${r}: ${text}`);
      const page = await options.browser.newPage({ viewport: { width: 1280, height: 900 } });
      const uncaught: string[] = [];
      page.on("pageerror", (e) => uncaught.push(e.message));
      page.on("dialog", (d) => {
        fault(`the page opened a ${d.type()} dialog`);
        void d.dismiss();
      });
      try {
        const url = new URL(address);
        url.search = `?round=${r}`;
        await page.goto(url.href);
        try {
          await page
            .getByText("end of round", { exact: true })
            .waitFor({ state: "attached", timeout: 60_000 });
        } catch {
          const shown = (await page.evaluate(() => document.body.innerText)).slice(0, 300);
          fault(
            `the round was not shown within 60 s; the page shows: ${shown}; the host: ${host.stderr.slice(-500)}`,
          );
        }
        const answered = await answersClick(page);
        if (answered === "covered") covered++;
        if (!answered) {
          fault("the page did not answer a click");
          if (options.screenshots !== undefined) {
            await page
              .screenshot({ path: path.join(options.screenshots, `round-${r}.png`), timeout: 10_000 })
              .catch(() => fault("the page paints no screenshot within 10 s"));
          }
        }
        const seen = await withTimeout(
          page.evaluate(() => ({
            errors: [...document.querySelectorAll(".quon-error-control")].map((e) => e.textContent ?? ""),
            text: document.body.innerText.length,
            origin: location.origin,
          })),
        );
        if (seen === undefined) {
          fault("the page's script does not answer within 10 s");
          continue;
        }
        if (seen.text === 0) fault("the page is blank");
        if (seen.origin !== address.origin) fault(`the page left for ${seen.origin}`);
        const shown = new Set(seen.errors);
        // A control's theme is read before its builder is looked up, so a bad one is that control's error too.
        for (const type of unregistered) {
          const local =
            shown.has(`Unknown control: ${type}`) ||
            seen.errors.some((e) => e.startsWith(`Error displaying ${type}`));
          if (!local) fault(`"${type}" did not show "Unknown control: ${type}"`);
        }
        for (const text of shown) {
          const type = /^Unknown control: (.*)$/.exec(text)?.[1];
          if (type !== undefined && registered.has(type)) fault(`a registered type showed "${text}"`);
        }
        for (const text of seen.errors) {
          const key = text.replace(/\d+/g, "N").slice(0, 70);
          localErrors.set(key, (localErrors.get(key) ?? 0) + 1);
        }
        for (const message of uncaught) fault(`uncaught error: ${message.slice(0, 300)}`);
        log(`round ${r}: ${seen.errors.length} local errors, ${uncaught.length} uncaught`);
      } finally {
        await withTimeout(page.close({ runBeforeUnload: false }));
      }
    }
  } finally {
    await host.stop();
  }
  return {
    types: types.length,
    unregistered,
    controls,
    faults,
    localErrors,
    covered,
    milliseconds: performance.now() - start,
  };
}
