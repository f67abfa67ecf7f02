/*
 * Turns pointer, wheel and key input on one element into named gesture events, each handed to a
 * send callback with a string payload. The first pointer down begins a sequence whose mode goes
 * from "possible" to the gesture that wins and ends in "done"; window listeners follow the
 * pointers until the last one lifts. Handlers and timers share that sequence, the map of held
 * pointers and the settings, which may be swapped between events. A tap waiting for its second
 * tap, a multi-finger hold and a wheel pinch are kept outside the sequence and can outlast it.
 * After the detach, dispose is still needed to stop those three.
 */
import { MultiTouchGestureRecognizer } from "./multi-touch-gesture-recognizer.js";
import {
  eventTime,
  globalFirst,
  pointerKind,
  positionIn,
  wheelPixels,
  type Origin,
} from "./pointer-details.js";
import { UpdateThrottle } from "./update-throttle.js";
import { VelocityTracker } from "./velocity-tracker.js";

/*
 * The recognisers of a gesture detector, on the browser's pointer events. Only what the settings ask
 * for is listened to: a detector for taps alone adds one pointer-down listener and no wheel or
 * touch-action rule, so it never holds up a scroll.
 *
 * How competing gestures are told apart, for the pointer that went down first:
 * - A drag wins once the pointer moved past the slop: a horizontal drag along x, a vertical drag along
 *   y (the larger movement decides when both are asked for), a pan in any direction (past twice the
 *   slop when an axis drag is asked for too). A second pointer down before that starts a scale; a
 *   scale with one pointer wins like a pan when no drag or pan is asked for.
 * - A drag, a scale or a long press ends the tap; moving past the slop ends the tap and the long press.
 * - With drags asked for as well, "tap_down" waits up to 100 ms to see whether a drag takes the pointer.
 * - With a double tap asked for, a tap's "tap_up" and "tap" wait 300 ms for a second tap, which turns
 *   the pair into "double_tap_down" and "double_tap".
 * Positions in the detector's box are measured from where the box was when the pointer went down,
 * so a box that the program moves under the finger does not cancel its own drag.
 */

export type DragKind = "horizontal_drag" | "vertical_drag" | "pan";

/**
 * Any one of the three flags installs the recogniser; the other phases are then tracked but not
 * sent.
 */
export interface PhaseSettings {
  readonly start: boolean;
  readonly update: boolean;
  readonly end: boolean;
}

export interface GestureSettings {
  readonly tap: boolean;
  readonly tapDown: boolean;
  readonly tapUp: boolean;
  readonly secondaryTap: boolean;
  readonly secondaryTapDown: boolean;
  readonly secondaryTapUp: boolean;
  readonly longPressStart: boolean;
  readonly longPressEnd: boolean;
  readonly secondaryLongPressStart: boolean;
  readonly secondaryLongPressEnd: boolean;
  readonly doubleTap: boolean;
  readonly doubleTapDown: boolean;
  /**
   * The keys double as event prefixes: "pan" gives "pan_start", "pan_update" and "pan_end".
   */
  readonly drags: Readonly<Record<DragKind, PhaseSettings>>;
  readonly scale: PhaseSettings;
  readonly hover: boolean;
  readonly enter: boolean;
  readonly exit: boolean;
  readonly scroll: boolean;
  readonly multiTap: boolean;
  readonly multiLongPress: boolean;
  readonly multiTapTouches: number;
  /**
   * In milliseconds, like hoverInterval. Updates inside the interval are dropped, and their
   * movement is carried over into the next one sent.
   */
  readonly dragInterval: number;
  readonly hoverInterval: number;
}

/**
 * In CSS pixels, and it must be exceeded: a move of exactly 12 still counts as holding still. It
 * applies to every kind other than "mouse", an unknown one included.
 */
export const TOUCH_SLOP = 12;
export const MOUSE_SLOP = 4;
export const TAP_DOWN_DEADLINE_MS = 100;
export const LONG_PRESS_MS = 500;
export const DOUBLE_TAP_TIMEOUT_MS = 300;
/**
 * Measured from where the first tap was released to where the second goes down.
 */
export const DOUBLE_TAP_SLOP = 100;
export const MULTI_LONG_PRESS_MS = 1000;
/** A ctrl-wheel pinch (a trackpad's, or ctrl and the wheel) ends this long after its last event. */
export const WHEEL_SCALE_END_MS = 200;

const DRAG_KINDS: readonly DragKind[] = ["horizontal_drag", "vertical_drag", "pan"];

const any = (p: PhaseSettings) => p.start || p.update || p.end;

/** Which recognisers the settings install. */
export function installedRecognizers(s: GestureSettings) {
  const drags = DRAG_KINDS.filter((k) => any(s.drags[k]));
  const scale = any(s.scale);
  // A double tap needs single taps to be tracked, so asking for it alone installs the primary tap
  // as well.
  const primaryTap = s.tap || s.tapDown || s.tapUp || s.doubleTap || s.doubleTapDown;
  const secondaryTap = s.secondaryTap || s.secondaryTapDown || s.secondaryTapUp;
  const longPress = s.longPressStart || s.longPressEnd;
  const secondaryLongPress = s.secondaryLongPressStart || s.secondaryLongPressEnd;
  const multi = s.multiTap || s.multiLongPress;
  return {
    drags,
    scale,
    primaryTap,
    secondaryTap,
    longPress,
    secondaryLongPress,
    multi,
    pointer:
      drags.length > 0 || scale || primaryTap || secondaryTap || longPress || secondaryLongPress || multi,
    mouseTracking: s.hover || s.enter || s.exit,
    wheel: s.scroll || scale,
  };
}

