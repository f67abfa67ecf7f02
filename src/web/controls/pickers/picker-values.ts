import type { Control, TimeOfDay } from "../../../core/models/control.js";

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** A local date-time as ISO 8601 text without a zone: 2024-05-01T00:00:00.000. */
export function formatLocalDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Hour and minute without leading zeros: nine past seven in the evening is 19:9. */
export function formatTimeOfDay(time: TimeOfDay): string {
  return `${time.hour}:${time.minute}`;
}

/** Midnight at the start of the date's day. */
export function dateOnly(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** What a cancelled date picker reports: its "value", else its "currentDate", else nothing. */
export function dateDismissValue(control: Control): string {
  const date = control.attrDateTime("value") ?? control.attrDateTime("currentDate");
  return date === undefined ? "" : formatLocalDateTime(date);
}

/** The time a time picker starts at: its "value", else the time now. */
export function initialTime(control: Control, now: Date = new Date()): TimeOfDay {
  return control.attrTime("value") ?? { hour: now.getHours(), minute: now.getMinutes() };
}

export type DateInputResult = { readonly date: Date } | { readonly error: "format" | "range" };

/**
 * Reads a date typed as month/day/year (the field's hint says so); a date outside first..last (days,
 * both included) is out of range.
 */
export function parseDateInput(text: string, first: Date, last: Date): DateInputResult {
  const m = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(text);
  if (m === null) return { error: "format" };
  const [month, day, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return { error: "format" };
  if (date < dateOnly(first) || date > dateOnly(last)) return { error: "range" };
  return { date };
}

/** The text form of a date in the input field. */
export function formatDateInput(date: Date): string {
  return `${pad(date.getMonth() + 1)}/${pad(date.getDate())}/${pad(date.getFullYear(), 4)}`;
}
