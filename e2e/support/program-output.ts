// The e2e fixture programs print what they receive: "IDS <json>" once with the ids of the controls a test
// looks for, and "EVENT <name> <data>" for every event. The host echoes the program's output, so the tests
// read what the program saw from the host's stdout.
import type { Browser, Page } from "playwright-core";
import { runApp, type QuonHost } from "./quon-host.js";

export interface OpenedApp<Ids> {
  readonly host: QuonHost;
  readonly page: Page;
  readonly ids: Ids;
}

/** Runs the app, opens the client in a new page and waits for `readyText` and the program's ids. */
export async function openApp<Ids>(
  browser: Browser,
  app: string,
  readyText: string,
  viewport: { width: number; height: number },
): Promise<OpenedApp<Ids>> {
  const host = runApp(app);
  const url = await host.url();
  const page = await browser.newPage({ viewport });
  await page.goto(url);
  await page.getByText(readyText).waitFor();
  const [, json] = await host.waitForOutput(/^IDS (.*)$/m);
  return { host, page, ids: JSON.parse(json!) as Ids };
}

/** The data of every "name" event the program has received so far. */
export function programEvents(host: QuonHost, name: string): string[] {
  return [...host.stdout.matchAll(new RegExp(`^EVENT ${name} (.*)$`, "gm"))].map((m) => m[1]!);
}

/** Waits until the program has received `count` "name" events; fails with its output after 10 s. */
export async function waitForProgramEvents(host: QuonHost, name: string, count: number): Promise<string[]> {
  const deadline = Date.now() + 10_000;
  while (programEvents(host, name).length < count) {
    if (Date.now() > deadline) throw new Error(`fewer than ${count} "${name}" events:\n${host.stdout}`);
    await new Promise((r) => setTimeout(r, 25));
  }
  return programEvents(host, name);
}

/**
 * Presses a key the app does not use and waits until the program has received its "keyboard_event"
 * (the app must report keyboard events). Events travel in order, so everything the client sent before
 * has arrived by then: a test may assert that something was not sent without waiting a fixed time.
 */
export async function roundTrip(host: QuonHost, page: Page): Promise<void> {
  const count = programEvents(host, "keyboard_event").length;
  await page.keyboard.press("F8");
  await waitForProgramEvents(host, "keyboard_event", count + 1);
}
