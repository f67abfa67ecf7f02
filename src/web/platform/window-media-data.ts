import type { WindowMediaData } from "../../core/models/media.js";
import type { QuonPlatformName } from "../../core/quon-platform.js";
import type { AppWindowBounds } from "./app-window-protocol.js";
import { inAppWindow, loadAppWindowChannel } from "./current-window-operations.js";

export function isMobilePlatform(name: QuonPlatformName): boolean {
  return name === "android" || name === "ios";
}

/**
 * The window the page is in, as the program is told of it: none on a phone, the tab's outer box and
 * states in a browser, the host's own account of its app window there.
 */
export async function readWindowMediaData(w: Window, platform: QuonPlatformName): Promise<WindowMediaData> {
  if (isMobilePlatform(platform)) return {};
  const isFocused = w.document.hasFocus();
  // The states a tab knows go along: the page writes them into its window attributes, where an
  // unknown full screen would read as false and end the full screen it just entered.
  if (!inAppWindow()) {
    const isFullScreen = w.document.fullscreenElement != null;
    return {
      width: w.outerWidth,
      height: w.outerHeight,
      top: w.screenY,
      left: w.screenX,
      isFullScreen,
      isFocused,
    };
  }
  // The host's app window: its states are the host's to tell.
  const channel = await loadAppWindowChannel();
  const b = (await channel.request({ op: "bounds" })) as AppWindowBounds;
  return {
    width: b.width,
    height: b.height,
    top: b.top,
    left: b.left,
    isMinimized: b.state === "minimized",
    isMaximized: b.state === "maximized",
    isFullScreen: b.state === "fullscreen",
    isFocused,
  };
}
