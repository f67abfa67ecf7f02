import { useEffect, useRef, type KeyboardEvent, type PointerEvent, type WheelEvent } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { childBuilder, slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { WRAPPER_BOX_STYLE, constrainedControl } from "../../factory/wrappers.js";
import { semanticsActions, semanticsNode, type SemanticsAction } from "./semantics-node.js";

const LONG_PRESS_MS = 500;
// A wheel turn sends one scroll action, not one per wheel event.
const SCROLL_ACTION_INTERVAL_MS = 250;

/**
 * Annotates its content for assistive technology (the mapping onto ARIA is in semantics-node.ts) and
 * offers the actions whose attributes are true, each sending its event: a tap or Enter or Space
 * "click", the arrow keys "increase" and "decrease" (left and right move the cursor instead when those
 * actions are offered, with "true" while Shift extends the selection), Escape "dismiss", the wheel and
 * Page Up or Down the scroll actions, the clipboard's copy, cut and paste, focus entering and leaving,
 * and a press held for half a second "long_press".
 */
export function SemanticsControl({
  control,
  parent,
  children,
  parentDisabled,
  parentAdaptive,
  backend,
}: ControlProps) {
  debugPrint(`Semantics build: ${control.id}`);
  const disabled = control.isDisabled || parentDisabled;
  const actions = semanticsActions(control);
  const node = semanticsNode(control, disabled, actions);
  const content = slotChild(children, "content");
  const element = useRef<HTMLDivElement>(null);
  const lastScroll = useRef(0);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const focused = control.attrBool("focused", false);
  useEffect(() => {
    if (focused) element.current?.focus();
  }, [focused]);
  useEffect(() => () => clearTimeout(pressTimer.current), []);

  const send = (action: SemanticsAction, data = "") => {
    if (!disabled && actions.has(action)) backend.triggerControlEvent(control.id, action, data);
  };
  const offers = (action: SemanticsAction) => !disabled && actions.has(action);
  const scroll = (action: SemanticsAction) => {
    const now = Date.now();
    if (!offers(action) || now - lastScroll.current < SCROLL_ACTION_INTERVAL_MS) return;
    lastScroll.current = now;
    send(action);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Keys pressed inside a field or a button of the content are theirs.
    if (event.target !== event.currentTarget) return;
    const cursor = offers("move_cursor_forward_by_character") || offers("move_cursor_backward_by_character");
    let handled = true;
    switch (event.key) {
      case "Enter":
      case " ":
        handled = offers("click");
        send("click");
        break;
      case "ArrowUp":
        handled = offers("increase");
        send("increase");
        break;
      case "ArrowDown":
        handled = offers("decrease");
        send("decrease");
        break;
      case "ArrowRight":
        handled = cursor ? offers("move_cursor_forward_by_character") : offers("increase");
        if (cursor) send("move_cursor_forward_by_character", String(event.shiftKey));
        else send("increase");
        break;
      case "ArrowLeft":
        handled = cursor ? offers("move_cursor_backward_by_character") : offers("decrease");
        if (cursor) send("move_cursor_backward_by_character", String(event.shiftKey));
        else send("decrease");
        break;
      case "Escape":
        handled = offers("dismiss");
        send("dismiss");
        break;
      case "PageUp":
        handled = offers("scrollUp");
        scroll("scrollUp");
        break;
      case "PageDown":
        handled = offers("scrollDown");
        scroll("scrollDown");
        break;
      default:
        handled = false;
    }
    if (handled) event.preventDefault();
  };
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    if (Math.abs(event.deltaX) > Math.abs(event.deltaY))
      scroll(event.deltaX > 0 ? "scrollRight" : "scrollLeft");
    else if (event.deltaY !== 0) scroll(event.deltaY > 0 ? "scrollDown" : "scrollUp");
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!offers("long_press") || event.button !== 0) return;
    clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => send("long_press"), LONG_PRESS_MS);
  };
  const endPress = () => clearTimeout(pressTimer.current);

  const box = (
    <div
      ref={element}
      data-quon-id={control.id}
      role={node.role}
      {...node.attributes}
      tabIndex={node.focusable && !disabled ? 0 : undefined}
      style={WRAPPER_BOX_STYLE}
      onClick={actions.has("click") ? () => send("click") : undefined}
      onKeyDown={actions.size > 0 ? onKeyDown : undefined}
      onWheel={actions.size > 0 ? onWheel : undefined}
      onPointerDown={actions.has("long_press") ? onPointerDown : undefined}
      onPointerUp={actions.has("long_press") ? endPress : undefined}
      onPointerLeave={actions.has("long_press") ? endPress : undefined}
      onPointerCancel={actions.has("long_press") ? endPress : undefined}
      onCopy={actions.has("copy") ? () => send("copy") : undefined}
      onCut={actions.has("cut") ? () => send("cut") : undefined}
      onPaste={actions.has("paste") ? () => send("paste") : undefined}
      onFocus={
        actions.has("did_gain_accessibility_focus")
          ? (event) => {
              if (!event.currentTarget.contains(event.relatedTarget as Node | null))
                send("did_gain_accessibility_focus");
            }
          : undefined
      }
      onBlur={
        actions.has("did_lose_accessibility_focus")
          ? (event) => {
              if (!event.currentTarget.contains(event.relatedTarget as Node | null))
                send("did_lose_accessibility_focus");
            }
          : undefined
      }
    >
      {content === undefined ? null : childBuilder(control, parentDisabled, parentAdaptive)(content)}
    </div>
  );
  return constrainedControl(box, parent, control, backend);
}
