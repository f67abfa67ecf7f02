/** @jsxImportSource @emotion/react */
import type { ReactElement, ReactNode } from "react";
import type { Control } from "../../../core/models/control.js";
import { parseLabelPosition } from "../../formats/enumerations.js";
import type { CupertinoLook } from "./cupertino-look.js";

/**
 * A toggle with its "label" beside it ("labelPosition" right or left): one label element, so a tap on
 * the text toggles too and the text names the toggle. Without a label the toggle stands alone.
 */
export function withCupertinoLabel(
  control: Control,
  toggle: ReactElement,
  disabled: boolean,
  look: CupertinoLook,
): ReactNode {
  const label = control.attrString("label", "");
  if (label === "") return toggle;
  const left = parseLabelPosition(control.attrString("labelPosition")) === "left";
  return (
    <label
      data-quon-id={control.id}
      aria-disabled={disabled || undefined}
      css={{
        display: "inline-flex",
        alignItems: "center",
        gap: 8,
        fontFamily: look.fontFamily,
        fontSize: 17,
        letterSpacing: -0.41,
        color: disabled ? look.system("tertiarylabel") : look.system("label"),
        cursor: disabled ? "default" : "pointer",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      {left && <span>{label}</span>}
      {toggle}
      {!left && <span>{label}</span>}
    </label>
  );
}

/** "focus" and "blur" with empty data, as every focusable input of the family sends them. */
export function focusEvents(
  control: Control,
  backend: { triggerControlEvent(id: string, name: string, data?: string): void },
) {
  return {
    onFocus: () => backend.triggerControlEvent(control.id, "focus", ""),
    onBlur: () => backend.triggerControlEvent(control.id, "blur", ""),
  };
}

/** The value a toggle shows: the program's whenever it changes, the user's own in between. */
export { useFollowedValue } from "./followed-value.js";
