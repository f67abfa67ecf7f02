/** @jsxImportSource @emotion/react */
import type { ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { ControlProps } from "../../factory/control-props.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { PLAIN_BUTTON, useCupertinoLook } from "./cupertino-look.js";
import { focusEvents, useFollowedValue, withCupertinoLabel } from "./toggle-label.js";

/** Checked, unchecked, or (with "tristate") the third state. */
export type CheckboxValue = boolean | null;

/** A tap: false → true → (third state →) false. */
export function nextCupertinoCheckboxValue(value: CheckboxValue, tristate: boolean): CheckboxValue {
  // Only an exact false leads to true, so the third state does not count as unchecked here.
  if (value === false) return true;
  // With tristate, true gives null and null gives false, closing the cycle. Without it, true gives
  // false, and a leftover null also gives false.
  return value === true && tristate ? null : false;
}

/**
 * The inverse of readValue: null is written as the empty text, which reads back as null while
 * "tristate" is set.
 */
export function checkboxValueText(value: CheckboxValue): string {
  return value === null ? "" : value ? "true" : "false";
}

/**
 * Without "tristate" an absent or empty value is simply unchecked. Case does not matter, so "True"
 * is checked, and any other text, such as "yes", is unchecked.
 */
function readValue(text: string | undefined, tristate: boolean): CheckboxValue {
  // A store drops an attribute set to the empty text, so an absent value is the third state too.
  if (text === undefined || text === "") return tristate ? null : false;
  return text.toLowerCase() === "true";
}

/** "cupertinocheckbox": a rounded iOS-style box with a check, or a dash for the third state. */
export function CupertinoCheckboxControl(props: ControlProps): ReactNode {
  const { control, parent, parentDisabled, backend } = props;
  debugPrint(`CupertinoCheckbox build: ${control.id}`);
  const look = useCupertinoLook();

  const tristate = control.attrBool("tristate", false);
  // The parsed attribute is handed in on every build, while toggle sets the value locally, so the
  // box can change without waiting for the backend.
  const [value, setValue] = useFollowedValue(readValue(control.attrString("value"), tristate));
  const autofocus = control.attrBool("autofocus", false);
  const activeColor = control.attrColor("activeColor", look.colors) ?? look.theme.primaryColor;
  const checkColor = control.attrColor("checkColor", look.colors) ?? "#ffffff";
  const focusColor = control.attrColor("focusColor", look.colors);
  const inactiveColor = control.attrColor("inactiveColor", look.colors);
  const disabled = control.isDisabled || parentDisabled;

  // The next value is computed once and used for the local state, the stored state and the event,
  // so the three agree. The stored state is updated before the event is sent; keep that order, so
  // that the new value has been handed over by the time "change" is reported.
  const toggle = () => {
    if (disabled) return;
    const next = nextCupertinoCheckboxValue(value, tristate);
    setValue(next);
    backend.updateControlState(control.id, { value: checkboxValueText(next) });
    backend.triggerControlEvent(control.id, "change", checkboxValueText(next));
  };

  // The third state counts as on: it gets the active fill and a mark, which is a dash in place of
  // the check.
  const on = value !== false;
  // Disabled is tested first, so neither the active nor the inactive colour shows on a disabled
  // box.
  const fill = disabled
    ? look.system("quaternarysystemfill")
    : on
      ? activeColor
      : (inactiveColor ?? "transparent");
  // The button is 44px square to give a finger enough room, while the box drawn in it is 18px. The
  // third state is announced as "mixed", the ARIA value for a partly checked box. The control's id
  // goes on the button only if there is no label text. The outline disappears when the box is on
  // and enabled, where the fill marks the edge; a disabled box keeps it even when checked.
  const box = (
    <button
      type="button"
      role="checkbox"
      aria-checked={value === null ? "mixed" : value}
      {...(control.attrString("label", "") === "" && { "data-quon-id": control.id })}
      disabled={disabled}
      autoFocus={autofocus}
      onClick={toggle}
      {...focusEvents(control, backend)}
      css={{
        ...PLAIN_BUTTON,
        width: 44,
        height: 44,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        cursor: disabled ? "default" : "pointer",
        WebkitTapHighlightColor: "transparent",
        ...(focusColor !== undefined && { "&:focus-visible": { outlineColor: focusColor } }),
      }}
    >
      <span
        aria-hidden
        css={{
          width: 18,
          height: 18,
          boxSizing: "border-box",
          borderRadius: 4,
          background: fill,
          border:
            on && !disabled ? "none" : `1px solid ${look.system(disabled ? "systemgrey3" : "systemgrey")}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transition: "background-color 150ms ease-out",
        }}
      >
        {on && (
          <svg width="14" height="14" viewBox="0 0 14 14">
            <path
              d={value === null ? "M3 7h8" : "M2.5 7.5l3 3 6-7"}
              fill="none"
              stroke={disabled ? look.system("tertiarylabel") : checkColor}
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        )}
      </span>
    </button>
  );
  // The label is put on before the constraints, so size and position settings apply to box and
  // label as one element.
  return constrainedControl(withCupertinoLabel(control, box, disabled, look), parent, control, backend);
}
