// Charts from the keyboard: the arrow keys step a cursor through the chart's places (the distinct x
// values of a line chart, the rods of a bar chart, the sections of a pie), showing what a touch there
// shows; Enter or Space taps there; Escape puts the cursor away.
import type { KeyboardEvent } from "react";

export type ChartKey = "next" | "previous" | "first" | "last" | "tap" | "clear";

export function chartKey(event: KeyboardEvent): ChartKey | undefined {
  switch (event.key) {
    case "ArrowRight":
    case "ArrowUp":
      return "next";
    case "ArrowLeft":
    case "ArrowDown":
      return "previous";
    case "Home":
      return "first";
    case "End":
      return "last";
    case "Enter":
    case " ":
      return "tap";
    case "Escape":
      return "clear";
    default:
      return undefined;
  }
}

/** The cursor after a key among `count` places; undefined when there is none. */
export function moveCursor(cursor: number | undefined, key: ChartKey, count: number): number | undefined {
  if (count === 0 || key === "clear") return undefined;
  switch (key) {
    case "next":
      return cursor === undefined ? 0 : Math.min(count - 1, cursor + 1);
    case "previous":
      return cursor === undefined ? count - 1 : Math.max(0, cursor - 1);
    case "first":
      return 0;
    case "last":
      return count - 1;
    default:
      return cursor;
  }
}

/** Hides text from sight but not from assistive technology. */
export const VISUALLY_HIDDEN = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
} as const;
