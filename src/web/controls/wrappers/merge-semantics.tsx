import { useId } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { childBuilder, slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { WRAPPER_BOX_STYLE, constrainedControl } from "../../factory/wrappers.js";

/**
 * Makes its content one node for assistive technology: a group named by everything its content says
 * (a group labelled by itself takes its name from its whole content), so a row of an icon and two texts
 * is read as one item rather than three.
 */
export function MergeSemanticsControl({
  control,
  parent,
  children,
  parentDisabled,
  parentAdaptive,
  backend,
}: ControlProps) {
  debugPrint(`MergeSemantics build: ${control.id}`);
  const id = useId();
  const content = slotChild(children, "content");
  const element = (
    <div id={id} data-quon-id={control.id} role="group" aria-labelledby={id} style={WRAPPER_BOX_STYLE}>
      {content === undefined ? null : childBuilder(control, parentDisabled, parentAdaptive)(content)}
    </div>
  );
  return constrainedControl(element, parent, control, backend);
}
