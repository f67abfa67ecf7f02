// What a chart tells the program about pointers. The rule:
// - events are sent only when the chart's "onChartEvent" is true;
// - each pointer event is named by its kind ("TapDownEvent", "PanUpdateEvent", "PointerHoverEvent", …)
//   and carries what it touched (the spots of a line chart, the rod of a bar chart, the section of a pie);
// - an event whose data equals the last one this chart sent is not sent again: moving within the same
//   spot sends nothing, a new kind or a new spot sends the next event.
// Pointers are read as gestures here: a press that stays within the slop is a tap (a long press once
// held), one that moves beyond it a pan; a mouse without buttons hovers.
import { debugPrint } from "../../../core/utils/debug-print.js";

export const CHART_EVENT_TYPES = [
  "TapDownEvent",
  "TapUpEvent",
  "TapCancelEvent",
  "PanDownEvent",
  "PanStartEvent",
  "PanUpdateEvent",
  "PanEndEvent",
  "PanCancelEvent",
  "LongPressStart",
  "LongPressMoveUpdate",
  "LongPressEnd",
  "PointerEnterEvent",
  "PointerHoverEvent",
  "PointerExitEvent",
] as const;
export type ChartEventType = (typeof CHART_EVENT_TYPES)[number];

/** Sends a chart's events, leaving out one equal to the last sent. */
export class ChartEventSender {
  private last: string | undefined;

  constructor(private readonly label: string) {}

  /** Returns whether the event went out. */
  send(
    id: string,
    data: { readonly type: ChartEventType } & Record<string, unknown>,
    trigger: (data: string) => void,
  ): boolean {
    const text = JSON.stringify(data);
    if (text === this.last) return false;
    this.last = text;
    debugPrint(`${this.label} ${id} ${data.type}`);
    trigger(text);
    return true;
  }
}

/** Whether the pointer's current gesture keeps the touch indicator shown. */
export function showsTouch(type: ChartEventType): boolean {
  return !(
    type === "TapUpEvent" ||
    type === "TapCancelEvent" ||
    type === "PanEndEvent" ||
    type === "PanCancelEvent" ||
    type === "LongPressEnd" ||
    type === "PointerExitEvent"
  );
}

// How far a press may move and still be a tap, and how long it is held to become a long press.
const TOUCH_SLOP = 8;
const LONG_PRESS_MS = 500;

export interface ChartPointerInput {
  readonly kind: "enter" | "move" | "down" | "up" | "cancel" | "leave" | "hold";
  readonly x: number;
  readonly y: number;
  /** The pointer is a mouse (which hovers) rather than a finger or a pen. */
  readonly mouse: boolean;
}

/**
 * Turns raw pointer input into the chart's gesture events. `emit` receives each event with the position
 * it happened at; `later` starts the long-press timer (a function that cancels it is returned).
 */
export class ChartGestures {
  private down: { x: number; y: number } | undefined;
  private mode: "tap" | "pan" | "long" | undefined;
  private cancelTimer: (() => void) | undefined;

  constructor(
    private readonly emit: (type: ChartEventType, x: number, y: number) => void,
    private readonly later: (ms: number, run: () => void) => () => void = (ms, run) => {
      const t = setTimeout(run, ms);
      return () => clearTimeout(t);
    },
  ) {}

  input({ kind, x, y, mouse }: ChartPointerInput): void {
    switch (kind) {
      case "enter":
        if (mouse && this.down === undefined) this.emit("PointerEnterEvent", x, y);
        break;
      case "leave":
        if (mouse && this.down === undefined) this.emit("PointerExitEvent", x, y);
        break;
      case "down":
        this.down = { x, y };
        this.mode = "tap";
        this.emit("TapDownEvent", x, y);
        this.emit("PanDownEvent", x, y);
        this.cancelTimer?.();
        this.cancelTimer = this.later(LONG_PRESS_MS, () => this.input({ kind: "hold", x, y, mouse }));
        break;
      case "hold":
        if (this.mode === "tap") {
          this.mode = "long";
          this.emit("LongPressStart", x, y);
        }
        break;
      case "move": {
        if (this.down === undefined) {
          if (mouse) this.emit("PointerHoverEvent", x, y);
          break;
        }
        if (this.mode === "long") {
          this.emit("LongPressMoveUpdate", x, y);
          break;
        }
        if (this.mode === "tap" && Math.hypot(x - this.down.x, y - this.down.y) > TOUCH_SLOP) {
          this.stopTimer();
          this.mode = "pan";
          this.emit("TapCancelEvent", x, y);
          this.emit("PanStartEvent", x, y);
        }
        if (this.mode === "pan") this.emit("PanUpdateEvent", x, y);
        break;
      }
      case "up":
        this.stopTimer();
        if (this.mode === "tap") this.emit("TapUpEvent", x, y);
        else if (this.mode === "pan") this.emit("PanEndEvent", x, y);
        else if (this.mode === "long") this.emit("LongPressEnd", x, y);
        this.down = undefined;
        this.mode = undefined;
        break;
      case "cancel":
        this.stopTimer();
        if (this.mode === "tap") this.emit("TapCancelEvent", x, y);
        else if (this.mode !== undefined) this.emit("PanCancelEvent", x, y);
        this.down = undefined;
        this.mode = undefined;
        break;
    }
  }

  dispose(): void {
    this.stopTimer();
  }

  private stopTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
  }
}
