/*
 * Shows a dialog for picking one calendar day and reports the day as local date-time text. The
 * control reads its attributes into a setup object and gives usePickerRoute a render callback that
 * closes over it, so a dialog that is up keeps the setup it was opened with. Inside the dialog the
 * calendar and the text field both feed one selected day, which the headline shows. Confirming
 * passes text to done and cancelling passes undefined; the route hook then writes the value back
 * and sends "change" or "dismiss".
 */
import { useMemo, useState } from "react";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import { DateCalendar } from "@mui/x-date-pickers/DateCalendar";
import { PickerDay, type PickerDayProps } from "@mui/x-date-pickers/PickerDay";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { AdapterDayjs } from "@mui/x-date-pickers/AdapterDayjs";
import dayjs, { type Dayjs } from "dayjs";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { Control } from "../../../core/models/control.js";
import type { QuonControlBackend } from "../../../core/quon-control-backend.js";
import { parseColor } from "../../formats/colors.js";
import { parseEnum } from "../../formats/enumeration.js";
import { textStyleToCss } from "../../formats/text-style.js";
import type { DatePickerTheme } from "../../formats/theme-components.js";
import type { ControlProps } from "../../factory/control-props.js";
import { Icon } from "../../factory/icon-glyph.js";
import { useMaybeQuonTheme, useTextTheme, useThemeColors } from "../../factory/theme-scope.js";
import type { OverlayRouteProps } from "../../routing/overlay-routes.js";
import { zeroSizeBox } from "../../factory/overlay-protocol.js";
import { PickerDialog } from "./picker-dialog.js";
import { usePickerRoute, type PickerDone } from "./picker-route.js";
import {
  dateDismissValue,
  dateOnly,
  formatDateInput,
  formatLocalDateTime,
  parseDateInput,
} from "./picker-values.js";

/**
 * The first two modes let the user switch between calendar and text field; the two ending in
 * "Only" hold the dialog in the one it starts with.
 */
const ENTRY_MODES = ["calendar", "input", "calendarOnly", "inputOnly"] as const;
type EntryMode = (typeof ENTRY_MODES)[number];

/**
 * Maps the "keyboardType" attribute to the HTML inputmode of the text field. The keys are lower
 * case because readSetup lower-cases the attribute before the lookup; a name that is not listed
 * gives "numeric".
 */
const KEYBOARD_INPUT_MODES: Readonly<
  Record<string, "text" | "decimal" | "tel" | "numeric" | "email" | "url" | "none">
> = {
  text: "text",
  multiline: "text",
  name: "text",
  streetaddress: "text",
  visiblepassword: "text",
  number: "decimal",
  phone: "tel",
  datetime: "numeric",
  email: "email",
  url: "url",
  none: "none",
};

/** Everything the dialog needs, read from the attributes at the build that opens it. */
interface DatePickerSetup {
  /**
   * Kept so that the dialog can send its mode events and tag its element without holding the
   * control itself.
   */
  readonly id: string;
  readonly initial: Date;
  /**
   * First and last bound both the calendar and the typed date, and both days can be picked.
   */
  readonly first: Date;
  readonly last: Date;
  /**
   * The day marked as today, which is also the starting day when the control has no "value".
   */
  readonly current: Date;
  readonly helpText: string;
  readonly cancelText: string;
  readonly confirmText: string;
  /**
   * Shown when the typed text is not month/day/year or names a day that does not exist;
   * errorInvalidText is for a real day outside first..last.
   */
  readonly errorFormatText: string;
  readonly errorInvalidText: string;
  readonly fieldHintText: string;
  readonly fieldLabelText: string;
  readonly inputMode: (typeof KEYBOARD_INPUT_MODES)[string];
  /**
   * Opens the calendar on its list of years instead of the days of a month.
   */
  readonly yearFirst: boolean;
  readonly entryMode: EntryMode;
  readonly calendarIcon: string;
  readonly inputIcon: string;
}