/**
 * The CSS `touch-action` that leaves the browser the touch movements no recogniser wants: a
 * horizontal drag keeps vertical scrolling, a vertical drag horizontal scrolling; pans and scales take
 * every movement; multi-finger taps keep one-finger scrolling but not the browser's pinch zoom.
 */
export function touchActionFor(s: GestureSettings): string | undefined {
  const r = installedRecognizers(s);
  const h = r.drags.includes("horizontal_drag");
  const v = r.drags.includes("vertical_drag");
  // The strictest need is tested first. With a pan and a double tap both asked for, "none" must
  // win, or the browser would take the pan's movement for scrolling.
  if (r.scale || r.drags.includes("pan") || (h && v)) return "none";
  if (h) return "pan-y";
  if (v) return "pan-x";
  if (r.multi) return "pan-x pan-y";
  // A double tap would otherwise zoom the page on a phone.
  if (s.doubleTap || s.doubleTapDown) return "manipulation";
  // Leaves the style unset, so the browser keeps all its touch handling.
  return undefined;
}

type Button = "primary" | "secondary";
/**
 * A sequence starts as "possible" and leaves that mode once: for a drag, a scale or a long press
 * that wins, or straight for "done" when the pointer lifts. After "done" it sends nothing more.
 */
type Mode = "possible" | DragKind | "scale" | "long_press" | "done";

/**
 * What is known of one gesture from its first pointer down. Timers hold on to this object, so they
 * can tell whether it is still the current one.
 */
interface Sequence {
  readonly pointerId: number;
  readonly button: Button;
  readonly kind: ReturnType<typeof pointerKind>;
  readonly origin: Origin;
  readonly downX: number;
  readonly downY: number;
  readonly downTs: number | null;
  mode: Mode;
  /**
   * Cleared by movement past the slop, a further pointer or a long press. A release sends a tap
   * only while it is still true.
   */
  tapAlive: boolean;
  readonly secondTap: boolean;
  /**
   * True while "tap_down" is being held back to see whether a drag or scale takes the pointer.
   */
  tapDownPending: boolean;
  tapDownTimer: ReturnType<typeof setTimeout> | undefined;
  longPressTimer: ReturnType<typeof setTimeout> | undefined;
  readonly velocity: VelocityTracker;
}

/**
 * The factors are computed from the base measures and not step by step: current span over
 * baseSpan, times the factor held when the base was taken. With a base span of 50 and a span of
 * 100 now, s is 2 times atBase.s.
 */
interface ScaleState {
  baseSpan: number;
  baseH: number;
  baseV: number;
  baseAngle: number | undefined;
  atBase: { s: number; hs: number; vs: number; r: number };
  s: number;
  hs: number;
  vs: number;
  r: number;
  focalX: number;
  focalY: number;
  readonly velocity: VelocityTracker;
}

/**
 * A finished first tap that waits for a second one. Its position decides whether the next press is
 * close enough, and flush sends the tap early when it is not.
 */
interface PendingTap {
  readonly x: number;
  readonly y: number;
  readonly timer: ReturnType<typeof setTimeout> | undefined;
  readonly flush: () => void;
}

export type GestureSend = (event: string, data: string) => void;

const json = (data: object) => JSON.stringify(data);

export class GestureRecognizers {
  settings: GestureSettings;
  private readonly throttles: Record<DragKind | "hover", UpdateThrottle>;
  /**
   * The pointers now held down, with their latest viewport positions. The map keeps the order in
   * which they went down, and the scale's angle is taken between the first two.
   */
  private readonly pointers = new Map<number, { x: number; y: number }>();
  private sequence: Sequence | undefined;
  private scaleState: ScaleState | undefined;
  private pendingTap: PendingTap | undefined;
  private readonly multiTouch: MultiTouchGestureRecognizer;
  private multiLongPressTimer: ReturnType<typeof setTimeout> | undefined;
  private wheelScale: { state: ScaleState; timer: ReturnType<typeof setTimeout> } | undefined;
  private element: HTMLElement | undefined;
  private windowListening = false;

  /**
   * The creation time seeds the throttles, so with an interval set, updates very soon after
   * creation are dropped too. The clock is a parameter so that it can be replaced.
   */
  constructor(
    settings: GestureSettings,
    private readonly send: GestureSend,
    createdAt: number = Date.now(),
    private readonly now: () => number = Date.now,
  ) {
    this.settings = settings;
    this.throttles = {
      horizontal_drag: new UpdateThrottle(createdAt),
      vertical_drag: new UpdateThrottle(createdAt),
      pan: new UpdateThrottle(createdAt),
      hover: new UpdateThrottle(createdAt),
    };
    this.multiTouch = new MultiTouchGestureRecognizer(settings.multiTapTouches, (reached) =>
      this.multiTouchChanged(reached),
    );
  }

