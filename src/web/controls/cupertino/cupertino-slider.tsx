/** @jsxImportSource @emotion/react */
import { useRef, type ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { ControlProps } from "../../factory/control-props.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { clamp, finiteOr, sliderStep, useSliderDebouncer } from "../inputs/slider-parts.js";
import { numberText } from "../inputs/toggle-parts.js";
import { useCupertinoLook } from "./cupertino-look.js";
import { focusEvents, useFollowedValue } from "./toggle-label.js";

const THUMB = 28;

/**
 * "cupertinoslider": a thin track with a white 28-pixel thumb. While it moves the value goes to the
 * store alone; the program gets it (and "change") once the slider has been still for the debounce time.
 * "change_start" and "change_end" go at once, with the value.
 */
export function CupertinoSliderControl(props: ControlProps): ReactNode {
  const { control, parent, parentDisabled, backend } = props;
  debugPrint(`CupertinoSlider build: ${control.id}`);
  const look = useCupertinoLook();

  const min = control.attrDouble("min", 0);
  const max = Math.max(min, control.attrDouble("max", 1));
  const attrValue = finiteOr(clamp(control.attrDouble("value", 0), min, max), min);
  const [value, setValue] = useFollowedValue(attrValue);
  const divisions = control.attrInt("divisions");
  const activeColor = control.attrColor("activeColor", look.colors) ?? look.theme.primaryColor;
  const thumbColor = control.attrColor("thumbColor", look.colors) ?? "#ffffff";
  const disabled = control.isDisabled || parentDisabled;
  const debouncer = useSliderDebouncer();
  const moving = useRef(false);

  const start = () => {
    if (moving.current || disabled) return;
    moving.current = true;
    backend.triggerControlEvent(control.id, "change_start", numberText(value));
  };
  const end = () => {
    if (!moving.current) return;
    moving.current = false;
    backend.triggerControlEvent(control.id, "change_end", numberText(value));
  };
  const changed = (next: number) => {
    if (!Number.isFinite(next) || next === value) return;
    // A key press is a whole movement of its own.
    const byKey = !moving.current;
    if (byKey) start();
    setValue(next);
    const text = numberText(next);
    backend.updateControlState(control.id, { value: text }, true, false);
    debouncer.run(() => {
      backend.updateControlState(control.id, { value: text });
      backend.triggerControlEvent(control.id, "change", "");
    });
    if (byKey) {
      moving.current = false;
      backend.triggerControlEvent(control.id, "change_end", text);
    }
  };

  const percent = max === min ? 0 : ((value - min) / (max - min)) * 100;
  const track = look.system("systemfill");
  // The fill ends under the thumb's middle, which travels the width less the thumb.
  const fill = `calc(${THUMB / 2}px + (100% - ${THUMB}px) * ${percent / 100})`;
  const thumb = {
    width: THUMB,
    height: THUMB,
    borderRadius: "50%",
    border: "none",
    background: thumbColor,
    boxShadow: "0 3px 8px rgba(0,0,0,0.15), 0 1px 1px rgba(0,0,0,0.16), 0 3px 1px rgba(0,0,0,0.1)",
  };
  const element = (
    <input
      type="range"
      data-quon-id={control.id}
      min={min}
      max={max}
      step={sliderStep(min, max, divisions)}
      value={value}
      disabled={disabled}
      aria-valuetext={numberText(value)}
      aria-label={control.attrString("tooltip") ?? "Slider"}
      onChange={(e) => changed(Number(e.currentTarget.value))}
      onPointerDown={start}
      onPointerUp={end}
      onPointerCancel={end}
      onLostPointerCapture={end}
      {...focusEvents(control, backend)}
      css={{
        appearance: "none",
        WebkitAppearance: "none",
        display: "block",
        width: "100%",
        minWidth: 100,
        height: 44,
        margin: 0,
        // The track is the input's own background, a band through its middle.
        background: "var(--quon-ios-track) center / 100% 4px no-repeat",
        cursor: disabled ? "default" : "pointer",
        opacity: disabled ? 0.5 : 1,
        touchAction: "pan-y",
        "&::-webkit-slider-runnable-track": { height: 4, background: "transparent" },
        "&::-webkit-slider-thumb": { WebkitAppearance: "none", marginTop: (4 - THUMB) / 2, ...thumb },
        "&::-moz-range-track": { height: 4, background: "transparent" },
        "&::-moz-range-thumb": thumb,
      }}
      style={
        {
          "--quon-ios-track": `linear-gradient(to right, ${activeColor} ${fill}, ${track} ${fill})`,
        } as React.CSSProperties
      }
    />
  );
  return constrainedControl(element, parent, control, backend);
}
