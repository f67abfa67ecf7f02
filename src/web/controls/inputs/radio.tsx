/*
 * Draws a radio group and its radios, with the selected value held as the group's "value" in the
 * store, not by the radios. The group builds its content slot and passes its disabled and adaptive
 * settings down. Each radio looks up the group above it, compares the group's value with its own
 * to decide whether it is selected, and on a tap writes the new value and sends "change" under the
 * group's id. A local copy of the group value lets the tapped radio change at once, and is
 * replaced when the group's value changes.
 */
import Radio from "@mui/material/Radio";
import { useRef, useState, type ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { createControl } from "../../factory/create-control.js";
import { ErrorControl } from "../../factory/error-control.js";
import { useColorParser, useQuonTheme } from "../../factory/theme-scope.js";
import { useInteractionStates } from "../../factory/use-interaction-states.js";
import { focusReporting } from "./focus-events.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { parseMouseCursor } from "../../formats/mouse-cursor.js";
import { parseVisualDensity } from "../../formats/theme-visual-density.js";
import { parseWidgetStateColor } from "../../formats/widget-state.js";
import { useControlAncestor } from "../../store-hooks.js";
import { useListTileClicks } from "../../factory/list-tile-clicks.js";
import { fade, firstResolved, role, stateLayer, unselectedColor } from "./state-colors.js";
import { tolerant, withToggleLabel } from "./toggle-parts.js";

export const RADIO_OUTSIDE_GROUP = "Radio must be enclosed within RadioGroup";
export const RADIO_GROUP_NO_CONTENT = "RadioGroup.content must be provided and visible";

/**
 * "radiogroup": no element of its own beyond an invisible box that tells assistive technology the
 * radios belong together; its "value" is the selected radio's value.
 */
export function RadioGroupControl(props: ControlProps): ReactNode {
  const { control, children, parentDisabled, parentAdaptive } = props;
  debugPrint(`RadioGroup build: ${control.id}`);
  const content = slotChild(children, "content");
  if (content === undefined) return <ErrorControl message={RADIO_GROUP_NO_CONTENT} />;
  // Disabled adds up on the way down, so a group inside a disabled parent stays disabled; the
  // group's own "adaptive", even when false, wins over the parent's.
  return (
    <div data-quon-id={control.id} role="radiogroup" style={{ display: "contents" }}>
      {createControl({
        parent: control,
        id: content.id,
        parentDisabled: control.isDisabled || parentDisabled,
        parentAdaptive: control.attrBool("adaptive") ?? parentAdaptive,
      })}
    </div>
  );
}

/** "radio": one choice of the nearest radio group above it. */
export function RadioControl(props: ControlProps): ReactNode {
  const { control, parent, parentDisabled, backend } = props;
  debugPrint(`Radio build: ${control.id}`);
  const theme = useQuonTheme();
  const colors = useColorParser();
  const themed = theme.components.radio;
  const group = useControlAncestor(control.id, "radiogroup").ancestor;

  const value = control.attrString("value", "");
  const toggleable = control.attrBool("toggleable", false);
  const autofocus = control.attrBool("autofocus", false);
  const activeColor = control.attrColor("activeColor", colors);
  const focusColor = control.attrColor("focusColor", colors);
  const hoverColor = control.attrColor("hoverColor", colors);
  const fillColor = tolerant(control, "fillColor", (t) => parseWidgetStateColor(t, theme));
  const overlayColor = tolerant(control, "overlayColor", (t) => parseWidgetStateColor(t, theme));
  const splashRadius = control.attrDouble("splashRadius") ?? themed.splashRadius ?? 20;
  const density = parseVisualDensity(control.attrString("visualDensity")) ?? themed.visualDensity;
  const cursor = parseMouseCursor(control.attrString("mouseCursor"));
  const disabled = control.isDisabled || parentDisabled;

  const groupValue = group?.type === "radiogroup" ? group.attrString("value", "") : "";
  const [shown, setShown] = useState(groupValue);
  // The group value last taken over, kept apart from the shown one so that only a real change in
  // the group replaces a local selection.
  const seen = useRef(groupValue);
  let current = shown;
  // When the group goes from "a" to "b", radio "a" still has "a" in seen, so it uses "b" for this
  // very build and is drawn unselected without waiting for the state update.
  if (groupValue !== seen.current) {
    seen.current = groupValue;
    current = groupValue;
    if (shown !== groupValue) setShown(groupValue);
  }
  const selected = current === value;
  const { states, handlers } = useInteractionStates({ disabled, selected });
  const select = (next: string): void => {
    if (group === undefined) return;
    setShown(next);
    // Marked as seen beforehand, so the same value coming back from the store does not count as a
    // change.
    seen.current = next;
    backend.updateControlState(group.id, { value: next });
    backend.triggerControlEvent(group.id, "change", next);
  };
  // A tap on a toggling tile is a tap on the radio: it selects it, or clears a toggleable group.
  const tileLabel = useListTileClicks(() => {
    // A tile tap does not pass through the input, so its disabled attribute cannot stop it and the
    // check is repeated here.
    if (disabled || group?.type !== "radiogroup") return;
    if (!selected) select(value);
    else if (toggleable) select("");
  });

  // This return must stay below the hooks, which have to run in the same order on every build.
  if (group === undefined || group.type !== "radiogroup")
    return <ErrorControl message={RADIO_OUTSIDE_GROUP} />;

  const onSurface = role(theme, "onSurface");
  // A resolved fill colour wins even when disabled; after that disabled comes first, so
  // "activeColor" shows only on an enabled, selected radio.
  const color =
    firstResolved(states, fillColor, themed.fillColor) ??
    (disabled
      ? fade(onSurface, 0.38)
      : selected
        ? (activeColor ?? role(theme, "primary"))
        : unselectedColor(theme));
  const overlay =
    firstResolved(states, overlayColor, themed.overlayColor) ??
    stateLayer(states, selected ? role(theme, "primary") : onSurface, {
      hover: hoverColor,
      focus: focusColor,
    });
  // A splash radius of 20 gives 8 px, and a vertical density of -2 brings that to 4; a radius of
  // 10 would give -2, which is held at 0 as CSS has no negative padding.
  const padding = Math.max(0, splashRadius - 12 + (density?.vertical ?? 0) * 2);

  // The shared name makes the browser treat the group's radios as one set. The focus reporting
  // handlers replace the plain focus and blur ones, which they call themselves.
  const element = (
    <Radio
      {...(control.attrString("label", "") === "" && { "data-quon-id": control.id })}
      checked={selected}
      value={value}
      name={group.id}
      disabled={disabled}
      autoFocus={autofocus}
      onChange={() => select(value)}
      {...(tileLabel !== undefined &&
        control.attrString("label", "") === "" && { slotProps: { input: { "aria-labelledby": tileLabel } } })}
      // A tap on the selected radio of a toggleable group clears the group; the browser sends no change.
      onClick={() => {
        // Here selected is the value from before the tap, so the tap that selects a radio does not
        // clear it again.
        if (toggleable && selected) select("");
      }}
      {...handlers}
      {...focusReporting(handlers, backend, control.id)}
      sx={{
        padding: `${padding}px`,
        color: `${color} !important`,
        ...(cursor !== undefined && { cursor }),
        "&, &:hover": { backgroundColor: overlay ?? "transparent" },
      }}
    />
  );
  return constrainedControl(withToggleLabel({ control, element, disabled, theme }), parent, control, backend);
}
