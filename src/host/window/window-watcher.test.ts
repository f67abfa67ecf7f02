/*
 * Feeds a fresh WindowWatcher one series of bounds per row and compares what each look returns.
 * The expected lists stand at the same index as the looks, so a row also fixes when an event is
 * told, not just which. The first look only sets the baseline and gives an empty list.
 */
import { describe, expect, it } from "vitest";
import type { AppWindowBounds, AppWindowState } from "../../web/platform/app-window-protocol.js";
import { WindowWatcher } from "./window-watcher.js";

const b = (
  width: number,
  height: number,
  left = 0,
  top = 0,
  state: AppWindowState = "normal",
): AppWindowBounds => ({
  left,
  top,
  width,
  height,
  state,
});

describe("WindowWatcher", () => {
  // In the first row 820x600 and 840x610 each differ from the look before, so nothing is told. The
  // fourth look repeats 840x610 and differs from the baseline 800x600: "resized". The fifth equals
  // the new baseline, so it is silent.
  it.each([
    [
      "a size that holds still is one resized",
      [b(800, 600), b(820, 600), b(840, 610), b(840, 610), b(840, 610)],
      [[], [], [], ["resized"], []],
    ],
    [
      "a drag across the screen is one moved",
      [b(8, 6), b(8, 6, 10), b(8, 6, 50, 5), b(8, 6, 50, 5)],
      [[], [], [], ["moved"]],
    ],
    ["both at once", [b(8, 6), b(9, 7, 1, 1), b(9, 7, 1, 1)], [[], [], ["resized", "moved"]]],
    [
      "a window resized and back before it held still tells nothing",
      [b(8, 6), b(9, 6), b(8, 6), b(8, 6)],
      [[], [], [], []],
    ],
    [
      "maximise, unmaximise, minimise, restore, full screen and out",
      [
        b(8, 6),
        b(20, 10, 0, 0, "maximized"),
        b(8, 6),
        b(8, 6, 0, 0, "minimized"),
        b(8, 6),
        b(20, 10, 0, 0, "fullscreen"),
        b(8, 6),
      ],
      [[], ["maximize"], ["unmaximize"], ["minimize"], ["restore"], ["enterFullScreen"], ["leaveFullScreen"]],
    ],
    [
      "from maximised straight to full screen",
      [b(8, 6, 0, 0, "maximized"), b(8, 6, 0, 0, "fullscreen")],
      [[], ["unmaximize", "enterFullScreen"]],
    ],
    [
      "the size a state change brings is no resized",
      [b(8, 6), b(20, 10, 0, 0, "maximized"), b(20, 10, 0, 0, "maximized")],
      [[], ["maximize"], []],
    ],
  ])("%s", (_, looks, expected) => {
    const watcher = new WindowWatcher();
    expect(looks.map((look) => watcher.observe(look))).toEqual(expected);
  });
});
