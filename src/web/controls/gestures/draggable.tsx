/*
 * Lets the user drag its content by pointer or keyboard, with a copy drawn in a portal at the end
 * of the body. Both ways share one path: begin measures the item and opens a session, place moves
 * the copy and the session, and end drops or cancels. What must redraw the control is held in
 * state, while the position and the session are refs, so that a move needs no render. The first
 * place of a drag waits for the effect that runs once the copy is drawn.
 */
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { ControlProps } from "../../factory/control-props.js";
import { childBuilder, slotChild } from "../../factory/child-builder.js";
import { ErrorControl } from "../../factory/error-control.js";
import { controlFills, fillAvailable, useControlLookup } from "../../factory/layout-sizing.js";
import { WRAPPER_BOX_STYLE, constrainedControl } from "../../factory/wrappers.js";
import { DRAG_FEEDBACK_CLASS, DragSession, dragPayload } from "./drag-session.js";
import { MOUSE_SLOP, TOUCH_SLOP } from "./gesture-recognizers.js";
import { useElementRef } from "./element-ref.js";
import { useKeyboardFocusable } from "./keyboard-focusable.js";

export const DRAGGABLE_CONTENT_MESSAGE = "Draggable.content must be provided and visible";

/** How far an arrow key moves an item picked up with the keyboard (with Shift, five times as far). */
const KEY_STEP = 16;

/**
 * Measured once in begin and unchanged for the whole drag; undefined in its place means that
 * nothing is being dragged.
 */
interface Dragging {
  /** The pointer's offset from the content's top-left corner when the drag began. */
  readonly anchorX: number;
  readonly anchorY: number;
  /**
   * The size of the item in its place, given to the default copy, which would otherwise lose the
   * limits its parent set.
   */
  readonly width: number;
  readonly height: number;
  /**
   * Tells the blur handler whether losing focus ends this drag.
   */
  readonly byKeyboard: boolean;
  readonly text: CSSProperties;
}