  // ---- attaching -------------------------------------------------------------------------------

  /** Listens on `element` for what the current settings install; returns the detach. */
  attach(element: HTMLElement): () => void {
    // Kept for measuring the box later. A detach does not clear it.
    this.element = element;
    const r = installedRecognizers(this.settings);
    const listeners: [string, EventListener, AddEventListenerOptions?][] = [];
    if (r.pointer) listeners.push(["pointerdown", this.onPointerDown as EventListener]);
    if (r.secondaryTap || r.secondaryLongPress || r.longPress)
      listeners.push(["contextmenu", this.onContextMenu as EventListener]);
    if (r.mouseTracking) {
      listeners.push(["pointerenter", this.onPointerEnter as EventListener]);
      listeners.push(["pointerleave", this.onPointerLeave as EventListener]);
      if (this.settings.hover) listeners.push(["pointermove", this.onHoverMove as EventListener]);
    }
    // Only a scale needs to stop the browser's own zoom; a scroll report leaves scrolling alone.
    if (r.wheel) listeners.push(["wheel", this.onWheel as EventListener, { passive: !r.scale }]);
    for (const [name, fn, options] of listeners) element.addEventListener(name, fn, options);
    // Removes the very list that was added. Working it out again here could miss listeners, since
    // the settings may have changed in between.
    return () => {
      for (const [name, fn, options] of listeners) element.removeEventListener(name, fn, options);
      this.stopWindowListening();
      this.reset();
    };
  }

  /** Cancels every timer (the element is going away). */
  dispose(): void {
    this.reset();
    clearTimeout(this.multiLongPressTimer);
    this.multiLongPressTimer = undefined;
    if (this.wheelScale !== undefined) clearTimeout(this.wheelScale.timer);
    this.wheelScale = undefined;
    if (this.pendingTap !== undefined) clearTimeout(this.pendingTap.timer);
    this.pendingTap = undefined;
  }

  /**
   * Ends the current sequence without sending any end event. The waiting tap, the multi-finger
   * hold and the wheel pinch are left alone.
   */
  private reset(): void {
    if (this.sequence !== undefined) this.clearSequenceTimers(this.sequence);
    this.sequence = undefined;
    this.scaleState = undefined;
    this.pointers.clear();
  }

  /**
   * Move, up and cancel are heard on the window, so a drag that leaves the box goes on and its
   * release is not missed. The flag keeps a second finger from starting this again.
   */
  private startWindowListening(): void {
    if (this.windowListening) return;
    this.windowListening = true;
    window.addEventListener("pointermove", this.onPointerMove);
    window.addEventListener("pointerup", this.onPointerUp);
    window.addEventListener("pointercancel", this.onPointerCancel);
  }

  private stopWindowListening(): void {
    if (!this.windowListening) return;
    this.windowListening = false;
    window.removeEventListener("pointermove", this.onPointerMove);
    window.removeEventListener("pointerup", this.onPointerUp);
    window.removeEventListener("pointercancel", this.onPointerCancel);
  }

  /**
   * A string goes out as it is, and with no data the payload is empty. Objects become JSON, so the
   * order of the keys at the call is the order in the payload.
   */
  private emit(event: string, data: string | object = ""): void {
    this.send(event, typeof data === "string" ? data : json(data));
  }

  private origin(): Origin {
    const rect = this.element?.getBoundingClientRect();
    return { left: rect?.left ?? 0, top: rect?.top ?? 0 };
  }

  // ---- pointers ---------------------------------------------------------------------------------

  private readonly onPointerDown = (e: PointerEvent): void => {
    // Just the primary and secondary buttons start anything; a middle button is ignored.
    if (e.button !== 0 && e.button !== 2) return;
    // A pointer already held must not be counted twice, neither in the map nor by the multi-touch
    // count.
    if (this.pointers.has(e.pointerId)) return;
    this.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    this.startWindowListening();
    const r = installedRecognizers(this.settings);
    if (r.multi) {
      // The count given to the constructor may be out of date by now, so it is refreshed before
      // the touch is counted.
      this.multiTouch.requiredTouches = this.settings.multiTapTouches;
      this.multiTouch.down();
    }
    // The mode is "done" when the first finger has lifted while others are still down. A new
    // pointer then starts afresh and does not join the finished gesture.
    if (this.sequence === undefined || this.sequence.mode === "done") {
      this.beginSequence(e, r);
      return;
    }
    // A further pointer: a pinch when a scale is wanted and no drag has the first pointer yet.
    const seq = this.sequence;
    // A second pointer rules out the tap and the long press whether or not a scale is wanted. A
    // drag already under way keeps its pointer and goes on.
    this.cancelTap(seq);
    this.cancelLongPress(seq);
    if (r.scale && (seq.mode === "possible" || seq.mode === "scale")) {
      if (seq.mode === "possible") this.startScale(seq);
      else this.rebaseScale();
    }
  };

