/** @jsxImportSource @emotion/react */
import type { ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { createControl } from "../../factory/create-control.js";
import { ErrorControl } from "../../factory/error-control.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { ActionButton } from "./action-button.js";
import { useCupertinoLook } from "./cupertino-look.js";

/**
 * Shown in place of the row when slotChild finds no content and the text is empty or absent.
 */
export const ACTION_SHEET_ACTION_EMPTY =
  "CupertinoActionSheetAction must have at minimum text or (visible) content provided";

/** "cupertinoactionsheetaction": a 57-pixel row of an action sheet. */
export function CupertinoActionSheetActionControl(props: ControlProps): ReactNode {
  const { control, children, parentDisabled, parentAdaptive, backend } = props;
  debugPrint(`CupertinoActionSheetAction build: ${control.id}`);
  // Must stay above the early return for an empty action: React needs the same hooks to run on
  // each render, even when content comes or goes between renders.
  const look = useCupertinoLook();

  const text = control.attrString("text", "");
  const content = slotChild(children, "content");
  const disabled = control.isDisabled || parentDisabled;
  // An explicit false on the control is kept, because ?? falls back to the parent's value only
  // when the attribute gives none.
  const adaptive = control.attrBool("adaptive") ?? parentAdaptive;
  if (content === undefined && text === "") return <ErrorControl message={ACTION_SHEET_ACTION_EMPTY} />;

  // Content replaces the text when both are given, and it receives the combined disabled state, so
  // it is disabled along with its row. Of the 57 pixels, 32 are vertical padding, which leaves at
  // least 25 for the label; taller content makes the row grow.
  const element = (
    <ActionButton
      control={control}
      backend={backend}
      disabled={disabled}
      look={look}
      actionLook={{ minHeight: 57, fontSize: 20, justify: "center", padding: "16px 10px" }}
    >
      {content === undefined
        ? text
        : createControl({
            parent: control,
            id: content.id,
            parentDisabled: disabled,
            parentAdaptive: adaptive,
          })}
    </ActionButton>
  );
  return constrainedControl(element, props.parent, control, backend);
}
