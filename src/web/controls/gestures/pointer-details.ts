/** What every gesture event says about a pointer: its device kind, where it is, and when. */

/** The device kind names of the events; null when the browser does not say. */
export type PointerKindName = "touch" | "mouse" | "stylus" | "invertedStylus" | "trackpad" | "unknown";

// The eraser end of a pen reports the eraser button (32) while it touches or hovers.
const ERASER_BUTTONS = 32;

export function pointerKind(event: { pointerType?: string; buttons?: number }): PointerKindName | null {
  switch (event.pointerType) {
    case "mouse":
      return "mouse";
    case "touch":
      return "touch";
    case "pen":
      return ((event.buttons ?? 0) & ERASER_BUTTONS) !== 0 ? "invertedStylus" : "stylus";
    default:
      return null;
  }
}

/** A point in the page and the same point in the detector's box. */
export interface PointerPosition {
  readonly lx: number;
  readonly ly: number;
  readonly gx: number;
  readonly gy: number;
}

/** The box's origin in the page. */
export interface Origin {
  readonly left: number;
  readonly top: number;
}

/** The position with the local coordinates first, as most events list them. */
export function positionIn(origin: Origin, clientX: number, clientY: number): PointerPosition {
  return { lx: clientX - origin.left, ly: clientY - origin.top, gx: clientX, gy: clientY };
}

/** The same position with the page coordinates first (mouse tracking and scroll events). */
export function globalFirst(p: PointerPosition): PointerPosition {
  return { gx: p.gx, gy: p.gy, lx: p.lx, ly: p.ly };
}

/** The event's time stamp in whole milliseconds since the epoch, as the program's clock counts. */
export function eventTime(event: { timeStamp: number }): number | null {
  if (!Number.isFinite(event.timeStamp) || event.timeStamp <= 0) return null;
  return Math.round(performance.timeOrigin + event.timeStamp);
}

/** A wheel event's deltas in pixels (line and page deltas turned into pixels). */
export function wheelPixels(event: WheelEvent, pageHeight: number): { dx: number; dy: number } {
  const factor = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? pageHeight : 1;
  return { dx: event.deltaX * factor, dy: event.deltaY * factor };
}