  private beginSequence(e: PointerEvent, r: ReturnType<typeof installedRecognizers>): void {
    const s = this.settings;
    const button: Button = e.button === 2 ? "secondary" : "primary";
    const origin = this.origin();
    const pending = this.pendingTap;
    // For example, a release at 5,5 and a press at 8,6 are about 3.2 px apart, so the press counts
    // as the second tap. Time is not checked here: once 300 ms are over, the timer has already
    // cleared the waiting tap.
    const secondTap =
      button === "primary" &&
      (s.doubleTap || s.doubleTapDown) &&
      pending !== undefined &&
      Math.hypot(e.clientX - pending.x, e.clientY - pending.y) < DOUBLE_TAP_SLOP;
    // The timer is stopped before the flush, so the first tap cannot be sent twice.
    if (pending !== undefined) {
      clearTimeout(pending.timer);
      this.pendingTap = undefined;
      // A second tap replaces the first one's tap; anything else lets it through at once.
      if (!secondTap) pending.flush();
    }
    const seq: Sequence = {
      pointerId: e.pointerId,
      button,
      kind: pointerKind(e),
      origin,
      downX: e.clientX,
      downY: e.clientY,
      downTs: eventTime(e),
      mode: "possible",
      tapAlive: button === "primary" ? r.primaryTap : r.secondaryTap,
      secondTap,
      tapDownPending: false,
      tapDownTimer: undefined,
      longPressTimer: undefined,
      velocity: new VelocityTracker(),
    };
    // The down point is the first velocity sample, so even a gesture with a single move has two
    // points to work from.
    seq.velocity.add(e.timeStamp, e.clientX, e.clientY);
    this.sequence = seq;
    const position = positionIn(origin, e.clientX, e.clientY);
    // The second press of a pair sends "double_tap_down" when that is asked for, and no "tap_down"
    // of its own in either case.
    if (secondTap) {
      if (s.doubleTapDown) this.emit("double_tap_down", { kind: seq.kind, ...position });
    } else if (button === "primary" ? s.tapDown : s.secondaryTapDown) {
      // A secondary press has nothing to compete with, because drags and one-pointer scales are
      // given to the primary button alone.
      const competing = button === "primary" && (r.drags.length > 0 || r.scale);
      if (competing) {
        seq.tapDownPending = true;
        seq.tapDownTimer = setTimeout(() => this.flushTapDown(seq, position), TAP_DOWN_DEADLINE_MS);
      } else this.sendTapDown(seq, position);
    }
    if (button === "primary" ? r.longPress : r.secondaryLongPress) {
      seq.longPressTimer = setTimeout(() => this.longPressReached(seq), LONG_PRESS_MS);
    }
  }

  private sendTapDown(seq: Sequence, position: ReturnType<typeof positionIn>): void {
    const name = seq.button === "primary" ? "tap_down" : "secondary_tap_down";
    this.emit(name, { kind: seq.kind, ...position });
  }

  /**
   * Sends the held-back event at most once, whichever comes first: the 100 ms timer, the long
   * press or the release. After cancelTap it does nothing.
   */
  private flushTapDown(seq: Sequence, position: ReturnType<typeof positionIn>): void {
    if (!seq.tapDownPending) return;
    seq.tapDownPending = false;
    clearTimeout(seq.tapDownTimer);
    this.sendTapDown(seq, position);
  }

  /**
   * A "tap_down" still waiting is dropped for good. One already sent is not taken back, so a
   * "tap_down" may have no "tap_up" after it.
   */
  private cancelTap(seq: Sequence): void {
    seq.tapAlive = false;
    seq.tapDownPending = false;
    clearTimeout(seq.tapDownTimer);
  }

  private cancelLongPress(seq: Sequence): void {
    clearTimeout(seq.longPressTimer);
    seq.longPressTimer = undefined;
  }

  private clearSequenceTimers(seq: Sequence): void {
    this.cancelTap(seq);
    this.cancelLongPress(seq);
  }

  private longPressReached(seq: Sequence): void {
    // The timer may belong to a sequence that has since been replaced or won by another gesture.
    if (this.sequence !== seq || seq.mode !== "possible") return;
    seq.longPressTimer = undefined;
    // The tap's down was reported by now, if it waited; the tap itself is over.
    if (seq.tapDownPending) this.flushTapDown(seq, positionIn(seq.origin, seq.downX, seq.downY));
    // Must follow the flush above, since it clears the pending flag and the waiting "tap_down"
    // would be lost.
    this.cancelTap(seq);
    seq.mode = "long_press";
    // The pointer may have drifted within the slop since it went down, so its latest position is
    // reported and not the down point.
    const at = this.pointers.get(seq.pointerId) ?? { x: seq.downX, y: seq.downY };
    const s = this.settings;
    if (seq.button === "primary" ? s.longPressStart : s.secondaryLongPressStart) {
      const name = seq.button === "primary" ? "long_press_start" : "secondary_long_press_start";
      this.emit(name, positionIn(seq.origin, at.x, at.y));
    }
  }

