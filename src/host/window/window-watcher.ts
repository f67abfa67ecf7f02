import type {
  AppWindowBounds,
  AppWindowEventName,
  AppWindowState,
} from "../../web/platform/app-window-protocol.js";

const enterEvents: Partial<Record<AppWindowState, AppWindowEventName>> = {
  minimized: "minimize",
  maximized: "maximize",
  fullscreen: "enterFullScreen",
};
const leaveEvents: Partial<Record<AppWindowState, AppWindowEventName>> = {
  minimized: "restore",
  maximized: "unmaximize",
  fullscreen: "leaveFullScreen",
};

/**
 * Turns the window's bounds, looked at again and again, into its events:
 * - a change of state is told at once: leaving minimised is "restore", leaving maximised "unmaximize",
 *   leaving full screen "leaveFullScreen"; then entering the new one ("minimize", "maximize",
 *   "enterFullScreen"); the size and place it comes with are no "resized" or "moved";
 * - a new size or place of a normal window is told once it holds still, one look after the last
 *   change: "resized", "moved", so a window dragged across the screen is one "moved", not hundreds.
 */
export class WindowWatcher {
  private told: AppWindowBounds | undefined;
  private last: AppWindowBounds | undefined;

  observe(bounds: AppWindowBounds): AppWindowEventName[] {
    const told = this.told;
    const last = this.last;
    this.last = bounds;
    if (told === undefined) {
      this.told = bounds;
      return [];
    }
    const events: AppWindowEventName[] = [];
    if (bounds.state !== told.state) {
      const leave = leaveEvents[told.state];
      const enter = enterEvents[bounds.state];
      if (leave !== undefined) events.push(leave);
      if (enter !== undefined) events.push(enter);
      this.told = bounds;
      return events;
    }
    const still = last !== undefined && sameBounds(last, bounds);
    if (!still || bounds.state !== "normal") return events;
    if (bounds.width !== told.width || bounds.height !== told.height) events.push("resized");
    if (bounds.left !== told.left || bounds.top !== told.top) events.push("moved");
    this.told = bounds;
    return events;
  }
}

function sameBounds(a: AppWindowBounds, b: AppWindowBounds): boolean {
  return (
    a.left === b.left &&
    a.top === b.top &&
    a.width === b.width &&
    a.height === b.height &&
    a.state === b.state
  );
}
