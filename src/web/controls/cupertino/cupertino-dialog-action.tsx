/** @jsxImportSource @emotion/react */
import type { ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { createControl } from "../../factory/create-control.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { parseTextStyle, textStyleToCss } from "../../formats/text-style.js";
import { ActionButton } from "./action-button.js";
import { useCupertinoLook } from "./cupertino-look.js";
import { tolerantRead } from "./tolerant-read.js";

/** "cupertinodialogaction": a button of an iOS alert, its text or its content. */
export function CupertinoDialogActionControl(props: ControlProps): ReactNode {
  const { control, children, parentDisabled, parentAdaptive, backend } = props;
  debugPrint(`CupertinoDialogAction build: ${control.id}`);
  const look = useCupertinoLook();

  const text = control.attrString("text", "");
  // A content child takes the place of the text: when both are given, the text is not drawn.
  const content = slotChild(children, "content");
  const textStyle = tolerantRead(control, "textStyle", () => parseTextStyle(look.quon, control, "textStyle"));
  // A disabled parent disables the action whatever its own state, and the result is handed on to
  // the content child as well.
  const disabled = control.isDisabled || parentDisabled;
  // The action's own setting wins even when it is false, because ?? falls back to the parent only
  // when the attribute is absent.
  const adaptive = control.attrBool("adaptive") ?? parentAdaptive;

  // The button takes the parsed text style as its style, while the size, font size and padding of
  // an alert action are passed separately as actionLook. The content child is built with this
  // control as its parent.
  const element = (
    <ActionButton
      control={control}
      backend={backend}
      disabled={disabled}
      look={look}
      actionLook={{ minHeight: 44, fontSize: 17, justify: "center", padding: "10px 8px" }}
      style={textStyleToCss(textStyle)}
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