  private readonly onPointerMove = (e: PointerEvent): void => {
    const tracked = this.pointers.get(e.pointerId);
    if (tracked === undefined) return;
    // The map entry is changed in place before anything else, because updateScale measures from
    // the map and not from the event.
    tracked.x = e.clientX;
    tracked.y = e.clientY;
    const seq = this.sequence;
    if (seq === undefined) return;
    // Comes before the test of the pointer id, since in a scale a move of any held pointer counts.
    if (seq.mode === "scale") {
      this.updateScale();
      return;
    }
    if (e.pointerId !== seq.pointerId) return;
    seq.velocity.add(e.timeStamp, e.clientX, e.clientY);
    // May turn the mode into a drag, and the test that follows then sends that same move as the
    // first update. A mouse going from x = 100 to 130 thus gives a start and an update with dx 30
    // from one event.
    if (seq.mode === "possible") this.resolveMove(seq, e);
    if (seq.mode === "horizontal_drag" || seq.mode === "vertical_drag" || seq.mode === "pan") {
      this.dragUpdate(seq, seq.mode, e);
    }
  };

  private resolveMove(seq: Sequence, e: PointerEvent): void {
    const slop = seq.kind === "mouse" ? MOUSE_SLOP : TOUCH_SLOP;
    const dx = e.clientX - seq.downX;
    const dy = e.clientY - seq.downY;
    const distance = Math.hypot(dx, dy);
    // Until the slop is passed, the tap and the long press both stay possible.
    if (distance <= slop) return;
    // Done even when no gesture wins yet. The mode then stays "possible", and later moves are
    // tested again.
    this.cancelTap(seq);
    this.cancelLongPress(seq);
    if (seq.button !== "primary") return;
    const r = installedRecognizers(this.settings);
    const h = r.drags.includes("horizontal_drag");
    const v = r.drags.includes("vertical_drag");
    let won: DragKind | "scale" | undefined;
    // With both axes asked for, the larger movement wins and a tie goes to the horizontal drag.
    // With a horizontal drag and a pan on touch, a move of 10 across and 30 down is too short in x
    // for the drag, but its distance of about 31.6 exceeds 24, so the pan wins.
    if (h && Math.abs(dx) > slop && (Math.abs(dx) >= Math.abs(dy) || !v)) won = "horizontal_drag";
    else if (v && Math.abs(dy) > slop && (Math.abs(dy) > Math.abs(dx) || !h)) won = "vertical_drag";
    else if (r.drags.includes("pan") && distance > (h || v ? 2 * slop : slop)) won = "pan";
    else if (r.scale && r.drags.length === 0) won = "scale";
    if (won === "scale") this.startScale(seq);
    else if (won !== undefined) this.startDrag(seq, won);
  }

  /**
   * Positions refer to the down point and not to where the slop was passed, so the movement spent
   * on the slop is part of the first update.
   */
  private startDrag(seq: Sequence, kind: DragKind): void {
    seq.mode = kind;
    const position = positionIn(seq.origin, seq.downX, seq.downY);
    // The first delta is measured from where the pointer went down, whether or not the start is sent.
    this.throttles[kind].start(position.lx, position.ly);
    if (this.settings.drags[kind].start)
      this.emit(`${kind}_start`, { kind: seq.kind, ...position, ts: seq.downTs });
  }

  private dragUpdate(seq: Sequence, kind: DragKind, e: PointerEvent): void {
    if (!this.settings.drags[kind].update) return;
    const position = positionIn(seq.origin, e.clientX, e.clientY);
    // Gives undefined while the interval since the last update sent has not passed. With 100 ms
    // and moves every 16 ms, the next one to go out is the seventh, at 112 ms.
    const delta = this.throttles[kind].update(
      this.now(),
      this.settings.dragInterval,
      position.lx,
      position.ly,
    );
    if (delta === undefined) return;
    // The delta along the drag's own axis, or null for a pan, which has none.
    const pd = kind === "horizontal_drag" ? delta.dx : kind === "vertical_drag" ? delta.dy : null;
    this.emit(`${kind}_update`, { dx: delta.dx, dy: delta.dy, pd, ...position, ts: eventTime(e) });
  }

  private dragEnd(seq: Sequence, kind: DragKind, moving: boolean): void {
    if (!this.settings.drags[kind].end) return;
    // A cancelled drag still sends its end, so that a start has its counterpart, but with zero
    // velocity.
    const { vx, vy } = moving ? seq.velocity.velocity() : { vx: 0, vy: 0 };
    const pv = kind === "horizontal_drag" ? vx : kind === "vertical_drag" ? vy : null;
    this.emit(`${kind}_end`, { pv, vx, vy });
  }

  private readonly onPointerUp = (e: PointerEvent): void => this.pointerEnded(e, false);

  private readonly onPointerCancel = (e: PointerEvent): void => this.pointerEnded(e, true);

