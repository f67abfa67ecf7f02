import { debugPrint } from "../../core/utils/debug-print.js";
import {
  appWindowBinding,
  appWindowReceiver,
  type AppWindowBounds,
  type AppWindowBoundsChange,
  type AppWindowMessage,
  type AppWindowRequest,
  type AppWindowSizeLimits,
  type AppWindowState,
} from "../../web/platform/app-window-protocol.js";
import type { DevToolsEvent, DevToolsPipe } from "./devtools-pipe.js";
import { WindowWatcher } from "./window-watcher.js";

/** How often the window is looked at for changes made from outside (the user, the window manager). */
export const windowWatchIntervalMs = 250;

interface WindowBoundsResult {
  readonly bounds: {
    readonly left?: number;
    readonly top?: number;
    readonly width?: number;
    readonly height?: number;
    readonly windowState?: AppWindowState;
  };
}

/** A size and a place the user may not change, as the program last set them. */
interface Pins {
  size?: { width: number; height: number };
  place?: { left: number; top: number };
}

const clamp = (value: number, min: number | undefined, max: number | undefined): number =>
  Math.min(max ?? Infinity, Math.max(min ?? 0, value));

/**
 * The Chromium app window the host opened for the client, driven over its DevTools pipe. The client's
 * page asks for window operations through a binding that only this window's page has, and only while
 * it shows the client (a page it navigated on to gets no answer); the host answers and reports the
 * window's events back to it.
 *
 * What the browser's window lacks, the host makes: size limits, a window that may not be resized or
 * moved (held at its size and place), and a close the program may refuse ("close" then goes to the
 * page instead, through the page's leave prompt, which the host answers itself).
 */
export class AppWindow {
  private readonly watcher = new WindowWatcher();
  private readonly timer: ReturnType<typeof setInterval>;
  private clientOrigin: string;
  private pageOrigin: string | undefined;
  private preventClose = false;
  private limits: AppWindowSizeLimits = {};
  private resizable = true;
  private movable = true;
  private pins: Pins = {};
  private watching = false;
  private closed = false;
  private readonly stopListening: () => void;
  private readonly closeListeners = new Set<() => void>();

  private constructor(
    private readonly pipe: DevToolsPipe,
    private readonly targetId: string,
    private readonly sessionId: string,
    private readonly windowId: number,
    clientUrl: string,
  ) {
    this.clientOrigin = new URL(clientUrl).origin;
    this.stopListening = pipe.onEvent((event) => this.onEvent(event));
    this.timer = setInterval(() => void this.watch(), windowWatchIntervalMs);
    this.timer.unref();
  }

  /**
   * Takes over the browser's first page: gives it the binding, then opens the client in it. The
   * client's address (with its token) goes over the pipe, never on a command line.
   */
  static async open(pipe: DevToolsPipe, clientUrl: string, timeoutMs = 10_000): Promise<AppWindow> {
    const deadline = Date.now() + timeoutMs;
    let targetId: string | undefined;
    while (targetId === undefined) {
      const { targetInfos } = (await pipe.send("Target.getTargets")) as {
        targetInfos: { targetId: string; type: string }[];
      };
      targetId = targetInfos.find((t) => t.type === "page")?.targetId;
      if (targetId !== undefined) break;
      if (Date.now() > deadline) throw new Error("The browser opened no window");
      await new Promise((r) => setTimeout(r, 50));
    }
    const { sessionId } = (await pipe.send("Target.attachToTarget", { targetId, flatten: true })) as {
      sessionId: string;
    };
    const { windowId } = (await pipe.send("Browser.getWindowForTarget", { targetId })) as {
      windowId: number;
    };
    const window = new AppWindow(pipe, targetId, sessionId, windowId, clientUrl);
    await pipe.send("Page.enable", {}, sessionId);
    await pipe.send("Runtime.enable", {}, sessionId);
    await pipe.send("Runtime.addBinding", { name: appWindowBinding }, sessionId);
    await pipe.send("Page.navigate", { url: clientUrl }, sessionId);
    return window;
  }

