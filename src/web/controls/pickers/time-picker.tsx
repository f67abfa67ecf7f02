/*
 * Shows a dialog in which a time of day is picked on a clock face or typed as hour and minute, and
 * reports it as formatted text. The control turns its attributes into a setup object and hands a
 * render callback to the picker route; the dialog then keeps its own state until it calls `done`,
 * with text on confirm and undefined on cancel. The chosen time is held as a 24-hour value that
 * both modes share, and AM or PM is derived from it. Typed text is kept apart from that value and
 * is parsed only on confirm.
 */
import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { AdapterDayjs } from "@mui/x-date-pickers/AdapterDayjs";
import { TimeClock } from "@mui/x-date-pickers/TimeClock";
import dayjs, { type Dayjs } from "dayjs";
import type { TimeOfDay } from "../../../core/models/control.js";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { QuonControlBackend } from "../../../core/quon-control-backend.js";
import { parseColor } from "../../formats/colors.js";
import { parseEnum } from "../../formats/enumeration.js";
import { shapeToCss } from "../../formats/shapes.js";
import { textStyleToCss } from "../../formats/text-style.js";
import type { TimePickerTheme } from "../../formats/theme-components.js";
import type { ControlProps } from "../../factory/control-props.js";
import { Icon } from "../../factory/icon-glyph.js";
import { useMaybeQuonTheme, useTextTheme, useThemeColors } from "../../factory/theme-scope.js";
import type { OverlayRouteProps } from "../../routing/overlay-routes.js";
import { zeroSizeBox } from "../../factory/overlay-protocol.js";
import { PickerDialog } from "./picker-dialog.js";
import { usePickerRoute, type PickerDone } from "./picker-route.js";
import { formatTimeOfDay, initialTime } from "./picker-values.js";

/**
 * One list serves twice: as the values accepted when the attribute is parsed and as the source of
 * the union type, so a mode added here reaches both.
 */
const ENTRY_MODES = ["dial", "input", "dialOnly", "inputOnly"] as const;
type EntryMode = (typeof ENTRY_MODES)[number];

/**
 * The attributes in resolved form, with defaults filled in. Only `helpText` may stay undefined,
 * because its fallback depends on the mode the dialog is in at that moment.
 */
interface TimePickerSetup {
  readonly id: string;
  readonly initial: TimeOfDay;
  readonly helpText: string | undefined;
  readonly cancelText: string;
  readonly confirmText: string;
  readonly hourLabelText: string;
  readonly minuteLabelText: string;
  readonly errorInvalidText: string;
  readonly entryMode: EntryMode;
  readonly landscape: boolean;
}

/** A Material time picker dialog, opened by the program; the element itself takes no space. */
export function TimePickerControl(props: ControlProps) {
  const { control, backend } = props;
  debugPrint(`TimePicker build: ${control.id}`);
  const initial = initialTime(control);
  // No fallback is passed here, so that undefined can mean "not chosen" and the window size can
  // decide further down.
  const orientation = parseEnum(control.attrString("orientation"), ["portrait", "landscape"] as const);
  const setup: TimePickerSetup = {
    id: control.id,
    initial,
    helpText: control.attrString("helpText"),
    cancelText: control.attrString("cancelText", "Cancel"),
    confirmText: control.attrString("confirmText", "OK"),
    hourLabelText: control.attrString("hourLabelText", "Hour"),
    minuteLabelText: control.attrString("minuteLabelText", "Minute"),
    errorInvalidText: control.attrString("errorInvalidText", "Enter a valid time"),
    entryMode: parseEnum(control.attrString("timePickerEntryMode"), ENTRY_MODES, "dial"),
    // Without a choice the screen decides, as a phone turned on its side does.
    landscape:
      orientation === undefined
        ? typeof window !== "undefined" && window.innerWidth > window.innerHeight && window.innerHeight < 600
        : orientation === "landscape",
  };
  // The dismiss value is the initial time run through the same formatter as a confirmed time, so
  // both have the same form.
  usePickerRoute(props, {
    dismissValue: formatTimeOfDay(initial),
    completedLog: "pickTime() completed",
    render: (done, route) => <TimePickerDialog setup={setup} done={done} route={route} backend={backend} />,
  });
  return zeroSizeBox(control.id);
}

/**
 * Converts an hour from 0 to 23 into its 12-hour number. Both 0 and 12 leave remainder 0 and must
 * read as 12; 13 gives 1 and 23 gives 11.
 */