  private pointerEnded(e: PointerEvent, cancelled: boolean): void {
    if (!this.pointers.has(e.pointerId)) return;
    // Removed before the branches below, so that the scale is measured over the fingers that
    // remain and the test for an empty map is right.
    this.pointers.delete(e.pointerId);
    if (installedRecognizers(this.settings).multi) this.multiTouch.up();
    const seq = this.sequence;
    if (seq !== undefined) {
      if (seq.mode === "scale") {
        // Lifting one of several fingers does not end a scale. It goes on with the rest, even when
        // the finger lifted is the one that began the sequence.
        if (this.pointers.size === 0) this.endScale(cancelled);
        else this.rebaseScale();
      } else if (e.pointerId === seq.pointerId) {
        this.sequenceEnded(seq, e, cancelled);
      }
    }
    // With the last pointer gone, all per-gesture state is dropped, so the next press starts
    // clean. The waiting tap is not part of it and stays.
    if (this.pointers.size === 0) {
      this.stopWindowListening();
      if (this.sequence !== undefined) this.clearSequenceTimers(this.sequence);
      this.sequence = undefined;
      this.scaleState = undefined;
    }
  }

  private sequenceEnded(seq: Sequence, e: PointerEvent, cancelled: boolean): void {
    const s = this.settings;
    const mode = seq.mode;
    // The old mode is kept in a local for the branches below, while the sequence is already closed
    // to anything else.
    seq.mode = "done";
    this.cancelLongPress(seq);
    if (mode === "horizontal_drag" || mode === "vertical_drag" || mode === "pan") {
      seq.velocity.add(e.timeStamp, e.clientX, e.clientY);
      this.dragEnd(seq, mode, !cancelled);
      return;
    }
    const position = positionIn(seq.origin, e.clientX, e.clientY);
    if (mode === "long_press") {
      // Unlike a drag, a cancelled long press sends no end.
      if (cancelled) return;
      seq.velocity.add(e.timeStamp, e.clientX, e.clientY);
      if (seq.button === "primary" ? s.longPressEnd : s.secondaryLongPressEnd) {
        const name = seq.button === "primary" ? "long_press_end" : "secondary_long_press_end";
        this.emit(name, { ...position, ...seq.velocity.velocity() });
      }
      return;
    }
    if (mode !== "possible" || !seq.tapAlive || cancelled) {
      this.cancelTap(seq);
      return;
    }
    // A tap shorter than 100 ms is released while "tap_down" is still held back. Sending it here
    // keeps down before up.
    this.flushTapDown(seq, positionIn(seq.origin, seq.downX, seq.downY));
    if (seq.button === "secondary") {
      if (s.secondaryTapUp) this.emit("secondary_tap_up", { kind: seq.kind, ...position });
      if (s.secondaryTap) this.emit("secondary_tap");
      return;
    }
    if (seq.secondTap) {
      if (s.doubleTap) this.emit("double_tap");
      return;
    }
    const tapUp = () => {
      if (s.tapUp) this.emit("tap_up", { kind: seq.kind, ...position });
      if (s.tap) this.emit("tap");
    };
    // The single tap cannot be sent yet, because a second press may turn it into a double tap. It
    // is kept even when just the double tap is asked for, as the second press is recognised by it.
    if (s.doubleTap || s.doubleTapDown) {
      const waiting = s.tap || s.tapUp;
      // Clears the waiting tap first, so a press after the timeout is a first tap again.
      const flush = () => {
        this.pendingTap = undefined;
        tapUp();
      };
      this.pendingTap = {
        x: e.clientX,
        y: e.clientY,
        timer: setTimeout(flush, DOUBLE_TAP_TIMEOUT_MS),
        flush: waiting ? tapUp : () => undefined,
      };
    } else tapUp();
  }

  // ---- scale ------------------------------------------------------------------------------------

  private measure() {
    // Callers must hold at least one pointer, as every mean below divides by n.
    const points = [...this.pointers.values()];
    const n = points.length;
    const fx = points.reduce((a, p) => a + p.x, 0) / n;
    const fy = points.reduce((a, p) => a + p.y, 0) / n;
    // The mean distance of the pointers from their focal point. Fingers at x = 100 and x = 200
    // give a focal point of 150 and a span of 50; a single finger gives 0.
    const span = points.reduce((a, p) => a + Math.hypot(p.x - fx, p.y - fy), 0) / n;
    const h = points.reduce((a, p) => a + Math.abs(p.x - fx), 0) / n;
    const v = points.reduce((a, p) => a + Math.abs(p.y - fy), 0) / n;
    const angle = n >= 2 ? Math.atan2(points[1]!.y - points[0]!.y, points[1]!.x - points[0]!.x) : undefined;
    return { n, fx, fy, span, h, v, angle };
  }

  private startScale(seq: Sequence): void {
    seq.mode = "scale";
    const m = this.measure();
    this.scaleState = {
      baseSpan: m.span,
      baseH: m.h,
      baseV: m.v,
      baseAngle: m.angle,
      atBase: { s: 1, hs: 1, vs: 1, r: 0 },
      s: 1,
      hs: 1,
      vs: 1,
      r: 0,
      focalX: m.fx,
      focalY: m.fy,
      velocity: new VelocityTracker(),
    };
    // Velocity follows the focal point, which belongs to no single event, so the samples are timed
    // with performance.now and not with an event's own time stamp.
    this.scaleState.velocity.add(performance.now(), m.fx, m.fy);
    if (this.settings.scale.start) {
      const local = positionIn(seq.origin, m.fx, m.fy);
      this.emit("scale_start", { fpx: m.fx, fpy: m.fy, lfpx: local.lx, lfpy: local.ly, pc: m.n });
    }
  }

