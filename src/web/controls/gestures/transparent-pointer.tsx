/*
 * Wraps a control's content in one div and gives that div to the forwarding hook, which listens
 * there while the content handles its own events. The div is sized by the parent and by whether
 * the content fills, then goes through the constraint wrapper.
 */
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { ControlProps } from "../../factory/control-props.js";
import { childBuilder, slotChild } from "../../factory/child-builder.js";
import { controlFills, fillAvailable, useControlLookup } from "../../factory/layout-sizing.js";
import { WRAPPER_BOX_STYLE, constrainedControl } from "../../factory/wrappers.js";
import { useElementRef } from "./element-ref.js";
import { usePointerForwarding } from "./pointer-forwarding.js";

/** Its content takes pointers as usual, and what lies behind it gets them too. */
export function TransparentPointerControl({
  control,
  parent,
  children,
  parentDisabled,
  parentAdaptive,
  backend,
}: ControlProps) {
  debugPrint(`TransparentPointer build: ${control.id}`);
  const lookup = useControlLookup();
  const content = slotChild(children, "content");
  const layer = useElementRef<HTMLDivElement>();
  // Takes the element, not the ref object, because the hook's effect is keyed on it: a replaced
  // div loses its listeners and the new one gets them, while null attaches none.
  usePointerForwarding(layer.element);
  // Events from the content reach the div's listeners by bubbling, so one whose native propagation
  // is stopped inside is not forwarded.
  const element = (
    <div
      ref={layer.ref}
      data-quon-id={control.id}
      className="quon-transparent-pointer"
      style={{
        ...WRAPPER_BOX_STYLE,
        ...fillAvailable(parent, controlFills(content, lookup), { control, lookup }),
      }}
    >
      {content === undefined ? null : childBuilder(control, parentDisabled, parentAdaptive)(content)}
    </div>
  );
  return constrainedControl(element, parent, control, backend);
}
