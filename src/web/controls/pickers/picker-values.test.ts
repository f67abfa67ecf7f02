/*
 * Pins the text forms and the date parsing the pickers rely on, using bare controls built from
 * attributes, without a page. Expected dates are built from local parts, so the results don't
 * depend on the machine's time zone. Months in `new Date` count from 0, so 4 is May.
 */
import { describe, expect, it } from "vitest";
import { Control } from "../../../core/models/control.js";
import {
  dateDismissValue,
  formatLocalDateTime,
  formatTimeOfDay,
  initialTime,
  parseDateInput,
} from "./picker-values.js";

const picker = (attrs: Record<string, string>) =>
  new Control({ id: "p", pid: "page", type: "datepicker", attrs });

describe("picker values", () => {
  it("writes local date-times without a zone and times without leading zeros", () => {
    expect(formatLocalDateTime(new Date(2024, 4, 1))).toBe("2024-05-01T00:00:00.000");
    expect(formatLocalDateTime(new Date(987, 11, 31, 23, 59, 58, 7))).toBe("0987-12-31T23:59:58.007");
    expect(formatTimeOfDay({ hour: 19, minute: 9 })).toBe("19:9");
    expect(formatTimeOfDay({ hour: 8, minute: 5 })).toBe("8:5");
    expect(formatTimeOfDay({ hour: 0, minute: 0 })).toBe("0:0");
  });

  it.each([
    [{ value: "2024-05-01", currentdate: "2020-01-01" }, "2024-05-01T00:00:00.000"],
    [{ currentdate: "2020-01-02T10:30:00" }, "2020-01-02T10:30:00.000"],
    [{}, ""],
  ])("a cancelled date picker with %j reports %j", (attrs, expected) => {
    expect(dateDismissValue(picker(attrs))).toBe(expected);
  });

  it("a time picker starts at its value, or now; '08:05' reads as 8:5", () => {
    expect(initialTime(picker({ value: "08:05" }))).toEqual({ hour: 8, minute: 5 });
    // A fixed clock is passed in, so the expected 19:9 doesn't hang on when the test runs.
    expect(initialTime(picker({}), new Date(2024, 0, 1, 19, 9))).toEqual({ hour: 19, minute: 9 });
  });

  // 02/30/2024 fits the pattern, but the date rolls over to March 1, so the month no longer
  // matches and it counts as a format error.
  it.each([
    ["05/13/2024", { date: new Date(2024, 4, 13) }],
    ["5/3/2024", { date: new Date(2024, 4, 3) }],
    ["02/30/2024", { error: "format" }],
    ["2024-05-13", { error: "format" }],
    ["01/01/2051", { error: "range" }],
    ["12/31/1899", { error: "range" }],
    ["01/01/2050", { date: new Date(2050, 0, 1) }],
  ])("typed %j gives %j", (text, expected) => {
    expect(parseDateInput(text, new Date(1900, 0, 1), new Date(2050, 0, 1))).toEqual(expected);
  });

  it("takes the first and last days whole, also when they carry a time of day", () => {
    // Typed days are midnights: May 13 at 0:00 lies before the limit of 15:30 and passes because
    // the limits are cut to their day first.
    const [first, last] = [new Date(2024, 4, 13, 15, 30), new Date(2024, 4, 20, 8, 0)];
    expect(parseDateInput("05/13/2024", first, last)).toEqual({ date: new Date(2024, 4, 13) });
    expect(parseDateInput("05/20/2024", first, last)).toEqual({ date: new Date(2024, 4, 20) });
    expect(parseDateInput("05/12/2024", first, last)).toEqual({ error: "range" });
    expect(parseDateInput("05/21/2024", first, last)).toEqual({ error: "range" });
  });
});
