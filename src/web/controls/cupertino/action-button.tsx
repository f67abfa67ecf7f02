/** @jsxImportSource @emotion/react */
/*
 * The pressable row of the dialog, action sheet and context menu actions: it darkens while pressed,
 * draws the default action bold and the destructive one red, and sends "click" unless disabled.
 */
import { useState, type ReactNode } from "react";
import type { Control } from "../../../core/models/control.js";
import type { QuonControlBackend } from "../../../core/quon-control-backend.js";
import { PLAIN_BUTTON, type CupertinoLook } from "./cupertino-look.js";

/**
 * Carries the measurements that differ between the kinds of row sharing ActionButton, while colors
 * and font family come from the CupertinoLook passed beside it. The two numbers reach the css as
 * plain numbers, which Emotion turns into pixels; padding is a complete CSS value such as "16px
 * 10px". Since the button uses border-box sizing, minHeight includes that padding.
 */
export interface ActionLook {
  readonly minHeight: number;
  readonly fontSize: number;
  readonly justify: "center" | "space-between";
  readonly padding: string;
}

export function ActionButton(props: {
  readonly control: Control;
  readonly backend: QuonControlBackend;
  readonly disabled: boolean;
  readonly look: CupertinoLook;
  readonly actionLook: ActionLook;
  readonly role?: "menuitem";
  readonly onPressed?: () => void;
  readonly style?: React.CSSProperties;
  readonly children: ReactNode;
}): ReactNode {
  const { control, backend, disabled, look, actionLook } = props;
  const [pressed, setPressed] = useState(false);
  const isDefault = control.attrBool("isDefaultAction", false);
  const destructive = control.attrBool("isDestructiveAction", false);
  // The order of the tests matters: disabled wins over destructive, and destructive over the menu
  // role. A disabled destructive row is therefore drawn in tertiarylabel, not red, and a
  // destructive menuitem is red rather than label. The default action has no part here; it only
  // raises the weight from 400 to 600.
  const color = disabled
    ? look.system("tertiarylabel")
    : destructive
      ? look.system("systemred")
      : props.role === "menuitem"
        ? look.system("label")
        : look.system("systemblue");
  return (
    <button
      type="button"
      data-quon-id={control.id}
      role={props.role}
      disabled={disabled}
      aria-disabled={disabled || undefined}
      onClick={() => {
        // Stops both the event and the callback for a disabled row. Otherwise the event goes to
        // the backend first, so an onPressed that takes the row away runs after the click is
        // handed over.
        if (disabled) return;
        backend.triggerControlEvent(control.id, "click", "");
        props.onPressed?.();
      }}
      onPointerDown={() => !disabled && setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      css={{
        ...PLAIN_BUTTON,
        flex: "1 1 auto",
        width: "100%",
        minHeight: actionLook.minHeight,
        padding: actionLook.padding,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: actionLook.justify,
        gap: 8,
        fontFamily: look.fontFamily,
        fontSize: actionLook.fontSize,
        letterSpacing: -0.41,
        cursor: disabled ? "default" : "pointer",
        WebkitTapHighlightColor: "transparent",
        transition: "background-color 100ms",
      }}
      style={{
        color,
        fontWeight: isDefault ? 600 : 400,
        background: pressed ? (look.dark ? "rgba(255,255,255,0.1)" : "rgba(0,0,0,0.08)") : "transparent",
        ...props.style,
      }}
    >
      {props.children}
    </button>
  );
}
