/** @jsxImportSource @emotion/react */
import type { ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { ControlProps } from "../../factory/control-props.js";
import { ErrorControl } from "../../factory/error-control.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { useControlAncestor } from "../../store-hooks.js";
import { PLAIN_BUTTON, useCupertinoLook } from "./cupertino-look.js";
import { focusEvents, useFollowedValue, withCupertinoLabel } from "./toggle-label.js";

export const CUPERTINO_RADIO_OUTSIDE_GROUP = "CupertinoRadio control must be enclosed with RadioGroup.";

/** "cupertinoradio": one choice of the radio group above it, a filled ring or a checkmark. */
export function CupertinoRadioControl(props: ControlProps): ReactNode {
  const { control, parent, parentDisabled, backend } = props;
  debugPrint(`CupertinoRadio build: ${control.id}`);
  const look = useCupertinoLook();
  const group = useControlAncestor(control.id, "radiogroup").ancestor;

  const value = control.attrString("value", "");
  const autofocus = control.attrBool("autofocus", false);
  const toggleable = control.attrBool("toggleable", false);
  const checkmark = control.attrBool("useCheckmarkStyle", false);
  const activeColor = control.attrColor("activeColor", look.colors) ?? look.theme.primaryColor;
  const inactiveColor = control.attrColor("inactiveColor", look.colors) ?? look.system("systembackground");
  const fillColor = control.attrColor("fillColor", look.colors) ?? "#ffffff";
  const focusColor = control.attrColor("focusColor", look.colors);
  const disabled = control.isDisabled || parentDisabled;
  const inGroup = group?.type === "radiogroup";
  const [groupValue, setGroupValue] = useFollowedValue(inGroup ? group.attrString("value", "") : "");

  if (!inGroup) return <ErrorControl message={CUPERTINO_RADIO_OUTSIDE_GROUP} />;

  const selected = groupValue === value;
  const select = () => {
    if (disabled) return;
    const next = selected ? (toggleable ? "" : undefined) : value;
    if (next === undefined) return;
    setGroupValue(next);
    backend.updateControlState(group.id, { value: next });
    backend.triggerControlEvent(group.id, "change", next);
  };

  const mark = checkmark ? (
    selected && (
      <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden>
        <path
          d="M3 9.5l4 4 8-9"
          fill="none"
          stroke={disabled ? look.system("tertiarylabel") : activeColor}
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    )
  ) : (
    <span
      aria-hidden
      css={{
        width: 18,
        height: 18,
        boxSizing: "border-box",
        borderRadius: "50%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        transition: "background-color 150ms ease-out",
      }}
      style={{
        background: disabled ? look.system("quaternarysystemfill") : selected ? activeColor : inactiveColor,
        border: selected && !disabled ? "none" : `1px solid ${look.system("systemgrey3")}`,
      }}
    >
      {selected && (
        <span css={{ width: 7, height: 7, borderRadius: "50%" }} style={{ background: fillColor }} />
      )}
    </span>
  );

  const element = (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      {...(control.attrString("label", "") === "" && { "data-quon-id": control.id })}
      data-radio-group={group.id}
      // Arrows move to the group's next radio and select it.
      disabled={disabled}
      autoFocus={autofocus}
      onClick={select}
      onKeyDown={(event) => {
        const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[event.key];
        if (step === undefined) return;
        event.preventDefault();
        const radios = [
          ...document.querySelectorAll<HTMLButtonElement>(`[data-radio-group="${CSS.escape(group.id)}"]`),
        ].filter((radio) => !radio.disabled);
        const next = radios[(radios.indexOf(event.currentTarget) + step + radios.length) % radios.length];
        next?.focus();
        next?.click();
      }}
      {...focusEvents(control, backend)}
      css={{
        ...PLAIN_BUTTON,
        width: 44,
        height: 44,
        flex: "none",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: disabled ? "default" : "pointer",
        WebkitTapHighlightColor: "transparent",
        ...(focusColor !== undefined && { "&:focus-visible": { outlineColor: focusColor } }),
      }}
    >
      {mark}
    </button>
  );
  return constrainedControl(withCupertinoLabel(control, element, disabled, look), parent, control, backend);
}