/**
 * Runs at each build, though the dialog uses just the result of the build that opened it. The
 * starting day falls back in steps: with no "value" and a "currentDate" of 2020-01-02 both initial
 * and current are that day; with neither, both are the present moment.
 */
function readSetup(control: Control): DatePickerSetup {
  const now = new Date();
  const current = control.attrDateTime("currentDate") ?? now;
  return {
    id: control.id,
    initial: control.attrDateTime("value") ?? current,
    first: control.attrDateTime("firstDate") ?? new Date(1900, 0, 1),
    last: control.attrDateTime("lastDate") ?? new Date(2050, 0, 1),
    current,
    helpText: control.attrString("helpText", "Select date"),
    cancelText: control.attrString("cancelText", "Cancel"),
    confirmText: control.attrString("confirmText", "OK"),
    errorFormatText: control.attrString("errorFormatText", "Invalid format."),
    errorInvalidText: control.attrString("errorInvalidText", "Out of range."),
    fieldHintText: control.attrString("fieldHintText", "mm/dd/yyyy"),
    fieldLabelText: control.attrString("fieldLabelText", "Enter Date"),
    inputMode:
      KEYBOARD_INPUT_MODES[control.attrString("keyboardType", "datetime").toLowerCase()] ?? "numeric",
    yearFirst: parseEnum(control.attrString("datePickerMode"), ["day", "year"] as const, "day") === "year",
    entryMode: parseEnum(control.attrString("datePickerEntryMode"), ENTRY_MODES, "calendar"),
    calendarIcon: control.attrString("switchToCalendarEntryModeIcon", "calendar_today"),
    inputIcon: control.attrString("switchToInputEntryModeIcon", "edit"),
  };
}

/** A Material date picker dialog, opened by the program; the element itself takes no space. */
export function DatePickerControl(props: ControlProps) {
  const { control, backend } = props;
  debugPrint(`DatePicker build: ${control.id}`);
  const setup = readSetup(control);
  // The dismiss value keeps the time of day, while a confirmed day is sent at midnight. With
  // "value" 2024-05-01T15:30:00, Cancel reports 2024-05-01T15:30:00.000 and OK on the same day
  // reports 2024-05-01T00:00:00.000.
  usePickerRoute(props, {
    dismissValue: dateDismissValue(control),
    completedLog: "pickDate() completed",
    render: (done, route) => <DatePickerDialog setup={setup} done={done} route={route} backend={backend} />,
  });
  // The dialog is drawn by the overlay routes, so the control leaves just an empty placeholder in
  // the layout.
  return zeroSizeBox(control.id);
}

/**
 * Made once for the module and fixed to US English: 1 May 2024 reads "Wed, May 1".
 */
const headlineFormat = new Intl.DateTimeFormat("en-US", { weekday: "short", month: "short", day: "numeric" });

/**
 * The dialog's own state starts from the setup when it is mounted. The selected day is always a
 * local midnight, whether it comes from the setup, the calendar or the text field.
 */
