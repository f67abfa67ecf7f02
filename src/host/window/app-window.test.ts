import { afterEach, describe, expect, it } from "vitest";
import type { AppWindowMessage } from "../../web/platform/app-window-protocol.js";
import { AppWindow } from "./app-window.js";
import type { DevToolsEvent, DevToolsPipe } from "./devtools-pipe.js";

const clientUrl = "http://127.0.0.1:8560/#token=t";

/** A browser with one page in one window, answering the commands the app window sends. */
class FakeBrowser {
  /**
   * Kept in the order sent, so a test can compare positions; `sessionId` is present only when the
   * command carried one.
   */
  readonly commands: { method: string; params: Record<string, unknown>; sessionId?: string }[] = [];
  bounds = { left: 10, top: 10, width: 800, height: 600, windowState: "normal" };
  private readonly listeners = new Set<(e: DevToolsEvent) => void>();
  closed = false;

  readonly pipe = {
    closed: false,
    send: (method: string, params: Record<string, unknown> = {}, sessionId?: string) => {
      this.commands.push({ method, params, ...(sessionId ? { sessionId } : {}) });
      switch (method) {
        case "Target.getTargets":
          return Promise.resolve({ targetInfos: [{ targetId: "T", type: "page" }] });
        case "Target.attachToTarget":
          return Promise.resolve({ sessionId: "S" });
        case "Browser.getWindowForTarget":
          return Promise.resolve({ windowId: 7 });
        case "Browser.getWindowBounds":
          // A copy, so bounds the window has already read do not change when a later command or
          // test alters the fake's.
          return Promise.resolve({ bounds: { ...this.bounds } });
        case "Browser.setWindowBounds":
          // Merges, so a command naming only `width` leaves the position, height and state as they
          // were.
          Object.assign(this.bounds, params["bounds"]);
          return Promise.resolve({});
        default:
          return Promise.resolve({});
      }
    },
    onEvent: (listener: (e: DevToolsEvent) => void) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  };

  /**
   * Listeners run synchronously, but the work they start does not finish here. The default session
   * matters: apart from the events that end the window, `AppWindow` ignores those of other
   * sessions.
   */
  emit(method: string, params: Record<string, unknown>, sessionId = "S"): void {
    for (const listener of this.listeners) listener({ method, params, sessionId });
  }

  /** The page at this address, as the browser tells once it has navigated. */
  navigate(url: string): void {
    // With no `parentId` the frame counts as the top one, whose origin decides whether requests
    // are answered.
    this.emit("Page.frameNavigated", { frame: { url } });
  }

  /** The page calls the host's binding with a request. */
  request(request: object): void {
    this.emit("Runtime.bindingCalled", { name: "quonAppWindow", payload: JSON.stringify(request) });
  }

  /** What the host told the page. */
  told(): AppWindowMessage[] {
    // Messages travel as `globalThis.<receiver>?.(<json>)`; the pattern takes the JSON between
    // `?.(` and the final parenthesis. Filtering by receiver leaves out the bare `0` evaluated for
    // a user gesture.
    return this.commands
      .filter(
        (c) =>
          c.method === "Runtime.evaluate" && String(c.params["expression"]).includes("quonAppWindowReceive"),
      )
      .map((c) => JSON.parse(/\?\.\((.*)\)$/.exec(String(c.params["expression"]))![1]!) as AppWindowMessage);
  }

  of(method: string) {
    return this.commands.filter((c) => c.method === method);
  }
}