  /** Calls `listener` once the window is gone (closed by the user, or destroyed). */
  onClose(listener: () => void): void {
    this.closeListeners.add(listener);
  }

  get isClosed(): boolean {
    return this.closed || this.pipe.closed;
  }

  /** Closes the window for good (the host is stopping). */
  dispose(): void {
    clearInterval(this.timer);
    this.stopListening();
  }

  private onEvent(event: DevToolsEvent): void {
    const gone =
      (event.method === "Target.targetDestroyed" && event.params["targetId"] === this.targetId) ||
      (event.method === "Target.detachedFromTarget" && event.params["sessionId"] === this.sessionId);
    if (gone) {
      if (this.closed) return;
      this.closed = true;
      this.dispose();
      for (const listener of this.closeListeners) listener();
      return;
    }
    if (event.sessionId !== this.sessionId) return;
    switch (event.method) {
      case "Page.frameNavigated": {
        const frame = event.params["frame"] as { parentId?: string; url: string };
        if (frame.parentId === undefined) this.pageOrigin = originOf(frame.url);
        return;
      }
      case "Runtime.bindingCalled":
        if (event.params["name"] === appWindowBinding) void this.onRequest(String(event.params["payload"]));
        return;
      case "Page.javascriptDialogOpening":
        if (event.params["type"] === "beforeunload") void this.onLeavePrompt();
        return;
      case "Page.frameResized":
        void this.watch();
        return;
      default:
        return;
    }
  }

  private get showsClient(): boolean {
    return this.pageOrigin === this.clientOrigin;
  }

  private async onRequest(payload: string): Promise<void> {
    if (!this.showsClient) return;
    let request: AppWindowRequest;
    try {
      request = JSON.parse(payload) as AppWindowRequest;
    } catch {
      return;
    }
    try {
      this.tell({ id: request.id, result: (await this.run(request)) ?? null });
    } catch (error) {
      this.tell({ id: request.id, error: error instanceof Error ? error.message : String(error) });
    }
  }

  private async onLeavePrompt(): Promise<void> {
    try {
      await this.pipe.send("Page.handleJavaScriptDialog", { accept: !this.preventClose }, this.sessionId);
      if (this.preventClose) {
        this.tell({ event: "close" });
        await this.allowLeavePrompt();
      }
    } catch (error) {
      debugPrint(`App window: leave prompt: ${String(error)}`);
    }
  }

  /**
   * The browser shows a page's leave prompt only after the user has used the page; a refused close
   * must hold before the first click too, so the host counts as that use.
   */
  private async allowLeavePrompt(): Promise<void> {
    await this.pipe.send("Runtime.evaluate", { expression: "0", userGesture: true }, this.sessionId);
  }

  private tell(message: AppWindowMessage): void {
    if (this.isClosed || !this.showsClient) return;
    const expression = `globalThis.${appWindowReceiver}?.(${JSON.stringify(message)})`;
    this.pipe.send("Runtime.evaluate", { expression }, this.sessionId).catch(() => undefined);
  }

  async bounds(): Promise<AppWindowBounds> {
    const { bounds } = (await this.pipe.send("Browser.getWindowBounds", {
      windowId: this.windowId,
    })) as unknown as WindowBoundsResult;
    return {
      left: bounds.left ?? 0,
      top: bounds.top ?? 0,
      width: bounds.width ?? 0,
      height: bounds.height ?? 0,
      state: bounds.windowState ?? "normal",
    };
  }

  private setWindowBounds(bounds: object): Promise<unknown> {
    return this.pipe.send("Browser.setWindowBounds", { windowId: this.windowId, bounds });
  }