function DatePickerDialog(props: {
  setup: DatePickerSetup;
  done: PickerDone;
  route: OverlayRouteProps;
  backend: QuonControlBackend;
}) {
  const { setup, done, route, backend } = props;
  const theme = useThemeColors();
  const textTheme = useTextTheme();
  const look: DatePickerTheme = useMaybeQuonTheme()?.components.datePicker ?? {};
  const [selected, setSelected] = useState(() => dateOnly(setup.initial));
  // The two "Only" modes collapse into the plain mode they show; what sets them apart lives on in
  // switchable.
  const [mode, setMode] = useState<"calendar" | "input">(
    setup.entryMode === "input" || setup.entryMode === "inputOnly" ? "input" : "calendar",
  );
  // The raw text is held apart from the selected day, because half-typed text is not a date yet.
  const [typed, setTyped] = useState(() => formatDateInput(setup.initial));
  const [inputError, setInputError] = useState<string | undefined>(undefined);
  const switchable = setup.entryMode === "calendar" || setup.entryMode === "input";

  // Flips the mode, clears an old error and tells the program the new mode's name. On the way to
  // the text field the text is rewritten from the selected day, so 13 May 2024 picked in the
  // calendar appears as 05/13/2024. On the way back, unreadable text is dropped and the last good
  // day stays selected.
  const switchMode = () => {
    const next = mode === "calendar" ? "input" : "calendar";
    if (next === "input") setTyped(formatDateInput(selected));
    setInputError(undefined);
    setMode(next);
    backend.triggerControlEvent(setup.id, "entryModeChange", next);
  };

  // In input mode the text is read again instead of using the selected day, since that still holds
  // the last valid date when the text has since become wrong. A failed read sets the error and
  // returns without calling done, so the dialog stays up.
  const confirm = () => {
    if (mode === "calendar") return done(formatLocalDateTime(selected));
    // With a last date of 2024-12-31, "01/02/2025" gives the range error and "13/45/2024" the
    // format error.
    const read = parseDateInput(typed, setup.first, setup.last);
    if ("error" in read) {
      setInputError(read.error === "format" ? setup.errorFormatText : setup.errorInvalidText);
      return;
    }
    done(formatLocalDateTime(read.date));
  };

  // Colours from the theme's date picker section come first, then the page palette. An empty state
  // list asks for a day's plain colour, and "selected" for that of the picked one.
  const headerColor = look.headerForegroundColor ?? parseColor("onSurfaceVariant", theme);
  const selectedBg = look.dayBackgroundColor?.resolve(["selected"]) ?? parseColor("primary", theme);
  const selectedFg = look.dayForegroundColor?.resolve(["selected"]) ?? parseColor("onPrimary", theme);
  const todayFg = look.todayForegroundColor?.resolve([]) ?? parseColor("primary", theme);
  const todayBorder = look.todayBorder;
  // The calendar marks the real today; the picker's "currentDate" is the day to mark instead.
  const currentDay = useMemo(() => {
    const current = dayjs(setup.current);
    // React takes a new function as a new component type and would remount the day cells at each
    // render, so this one is memoised on the current date. The setup object stays the same while
    // the dialog is up, and so does the component.
    return function CurrentDay(dayProps: PickerDayProps) {
      // The today prop stands after the spread so that it overrides the calendar's own mark. The
      // comparison is by day, so a time of day in "currentDate" does not matter.
      return <PickerDay {...dayProps} today={dayProps.day.isSame(current, "day")} />;
    };
  }, [setup.current]);

  // The switch button carries the icon and label of the mode it leads to, not of the one showing,
  // and is left out when the mode is fixed.
  const header = (
    <Box
      className="quon-date-picker-header"
      sx={{
        padding: "16px 12px 12px 24px",
        backgroundColor: look.headerBackgroundColor,
        color: headerColor,
      }}
    >
      <Box sx={{ ...textStyleToCss(textTheme.labelLarge), ...textStyleToCss(look.headerHelpStyle) }}>
        {setup.helpText}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", minHeight: 48, marginTop: "20px" }}>
        <Box
          component="h2"
          sx={{
            flex: "1 1 auto",
            margin: 0,
            color: look.headerForegroundColor ?? parseColor("onSurface", theme),
            ...textStyleToCss(textTheme.headlineLarge),
            ...textStyleToCss(look.headerHeadlineStyle),
          }}
        >
          {headlineFormat.format(selected)}
        </Box>
        {switchable && (
          <IconButton
            aria-label={mode === "calendar" ? "Switch to input" : "Switch to calendar"}
            onClick={switchMode}
            sx={{ color: headerColor }}
          >
            <Icon
              name={mode === "calendar" ? setup.inputIcon : setup.calendarIcon}
              size={24}
              color={headerColor}
            />
          </IconButton>
        )}
      </Box>
    </Box>
  );

  // The order of the style rules matters. The doubled class on the day cell gives the plain rule
  // the same specificity as the selected rule, so the selected colours win by coming later. The
  // today rule is more specific than both and therefore leaves out the selected day itself.
  const body =
    mode === "calendar" ? (
      <DateCalendar
        value={dayjs(selected)}
        onChange={(value: Dayjs | null) => {
          // A null from the calendar is ignored, which keeps a day selected at all times.
          if (value !== null) setSelected(dateOnly(value.toDate()));
        }}
        minDate={dayjs(setup.first)}
        maxDate={dayjs(setup.last)}
        openTo={setup.yearFirst ? "year" : "day"}
        views={["year", "day"]}
        slots={{ day: currentDay }}
        sx={{
          width: 328,
          maxWidth: "100%",
          "& .MuiDayCalendar-weekDayLabel": {
            ...textStyleToCss(textTheme.bodyLarge),
            ...textStyleToCss(look.weekdayStyle),
          },
          "& .MuiPickerDay-root.MuiPickerDay-root": {
            ...textStyleToCss(textTheme.bodyLarge),
            ...textStyleToCss(look.dayStyle),
            color: look.dayForegroundColor?.resolve([]),
            backgroundColor: look.dayBackgroundColor?.resolve([]),
          },
          "& .MuiPickerDay-root.Mui-selected, & .MuiPickerDay-root.Mui-selected:hover, & .MuiPickerDay-root.Mui-selected:focus":
            { backgroundColor: selectedBg, color: selectedFg },
          "& .MuiPickerDay-root.MuiPickerDay-today:not(.Mui-selected)": {
            color: todayFg,
            border: `${todayBorder?.width ?? 1}px solid ${todayBorder?.color ?? todayFg}`,
            backgroundColor: look.todayBackgroundColor?.resolve([]),
          },
          "& .MuiYearCalendar-button": {
            ...textStyleToCss(textTheme.bodyLarge),
            ...textStyleToCss(look.yearStyle),
            color: look.yearForegroundColor?.resolve([]),
            backgroundColor: look.yearBackgroundColor?.resolve([]),
          },
          "& .MuiYearCalendar-button.Mui-selected": {
            backgroundColor: look.yearBackgroundColor?.resolve(["selected"]) ?? selectedBg,
            color: look.yearForegroundColor?.resolve(["selected"]) ?? selectedFg,
          },
        }}
      />
    ) : (
      <Box sx={{ padding: "24px 24px 0 24px" }}>
        <TextField
          autoFocus
          fullWidth
          label={setup.fieldLabelText}
          placeholder={setup.fieldHintText}
          value={typed}
          error={inputError !== undefined}
          helperText={inputError ?? " "}
          onChange={(e) => {
            setTyped(e.target.value);
            // The old error goes away at the first keystroke; a new one appears on confirming, not
            // while the user types.
            setInputError(undefined);
            const read = parseDateInput(e.target.value, setup.first, setup.last);
            // Text that reads as a date within the range moves the selected day at once, so the
            // headline follows the typing and a switch to the calendar opens on that day.
            if ("date" in read) setSelected(read.date);
          }}
          onKeyDown={(e) => {
            // Enter takes the same path as the OK button, with the same checks.
            if (e.key === "Enter") confirm();
          }}
          slotProps={{ htmlInput: { inputMode: setup.inputMode } }}
        />
      </Box>
    );

  // Cancel, a barrier tap and Escape end in done(undefined). Closing goes through the route: done
  // closes it, route.open starts the exit transition, and onExited tells the route when that has
  // ended.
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
        label={setup.helpText}
        controlId={setup.id}
        width={mode === "calendar" ? 360 : 328}
      >
        {header}
        <Divider sx={{ borderColor: look.dividerColor ?? parseColor("outlineVariant", theme) }} />
        {body}
      </PickerDialog>
    </LocalizationProvider>
  );
}
