/*
 * Draws a box around its content and turns pointer input on that box into window operations. An
 * effect attaches native listeners to the element: a press is remembered, moving it beyond the
 * slop starts a window drag, and releasing it in place counts as a tap that may complete a pair.
 * The press and the last tap live in the effect's closure, so they outlast re-renders but not a
 * change of element. The operations come from a module-wide holder, filled on first use unless it
 * was set before.
 */
import { useEffect, useRef } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { ControlProps } from "../../factory/control-props.js";
import { childBuilder, slotChild } from "../../factory/child-builder.js";
import { ErrorControl } from "../../factory/error-control.js";
import { controlFills, fillAvailable, useControlLookup } from "../../factory/layout-sizing.js";
import { WRAPPER_BOX_STYLE, constrainedControl } from "../../factory/wrappers.js";
import { windowOperations } from "../../platform/current-window-operations.js";
import type { WindowOperations } from "../../platform/window-operations.js";
import { useElementRef } from "./element-ref.js";
import { DOUBLE_TAP_SLOP, DOUBLE_TAP_TIMEOUT_MS, MOUSE_SLOP, TOUCH_SLOP } from "./gesture-recognizers.js";

export const WINDOW_DRAG_AREA_CONTENT_MESSAGE = "WindowDragArea.content must be provided and visible";

let sharedWindow: WindowOperations | undefined;

/** The window operations the areas use; tests give their own. */
export function windowDragAreaOperations(operations?: WindowOperations): WindowOperations {
  // An area keeps the operations it got when its effect ran, so a replacement reaches only areas
  // whose effect runs afterwards.
  if (operations !== undefined) sharedWindow = operations;
  // The host's app window when the page is in one, else the tab's, where they do nothing.
  return (sharedWindow ??= windowOperations());
}

/**
 * Moves the application window when a pan starts on it, and with `maximizable` a double tap toggles
 * the window between maximised and normal. In a browser tab the window operations do nothing. The
 * pointer still reaches the content: the area listens beside it and takes nothing away.
 */
export function WindowDragAreaControl({
  control,
  parent,
  children,
  parentDisabled,
  parentAdaptive,
  backend,
}: ControlProps) {
  debugPrint(`WindowDragArea build: ${control.id}`);
  const lookup = useControlLookup();
  const maximizable = control.attrBool("maximizable", true);
  const content = slotChild(children, "content");
  const box = useElementRef<HTMLDivElement>();
  // The listeners stay attached across renders and read the flag through this ref, so a changed
  // attribute counts from the next double tap without attaching them again.
  const maximizableNow = useRef(maximizable);
  maximizableNow.current = maximizable;

  useEffect(() => {
    const el = box.element;
    if (el === null) return undefined;
    const window = windowDragAreaOperations();
    let down: { id: number; x: number; y: number; slop: number } | undefined;
    let lastTap: { t: number; x: number; y: number } | undefined;
    const onDown = (e: PointerEvent) => {
      // Button 0 is the main mouse button, and also a touch or pen contact; other buttons start
      // neither a drag nor a tap.
      if (e.button !== 0) return;
      down = {
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        slop: e.pointerType === "mouse" ? MOUSE_SLOP : TOUCH_SLOP,
      };
    };
    const onMove = (e: PointerEvent) => {
      if (down === undefined || e.pointerId !== down.id) return;
      // A distance of exactly the slop still counts as holding still, so the release can be a tap.
      if (Math.hypot(e.clientX - down.x, e.clientY - down.y) <= down.slop) return;
      // Forgetting the press gives one drag per press and makes the later release return early, so
      // a drag is not taken for a tap. Clearing the last tap keeps a tap before the drag from
      // pairing with one after it.
      down = undefined;
      lastTap = undefined;
      void window.startDragging();
    };
    const onUp = (e: PointerEvent) => {
      if (down === undefined || e.pointerId !== down.id) return;
      down = undefined;
      const now = e.timeStamp;
      const second =
        lastTap !== undefined &&
        now - lastTap.t <= DOUBLE_TAP_TIMEOUT_MS &&
        Math.hypot(e.clientX - lastTap.x, e.clientY - lastTap.y) < DOUBLE_TAP_SLOP;
      // A completed pair is used up: of three quick taps the second toggles and the third starts a
      // new pair. A tap too late or too far away becomes the first of a new pair itself.
      lastTap = second ? undefined : { t: now, x: e.clientX, y: e.clientY };
      if (!second || !maximizableNow.current) return;
      void window.isMaximized().then((maximized) => (maximized ? window.unmaximize() : window.maximize()));
    };
    const onCancel = () => {
      down = undefined;
    };
    el.addEventListener("pointerdown", onDown);
    el.addEventListener("pointermove", onMove);
    el.addEventListener("pointerup", onUp);
    el.addEventListener("pointercancel", onCancel);
    return () => {
      el.removeEventListener("pointerdown", onDown);
      el.removeEventListener("pointermove", onMove);
      el.removeEventListener("pointerup", onUp);
      el.removeEventListener("pointercancel", onCancel);
    };
  }, [box.element]);

  // Returns only after the hooks above, which React needs called in the same order on every
  // render, with or without content.
  if (content === undefined) return <ErrorControl message={WINDOW_DRAG_AREA_CONTENT_MESSAGE} />;
  const element = (
    <div
      ref={box.ref}
      data-quon-id={control.id}
      className="quon-window-drag-area"
      style={{
        ...WRAPPER_BOX_STYLE,
        ...fillAvailable(parent, controlFills(content, lookup), { control, lookup }),
      }}
    >
      {childBuilder(control, parentDisabled, parentAdaptive)(content)}
    </div>
  );
  return constrainedControl(element, parent, control, backend);
}
