/*
 * Draws its content in a box that is registered as a drop target for as long as the box's element
 * exists. Drag sessions find the box by hit-testing and call the registered object, which turns
 * each call into an event for the backend. Only the answer to willAccept steers the drag; the
 * other calls just report. The group is read through a ref, so it can change without a new
 * registration.
 */
import { useEffect, useRef } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { ControlProps } from "../../factory/control-props.js";
import { childBuilder, slotChild } from "../../factory/child-builder.js";
import { ErrorControl } from "../../factory/error-control.js";
import { controlFills, fillAvailable, useControlLookup } from "../../factory/layout-sizing.js";
import { WRAPPER_BOX_STYLE, constrainedControl } from "../../factory/wrappers.js";
import { useElementRef } from "./element-ref.js";
import { readPayload, registerDropTarget, type DropTarget } from "./drag-session.js";

export const DRAG_TARGET_CONTENT_MESSAGE = "DragTarget.content must be provided and visible";

/** Takes draggable items of its own group, and tells the program what passes over it. */
export function DragTargetControl({
  control,
  parent,
  children,
  parentDisabled,
  parentAdaptive,
  backend,
}: ControlProps) {
  debugPrint(`DragTarget build: ${control.id}`);
  const lookup = useControlLookup();
  const group = control.attrString("group", "");
  const content = slotChild(children, "content");
  const box = useElementRef<HTMLDivElement>();
  const groupNow = useRef(group);
  // Updated at every render, because the registered target outlives the render that made it and
  // would otherwise compare with an old group.
  groupNow.current = group;
  const id = control.id;

  useEffect(() => {
    const el = box.element;
    // There is no element while the error is shown instead of the box, so nothing is registered
    // then.
    if (el === null) return undefined;
    const send = (name: string, data: string) => backend.triggerControlEvent(id, name, data);
    const target: DropTarget = {
      willAccept(payload) {
        debugPrint(`DragTarget.onWillAcceptWithDetails ${id}: ${payload}`);
        const accepts = readPayload(payload)?.group === groupNow.current;
        send("will_accept", accepts ? "true" : "false");
        return accepts;
      },
      move(payload, x, y) {
        debugPrint(`DragTarget.onMove ${id}: ${payload}`);
        // x and y are the top-left corner of the feedback, not the pointer. An unreadable payload
        // still sends the event, with an empty src_id.
        send("move", JSON.stringify({ src_id: readPayload(payload)?.id ?? "", x, y }));
      },
      leave(payload) {
        debugPrint(`DragTarget.onLeave ${id}: ${payload}`);
        send("leave", readPayload(payload)?.id ?? "");
      },
      accept(payload, x, y) {
        debugPrint(`DragTarget.onAcceptWithDetails ${id}: ${payload}`);
        send("accept", JSON.stringify({ src_id: readPayload(payload)?.id ?? "", x, y }));
      },
    };
    // The returned removal is the effect's cleanup, so an old element stops being a target before
    // a new one is registered.
    return registerDropTarget(el, target);
  }, [id, backend, box.element]);

  // This return must stay below the hooks, which have to run in the same order at every render.
  if (content === undefined) return <ErrorControl message={DRAG_TARGET_CONTENT_MESSAGE} />;
  const element = (
    <div
      ref={box.ref}
      data-quon-id={control.id}
      className="quon-drag-target"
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
