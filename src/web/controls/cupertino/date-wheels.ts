/*
 * The columns of the iOS-style date picker, as plain data: which wheels a mode shows, what each row
 * reads, and the date a row stands for. A changed wheel gives a new date, which is then kept within the
 * picker's bounds (the wheels follow the kept date).
 */
import type { CupertinoDatePickerMode, DatePickerDateOrder } from "../../formats/enumerations.js";

export interface DateWheel {
  readonly key: string;
  readonly label: string;
  readonly count: number;
  readonly selected: number;
  /**
   * The index is a row counted from zero, below `count`; `selected` and `apply` use the same
   * numbering.
   */
  readonly text: (index: number) => string;
  /** The date with this wheel at `index`. */
  readonly apply: (index: number) => Date;
  readonly align: "start" | "center" | "end";
}

export interface DateWheelOptions {
  readonly mode: CupertinoDatePickerMode;
  readonly order: DatePickerDateOrder;
  readonly use24h: boolean;
  readonly minuteInterval: number;
  readonly showDayOfWeek: boolean;
  /**
   * Both years are inclusive, so 2000 to 2030 gives 31 rows.
   */
  readonly firstYear: number;
  readonly lastYear: number;
  readonly locale: string | undefined;
  readonly today: Date;
}

const DAY_MS = 86_400_000;
/** The date-and-time wheel of days reaches this far either side of the shown date. */
export const DAY_SPAN = 366;

export function daysInMonth(year: number, month: number): number {
  // Day 0 of the following month is the last day of this one: for February 2024 (month 1) it is 29
  // February, giving 29. December works too, since month 12 rolls over into January.
  return new Date(year, month + 1, 0).getDate();
}

