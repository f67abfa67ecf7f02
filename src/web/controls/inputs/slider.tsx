/*
 * Draws a slider from a control's attributes and reports its movement to the backend. The
 * attribute value is brought into range and copied into local state, which the user's changes then
 * overwrite, so the thumb moves without waiting for the program. A gesture runs through two
 * callbacks: the change handler opens it, stores each value and schedules the delayed update, and
 * the commit handler closes it. They share a flag that says whether a gesture is open, and a ref
 * with the last value taken in, which tells outside values from the slider's own.
 */
import Slider from "@mui/material/Slider";
import { useRef, useState, type ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { ControlProps } from "../../factory/control-props.js";
import { useColorParser, useQuonTheme } from "../../factory/theme-scope.js";
import { useInteractionStates } from "../../factory/use-interaction-states.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { parseMouseCursor } from "../../formats/mouse-cursor.js";
import { parseWidgetStateColor } from "../../formats/widget-state.js";
import {
  clamp,
  finiteOr,
  sliderStep,
  interactionGuards,
  parseSliderInteraction,
  sliderLabel,
  useSliderDebouncer,
} from "./slider-parts.js";
import { fade, firstResolved, role } from "./state-colors.js";
import { numberText, tolerant } from "./toggle-parts.js";

/**
 * "slider": a Material slider. While it moves every value goes to the store alone; the program gets
 * the value (and "change") once the slider has been still for the debounce time. "change_start" and
 * "change_end" go at once.
 */
export function SliderControl(props: ControlProps): ReactNode {
  // The hooks below run on each render without an early return before them, as React needs the
  // same order of hooks every time.
  const { control, parent, parentDisabled, backend } = props;
  debugPrint(`Slider build: ${control.id}`);
  const theme = useQuonTheme();
  const colors = useColorParser();
  const themed = theme.components.slider;

  // A max below min is raised to min, which leaves an empty range. The code below allows for that:
  // sliderStep answers 1 and the secondary track is left out instead of dividing by zero.
  const min = control.attrDouble("min", 0);
  const max = Math.max(min, control.attrDouble("max", 1));
  const divisions = control.attrInt("divisions");
  const round = control.attrInt("round", 0);
  const label = control.attrString("label");
  const interaction = parseSliderInteraction(control.attrString("interaction"));
  const activeColor = control.attrColor("activeColor", colors);
  const inactiveColor = control.attrColor("inactiveColor", colors);
  const thumbColor = control.attrColor("thumbColor", colors);
  const secondaryActiveColor = control.attrColor("secondaryActiveColor", colors);
  const secondaryTrackValue = control.attrDouble("secondaryTrackValue");
  const overlayColor = tolerant(control, "overlayColor", (t) => parseWidgetStateColor(t, theme));
  const cursor = parseMouseCursor(control.attrString("mouseCursor"));
  const autofocus = control.attrBool("autofocus", false);
  const disabled = control.isDisabled || parentDisabled;
  // Clamping comes first so that an infinite value ends at its bound; a NaN passes through clamp
  // and then becomes min. With 0 to 10, a value of 20 gives 10 and an unreadable one gives 0.
  const attrValue = finiteOr(clamp(control.attrDouble("value", min), min, max), min);

  const [shown, setShown] = useState(attrValue);
  // The last value taken in, from the attribute or from the user. After a move to 4 the store
  // returns 4, which equals this ref and changes nothing; a later 7 from the program differs and
  // replaces what is shown.
  const seen = useRef(attrValue);
  let value = shown;
  if (attrValue !== seen.current) {
    seen.current = attrValue;
    // Used in this same render, so the new value is drawn at once and the old one is not passed on
    // to the label or the handlers.
    value = attrValue;
    if (shown !== attrValue) setShown(attrValue);
  }
  const debouncer = useSliderDebouncer();
  // True from the first change of a gesture until its commit. A ref, because the next event must
  // see it at once and nothing drawn depends on it.
  const moving = useRef(false);
  const { states, handlers } = useInteractionStates({ disabled });

  const changed = (next: number): void => {
    // "tapOnly": the press sets the value; dragging on from there moves nothing.
    if (interaction === "tapOnly" && moving.current) return;
    // This stands before the gesture is opened, so a NaN sends no "change_start" either.
    if (!Number.isFinite(next)) return;
    if (!moving.current) {
      moving.current = true;
      // The value the change started from, not the first new one.
      backend.triggerControlEvent(control.id, "change_start", numberText(value));
    }
    // A repeated value is not stored again and does not restart the debounce time.
    if (next === value) return;
    setShown(next);
    // Recorded before the store update below, so that the attribute coming back with this value is
    // not taken for one set from outside.
    seen.current = next;
    const text = numberText(next);
    backend.updateControlState(control.id, { value: text }, true, false);
    // The state update goes before the event, so "change" can carry no data: the value has been
    // sent ahead of it. For moves to 3 and 4 in quick succession only "4.0" is sent.
    debouncer.run(() => {
      backend.updateControlState(control.id, { value: text });
      backend.triggerControlEvent(control.id, "change", "");
    });
  };
  const committed = (last: number): void => {
    // A press on the current value commits without a change before it; the start is sent here so
    // that each "change_end" has its "change_start".
    if (!moving.current) backend.triggerControlEvent(control.id, "change_start", numberText(value));
    moving.current = false;
    // This does not wait for the debouncer, so the last "change" of a quick gesture can follow its
    // "change_end".
    backend.triggerControlEvent(control.id, "change_end", numberText(last));
  };

  const primary = role(theme, "primary");
  const active = disabled
    ? fade(role(theme, "onSurface"), 0.38)
    : (activeColor ?? themed.activeTrackColor ?? primary);
  const inactive = disabled
    ? fade(role(theme, "onSurface"), 0.12)
    : (inactiveColor ?? themed.inactiveTrackColor ?? role(theme, "secondaryContainer"));
  // The control's own activeColor colours the thumb too, ahead of the theme's thumb colour, unless
  // thumbColor is given.
  const thumb = disabled
    ? (themed.disabledThumbColor ?? fade(role(theme, "onSurface"), 0.38))
    : (thumbColor ?? activeColor ?? themed.thumbColor ?? primary);
  const overlay =
    firstResolved(states, overlayColor) ?? themed.overlayColor ?? fade(activeColor ?? primary, 0.12);
  // The secondary value as a percentage of the track, used as a hard colour stop in the rail's
  // gradient. With 0 to 10, a value of 4 gives 40 and one of 15 is held at 100.
  const secondaryAt =
    secondaryTrackValue === undefined || max === min
      ? undefined
      : ((clamp(secondaryTrackValue, min, max) - min) / (max - min)) * 100;
  const secondary = secondaryActiveColor ?? fade(primary, 0.54);
  const labelText = label === undefined ? undefined : sliderLabel(label, value, round);

  // Marks include both ends, so 4 divisions over 0 to 10 give five of them: 0, 2.5, 5, 7.5 and 10.
  const element = (
    <Slider
      data-quon-id={control.id}
      value={value}
      min={min}
      max={max}
      step={sliderStep(min, max, divisions)}
      shiftStep={(max - min) / 10}
      marks={
        divisions !== undefined && divisions > 0
          ? Array.from({ length: divisions + 1 }, (_, i) => ({ value: min + ((max - min) * i) / divisions }))
          : false
      }
      disabled={disabled}
      valueLabelDisplay={labelText === undefined ? "off" : "auto"}
      valueLabelFormat={() => labelText}
      getAriaValueText={() => labelText ?? numberText(value)}
      // The thumb is named by the label, else the tooltip: a slider must be named to be announced.
      aria-label={labelText || control.attrString("tooltip") || "Slider"}
      onChange={(_, v) => changed(v as number)}
      onChangeCommitted={(_, v) => committed(v as number)}
      {...interactionGuards(interaction)}
      {...handlers}
      slotProps={{
        input: {
          autoFocus: autofocus,
          onFocus: () => backend.triggerControlEvent(control.id, "focus", ""),
          onBlur: () => backend.triggerControlEvent(control.id, "blur", ""),
        },
      }}
      sx={{
        color: active,
        ...(cursor !== undefined && { cursor }),
        "& .MuiSlider-rail": {
          opacity: 1,
          background:
            secondaryAt === undefined
              ? inactive
              : `linear-gradient(to right, ${secondary} ${secondaryAt}%, ${inactive} ${secondaryAt}%)`,
        },
        "& .MuiSlider-track": { backgroundColor: active, borderColor: active },
        "& .MuiSlider-thumb": {
          backgroundColor: thumb,
          "&:hover, &.Mui-focusVisible, &.Mui-active": { boxShadow: `0 0 0 10px ${overlay}` },
        },
        ...(themed.valueIndicatorColor !== undefined && {
          "& .MuiSlider-valueLabel": { backgroundColor: themed.valueIndicatorColor },
        }),
      }}
    />
  );
  return constrainedControl(element, parent, control, backend);
}
