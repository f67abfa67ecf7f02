/*
 * Draws a two-thumb slider and keeps its position in local state, so that a drag shows at once
 * while the program is told later. The attributes give the bounds and the pair of values, which
 * are put in order before use. A drag runs through changed, which moves the thumbs, writes the
 * local store and leaves the program's update to the debouncer; committed closes the gesture. The
 * refs seen and moving carry what must outlast a render: the last pair taken or sent, and whether
 * change_start has gone out.
 */
import Slider from "@mui/material/Slider";
import { useRef, useState, type ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { ControlProps } from "../../factory/control-props.js";
import { useColorParser, useQuonTheme } from "../../factory/theme-scope.js";
import { useInteractionStates } from "../../factory/use-interaction-states.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { parseWidgetStateColor } from "../../formats/widget-state.js";
import { sliderStep, clamp, finiteOr, sliderLabel, useSliderDebouncer } from "./slider-parts.js";
import { fade, firstResolved, role } from "./state-colors.js";
import { numberText, tolerant } from "./toggle-parts.js";

/** "rangeslider": a Material range slider, debounced as the slider is. */
export function RangeSliderControl(props: ControlProps): ReactNode {
  const { control, parent, parentDisabled, backend } = props;
  debugPrint(`RangeSlider build: ${control.id}`);
  const theme = useQuonTheme();
  const colors = useColorParser();
  const themed = theme.components.slider;

  const min = control.attrDouble("min", 0);
  // A max below min is raised to min: min 5 with max 1 gives the range 5 to 5.
  const max = Math.max(min, control.attrDouble("max", 1));
  // With a positive count the marks below are spread evenly, both ends included: 4 divisions over
  // 0 to 10 give five marks at 0, 2.5, 5, 7.5 and 10.
  const divisions = control.attrInt("divisions");
  const round = control.attrInt("round", 0);
  const label = control.attrString("label", "");
  const activeColor = control.attrColor("activeColor", colors);
  const inactiveColor = control.attrColor("inactiveColor", colors);
  const overlayColor = tolerant(control, "overlayColor", (t) => parseWidgetStateColor(t, theme));
  const disabled = control.isDisabled || parentDisabled;
  // start is settled first because end is measured against it. With bounds 0 to 10, a startValue
  // of 7 and an endValue of 3, Math.max lifts the end to 7, so the thumbs meet and do not cross.
  const start = finiteOr(clamp(control.attrDouble("startValue", 0), min, max), min);
  const end = finiteOr(clamp(Math.max(start, control.attrDouble("endValue", 0)), min, max), start);

  const [shown, setShown] = useState<readonly [number, number]>([start, end]);
  const seen = useRef<readonly [number, number]>([start, end]);
  let values = shown;
  // Compares with the last pair taken or sent, not with shown, so an unchanged attribute cannot
  // undo a drag. Setting seen before setShown keeps the repeated render out of this branch, and
  // values lets the present pass use the new pair already.
  if (start !== seen.current[0] || end !== seen.current[1]) {
    seen.current = [start, end];
    values = [start, end];
    if (shown[0] !== start || shown[1] !== end) setShown(values);
  }
  const debouncer = useSliderDebouncer();
  const moving = useRef(false);
  const { states, handlers } = useInteractionStates({ disabled });

  const changed = (next: readonly [number, number]): void => {
    if (!next.every(Number.isFinite)) return;
    // The first call of a gesture announces change_start, even if the pair turns out to be the
    // same as before.
    if (!moving.current) {
      moving.current = true;
      backend.triggerControlEvent(control.id, "change_start", "");
    }
    if (next[0] === values[0] && next[1] === values[1]) return;
    setShown(next);
    // Must precede the store update: the attributes then come back equal to seen and are not taken
    // for a new value from the program.
    seen.current = next;
    const props = { startvalue: numberText(next[0]), endvalue: numberText(next[1]) };
    backend.updateControlState(control.id, props, true, false);
    // The value is sent before the change event, so the program already holds the new range when
    // its handler runs.
    debouncer.run(() => {
      backend.updateControlState(control.id, props);
      backend.triggerControlEvent(control.id, "change", "");
    });
  };
  const committed = (): void => {
    // A gesture that ended without any call to changed still gets its change_start, so that
    // change_end has a partner.
    if (!moving.current) backend.triggerControlEvent(control.id, "change_start", "");
    moving.current = false;
    backend.triggerControlEvent(control.id, "change_end", "");
  };

  const primary = role(theme, "primary");
  // The disabled colour wins over the control's own colour, which wins over the theme's.
  const active = disabled
    ? fade(role(theme, "onSurface"), 0.38)
    : (activeColor ?? themed.activeTrackColor ?? primary);
  const inactive = disabled
    ? fade(role(theme, "onSurface"), 0.12)
    : (inactiveColor ?? themed.inactiveTrackColor ?? role(theme, "secondaryContainer"));
  const overlay =
    firstResolved(states, overlayColor) ?? themed.overlayColor ?? fade(activeColor ?? primary, 0.12);

  return constrainedControl(
    <Slider
      data-quon-id={control.id}
      value={[values[0], values[1]]}
      min={min}
      max={max}
      step={sliderStep(min, max, divisions)}
      shiftStep={(max - min) / 10}
      marks={
        divisions !== undefined && divisions > 0
          ? Array.from({ length: divisions + 1 }, (_, i) => ({ value: min + ((max - min) * i) / divisions }))
          : false
      }
      disableSwap
      disabled={disabled}
      valueLabelDisplay={label === "" ? "off" : "auto"}
      valueLabelFormat={(v) => sliderLabel(label, v, round)}
      getAriaValueText={(v) => (label === "" ? numberText(v) : sliderLabel(label, v, round))}
      // Each thumb needs a name to be announced: which end of the range it holds, after the tooltip.
      getAriaLabel={(thumb) => {
        // A word here, hiding the numeric end outside. A tooltip of "Price" names the thumbs
        // "Price start" and "Price end".
        const end = thumb === 0 ? "Start" : "End";
        const tooltip = control.attrString("tooltip");
        return tooltip === undefined ? end : `${tooltip} ${end.toLowerCase()}`;
      }}
      onChange={(_, v) => changed(v as [number, number])}
      onChangeCommitted={committed}
      {...handlers}
      sx={{
        color: active,
        "& .MuiSlider-rail": { opacity: 1, backgroundColor: inactive },
        "& .MuiSlider-thumb": {
          "&:hover, &.Mui-focusVisible, &.Mui-active": { boxShadow: `0 0 0 10px ${overlay}` },
        },
      }}
    />,
    parent,
    control,
    backend,
  );
}
