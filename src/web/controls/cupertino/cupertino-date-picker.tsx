/** @jsxImportSource @emotion/react */
import { useMemo, useReducer, type ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { Control } from "../../../core/models/control.js";
import type { ControlProps } from "../../factory/control-props.js";
import { ErrorControl } from "../../factory/error-control.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { parseCupertinoDatePickerMode, parseDatePickerDateOrder } from "../../formats/enumerations.js";
import { formatLocalDateTime } from "../pickers/picker-values.js";
import { useCupertinoLook } from "./cupertino-look.js";
import { clampDate, dateWheels, localeDateOrder } from "./date-wheels.js";
import { useFollowedValue } from "./toggle-label.js";
import { Wheel, WheelBand } from "./wheel.js";

/**
 * Draws a date and time picker as a row of wheels and reports each new pick to the backend. The
 * control's attributes are first read into either a checked config or an error text, and an error
 * text puts an error control in place of the wheels. With a config, the shown time is kept as a
 * number of milliseconds, and the wheels are built anew from it on each render. A settled wheel
 * turns its row into a date, which is clamped to the bounds, stored as the shown time and then
 * sent to the backend.
 */
export const CUPERTINO_DATE_PICKER_ERROR = "CupertinoDatePicker Error: ";

/**
 * Holds values that have passed the checks in readDatePickerConfig: first <= value <= last, and
 * the year of value lies within the year limits. An undefined first, last or maximumYear leaves
 * that side open.
 */
interface DatePickerConfig {
  readonly value: Date;
  readonly first: Date | undefined;
  readonly last: Date | undefined;
  readonly minimumYear: number;
  readonly maximumYear: number | undefined;
  readonly minuteInterval: number;
}

/** Reads the dates and checks that they fit together; the text says why they do not. */
export function readDatePickerConfig(control: Control, now: Date): DatePickerConfig | string {
  let value: Date | undefined;
  let first: Date | undefined;
  let last: Date | undefined;
  try {
    value = control.attrDateTime("value");
    first = control.attrDateTime("firstDate");
    last = control.attrDateTime("lastDate");
  } catch (error) {
    // A date that throws while being read ends up as the returned text, so bad input leads to the
    // error control instead of breaking the render.
    return error instanceof Error ? error.message : String(error);
  }
  const minimumYear = control.attrInt("minimumYear", 1);
  const maximumYear = control.attrInt("maximumYear");
  const minuteInterval = control.attrInt("minuteInterval", 1);
  // Written as a negated condition so that NaN is refused too, along with zero and negatives. 15
  // passes because 60 % 15 is 0; 7 fails because 60 % 7 is 4.
  if (!(minuteInterval > 0 && 60 % minuteInterval === 0))
    return `minute interval ${minuteInterval} is not a positive whole factor of 60`;
  // Without a value the wheels start at now, rounded down to the interval: at 10:47 with an
  // interval of 15, 47 - 2 gives 10:45. Seconds and milliseconds are left out of the constructor,
  // so they are zero.
  const initial =
    value ??
    new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
      now.getHours(),
      now.getMinutes() - (now.getMinutes() % minuteInterval),
    );
  // Just a supplied value can fail here, since the fallback is already rounded. A value is refused
  // rather than rounded: 10:20 with an interval of 15 leaves 5.
  if (initial.getMinutes() % minuteInterval !== 0)
    return `the initial minute ${initial.getMinutes()} is not a multiple of the minute interval ${minuteInterval}`;
  if (first !== undefined && last !== undefined && first > last)
    return "the first date is after the last date";
  // Both bounds are inclusive, and they bind the fallback as well: with no value and a lastDate in
  // the past, the text is returned.
  if (first !== undefined && initial < first) return "the initial date is before the first date";
  if (last !== undefined && initial > last) return "the initial date is after the last date";
  if (minimumYear < 1) return "the minimum year is not positive";
  if (initial.getFullYear() < minimumYear) return "the initial year is before the minimum year";
  if (maximumYear !== undefined && initial.getFullYear() > maximumYear)
    return "the initial year is after the maximum year";
  return { value: initial, first, last, minimumYear, maximumYear, minuteInterval };
}

/** Years the year wheel offers: the bounds, within a span around the shown year. */
const YEAR_SPAN = 150;