  private async run(request: AppWindowRequest): Promise<unknown> {
    switch (request.op) {
      case "bounds":
        return this.bounds();
      case "setBounds":
        return this.setBounds(request.bounds);
      case "setState":
        return this.setState(request.state);
      case "setSizeLimits":
        this.limits = request.limits;
        return this.holdSize(await this.bounds());
      case "setResizable":
        this.resizable = request.value;
        if (!request.value) this.pins.size = sizeOf(await this.bounds());
        return undefined;
      case "setMovable":
        this.movable = request.value;
        if (!request.value) this.pins.place = placeOf(await this.bounds());
        return undefined;
      case "setPreventClose":
        this.preventClose = request.value;
        if (request.value) await this.allowLeavePrompt();
        return undefined;
      case "bringToFront":
        if ((await this.bounds()).state === "minimized")
          await this.setWindowBounds({ windowState: "normal" });
        await this.pipe.send("Page.bringToFront", {}, this.sessionId);
        return undefined;
      case "close":
        // As the user's close: the page's leave prompt runs, so a refused close holds.
        await this.pipe.send("Page.close", {}, this.sessionId);
        return undefined;
      case "destroy":
        await this.pipe.send("Target.closeTarget", { targetId: this.targetId });
        return undefined;
    }
  }

  private async setBounds(change: AppWindowBoundsChange): Promise<void> {
    const current = await this.bounds();
    // The page reports the window's bounds back as its attributes, and they come back here: what the
    // window already has changes nothing, and a maximised window stays maximised.
    const same = (Object.keys(change) as (keyof AppWindowBoundsChange)[]).every(
      (key) => change[key] === undefined || Math.round(change[key]) === current[key],
    );
    if (same) return;
    if (current.state !== "normal") await this.setWindowBounds({ windowState: "normal" });
    const bounds: Record<string, number> = {};
    if (change.left !== undefined) bounds["left"] = Math.round(change.left);
    if (change.top !== undefined) bounds["top"] = Math.round(change.top);
    const l = this.limits;
    if (change.width !== undefined) bounds["width"] = Math.round(clamp(change.width, l.minWidth, l.maxWidth));
    if (change.height !== undefined)
      bounds["height"] = Math.round(clamp(change.height, l.minHeight, l.maxHeight));
    if (Object.keys(bounds).length > 0) await this.setWindowBounds(bounds);
    // The program may place a window the user may not move: it stays where the program put it.
    const now = await this.bounds();
    if (!this.resizable) this.pins.size = sizeOf(now);
    if (!this.movable) this.pins.place = placeOf(now);
  }

  private async setState(state: AppWindowState): Promise<void> {
    const current = await this.bounds();
    if (current.state === state) return;
    if (current.state !== "normal" && state !== "normal")
      await this.setWindowBounds({ windowState: "normal" });
    await this.setWindowBounds({ windowState: state });
  }

  /** Brings a normal window back within its limits and to a size and place it is held at. */
  private async holdSize(bounds: AppWindowBounds): Promise<void> {
    if (bounds.state !== "normal") return;
    const l = this.limits;
    const pinned = this.resizable ? undefined : this.pins.size;
    const width = pinned?.width ?? clamp(bounds.width, l.minWidth, l.maxWidth);
    const height = pinned?.height ?? clamp(bounds.height, l.minHeight, l.maxHeight);
    const place = this.movable ? undefined : this.pins.place;
    const change: Record<string, number> = {};
    if (width !== bounds.width || height !== bounds.height) Object.assign(change, { width, height });
    if (place !== undefined && (place.left !== bounds.left || place.top !== bounds.top))
      Object.assign(change, place);
    if (Object.keys(change).length > 0) await this.setWindowBounds(change);
  }

  private async watch(): Promise<void> {
    if (this.watching || this.isClosed) return;
    this.watching = true;
    try {
      let bounds = await this.bounds();
      await this.holdSize(bounds);
      bounds = await this.bounds();
      for (const event of this.watcher.observe(bounds)) this.tell({ event });
    } catch (error) {
      debugPrint(`App window: ${String(error)}`);
    } finally {
      this.watching = false;
    }
  }
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

const sizeOf = (b: AppWindowBounds) => ({ width: b.width, height: b.height });
const placeOf = (b: AppWindowBounds) => ({ left: b.left, top: b.top });
