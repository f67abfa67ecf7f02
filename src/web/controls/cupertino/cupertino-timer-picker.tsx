/** @jsxImportSource @emotion/react */
import type { ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { ControlProps } from "../../factory/control-props.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { ALIGNMENT_CENTER, alignmentToFlex, parseAlignment } from "../../formats/alignment.js";
import { parseCupertinoTimerPickerMode } from "../../formats/enumerations.js";
import { tolerantRead } from "./tolerant-read.js";
import { useCupertinoLook } from "./cupertino-look.js";
import { useFollowedValue } from "./toggle-label.js";
import { Wheel, WheelBand } from "./wheel.js";

/** An interval that divides 60, else 1. */
export function timerInterval(value: number | undefined): number {
  // A divisor of 60 makes `60 / step` a whole number of rows, which the minute and second wheels
  // use as their count. An interval of 7 leaves a remainder of 4, so it falls back to 1.
  return value !== undefined && value > 0 && 60 % value === 0 ? value : 1;
}

/** Hours, minutes and seconds of a duration in whole seconds (negative counts as zero). */
export function splitDuration(seconds: number): readonly [number, number, number] {
  const s = Math.max(0, Math.floor(seconds));
  // Hours stop at 23 because the hour wheel has 24 rows, while minutes and seconds come from the
  // uncapped total: 90000 seconds (25 hours) gives 23, 0, 0.
  return [Math.min(23, Math.floor(s / 3600)), Math.floor((s % 3600) / 60), s % 60];
}

/** "cupertinotimerpicker": wheels of hours, minutes and seconds for a countdown duration. */
export function CupertinoTimerPickerControl(props: ControlProps): ReactNode {
  const { control, parent, parentDisabled, backend } = props;
  debugPrint(`CupertinoTimerPicker build: ${control.id}`);
  const look = useCupertinoLook();

  const [value, setValue] = useFollowedValue(Math.max(0, control.attrInt("value", 0)));
  const mode = parseCupertinoTimerPickerMode(control.attrString("mode"));
  const minuteInterval = timerInterval(control.attrInt("minuteInterval"));
  const secondInterval = timerInterval(control.attrInt("secondInterval"));
  const alignment =
    tolerantRead(control, "alignment", () => parseAlignment(control.attrString("alignment"))) ??
    ALIGNMENT_CENTER;
  const bgColor = control.attrColor("bgColor", look.colors);
  const itemExtent = Math.max(1, control.attrDouble("itemExtent", 32));
  const disabled = control.isDisabled || parentDisabled;

  const [h, m, s] = splitDuration(value);
  // Each wheel passes its own new part together with the other parts as split from the current
  // value. An unchanged total returns early, so settling on the same row sends neither an update
  // nor an event.
  const set = (hours: number, minutes: number, seconds: number) => {
    const next = hours * 3600 + minutes * 60 + seconds;
    if (next === value) return;
    setValue(next);
    backend.updateControlState(control.id, { value: String(next) });
    backend.triggerControlEvent(control.id, "change", String(next));
  };

  // A row's value is its index times `step`. With a step of 15 and 50 minutes, row 3 is selected
  // and reads 45, yet the value stays at 50 until a wheel reports a choice.
  const column = (
    key: string,
    unit: string,
    count: number,
    step: number,
    current: number,
    apply: (v: number) => void,
  ) => (
    <div key={key} css={{ display: "flex", alignItems: "stretch", width: 104 }}>
      <Wheel
        count={count}
        row={(i) => <span css={{ width: 40, textAlign: "right" }}>{i * step}</span>}
        selected={Math.floor(current / step)}
        onSelected={(i) => apply(i * step)}
        valueText={(i) => `${i * step} ${unit}`}
        label={unit}
        itemExtent={itemExtent}
        bandless
        disabled={disabled}
        align="start"
        testId={key}
      />
      <span
        aria-hidden
        css={{
          alignSelf: "center",
          width: 44,
          fontSize: 17,
          fontWeight: 600,
          fontFamily: look.fontFamily,
          color: look.system("label"),
        }}
      >
        {unit}
      </span>
    </div>
  );

  const columns: ReactNode[] = [];
  if (mode !== "ms") columns.push(column("hours", "hours", 24, 1, h, (v) => set(v, m, s)));
  // In "ms" mode no wheel shows the hours, so a change drops them: from 3723 seconds, turning the
  // minutes to 5 gives 303.
  columns.push(
    column("minutes", "min", 60 / minuteInterval, minuteInterval, m, (v) => set(mode === "ms" ? 0 : h, v, s)),
  );
  // In "hm" mode the seconds have no wheel but are still passed on by the other two, so turning
  // 3723 seconds to 5 minutes gives 3903, with the 3 seconds kept.
  if (mode !== "hm")
    columns.push(
      column("seconds", "sec", 60 / secondInterval, secondInterval, s, (v) =>
        set(mode === "ms" ? 0 : h, m, v),
      ),
    );

  const element = (
    <div
      data-quon-id={control.id}
      role="group"
      aria-label="Timer"
      css={{ display: "flex", width: "100%", height: 216, maxHeight: "100%", ...alignmentToFlex(alignment) }}
      style={bgColor === undefined ? undefined : { background: bgColor }}
    >
      <div css={{ position: "relative", display: "flex", height: "100%" }}>
        <WheelBand extent={itemExtent} color={look.system("tertiarysystemfill")} />
        {columns}
      </div>
    </div>
  );
  return constrainedControl(element, parent, control, backend);
}