/** "cupertinodatepicker": wheels for a time, a date, both, or a month and year. */
export function CupertinoDatePickerControl(props: ControlProps): ReactNode {
  const { control, parent, parentDisabled, backend } = props;
  debugPrint(`CupertinoDatePicker build: ${control.id}`);
  const look = useCupertinoLook();
  // Memoized on the control so that a render caused by a turned wheel does not read a new current
  // time and shift the fallback start.
  const config = useMemo(() => readDatePickerConfig(control, new Date()), [control]);
  const valid = typeof config !== "string";
  // Hooks must run in the same order on each render, so this one is called for a bad config too,
  // with 0 as a filler. The filler is not drawn, because the error control is returned before
  // shown is used.
  const [shown, setShown] = useFollowedValue(valid ? config.value.getTime() : 0);
  // Counts the picks that were clamped. It is added to the wheels' resync value, which must change
  // even when the shown date does not.
  const [bounces, bounce] = useReducer((n: number) => n + 1, 0);

  const use24h = control.attrBool("use24hFormat", false);
  const showDayOfWeek = control.attrBool("showDayOfWeek", false);
  // An order that is absent or parses to nothing falls back to the order of the default locale.
  const order = parseDatePickerDateOrder(control.attrString("dateOrder")) ?? localeDateOrder(undefined);
  const mode = parseCupertinoDatePickerMode(control.attrString("datePickerMode"));
  const itemExtent = Math.max(1, control.attrDouble("itemExtent", 32));
  const bgColor = control.attrColor("bgcolor", look.colors);
  const disabled = control.isDisabled || parentDisabled;

  if (!valid) return <ErrorControl message={`${CUPERTINO_DATE_PICKER_ERROR}${config}`} />;

  const date = new Date(shown);
  const year = date.getFullYear();
  // The tightest of the three limits wins on each side. For a shown year of 2024 with no bounds
  // set, the wheel runs from 1874 to 2174. The span moves with the shown year, so after picking
  // 1874 it starts at 1724.
  const firstYear = Math.max(config.minimumYear, config.first?.getFullYear() ?? 1, year - YEAR_SPAN);
  const lastYear = Math.min(config.maximumYear ?? 9999, config.last?.getFullYear() ?? 9999, year + YEAR_SPAN);
  const wheels = dateWheels(date, {
    mode,
    order,
    use24h,
    minuteInterval: config.minuteInterval,
    showDayOfWeek,
    firstYear,
    lastYear,
    locale: undefined,
    today: new Date(),
  });

  // Takes the date a wheel proposes. With a first date of 10 March that is also shown, turning the
  // day to 5 March is clamped back to 10 March: bounces rises, nothing is sent, and the new resync
  // value lets the wheel return to the 10th.
  const change = (next: Date) => {
    const kept = clampDate(next, config.first, config.last);
    // Must come before the early return below; otherwise a pick clamped back to the shown date
    // would cause no render, and the wheel would stay on the refused row.
    if (kept.getTime() !== next.getTime()) bounce();
    if (kept.getTime() === shown) return;
    setShown(kept.getTime());
    const text = formatLocalDateTime(kept);
    // The state is updated before the event is triggered, and both carry the same text.
    backend.updateControlState(control.id, { value: text });
    backend.triggerControlEvent(control.id, "change", text);
  };

  const element = (
    <div
      data-quon-id={control.id}
      role="group"
      aria-label="Date"
      css={{
        position: "relative",
        display: "flex",
        justifyContent: "center",
        width: "100%",
        height: 216,
        maxHeight: "100%",
      }}
      style={bgColor === undefined ? undefined : { background: bgColor }}
    >
      <div
        css={{
          position: "relative",
          display: "flex",
          justifyContent: "center",
          width: "100%",
          maxWidth: 480,
        }}
      >
        <WheelBand extent={itemExtent} color={look.system("tertiarysystemfill")} />
        {wheels.map((wheel) => (
          <div
            key={wheel.key}
            css={{
              display: "flex",
              flex: wheel.key === "date" || wheel.key === "month" ? "2 1 0" : "1 1 0",
              minWidth: 0,
              maxWidth: 160,
            }}
          >
            <Wheel
              count={wheel.count}
              row={(i) => wheel.text(i)}
              selected={wheel.selected}
              onSelected={(i) => change(wheel.apply(i))}
              valueText={(i) => wheel.text(i)}
              label={wheel.label}
              itemExtent={itemExtent}
              bandless
              looping={wheel.key === "minute" || wheel.key === "hour"}
              disabled={disabled}
              align={wheel.align}
              testId={wheel.key}
              // Every wheel follows the whole date: the day wheel of a new month, a date kept at a bound.
              resync={shown + bounces}
            />
          </div>
        ))}
      </div>
    </div>
  );
  return constrainedControl(element, parent, control, backend);
}
