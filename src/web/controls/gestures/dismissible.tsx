/*
 * Lets an item be swiped away by pointer or key, with a background shown behind it while it is
 * displaced. Each render stores the settings in a ref, and one long-lived effect holds the native
 * listeners that read them. Movement goes through show, which places the content and reports
 * progress; a release or key then leads to wouldDismiss or settleBack, and a dismissal runs
 * through slideOut and dismissed, which tells the program and collapses the box. The shared swipe
 * ref holds the phase and a token, and delayed steps compare tokens so that a newer swipe cancels
 * them.
 */
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from "react";
import type { Control } from "../../../core/models/control.js";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { ControlProps } from "../../factory/control-props.js";
import { childBuilder, slotChild } from "../../factory/child-builder.js";
import { ErrorControl } from "../../factory/error-control.js";
import { controlFills, fillAvailable, useControlLookup } from "../../factory/layout-sizing.js";
import { WRAPPER_BOX_STYLE, constrainedControl } from "../../factory/wrappers.js";
import {
  DEFAULT_DISMISS_THRESHOLD,
  allowedSwipes,
  parseDismissDirection,
  parseDismissThresholds,
  type SwipeDirection,
} from "./dismiss-direction.js";
import { useElementRef } from "./element-ref.js";
import { MOUSE_SLOP, TOUCH_SLOP } from "./gesture-recognizers.js";
import { VelocityTracker } from "./velocity-tracker.js";

export const DISMISSIBLE_CONTENT_MESSAGE = "Dismissible.content must be provided and visible";

/** A swipe this fast (pixels per second) along the axis dismisses whatever its extent. */
const FLING_VELOCITY = 700;

/**
 * The answer the program owes for a swipe that would dismiss, kept in the control's client state
 * under "confirm_dismiss". Only the last one counts: a new swipe replaces it, and an answer to a
 * confirmation that was replaced, or that was answered already, does nothing.
 */
export interface PendingConfirmation {
  /**
   * Only the first call has an effect; false and undefined both send the item back.
   */
  complete(dismiss: boolean | undefined): void;
}

/**
 * Only the storage key: the event and method of the same name are written out where they are used,
 * so changing this alone does not rename them.
 */
const CONFIRMATION_KEY = "confirm_dismiss";

/**
 * A press or key is refused during "moving" and "dismissed", but accepted during "confirming", so
 * a waiting item can be picked up again.
 */
type Phase = "idle" | "dragging" | "moving" | "confirming" | "dismissed";