const to12 = (hour: number) => (hour % 12 === 0 ? 12 : hour % 12);

/** Reads the typed hour (1 to 12) and minute (0 to 59); undefined when either is not a number in range. */
export function readTypedTime(hour: string, minute: string, pm: boolean): TimeOfDay | undefined {
  // The pattern admits one or two digits only, which rules out empty text, signs and decimals
  // before `Number` sees them. Surrounding spaces are tolerated, since `Number` ignores them too.
  if (!/^\d{1,2}$/.test(hour.trim()) || !/^\d{1,2}$/.test(minute.trim())) return undefined;
  const h = Number(hour);
  const m = Number(minute);
  // Only the upper bound of the minute needs a check, as the pattern has already excluded a minus
  // sign.
  if (h < 1 || h > 12 || m > 59) return undefined;
  // The remainder turns 12 into 0 before the PM half is added: 12 with AM gives hour 0, 12 with PM
  // gives 12, and 7 with PM gives 19.
  return { hour: (h % 12) + (pm ? 12 : 0), minute: m };
}

function TimePickerDialog(props: {
  setup: TimePickerSetup;
  done: PickerDone;
  route: OverlayRouteProps;
  backend: QuonControlBackend;
}) {
  const { setup, done, route, backend } = props;
  const theme = useThemeColors();
  const textTheme = useTextTheme();
  // With no theme around, the empty object leaves each `look` entry undefined, so the `??`
  // fallbacks below supply the colours and shapes.
  const look: TimePickerTheme = useMaybeQuonTheme()?.components.timePicker ?? {};
  // The initial value is taken on mount only; a later render with a different `setup.initial`
  // doesn't move the time already chosen.
  const [time, setTime] = useState<TimeOfDay>(setup.initial);
  const [view, setView] = useState<"hours" | "minutes">("hours");
  // The two "only" modes start in the same view as their switchable counterparts; they differ just
  // in not offering the switch button.
  const [mode, setMode] = useState<"dial" | "input">(
    setup.entryMode === "input" || setup.entryMode === "inputOnly" ? "input" : "dial",
  );
  // The fields hold raw text, so half-finished entries such as an empty hour can exist while
  // typing without touching `time`.
  const [typedHour, setTypedHour] = useState(String(to12(setup.initial.hour)));
  const [typedMinute, setTypedMinute] = useState(String(setup.initial.minute).padStart(2, "0"));
  const [invalid, setInvalid] = useState(false);
  const switchable = setup.entryMode === "dial" || setup.entryMode === "input";
  // Derived from the hour instead of stored, so the AM/PM buttons can't disagree with the time. In
  // input mode this is also the half of the day that `confirm` applies to the typed hour.
  const pm = time.hour >= 12;

  // Flips between the two modes and tells the backend which one is now shown.
  const switchMode = () => {
    const next = mode === "dial" ? "input" : "dial";
    // The clock changes `time` but not the text fields, so they are refilled on the way into input
    // mode; otherwise they would show the values from before the dial was used. Hour 15, minute 5
    // becomes "3" and "05".
    if (next === "input") {
      setTypedHour(String(to12(time.hour)));
      setTypedMinute(String(time.minute).padStart(2, "0"));
    }
    setInvalid(false);
    setMode(next);
    backend.triggerControlEvent(setup.id, "entryModeChange", next);
  };

  // Finishes with the dial's time directly, or with the typed text once it parses. Typed "7" and
  // "5" with PM selected give hour 19, minute 5. Text that doesn't parse only raises the error
  // message: `done` isn't called, so the user can correct it.
  const confirm = () => {
    if (mode === "dial") return done(formatTimeOfDay(time));
    const read = readTypedTime(typedHour, typedMinute, pm);
    if (read === undefined) return setInvalid(true);
    done(formatTimeOfDay(read));
  };
  const setPeriod = (toPm: boolean) => {
    // Moves the hour by half a day and wraps: 9 becomes 21, and 21 becomes 9. The guard matters
    // because pressing the half that is already selected would otherwise flip it.
    if (toPm !== pm) setTime((t) => ({ hour: (t.hour + 12) % 24, minute: t.minute }));
  };

  const selectedColor = parseColor("primaryContainer", theme);
  // A themed colour replaces both the selected and the unselected default, so with one set the two
  // boxes have the same background.
  const boxColor = (selected: boolean) =>
    look.hourMinuteColor ?? (selected ? selectedColor : parseColor("surfaceContainerHighest", theme));
  const boxTextColor = (selected: boolean) =>
    look.hourMinuteTextColor ?? parseColor(selected ? "onPrimaryContainer" : "onSurface", theme);
  // Spread order decides precedence here: the theme's shape and text style come after the defaults
  // and override them, while the centring properties come last and hold whatever the styles
  // contain.
  const boxSx = (selected: boolean) => ({
    width: 96,
    height: 80,
    borderRadius: "8px",
    ...(look.hourMinuteShape !== undefined ? shapeToCss(look.hourMinuteShape) : {}),
    backgroundColor: boxColor(selected),
    color: boxTextColor(selected),
    ...textStyleToCss(textTheme.displayLarge),
    ...textStyleToCss(look.hourMinuteTextStyle),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  });

  // Builds one labelled text field. `autoFocus` does double duty: it places the initial focus and
  // also gives the box its selected colours, which therefore stay on that field when focus moves;
  // the outline is what follows the focus.
  const field = (
    label: string,
    value: string,
    onChange: (v: string) => void,
    autoFocus: boolean,
  ): ReactNode => (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "7px" }}>
      <InputBase
        value={value}
        autoFocus={autoFocus}
        onChange={(e) => {
          onChange(e.target.value);
          // An edit removes the error at once; the new text isn't checked until the next confirm.
          setInvalid(false);
        }}
        onKeyDown={(e) => {
          // Enter takes the same path as the confirm button, including the error on unreadable
          // input.
          if (e.key === "Enter") confirm();
        }}
        inputProps={{
          "aria-label": label,
          inputMode: "numeric",
          maxLength: 2,
          style: { textAlign: "center" },
        }}
        sx={{
          ...boxSx(autoFocus),
          "&.Mui-focused": { outline: `2px solid ${parseColor("primary", theme)}` },
        }}
      />
      <Box sx={{ ...textStyleToCss(textTheme.bodySmall), color: parseColor("onSurfaceVariant", theme) }}>
        {label}
      </Box>
    </Box>
  );

  // The theme's colour applies to the selected half alone, whereas its text colour below applies
  // to both halves.
  const periodColor = (on: boolean) =>
    on ? (look.dayPeriodColor ?? parseColor("tertiaryContainer", theme)) : "transparent";
  const periodText = (on: boolean) =>
    look.dayPeriodTextColor ?? parseColor(on ? "onTertiaryContainer" : "onSurfaceVariant", theme);
  // The upright form is 80 pixels high, like the hour and minute boxes beside it. The landscape
  // form is 216 wide, which equals two 96-pixel boxes plus the 24-pixel separator.
  const period = (
    <Box
      role="group"
      aria-label="AM or PM"
      sx={{
        display: "flex",
        flexDirection: setup.landscape ? "row" : "column",
        width: setup.landscape ? 216 : 52,
        height: setup.landscape ? 40 : 80,
        border: `1px solid ${look.dayPeriodBorderSide?.color ?? parseColor("outline", theme)}`,
        borderRadius: "8px",
        overflow: "hidden",
        ...(look.dayPeriodShape !== undefined ? shapeToCss(look.dayPeriodShape) : {}),
      }}
    >
      {(["AM", "PM"] as const).map((label) => {
        // Comparing the two booleans covers both buttons: when `pm` is false, "AM" yields false
        // === false and is the one that is on.
        const on = (label === "PM") === pm;
        return (
          <ButtonBase
            key={label}
            aria-pressed={on}
            onClick={() => setPeriod(label === "PM")}
            sx={{
              flex: "1 1 0",
              backgroundColor: periodColor(on),
              color: periodText(on),
              ...textStyleToCss(textTheme.titleMedium),
              ...textStyleToCss(look.dayPeriodTextStyle),
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );

  // The line height matches the 80-pixel boxes, which centres the colon on them. Aligning to the
  // start keeps it level with the boxes in input mode, where a label below makes each field
  // taller.
  const separator = (
    <Box
      sx={{
        ...textStyleToCss(textTheme.displayLarge),
        width: 24,
        textAlign: "center",
        alignSelf: "flex-start",
        lineHeight: "80px",
      }}
    >
      :
    </Box>
  );

  // In dial mode the boxes are buttons that choose what the clock sets; in input mode they are the
  // text fields. The AM/PM group is shared, and works on `time` in both.
  const display =
    mode === "dial" ? (
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <Box sx={{ display: "flex" }}>
          <ButtonBase aria-label="Select hours" onClick={() => setView("hours")} sx={boxSx(view === "hours")}>
            {to12(time.hour)}
          </ButtonBase>
          {separator}
          <ButtonBase
            aria-label="Select minutes"
            onClick={() => setView("minutes")}
            sx={boxSx(view === "minutes")}
          >
            {String(time.minute).padStart(2, "0")}
          </ButtonBase>
        </Box>
        {period}
      </Box>
    ) : (
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: "12px" }}>
        <Box sx={{ display: "flex" }}>
          {field(setup.hourLabelText, typedHour, setTypedHour, true)}
          {separator}
          {field(setup.minuteLabelText, typedMinute, setTypedMinute, false)}
        </Box>
        {period}
      </Box>
    );

  // The clock works on full dates, so today's date merely carries the hour and minute. The face
  // has twelve hours, and its built-in AM/PM buttons are off because the group above the clock or
  // beside it does that job.
  const dial = (
    <TimeClock
      value={dayjs().hour(time.hour).minute(time.minute).second(0)}
      onChange={(value: Dayjs | null) => {
        // Hour and minute are read back in 24-hour form, matching `time`; a null value leaves the
        // last time in place.
        if (value !== null) setTime({ hour: value.hour(), minute: value.minute() });
      }}
      view={view}
      onViewChange={(v) => setView(v === "minutes" ? "minutes" : "hours")}
      views={["hours", "minutes"]}
      ampm
      ampmInClock={false}
      sx={{
        margin: "0 auto",
        "& .MuiClock-clock": {
          backgroundColor: look.dialBackgroundColor ?? parseColor("surfaceContainerHighest", theme),
        },
        "& .MuiClock-pin, & .MuiClockPointer-root": {
          backgroundColor: look.dialHandColor ?? parseColor("primary", theme),
        },
        "& .MuiClockPointer-thumb": {
          backgroundColor: look.dialHandColor ?? parseColor("primary", theme),
          borderColor: look.dialHandColor ?? parseColor("primary", theme),
        },
        "& .MuiClockNumber-root": { color: look.dialTextColor, ...textStyleToCss(look.dialTextStyle) },
        // The arrows between the hour and minute views: the boxes above do that here.
        "& .MuiPickersArrowSwitcher-root": { display: "none" },
      }}
    />
  );

  // A supplied text stays the same in both modes; the defaults change as the user switches. The
  // result is also the dialog's label.
  const helpText = setup.helpText ?? (mode === "dial" ? "Select time" : "Enter time");
  const entryIconColor = look.entryModeIconColor ?? parseColor("onSurfaceVariant", theme);
  // The provider gives `TimeClock` the date adapter it needs to handle Dayjs values. Opening and
  // the end of the closing phase are governed by the route, so the buttons only report a result
  // through `done`.
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="en">
      <PickerDialog
        open={route.open}
        onExited={route.onExited}
        onCancel={() => done(undefined)}
        onConfirm={confirm}
        cancelText={setup.cancelText}
        confirmText={setup.confirmText}
        look={look}
        label={helpText}
        controlId={setup.id}
        actionsStart={
          switchable && (
            <IconButton
              aria-label={mode === "dial" ? "Switch to text input mode" : "Switch to dial picker mode"}
              onClick={switchMode}
            >
              <Icon
                name={mode === "dial" ? "keyboard_outlined" : "schedule"}
                size={24}
                color={entryIconColor}
              />
            </IconButton>
          )
        }
      >
        <Box
          sx={{
            padding: "24px 24px 0 24px",
            display: "flex",
            flexDirection: setup.landscape && mode === "dial" ? "row" : "column",
            gap: "20px",
            ...(look.padding
              ? { padding: `${look.padding.top}px ${look.padding.right}px 0 ${look.padding.left}px` }
              : {}),
          }}
        >
          <Box>
            <Box
              sx={{
                ...textStyleToCss(textTheme.labelMedium),
                color: parseColor("onSurfaceVariant", theme),
                marginBottom: "20px",
                ...textStyleToCss(look.helpTextStyle),
              }}
            >
              {helpText}
            </Box>
            {display}
            {mode === "input" && invalid && (
              <Box
                role="alert"
                sx={{
                  ...textStyleToCss(textTheme.bodySmall),
                  color: parseColor("error", theme),
                  marginTop: "8px",
                }}
              >
                {setup.errorInvalidText}
              </Box>
            )}
          </Box>
          {mode === "dial" && dial}
        </Box>
      </PickerDialog>
    </LocalizationProvider>
  );
}