/** An item the user drags onto the drop targets of its group; a copy follows the pointer. */
export function DraggableControl({
  control,
  parent,
  children,
  parentDisabled,
  parentAdaptive,
  backend,
}: ControlProps) {
  debugPrint(`Draggable build: ${control.id}`);
  const lookup = useControlLookup();
  const group = control.attrString("group", "");
  const content = slotChild(children, "content");
  const whenDragging = slotChild(children, "content_when_dragging");
  const feedbackSlot = slotChild(children, "content_feedback");

  const id = control.id;
  const box = useElementRef<HTMLDivElement>();
  const feedback = useRef<HTMLDivElement>(null);
  const session = useRef<DragSession | undefined>(undefined);
  // The last known point in viewport coordinates, the ones elementsFromPoint takes. For a keyboard
  // drag it is a virtual pointer moved by the arrow keys.
  const point = useRef({ x: 0, y: 0 });
  const payload = useRef("");
  // Refreshed at every render, because the pointer handlers keep the begin of an earlier render
  // and would otherwise send an old id or group.
  payload.current = dragPayload(id, group);
  const [dragging, setDragging] = useState<Dragging | undefined>(undefined);
  const focusable = useKeyboardFocusable(box.latest, content !== undefined);

  // Writes the transform straight to the element, so a move causes no render. With the item
  // grabbed 10,5 from its corner and the pointer at 200,100, the copy goes to 190,95, and that
  // corner is what the targets are told.
  const place = (x: number, y: number, state: Dragging | undefined) => {
    point.current = { x, y };
    if (state === undefined) return;
    const left = x - state.anchorX;
    const top = y - state.anchorY;
    if (feedback.current !== null) feedback.current.style.transform = `translate(${left}px, ${top}px)`;
    session.current?.update(x, y, left, top);
  };
  const begin = (x: number, y: number, byKeyboard: boolean): Dragging | undefined => {
    const el = box.latest.current;
    if (el === null) return undefined;
    // Measured before the state change, while the content is still in place; content_when_dragging
    // may have another size.
    const rect = el.getBoundingClientRect();
    // The feedback is drawn on top of the page, away from the surfaces the item lies on: it takes the
    // text style the item has in its place.
    const style = getComputedStyle(el);
    const text: CSSProperties = {
      fontFamily: style.fontFamily,
      fontSize: style.fontSize,
      fontWeight: style.fontWeight,
      lineHeight: style.lineHeight,
      letterSpacing: style.letterSpacing,
      color: style.color,
      direction: style.direction as CSSProperties["direction"],
    };
    const state = {
      anchorX: x - rect.left,
      anchorY: y - rect.top,
      width: rect.width,
      height: rect.height,
      byKeyboard,
      text,
    };
    debugPrint(`Draggable.onDragStarted ${id}`);
    backend.triggerControlEvent(id, "dragStart", "");
    session.current = new DragSession(payload.current);
    // The redraw this causes runs the effect below, which does the first hit-test of the new
    // session.
    setDragging(state);
    return state;
  };
  const end = (drop: boolean) => {
    const current = session.current;
    // Cleared before the targets are called, so a second end for the same drag, such as a blur or
    // a late pointerup, finds no session and stops below.
    session.current = undefined;
    setDragging(undefined);
    if (current === undefined) return;
    if (!drop) {
      current.cancel();
      return;
    }
    // The target's accept has run by the time finish returns, so dragComplete comes after it, and
    // only when a target took the item.
    if (current.finish()) {
      debugPrint(`Draggable.onDragCompleted ${id}`);
      backend.triggerControlEvent(id, "dragComplete", "");
    }
  };
  const draggingNow = useRef(dragging);
  // Lets the key and blur handlers read the state of the latest render.
  draggingNow.current = dragging;

  // The feedback is in place once it is drawn: the first hit-test happens then.
  useEffect(() => {
    if (dragging === undefined) return undefined;
    // For a pointer drag the point is already where the pointer is now, not where it was pressed.
    place(point.current.x, point.current.y, dragging);
    // Over the whole page while the item is dragged: the feedback itself takes no pointer.
    const root = document.documentElement.style;
    const before = root.cursor;
    root.cursor = "grabbing";
    return () => {
      root.cursor = before;
    };
  }, [dragging]);

  useEffect(() => {
    const el = box.element;
    if (el === null) return undefined;
    // These two belong to the effect, not to a render, so they survive the redraw that the start
    // of the drag causes.
    let pressed: { id: number; x: number; y: number; slop: number } | undefined;
    let state: Dragging | undefined;
    const onMove = (e: PointerEvent) => {
      // Follows only the pointer that was pressed; a second finger is ignored.
      if (pressed === undefined || e.pointerId !== pressed.id) return;
      if (state === undefined) {
        // The distance is measured in a straight line: a move of 3 and 4 pixels counts as 5. Until
        // it exceeds the slop, the press stays an ordinary click or tap.
        if (Math.hypot(e.clientX - pressed.x, e.clientY - pressed.y) <= pressed.slop) return;
        // Begins from the point of the press, so the anchor is the spot that was grabbed and the
        // copy does not lag by the slop.
        state = begin(pressed.x, pressed.y, false);
        point.current = { x: e.clientX, y: e.clientY };
        // The copy is not drawn yet, so place is left to the effect, which reads the point stored
        // above.
        return;
      }
      place(e.clientX, e.clientY, state);
    };
    const stop = (e: PointerEvent) => {
      if (pressed === undefined || e.pointerId !== pressed.id) return;
      const current = state;
      // Reset first, so that the next press is taken whatever end does.
      pressed = undefined;
      state = undefined;
      window.removeEventListener("pointermove", onMove);
      window.removeEventListener("pointerup", stop);
      window.removeEventListener("pointercancel", stop);
      // The pointer never passed the slop, so there is no drag to end.
      if (current === undefined) return;
      // The release may lie elsewhere than the last move; the targets are looked up again there
      // before the drop. A pointercancel skips this and ends without a drop.
      if (e.type === "pointerup") place(e.clientX, e.clientY, current);
      end(e.type === "pointerup");
    };
    const onDown = (e: PointerEvent) => {
      // Takes the main button only, and no press while another pointer is down or a drag, also one
      // by keyboard, is running.
      if (e.button !== 0 || pressed !== undefined || session.current !== undefined) return;
      pressed = {
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        slop: e.pointerType === "mouse" ? MOUSE_SLOP : TOUCH_SLOP,
      };
      // Listens on the window, because the pointer soon leaves the element, and only from press to
      // release.
      window.addEventListener("pointermove", onMove);
      window.addEventListener("pointerup", stop);
      window.addEventListener("pointercancel", stop);
    };
    // Images and links in the content would start the browser's own drag.
    const onNativeDrag = (e: Event) => e.preventDefault();
    el.addEventListener("pointerdown", onDown);
    el.addEventListener("dragstart", onNativeDrag);
    return () => {
      el.removeEventListener("pointerdown", onDown);
      el.removeEventListener("dragstart", onNativeDrag);
      window.removeEventListener("pointermove", onMove);
      window.removeEventListener("pointerup", stop);
      window.removeEventListener("pointercancel", stop);
    };
    // The handlers read what changes through refs.
  }, [box.element]);

  // Picked up with Space or Enter, moved with the arrow keys, dropped with Space or Enter; Escape puts it back.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // Keys pressed in a focusable part of the content, such as a text field, bubble up to here and
    // must keep their own meaning.
    if (e.target !== e.currentTarget) return;
    const state = draggingNow.current;
    if (state === undefined) {
      if (e.key !== " " && e.key !== "Enter") return;
      // Space would otherwise scroll the page.
      e.preventDefault();
      const rect = e.currentTarget.getBoundingClientRect();
      // The virtual pointer starts at the centre. For an item of 100 by 40 at 20,10 that is 70,30,
      // the anchor is 50,20 and the copy starts exactly over the item; one ArrowRight then puts
      // its corner at 36,10.
      point.current = { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
      begin(point.current.x, point.current.y, true);
      return;
    }
    // 16 pixels, or 80 with Shift.
    const step = e.shiftKey ? KEY_STEP * 5 : KEY_STEP;
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [-step, 0],
      ArrowRight: [step, 0],
      ArrowUp: [0, -step],
      ArrowDown: [0, step],
    };
    const move = moves[e.key];
    if (move !== undefined) place(point.current.x + move[0], point.current.y + move[1], state);
    else if (e.key === " " || e.key === "Enter") end(true);
    else if (e.key === "Escape" || e.key === "Tab") end(false);
    else return;
    // Tab cancels the drag but keeps its default, so focus still moves on.
    if (e.key !== "Tab") e.preventDefault();
  };

  // Stands after the hooks, which have to run at every render in the same order.
  if (content === undefined) return <ErrorControl message={DRAGGABLE_CONTENT_MESSAGE} />;
  const build = childBuilder(control, parentDisabled, parentAdaptive);
  const inPlace = dragging !== undefined && whenDragging !== undefined ? build(whenDragging) : build(content);
  // Being a child of the body keeps the copy clear of clipping and transforms around the item. The
  // transform is computed from the current point as well, so a redraw in the middle of a drag does
  // not throw the copy back. A content_feedback slot is drawn at its own size; without one the
  // content is drawn again, half transparent.
  const followsPointer: ReactNode =
    dragging === undefined
      ? null
      : createPortal(
          <div
            ref={feedback}
            className={DRAG_FEEDBACK_CLASS}
            aria-hidden
            style={{
              position: "fixed",
              left: 0,
              top: 0,
              zIndex: 2000,
              pointerEvents: "none",
              cursor: "grabbing",
              ...dragging.text,
              transform: `translate(${point.current.x - dragging.anchorX}px, ${point.current.y - dragging.anchorY}px)`,
            }}
          >
            {feedbackSlot !== undefined ? (
              build(feedbackSlot)
            ) : (
              <div
                style={{ ...WRAPPER_BOX_STYLE, width: dragging.width, height: dragging.height, opacity: 0.5 }}
              >
                {build(content)}
              </div>
            )}
          </div>,
          document.body,
        );
  const element = (
    <div
      ref={box.ref}
      data-quon-id={control.id}
      className="quon-draggable"
      tabIndex={focusable ? 0 : undefined}
      role={focusable ? "button" : undefined}
      aria-roledescription={focusable ? "draggable" : undefined}
      aria-pressed={focusable ? dragging !== undefined : undefined}
      onKeyDown={onKeyDown}
      onBlur={() => {
        // A keyboard drag cannot go on without the focus that brings its keys, so it is cancelled;
        // a pointer drag is not tied to focus and continues.
        if (draggingNow.current?.byKeyboard === true) end(false);
      }}
      style={{
        ...WRAPPER_BOX_STYLE,
        ...fillAvailable(parent, controlFills(content, lookup), { control, lookup }),
        cursor: dragging !== undefined ? "grabbing" : "grab",
        // The item takes every touch movement: a drag, not a scroll of the page.
        touchAction: "none",
        userSelect: "none",
        WebkitUserSelect: "none",
      }}
    >
      {inPlace}
      {followsPointer}
    </div>
  );
  return constrainedControl(element, parent, control, backend);
}