/** Swiped away in its allowed directions; the program may confirm or refuse each dismissal. */
export function DismissibleControl({
  control,
  parent,
  children,
  parentDisabled,
  parentAdaptive,
  backend,
}: ControlProps) {
  debugPrint(`Dismissible build: ${control.id}`);
  const lookup = useControlLookup();
  const direction = parseDismissDirection(control.attrString("direction"), "horizontal");
  const thresholds = parseDismissThresholds(control.attrString("dismissThresholds"));
  // A negative duration counts as 0, here and for the collapse below.
  const duration = Math.max(0, control.attrInt("duration", 200));
  const resizeDuration = Math.max(0, control.attrInt("resizeDuration", 300));
  const crossAxisEndOffset = control.attrDouble("crossAxisEndOffset", 0);
  const settings = {
    allowed: allowedSwipes(direction),
    vertical: direction === "vertical" || direction === "up" || direction === "down",
    thresholds,
    duration,
    resizeDuration,
    crossAxisEndOffset,
    onDismiss: control.attrBool("onDismiss", false),
    onResize: control.attrBool("onResize", false),
    onUpdate: control.attrBool("onUpdate", false),
    onConfirmDismiss: control.attrBool("onConfirmDismiss", false),
  };
  const content = slotChild(children, "content");
  const background = slotChild(children, "background");
  const secondaryBackground = slotChild(children, "secondaryBackground");

  const id = control.id;
  // The listener effect does not run again on every render, so its closures read the settings
  // through this ref; using the variables directly would freeze them at the values of an earlier
  // render.
  const latest = useRef({ control, settings });
  latest.current = { control, settings };
  const box = useElementRef<HTMLDivElement>();
  const mover = useRef<HTMLDivElement>(null);
  // Kept in a ref so that a pointer move can change it without a render. The extent is in signed
  // pixels, and the token goes up with each new drag, key swipe or confirmation.
  const swipe = useRef({
    phase: "idle" as Phase,
    extent: 0,
    reached: false,
    token: 0,
    // The way of the last movement: a swipe that springs back to 0 is still one of that way.
    direction: undefined as SwipeDirection | undefined,
  });
  // Which background is behind the content; undefined while the extent is 0, when none is drawn.
  const [side, setSide] = useState<"primary" | "secondary" | undefined>(undefined);
  const [collapse, setCollapse] = useState<CSSProperties | undefined>(undefined);

  // The method handler is subscribed anew at every build, and unsubscribed once it has answered.
  useEffect(() => {
    backend.subscribeMethods(id, (method, args) => {
      if (method !== "confirm_dismiss") return undefined;
      // Looked up when the answer arrives, so it is the confirmation stored last that gets
      // completed.
      const pending = latest.current.control.state.get(CONFIRMATION_KEY) as PendingConfirmation | undefined;
      // Only the exact text "true" dismisses; "false" springs back, and so does anything else.
      const dismiss = args.dismiss === "true" ? true : args.dismiss === "false" ? false : undefined;
      pending?.complete(dismiss);
      backend.unsubscribeMethods(id);
      return undefined;
    });
  });
  // The subscribing effect has no cleanup of its own; this one removes the handler on unmount or
  // when the backend or id changes.
  useEffect(() => () => backend.unsubscribeMethods(id), [backend, id]);

  // Depends on the backend, id and element only, so a render in the middle of a swipe keeps the
  // listeners and the press in progress.
  useEffect(() => {
    const el = box.element;
    const moving = mover.current;
    if (el === null || moving === null) return undefined;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    let frame: number | undefined;
    // Remembers each timer until it fires, so the cleanup can clear those still waiting.
    const later = (ms: number, fn: () => void) => {
      const t = setTimeout(() => {
        timers.delete(t);
        fn();
      }, ms);
      timers.add(t);
    };
    const send = (name: string, data = "") => backend.triggerControlEvent(id, name, data);
    const rtl = () => getComputedStyle(el).direction === "rtl";
    // The fallback of 1 keeps the division for progress from dividing by zero when the element has
    // no size.
    const size = () => (latest.current.settings.vertical ? el.offsetHeight : el.offsetWidth) || 1;
    const crossSize = () => (latest.current.settings.vertical ? el.offsetWidth : el.offsetHeight);
    // Horizontally the sign is compared with the text direction: +50 is startToEnd in
    // left-to-right text and endToStart in right-to-left text.
    const swipeOf = (extent: number): SwipeDirection => {
      if (latest.current.settings.vertical) return extent > 0 ? "down" : "up";
      return extent > 0 !== rtl() ? "startToEnd" : "endToStart";
    };
    const threshold = (d: SwipeDirection) =>
      latest.current.settings.thresholds.get(d) ?? DEFAULT_DISMISS_THRESHOLD;

    // The one place that moves the content. With ms 0 it follows the pointer without a transition.
    // For example, at width 200, height 48 and crossAxisEndOffset 0.5, an extent of -120 gives
    // progress 0.6 and a sideways shift of 0.6 * 0.5 * 48 = 14.4 pixels.
    const show = (extent: number, ms: number) => {
      const s = latest.current.settings;
      const progress = Math.min(1, Math.abs(extent) / size());
      const cross = progress * s.crossAxisEndOffset * crossSize();
      moving.style.transition = ms > 0 ? `transform ${ms}ms cubic-bezier(0.2, 0, 0, 1)` : "";
      moving.style.transform = s.vertical
        ? `translate(${cross}px, ${extent}px)`
        : `translate(${extent}px, ${cross}px)`;
      const state = swipe.current;
      state.extent = extent;
      if (extent !== 0) state.direction = swipeOf(extent);
      const direction = state.direction ?? swipeOf(extent);
      const primary = direction === "startToEnd" || direction === "down";
      setSide(extent === 0 ? undefined : primary ? "primary" : "secondary");
      // Read before the next line overwrites it, so an update can show the moment the threshold is
      // crossed.
      const previous = state.reached;
      // Strictly greater: at the default 0.4 and a width of 200, 80 pixels is not enough but 81
      // is.
      state.reached = extent !== 0 && progress > threshold(direction);
      if (s.onUpdate) {
        const update = {
          direction,
          progress,
          reached: state.reached,
          previous_reached: previous,
        };
        send("update", JSON.stringify(update));
      }
    };
    // Presses and keys stay blocked until the animation time is over; the phase returns to idle
    // only if the token is still the same.
    const settleBack = () => {
      const state = swipe.current;
      state.phase = "moving";
      show(0, latest.current.settings.duration);
      const token = state.token;
      later(latest.current.settings.duration, () => {
        if (swipe.current.token === token) swipe.current.phase = "idle";
      });
    };
    const dismissed = (d: SwipeDirection) => {
      const s = latest.current.settings;
      swipe.current.phase = "dismissed";
      if (s.onDismiss) send("dismiss", d);
      // Without a resize duration the box keeps its size and no "resize" event is sent.
      if (s.resizeDuration <= 0) return;
      // Collapse along the cross axis from the size it has now.
      const from = s.vertical ? el.offsetWidth : el.offsetHeight;
      const property = s.vertical ? "width" : "height";
      // A CSS transition needs a definite starting size, so the present size in pixels is set
      // first and 0 follows a frame later.
      setCollapse({ [property]: from, overflow: "hidden" });
      requestAnimationFrame(() =>
        setCollapse({
          [property]: 0,
          overflow: "hidden",
          transition: `${property} ${s.resizeDuration}ms ease-in-out`,
        }),
      );
      if (!s.onResize) return;
      const ends = performance.now() + s.resizeDuration;
      // Sends one "resize" per frame, with the last at or after the end time, so at least one is
      // sent.
      const tick = () => {
        send("resize");
        frame = performance.now() < ends ? requestAnimationFrame(tick) : undefined;
      };
      frame = requestAnimationFrame(tick);
    };
    const slideOut = (d: SwipeDirection) => {
      const s = latest.current.settings;
      swipe.current.phase = "moving";
      const sign = d === "down" || (d === "startToEnd") !== rtl() ? 1 : -1;
      show(sign * size(), s.duration);
      const token = swipe.current.token;
      // The "dismiss" event waits for the slide to finish, and is dropped if the token has changed
      // meanwhile.
      later(s.duration, () => {
        if (swipe.current.token === token) dismissed(d);
      });
    };
    /** The swipe would dismiss: with confirmation, it waits at its place for the program's answer. */
    const wouldDismiss = (d: SwipeDirection) => {
      const { control: now, settings: s } = latest.current;
      if (!s.onConfirmDismiss) {
        slideOut(d);
        return;
      }
      const state = swipe.current;
      state.phase = "confirming";
      // Taking a new token makes any earlier confirmation fail the comparison in its complete.
      const token = ++state.token;
      let answered = false;
      const pending: PendingConfirmation = {
        complete(dismiss) {
          if (answered) return;
          answered = true;
          // A drag begun while waiting has raised the token, so the late answer is ignored and
          // does not pull the item from under the pointer.
          if (swipe.current.token !== token || swipe.current.phase !== "confirming") return;
          if (dismiss === true) slideOut(d);
          else settleBack();
        },
      };
      // Stored before the event goes out, so that even an immediate answer finds it.
      now.state.set(CONFIRMATION_KEY, pending);
      send("confirm_dismiss", d);
    };

    // The press in progress, or undefined. Its "from" is the extent at the press, so a waiting
    // item continues from its place: from -150, a move of +50 shows -100.
    let pressed:
      { id: number; x: number; y: number; from: number; slop: number; dragging: boolean } | undefined;
    const velocity = new VelocityTracker();
    let swallowClick = false;
    const axis = (e: PointerEvent) =>
      latest.current.settings.vertical ? e.clientY - pressed!.y : e.clientX - pressed!.x;
    const across = (e: PointerEvent) =>
      latest.current.settings.vertical ? e.clientX - pressed!.x : e.clientY - pressed!.y;
    // A way that is not allowed is held at 0, so the content stays put instead of following the
    // pointer.
    const clamp = (extent: number) =>
      latest.current.settings.allowed.includes(swipeOf(extent)) ? extent : 0;
    const onMove = (e: PointerEvent) => {
      if (pressed === undefined || e.pointerId !== pressed.id) return;
      velocity.add(e.timeStamp, e.clientX, e.clientY);
      if (!pressed.dragging) {
        // A drag starts only past the slop and when the movement is at least as much along the
        // axis as across it: 30 along and 40 across leaves the press alone.
        if (Math.abs(axis(e)) <= pressed.slop || Math.abs(axis(e)) < Math.abs(across(e))) return;
        pressed.dragging = true;
        swipe.current.phase = "dragging";
        // A new swipe replaces any confirmation still waiting.
        swipe.current.token++;
      }
      show(clamp(pressed.from + axis(e)), 0);
    };
    const onUp = (e: PointerEvent) => {
      if (pressed === undefined || e.pointerId !== pressed.id) return;
      const wasDragging = pressed.dragging;
      pressed = undefined;
      window.removeEventListener("pointermove", onMove);
      window.removeEventListener("pointerup", onUp);
      window.removeEventListener("pointercancel", onUp);
      // A press that never became a drag changes nothing, so a tap on a waiting item leaves its
      // confirmation open.
      if (!wasDragging) return;
      swallowClick = true;
      // If no click follows the release, the flag is dropped soon after, so a later real click
      // gets through.
      setTimeout(() => (swallowClick = false), 0);
      const extent = swipe.current.extent;
      const s = latest.current.settings;
      // A cancelled pointer gets no velocity, so it can dismiss by distance but not as a fling.
      const { vx, vy } = e.type === "pointerup" ? velocity.velocity() : { vx: 0, vy: 0 };
      const [v, w] = s.vertical ? [vy, vx] : [vx, vy];
      // A fling must be mainly along the axis, in an allowed way and not against the displacement.
      // A threshold of 1 or more turns flings off for that way.
      const flung =
        Math.abs(v) > FLING_VELOCITY &&
        Math.abs(v) > Math.abs(w) &&
        s.allowed.includes(swipeOf(v)) &&
        (extent === 0 || Math.sign(v) === Math.sign(extent)) &&
        threshold(swipeOf(v)) < 1;
      if (flung) wouldDismiss(swipeOf(v));
      else if (extent !== 0 && Math.abs(extent) / size() > threshold(swipeOf(extent)))
        wouldDismiss(swipeOf(extent));
      else settleBack();
    };
    const onDown = (e: PointerEvent) => {
      const phase = swipe.current.phase;
      // One pointer at a time, with the primary button only.
      if (e.button !== 0 || pressed !== undefined || phase === "dismissed" || phase === "moving") return;
      if (latest.current.settings.allowed.length === 0) return;
      pressed = {
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        from: swipe.current.extent,
        slop: e.pointerType === "mouse" ? MOUSE_SLOP : TOUCH_SLOP,
        dragging: false,
      };
      velocity.reset();
      velocity.add(e.timeStamp, e.clientX, e.clientY);
      // Listening on window keeps the swipe going when the pointer leaves the item; onUp removes
      // these again.
      window.addEventListener("pointermove", onMove);
      window.addEventListener("pointerup", onUp);
      window.addEventListener("pointercancel", onUp);
    };
    // A swipe is not a click on the content.
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const onKey = (e: Event) => {
      const key = (e as unknown as KeyboardEvent).key;
      const d = keySwipe(key, rtl(), latest.current.settings.allowed);
      // Keys pressed inside the content, such as arrows in a text field, have another target and
      // are left alone.
      if (d === undefined || e.target !== el) return;
      const phase = swipe.current.phase;
      if (phase === "dismissed" || phase === "moving") return;
      e.preventDefault();
      // Voids a confirmation still waiting, as the start of a drag does.
      swipe.current.token++;
      const sign = d === "down" || (d === "startToEnd") !== rtl() ? 1 : -1;
      // A key swipe has no distance to measure: it jumps the full size at once and skips the
      // threshold.
      show(sign * size(), 0);
      wouldDismiss(d);
    };
    el.addEventListener("pointerdown", onDown);
    // The capture phase stops the click before it reaches the content inside.
    el.addEventListener("click", onClick, true);
    el.addEventListener("keydown", onKey);
    // Also removes the window listeners, which are still attached if the item goes away during a
    // press.
    return () => {
      el.removeEventListener("pointerdown", onDown);
      el.removeEventListener("click", onClick, true);
      el.removeEventListener("keydown", onKey);
      window.removeEventListener("pointermove", onMove);
      window.removeEventListener("pointerup", onUp);
      window.removeEventListener("pointercancel", onUp);
      for (const t of timers) clearTimeout(t);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [backend, id, box.element]);

  // Comes after the hooks, because React needs the same hooks to run on every render, with or
  // without content.
  if (content === undefined) return <ErrorControl message={DISMISSIBLE_CONTENT_MESSAGE} />;
  const build = childBuilder(control, parentDisabled, parentAdaptive);
  const behind = side === "secondary" && secondaryBackground !== undefined ? secondaryBackground : background;
  const element = (
    <div
      ref={box.ref}
      data-quon-id={control.id}
      className="quon-dismissible"
      tabIndex={settings.allowed.length > 0 ? 0 : undefined}
      role="group"
      aria-roledescription="dismissible item"
      aria-keyshortcuts={settings.allowed.length > 0 ? "Delete" : undefined}
      style={{
        ...WRAPPER_BOX_STYLE,
        ...fillAvailable(parent, controlFills(content, lookup), { control, lookup }),
        position: "relative",
        overflow: "hidden",
        touchAction: settings.allowed.length === 0 ? undefined : settings.vertical ? "pan-x" : "pan-y",
        ...collapse,
      }}
    >
      {side !== undefined && behind !== undefined ? (
        <div aria-hidden style={{ ...WRAPPER_BOX_STYLE, position: "absolute", inset: 0 }}>
          {build(behind)}
        </div>
      ) : null}
      <div ref={mover} style={{ ...WRAPPER_BOX_STYLE, position: "relative" }}>
        {build(content)}
      </div>
    </div>
  );
  return constrainedControl(element, parent, control, backend);
}

/** The swipe a key asks for on the focused item: an arrow along an allowed way, Delete the first allowed. */
export function keySwipe(
  key: string,
  rtl: boolean,
  allowed: readonly SwipeDirection[],
): SwipeDirection | undefined {
  const byKey: Record<string, SwipeDirection> = {
    ArrowRight: rtl ? "endToStart" : "startToEnd",
    ArrowLeft: rtl ? "startToEnd" : "endToStart",
    ArrowUp: "up",
    ArrowDown: "down",
  };
  if (key === "Delete" || key === "Backspace") {
    // The order of this list decides, not that of the allowed ways: with up and down both allowed,
    // the result is up.
    return (["endToStart", "startToEnd", "up", "down"] as const).find((d) => allowed.includes(d));
  }
  const d = byKey[key];
  // An arrow that is not allowed gives undefined, so the caller leaves the key its normal effect,
  // such as scrolling.
  return d !== undefined && allowed.includes(d) ? d : undefined;
}

/** For tests: the confirmation a dismissible is waiting for. */
export function pendingConfirmation(control: Control): PendingConfirmation | undefined {
  // The entry is not removed once answered, so a result here does not prove that an answer is
  // still awaited.
  return control.state.get(CONFIRMATION_KEY) as PendingConfirmation | undefined;
}