  /** The pointers changed: the factors go on from where they are, measured against the new set. */
  private rebaseScale(): void {
    const st = this.scaleState;
    if (st === undefined) return;
    const m = this.measure();
    st.baseSpan = m.span;
    st.baseH = m.h;
    st.baseV = m.v;
    st.baseAngle = m.angle;
    // Freezes the factors reached so far. If a pinch stands at 2 and a finger lifts, the scale
    // stays at 2 and does not jump to a ratio against the old pair.
    st.atBase = { s: st.s, hs: st.hs, vs: st.vs, r: st.r };
    // The focal point jumps when a finger comes or goes. Resetting it here keeps that jump out of
    // the next fpdx and fpdy.
    st.focalX = m.fx;
    st.focalY = m.fy;
  }

  private updateScale(): void {
    const st = this.scaleState;
    const seq = this.sequence;
    if (st === undefined || seq === undefined) return;
    const m = this.measure();
    // A base of 0 occurs with one finger, or on the axis along which two fingers do not differ.
    // The factor then keeps its value, which avoids a division by zero.
    const ratio = (now: number, base: number, at: number) => (base > 0 ? (at * now) / base : at);
    st.s = ratio(m.span, st.baseSpan, st.atBase.s);
    st.hs = ratio(m.h, st.baseH, st.atBase.hs);
    st.vs = ratio(m.v, st.baseV, st.atBase.vs);
    st.r =
      m.angle !== undefined && st.baseAngle !== undefined ? st.atBase.r + (m.angle - st.baseAngle) : st.r;
    // Must be taken before the new focal point is stored in the state.
    const fpdx = m.fx - st.focalX;
    const fpdy = m.fy - st.focalY;
    st.focalX = m.fx;
    st.focalY = m.fy;
    st.velocity.add(performance.now(), m.fx, m.fy);
    // Comes after the state is brought up to date, so a scale that asks just for its end still
    // gets a velocity.
    if (!this.settings.scale.update) return;
    const local = positionIn(seq.origin, m.fx, m.fy);
    this.emit("scale_update", {
      fpx: m.fx,
      fpy: m.fy,
      fpdx,
      fpdy,
      lfpx: local.lx,
      lfpy: local.ly,
      pc: m.n,
      hs: st.hs,
      vs: st.vs,
      s: st.s,
      r: st.r,
    });
  }

  private endScale(cancelled: boolean): void {
    const st = this.scaleState;
    this.scaleState = undefined;
    // Set whether or not an end is sent. The count in the payload is 0, as this runs once the last
    // pointer has left the map.
    if (this.sequence !== undefined) this.sequence.mode = "done";
    if (st === undefined || !this.settings.scale.end) return;
    const { vx, vy } = cancelled ? { vx: 0, vy: 0 } : st.velocity.velocity();
    this.emit("scale_end", { pc: this.pointers.size, vx, vy });
  }

  // ---- multi-touch ------------------------------------------------------------------------------

  private multiTouchChanged(reached: boolean): void {
    if (this.settings.multiTap) this.emit("multi_tap", reached ? "true" : "false");
    if (!this.settings.multiLongPress) return;
    if (reached) {
      // The hold starts over whenever the required number of fingers is reached, so two timers
      // cannot run side by side.
      clearTimeout(this.multiLongPressTimer);
      this.multiLongPressTimer = setTimeout(() => {
        this.multiLongPressTimer = undefined;
        this.emit("multi_long_press");
      }, MULTI_LONG_PRESS_MS);
    } else if (this.multiLongPressTimer !== undefined) {
      clearTimeout(this.multiLongPressTimer);
      this.multiLongPressTimer = undefined;
    }
  }

  // ---- mouse tracking, wheel, context menu --------------------------------------------------------

  private readonly onPointerEnter = (e: PointerEvent): void => {
    // A finger does not hover, so touch is left out of enter, hover and exit alike.
    if (e.pointerType === "touch") return;
    const position = positionIn(this.origin(), e.clientX, e.clientY);
    // Hover deltas are measured from the entry point.
    this.throttles.hover.start(position.lx, position.ly);
    if (this.settings.enter)
      this.emit("enter", { ts: eventTime(e), kind: pointerKind(e), ...globalFirst(position) });
  };

  private readonly onHoverMove = (e: PointerEvent): void => {
    // A move with a button held belongs to a press or drag and is not reported as hover.
    if (e.pointerType === "touch" || e.buttons !== 0) return;
    const position = positionIn(this.origin(), e.clientX, e.clientY);
    const delta = this.throttles.hover.update(
      this.now(),
      this.settings.hoverInterval,
      position.lx,
      position.ly,
    );
    if (delta === undefined) return;
    // The delta counts from the last hover sent, or from the entry point for the first one after
    // entering.
    this.emit("hover", { ts: eventTime(e), kind: pointerKind(e), ...globalFirst(position), ...delta });
  };