/**
 * Event handlers are not awaited by the pipe, so tests wait for them here. The wait is far shorter
 * than the 250 ms watch interval, which is why tests emit `Page.frameResized` to cause a look.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));
let window: AppWindow | undefined;
// Stops the watch interval and the event listener, so one test's window does not keep polling
// during the next.
afterEach(() => window?.dispose());

async function openWindow() {
  const browser = new FakeBrowser();
  window = await AppWindow.open(browser.pipe as unknown as DevToolsPipe, clientUrl);
  return browser;
}

describe("AppWindow", () => {
  it("gives the page its binding and then opens the client in it", async () => {
    const browser = await openWindow();
    const methods = browser.commands.map((c) => c.method);
    expect(methods.indexOf("Runtime.addBinding")).toBeLessThan(methods.indexOf("Page.navigate"));
    expect(browser.of("Page.navigate")[0]).toMatchObject({ params: { url: clientUrl }, sessionId: "S" });
  });

  it("answers only while the window shows the client, not a site it was navigated to", async () => {
    const browser = await openWindow();
    browser.navigate("https://elsewhere.example/");
    browser.request({ id: 1, op: "bounds" });
    await settle();
    expect(browser.told()).toEqual([]);
    // Lacks the token fragment of `clientUrl`, yet matches, because only origins are compared.
    browser.navigate("http://127.0.0.1:8560/");
    browser.request({ id: 2, op: "bounds" });
    await settle();
    expect(browser.told()).toEqual([
      { id: 2, result: { left: 10, top: 10, width: 800, height: 600, state: "normal" } },
    ]);
  });

  it("keeps a size within its limits and a window that may not be resized at its size", async () => {
    const browser = await openWindow();
    browser.navigate(clientUrl);
    // The height of 600 is cut to 500 at once, without waiting for a resize; the width of 800
    // already satisfies the minimum.
    browser.request({ id: 1, op: "setSizeLimits", limits: { minWidth: 400, maxHeight: 500 } });
    await settle();
    expect(browser.bounds).toMatchObject({ width: 800, height: 500 });
    browser.request({ id: 2, op: "setBounds", bounds: { width: 300, height: 450 } });
    await settle();
    expect(browser.bounds).toMatchObject({ width: 400, height: 450 });
    // Pins the current 400 by 450. No maximum width is set, so only this pin can undo the drag to
    // 900.
    browser.request({ id: 3, op: "setResizable", value: false });
    await settle();
    // The user drags the window larger: it goes back at the next look.
    browser.bounds.width = 900;
    browser.emit("Page.frameResized", {});
    await settle();
    expect(browser.bounds).toMatchObject({ width: 400, height: 450 });
  });

  // Columns are prevent, accept and told: a refused close dismisses the prompt and reaches the
  // page as an event instead.
  it.each([
    [true, false, [{ event: "close" }]],
    [false, true, []],
  ])(
    "with close prevented %s, the leave prompt is accepted %s and the page told %j",
    async (prevent, accept, told) => {
      const browser = await openWindow();
      browser.navigate(clientUrl);
      browser.request({ id: 1, op: "setPreventClose", value: prevent });
      await settle();
      browser.emit("Page.javascriptDialogOpening", { type: "beforeunload" });
      await settle();
      expect(browser.of("Page.handleJavaScriptDialog").map((c) => c.params)).toEqual([{ accept }]);
      expect(browser.told().filter((m) => "event" in m)).toEqual(told);
      // A prompt the user may answer appears only after a gesture: the host gives one when it must refuse.
      expect(browser.of("Runtime.evaluate").some((c) => c.params["userGesture"] === true)).toBe(prevent);
    },
  );

  it("tells the page of a window maximised from outside", async () => {
    const browser = await openWindow();
    browser.navigate(clientUrl);
    browser.emit("Page.frameResized", {});
    await settle();
    browser.bounds.windowState = "maximized";
    browser.emit("Page.frameResized", {});
    await settle();
    expect(browser.told()).toEqual([{ event: "maximize" }]);
  });

  it("tells once that the window is gone, and then answers nothing", async () => {
    const browser = await openWindow();
    browser.navigate(clientUrl);
    let closes = 0;
    window!.onClose(() => closes++);
    // Either event alone means the window is gone; the first one also removes the listener, so the
    // second must not count again.
    browser.emit("Target.detachedFromTarget", { sessionId: "S" });
    browser.emit("Target.targetDestroyed", { targetId: "T" });
    expect(closes).toBe(1);
    expect(window!.isClosed).toBe(true);
  });

  it("leaves a maximised window maximised when its own bounds come back, and restores it for new ones", async () => {
    const browser = await openWindow();
    browser.navigate(clientUrl);
    browser.bounds = { left: 0, top: 0, width: 1280, height: 800, windowState: "maximized" };
    browser.request({ id: 1, op: "setBounds", bounds: { width: 1280, height: 800 } });
    browser.request({ id: 2, op: "setBounds", bounds: { left: 0, top: 0 } });
    await settle();
    expect(browser.bounds.windowState).toBe("maximized");
    // 640 differs from the current 1280, so the window is first set to normal and then given its
    // width.
    browser.request({ id: 3, op: "setBounds", bounds: { width: 640 } });
    await settle();
    expect(browser.bounds).toMatchObject({ windowState: "normal", width: 640 });
  });
});
