/** @jsxImportSource @emotion/react */
import type { ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { ControlProps } from "../../factory/control-props.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { parseWidgetStateColor } from "../../formats/widget-state.js";
import { IOS_SPRING, PLAIN_BUTTON, useCupertinoLook } from "./cupertino-look.js";
import { tolerantRead } from "./tolerant-read.js";
import { focusEvents, useFollowedValue, withCupertinoLabel } from "./toggle-label.js";

/** "cupertinoswitch": the 51 × 31 iOS switch; its thumb springs across. */
export function CupertinoSwitchControl(props: ControlProps): ReactNode {
  const { control, parent, parentDisabled, backend } = props;
  debugPrint(`CupertinoSwitch build: ${control.id}`);
  const look = useCupertinoLook();

  const [value, setValue] = useFollowedValue(control.attrBool("value", false));
  const autofocus = control.attrBool("autofocus", false);
  const activeColor = control.attrColor("activeColor", look.colors) ?? look.system("systemgreen");
  // State-dependent colours are taken for the plain state.
  const plain = (name: string) =>
    tolerantRead(control, name, () => parseWidgetStateColor(control.attrString(name), look.quon))?.resolve(
      [],
    );
  const thumbColor = plain("thumbColor") ?? "#ffffff";
  const trackColor = plain("trackColor") ?? look.system("secondarysystemfill");
  const focusColor = control.attrColor("focusColor", look.colors);
  const onLabelColor = control.attrColor("onLabelColor", look.colors);
  const offLabelColor = control.attrColor("offLabelColor", look.colors);
  const disabled = control.isDisabled || parentDisabled;

  const toggle = () => {
    if (disabled) return;
    const next = !value;
    setValue(next);
    const text = next ? "true" : "false";
    backend.updateControlState(control.id, { value: text });
    backend.triggerControlEvent(control.id, "change", text);
  };

  const element = (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      {...(control.attrString("label", "") === "" && { "data-quon-id": control.id })}
      disabled={disabled}
      autoFocus={autofocus}
      onClick={toggle}
      {...focusEvents(control, backend)}
      css={{
        ...PLAIN_BUTTON,
        flex: "none",
        padding: "6px 0",
        cursor: disabled ? "default" : "pointer",
        opacity: disabled ? 0.5 : 1,
        WebkitTapHighlightColor: "transparent",
        ...(focusColor !== undefined && { "&:focus-visible": { outlineColor: focusColor } }),
      }}
    >
      <span
        aria-hidden
        css={{
          position: "relative",
          display: "block",
          width: 51,
          height: 31,
          borderRadius: 15.5,
          transition: "background-color 200ms ease-out",
        }}
        style={{ background: value ? activeColor : trackColor }}
      >
        {onLabelColor !== undefined && (
          <span
            css={{ position: "absolute", left: 11, top: 10, width: 1, height: 11 }}
            style={{ background: onLabelColor, opacity: value ? 1 : 0 }}
          />
        )}
        {offLabelColor !== undefined && (
          <span
            css={{
              position: "absolute",
              right: 8,
              top: 10,
              width: 9,
              height: 9,
              borderRadius: "50%",
              boxSizing: "border-box",
            }}
            style={{ border: `1px solid ${offLabelColor}`, opacity: value ? 0 : 1 }}
          />
        )}
        <span
          css={{
            position: "absolute",
            top: 2,
            left: 2,
            width: 27,
            height: 27,
            borderRadius: "50%",
            boxShadow: "0 3px 8px rgba(0,0,0,0.15), 0 3px 1px rgba(0,0,0,0.06)",
            transition: `transform 300ms ${IOS_SPRING}`,
          }}
          style={{ background: thumbColor, transform: value ? "translateX(20px)" : "none" }}
        />
      </span>
    </button>
  );
  return constrainedControl(withCupertinoLabel(control, element, disabled, look), parent, control, backend);
}