  private readonly onPointerLeave = (e: PointerEvent): void => {
    if (e.pointerType === "touch" || !this.settings.exit) return;
    const position = positionIn(this.origin(), e.clientX, e.clientY);
    this.emit("exit", { ts: eventTime(e), kind: pointerKind(e), ...globalFirst(position) });
  };

  private readonly onWheel = (e: WheelEvent): void => {
    const r = installedRecognizers(this.settings);
    // A ctrl-wheel is taken as a pinch before scrolling is considered, so it is not reported as a
    // scroll while a scale is wanted.
    if (e.ctrlKey && r.scale) {
      // Has an effect because attach registers the wheel listener as not passive when a scale is
      // installed. It keeps the browser from zooming the page.
      e.preventDefault();
      this.wheelPinch(e);
      return;
    }
    if (!this.settings.scroll) return;
    const { dx, dy } = wheelPixels(e, window.innerHeight);
    this.emit("scroll", { ...globalFirst(positionIn(this.origin(), e.clientX, e.clientY)), dx, dy });
  };

  /**
   * A trackpad pinch reaches the page as wheel events with the ctrl key (and so does ctrl with a
   * mouse wheel): a scale about the pointer, counted as two pointers, that ends when the events stop.
   */
  private wheelPinch(e: WheelEvent): void {
    const local = positionIn(this.origin(), e.clientX, e.clientY);
    if (this.wheelScale === undefined) {
      const state: ScaleState = {
        baseSpan: 1,
        baseH: 1,
        baseV: 1,
        baseAngle: undefined,
        atBase: { s: 1, hs: 1, vs: 1, r: 0 },
        s: 1,
        hs: 1,
        vs: 1,
        r: 0,
        focalX: e.clientX,
        focalY: e.clientY,
        velocity: new VelocityTracker(),
      };
      // The timer made here does nothing. It fills the field so that the code below can clear and
      // replace it in the same way for the first event and for later ones.
      this.wheelScale = { state, timer: setTimeout(() => undefined, 0) };
      if (this.settings.scale.start)
        this.emit("scale_start", { fpx: e.clientX, fpy: e.clientY, lfpx: local.lx, lfpy: local.ly, pc: 2 });
    }
    const ws = this.wheelScale;
    clearTimeout(ws.timer);
    // Started again by each wheel event, so the pinch ends 200 ms after the last one. It reports
    // zero velocity and no pointers left.
    ws.timer = setTimeout(() => {
      this.wheelScale = undefined;
      if (this.settings.scale.end) this.emit("scale_end", { pc: 0, vx: 0, vy: 0 });
    }, WHEEL_SCALE_END_MS);
    const st = ws.state;
    const { dy } = wheelPixels(e, window.innerHeight);
    // Wheeling up enlarges: a dy of -10 multiplies s by about 1.105. The exponents add up, so
    // wheeling back by the same amount returns to the earlier scale apart from rounding.
    st.s *= Math.exp(-dy / 100);
    const fpdx = e.clientX - st.focalX;
    const fpdy = e.clientY - st.focalY;
    st.focalX = e.clientX;
    st.focalY = e.clientY;
    // The wheel gives one factor for both axes and no rotation, so hs and vs repeat s and r is 0.
    if (this.settings.scale.update) {
      this.emit("scale_update", {
        fpx: e.clientX,
        fpy: e.clientY,
        fpdx,
        fpdy,
        lfpx: local.lx,
        lfpy: local.ly,
        pc: 2,
        hs: st.s,
        vs: st.s,
        s: st.s,
        r: 0,
      });
    }
  }

  private readonly onContextMenu = (e: Event): void => {
    // The secondary button and a touch long press belong to the detector, not to the browser's menu.
    e.preventDefault();
  };

  // ---- keyboard ---------------------------------------------------------------------------------

  /** Enter or Space (primary) and the context-menu key (secondary) on the focused detector. */
  keyTap(button: Button): void {
    // Sends down, up and tap in one go, past the sequence and the wait for a double tap, since a
    // key press has neither movement nor rivals.
    const s = this.settings;
    const rect = this.element?.getBoundingClientRect();
    const origin = { left: rect?.left ?? 0, top: rect?.top ?? 0 };
    // A key has no position, so the middle of the box is reported: a box of 100 by 40 gives the
    // local point 50,20. The kind is null, as no pointing device is involved.
    const position = positionIn(
      origin,
      origin.left + (rect?.width ?? 0) / 2,
      origin.top + (rect?.height ?? 0) / 2,
    );
    if (button === "primary") {
      if (s.tapDown) this.emit("tap_down", { kind: null, ...position });
      if (s.tapUp) this.emit("tap_up", { kind: null, ...position });
      if (s.tap) this.emit("tap");
    } else {
      if (s.secondaryTapDown) this.emit("secondary_tap_down", { kind: null, ...position });
      if (s.secondaryTapUp) this.emit("secondary_tap_up", { kind: null, ...position });
      if (s.secondaryTap) this.emit("secondary_tap");
    }
  }
}
