import type { Alignment } from "../formats/alignment.js";
import type { AppWindowChannel } from "./app-window-channel.js";
import type { AppWindowBounds, AppWindowSizeLimits } from "./app-window-protocol.js";
import { noWindowOperations, type WindowOperations } from "./window-operations.js";

const done = (): Promise<void> => Promise.resolve();

/** Where a window of this size sits on the screen's free area at the alignment (−1 to 1 each way). */
export function alignedPlace(
  size: { width: number; height: number },
  screen: { availLeft: number; availTop: number; availWidth: number; availHeight: number },
  alignment: Alignment,
): { left: number; top: number } {
  return {
    left: Math.round(screen.availLeft + ((screen.availWidth - size.width) * (alignment.x + 1)) / 2),
    top: Math.round(screen.availTop + ((screen.availHeight - size.height) * (alignment.y + 1)) / 2),
  };
}

/**
 * The window operations in the host's app window: what concerns the window goes to the host; the
 * title and the background are the page's own. A browser window has no opacity, badge, shadow, title
 * bar, task bar or stacking order of its own to set: those complete without effect, as does a blur.
 */
export function appWindowOperations(channel: AppWindowChannel, win: Window = window): WindowOperations {
  const bounds = () => channel.request({ op: "bounds" }) as Promise<AppWindowBounds>;
  const request = async (r: Parameters<AppWindowChannel["request"]>[0]) => void (await channel.request(r));
  const limits: { min: AppWindowSizeLimits; max: AppWindowSizeLimits } = { min: {}, max: {} };
  const sendLimits = () => request({ op: "setSizeLimits", limits: { ...limits.min, ...limits.max } });
  const blockLeaving = (event: BeforeUnloadEvent) => event.preventDefault();
  let movable = true;

  // Where the last press was: a drag of the window follows the pointer from there.
  let press: { x: number; y: number } | undefined;
  win.addEventListener("pointerdown", (e) => (press = { x: e.screenX, y: e.screenY }), { capture: true });

  const alignOnScreen = async (alignment: Alignment) => {
    const current = await bounds();
    const screen = win.screen as Screen & { availLeft?: number; availTop?: number };
    const place = alignedPlace(
      current,
      {
        availLeft: screen.availLeft ?? 0,
        availTop: screen.availTop ?? 0,
        availWidth: screen.availWidth,
        availHeight: screen.availHeight,
      },
      alignment,
    );
    await request({ op: "setBounds", bounds: place });
  };

  return {
    ...noWindowOperations,
    setTitle(title) {
      win.document.title = title;
      return done();
    },
    setBackgroundColor(color) {
      win.document.documentElement.style.backgroundColor = color;
      return done();
    },
    setSize: (width, height) =>
      request({
        op: "setBounds",
        bounds: { ...(width === undefined ? {} : { width }), ...(height === undefined ? {} : { height }) },
      }),
    setMinimumSize(minWidth, minHeight) {
      limits.min = {
        ...(minWidth === undefined ? {} : { minWidth }),
        ...(minHeight === undefined ? {} : { minHeight }),
      };
      return sendLimits();
    },
    setMaximumSize(maxWidth, maxHeight) {
      limits.max = {
        ...(maxWidth === undefined ? {} : { maxWidth }),
        ...(maxHeight === undefined ? {} : { maxHeight }),
      };
      return sendLimits();
    },
    setPosition: (top, left) =>
      request({
        op: "setBounds",
        bounds: { ...(top === undefined ? {} : { top }), ...(left === undefined ? {} : { left }) },
      }),
    minimize: () => request({ op: "setState", state: "minimized" }),
    restore: () => request({ op: "setState", state: "normal" }),
    maximize: () => request({ op: "setState", state: "maximized" }),
    async unmaximize() {
      if ((await bounds()).state === "maximized") await request({ op: "setState", state: "normal" });
    },
    alignOnScreen,
    setResizable: (value) => request({ op: "setResizable", value }),
    setMovable(value) {
      movable = value;
      return request({ op: "setMovable", value });
    },
    setFullScreen: (value) => request({ op: "setState", state: value ? "fullscreen" : "normal" }),
    async setPreventClose(value) {
      // The page's leave prompt is how the host learns of a close it must refuse.
      if (value) win.addEventListener("beforeunload", blockLeaving);
      else win.removeEventListener("beforeunload", blockLeaving);
      await request({ op: "setPreventClose", value });
    },
    show: () => request({ op: "bringToFront" }),
    hide: () => request({ op: "setState", state: "minimized" }),
    focus: () => request({ op: "bringToFront" }),
    center: () => alignOnScreen({ x: 0, y: 0 }),
    close: () => request({ op: "close" }),
    destroy: () => request({ op: "destroy" }),
    bringToFront: () => request({ op: "bringToFront" }),
    async isMaximized() {
      return (await bounds()).state === "maximized";
    },
    async startDragging() {
      const origin = press;
      if (!movable || origin === undefined) return;
      const start = await bounds();
      if (start.state !== "normal") return;
      // One move on its way at a time; the newest place wins.
      let next: { left: number; top: number } | undefined;
      let sending = false;
      const send = async () => {
        if (sending) return;
        sending = true;
        while (next !== undefined) {
          const place = next;
          next = undefined;
          await request({ op: "setBounds", bounds: place }).catch(() => undefined);
        }
        sending = false;
      };
      const move = (e: PointerEvent) => {
        next = { left: start.left + e.screenX - origin.x, top: start.top + e.screenY - origin.y };
        void send();
      };
      const end = () => {
        win.removeEventListener("pointermove", move);
        win.removeEventListener("pointerup", end);
        win.removeEventListener("pointercancel", end);
      };
      win.addEventListener("pointermove", move);
      win.addEventListener("pointerup", end);
      win.addEventListener("pointercancel", end);
    },
  };
}