function withParts(
  date: Date,
  parts: { y?: number; mo?: number; d?: number; h?: number; mi?: number },
): Date {
  const y = parts.y ?? date.getFullYear();
  const mo = parts.mo ?? date.getMonth();
  // The day is shortened before it is set. Otherwise 31 January turned to February would roll over
  // into March.
  const d = Math.min(parts.d ?? date.getDate(), daysInMonth(y, mo));
  const next = new Date(date.getTime());
  // Year, month and day are set in one call, so no half-changed date can overflow in between. The
  // work is done on a copy, leaving the date passed in unchanged.
  next.setFullYear(y, mo, d);
  next.setHours(parts.h ?? date.getHours(), parts.mi ?? date.getMinutes(), 0, 0);
  return next;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The wheels of `mode` for `date`. */
export function dateWheels(date: Date, o: DateWheelOptions): DateWheel[] {
  const month = new Intl.DateTimeFormat(o.locale, { month: o.mode === "monthYear" ? "long" : "long" });
  const weekday = new Intl.DateTimeFormat(o.locale, { weekday: "short" });
  const dayLabel = new Intl.DateTimeFormat(o.locale, { weekday: "short", month: "short", day: "numeric" });
  const y = date.getFullYear();
  const mo = date.getMonth();

  const dayWheel: DateWheel = {
    key: "day",
    label: "Day",
    count: daysInMonth(y, mo),
    selected: date.getDate() - 1,
    text: (i) => (o.showDayOfWeek ? `${weekday.format(new Date(y, mo, i + 1))} ${i + 1}` : String(i + 1)),
    apply: (i) => withParts(date, { d: i + 1 }),
    align: "center",
  };
  const monthWheel: DateWheel = {
    key: "month",
    label: "Month",
    count: 12,
    selected: mo,
    // The first of the month exists in each month, and the year does not matter because only the
    // month name is formatted.
    text: (i) => month.format(new Date(2000, i, 1)),
    apply: (i) => withParts(date, { mo: i }),
    align: "center",
  };
  // A year outside the range selects the nearest end: 1999 in a range of 2000 to 2030 selects row
  // 0.
  const yearWheel: DateWheel = {
    key: "year",
    label: "Year",
    count: Math.max(1, o.lastYear - o.firstYear + 1),
    selected: Math.min(Math.max(0, y - o.firstYear), o.lastYear - o.firstYear),
    text: (i) => String(o.firstYear + i),
    apply: (i) => withParts(date, { y: o.firstYear + i }),
    align: "center",
  };

  const interval = o.minuteInterval;
  // Hours 0 and 12 both read 12, and 13 reads 1, so row 0 of the 12-hour wheel is labelled 12.
  const hour12 = (h: number) => (h % 12 === 0 ? 12 : h % 12);
  const pm = date.getHours() >= 12;
  const hourWheel: DateWheel = {
    key: "hour",
    label: "Hour",
    count: o.use24h ? 24 : 12,
    selected: o.use24h ? date.getHours() : date.getHours() % 12,
    text: (i) => (o.use24h ? String(i).padStart(2, "0") : String(hour12(i))),
    // The 12-hour wheel keeps the current half of the day: at 15:00, row 4 gives 16:00 and row 0
    // gives 12:00.
    apply: (i) => withParts(date, { h: o.use24h ? i : (i % 12) + (pm ? 12 : 0) }),
    align: "end",
  };
  // A minute between two rows selects the lower one: 44 with an interval of 15 selects row 2,
  // which reads 30.
  const minuteWheel: DateWheel = {
    key: "minute",
    label: "Minute",
    count: 60 / interval,
    selected: Math.floor(date.getMinutes() / interval),
    text: (i) => String(i * interval).padStart(2, "0"),
    apply: (i) => withParts(date, { mi: i * interval }),
    align: "start",
  };
  const periodWheel: DateWheel = {
    key: "period",
    label: "AM or PM",
    count: 2,
    selected: pm ? 1 : 0,
    text: (i) => (i === 0 ? "AM" : "PM"),
    // Only the half of the day changes: 22:00 set to AM is 22 % 12 = 10:00.
    apply: (i) => withParts(date, { h: (date.getHours() % 12) + (i === 1 ? 12 : 0) }),
    align: "start",
  };
  const time = o.use24h ? [hourWheel, minuteWheel] : [hourWheel, minuteWheel, periodWheel];

  switch (o.mode) {
    case "time":
      return time;
    case "monthYear":
      return [monthWheel, yearWheel];
    case "date": {
      const byLetter = { d: dayWheel, m: monthWheel, y: yearWheel } as const;
      return [...o.order].map((letter) => byLetter[letter as "d" | "m" | "y"]);
    }
    case "dateAndTime": {
      // A day number below 1 is carried back into earlier months and years by the constructor, so
      // this is midnight 366 days before the shown date.
      const start = new Date(y, mo, date.getDate() - DAY_SPAN);
      // There are 733 rows with the shown date in the middle, at row 366. As the window is built
      // from `date`, it moves along with each new date.
      const days: DateWheel = {
        key: "date",
        label: "Date",
        count: DAY_SPAN * 2 + 1,
        selected: DAY_SPAN,
        text: (i) => {
          const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
          return sameDay(day, o.today) ? "Today" : dayLabel.format(day);
        },
        apply: (i) => {
          // The added 12 hours aim at midday, so a one-hour clock change between `start` and that
          // day cannot push the result into a neighbouring day. Only its calendar day is used; the
          // time comes from `date`.
          const day = new Date(start.getTime() + i * DAY_MS + 12 * 3_600_000);
          return withParts(date, { y: day.getFullYear(), mo: day.getMonth(), d: day.getDate() });
        },
        align: "end",
      };
      return [days, ...time];
    }
  }
}

/** The order of day, month and year in the locale's dates. */
export function localeDateOrder(locale: string | undefined): DatePickerDateOrder {
  // Formats a sample date and keeps the first letter of each part's type, dropping separators. For
  // en-US the parts month, day and year give "mdy".
  const parts = new Intl.DateTimeFormat(locale, { year: "numeric", month: "numeric", day: "numeric" })
    .formatToParts(new Date(2001, 1, 3))
    .map((p) => p.type[0])
    .filter((t) => t === "d" || t === "m" || t === "y")
    .join("");
  // A sequence other than these four falls back to "mdy", so the result names each of the three
  // wheels once.
  return parts === "dmy" || parts === "mdy" || parts === "ymd" || parts === "ydm" ? parts : "mdy";
}

/** `date` kept within the bounds. */
export function clampDate(date: Date, first: Date | undefined, last: Date | undefined): Date {
  // The bounds are inclusive and compare the time of day too. A date outside them gives a new copy
  // of the bound, while one inside is returned as the same object.
  if (first !== undefined && date < first) return new Date(first.getTime());
  if (last !== undefined && date > last) return new Date(last.getTime());
  return date;
}
