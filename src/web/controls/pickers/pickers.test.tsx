// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { ControlProps } from "../../factory/control-props.js";
import { buildVisibleChildren } from "../../factory/child-builder.js";
import { defaultTheme, parseTheme } from "../../formats/theme.js";
import { OverlayRoutesHost } from "../../routing/overlay-routes.js";
import { ctl, renderPage, type ControlNode } from "../../test-support/render-page.js";
import { pickerBuilders } from "./builders.js";
import { formatTimeOfDay } from "./picker-values.js";
import { readTypedTime } from "./time-picker.js";

/**
 * Gives the picker a place to push its dialog: `usePickerRoute` opens it through the overlay
 * routes, which this host supplies around the children.
 */
function HostControl({ control, children }: ControlProps) {
  return <OverlayRoutesHost>{buildVisibleChildren(control, children, false, undefined)}</OverlayRoutesHost>;
}

/**
 * Renders one picker inside the host through the real builder table. The result records the events
 * and updates the picker sends, and can change attributes as the program would.
 */
function show(picker: ControlNode, theme = defaultTheme("light")) {
  return renderPage(ctl("host", { id: "host" }, [picker]), {
    builders: [pickerBuilders, { host: HostControl }],
    theme: theme.mui,
  });
}

const dialog = () => screen.findByRole("dialog");
/**
 * Throws when no button, or more than one, has exactly this name, so a click can't miss silently.
 */
const button = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * The dialog may stay in the page for a while after its event went out, so its absence is waited
 * for.
 */
const closed = () => waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

// A page left mounted would leave its dialog for the next test's role queries to find.
afterEach(cleanup);

describe("date picker", () => {
  it("cancelled, it writes back its value as local ISO text and reports dismiss; true opens it again", async () => {
    const page = show(ctl("datepicker", { id: "p", value: "2024-05-01", open: "true" }));
    await dialog();
    button("Cancel");
    // The date alone is read as local midnight; no pick was made, so the dismiss value is what
    // goes back.
    const value = "2024-05-01T00:00:00.000";
    await waitFor(() => expect(page.events).toEqual([{ controlId: "p", name: "dismiss", data: value }]));
    expect(page.updates).toEqual([
      expect.objectContaining({ controlId: "p", props: { value, open: "false" } }),
    ]);
    expect(page.store.getState().controls.get("p")!.attrString("open")).toBe("false");
    await closed();
    // Opening again works because completing the route also resets the client's own open state;
    // otherwise the effect would take the dialog as still up.
    page.update("p", { open: "true" });
    await dialog();
  });

  it("cancelled by two quick clicks, it reports one dismiss", async () => {
    const page = show(ctl("datepicker", { id: "p", value: "2024-05-01", open: "true" }));
    await dialog();
    // The element is fetched once, so the second click goes to the same button even if the dialog
    // is already closing. Completion must run once for both.
    const cancel = screen.getByRole("button", { name: "Cancel" });
    fireEvent.click(cancel);
    fireEvent.click(cancel);
    await closed();
    expect(page.events.map((e) => e.name)).toEqual(["dismiss"]);
  });

  it("cancelled without value or current date it reports an empty text", async () => {
    const page = show(ctl("datepicker", { id: "p", open: "true" }));
    await dialog();
    // Escape closes the route without a picked value, as Cancel does; with no date to fall back
    // on, the text is empty.
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    await waitFor(() => expect(page.events).toEqual([{ controlId: "p", name: "dismiss", data: "" }]));
  });

  it("confirmed, it sends change with the picked day at midnight; open true or false while up changes nothing", async () => {
    const page = show(
      ctl("datepicker", { id: "p", value: "2024-05-01T15:30:00", open: "true", confirmText: "Pick" }),
    );
    await dialog();
    // Neither update gets past the start of the picker's effect: the first stops because the
    // client state is already open, the second because `open` is false. So there's no second
    // dialog and no close.
    page.update("p", { open: "true", helptext: "other" });
    page.update("p", { open: "false" });
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("gridcell", { name: "13" }));
    button("Pick");
    const value = "2024-05-13T00:00:00.000";
    await waitFor(() => expect(page.events).toEqual([{ controlId: "p", name: "change", data: value }]));
    expect(page.updates.at(-1)!.props).toEqual({ value, open: "false" });
  });

  it("in input mode it checks the typed date against format and range before it closes", async () => {
    const page = show(
      ctl("datepicker", {
        id: "p",
        value: "2024-05-01",
        lastDate: "2024-12-31",
        open: "true",
        errorInvalidText: "Too late",
      }),
    );
    await dialog();
    button("Switch to input");
    expect(page.events).toEqual([{ controlId: "p", name: "entryModeChange", data: "input" }]);
    const field = screen.getByRole("textbox", { name: "Enter Date" });
    // 13/45/2024 has the right digits, but day 45 of month 13 rolls over into a February, so the
    // month check fails.
    fireEvent.change(field, { target: { value: "13/45/2024" } });
    button("OK");
    expect(screen.getByText("Invalid format.")).toBeTruthy();
    // A real date, two days past the last one, so the range error shows, with the picker's own
    // text.
    fireEvent.change(field, { target: { value: "01/02/2025" } });
    button("OK");
    expect(screen.getByText("Too late")).toBeTruthy();
    fireEvent.change(field, { target: { value: "06/02/2024" } });
    button("OK");
    await waitFor(() =>
      expect(page.events.at(-1)).toEqual({ controlId: "p", name: "change", data: "2024-06-02T00:00:00.000" }),
    );
  });

  it("follows the theme's date picker section (header, selected day, background) and marks currentDate as today", async () => {
    const theme = parseTheme(
      JSON.stringify({
        date_picker_theme: {
          header_bgcolor: "#112233",
          bgcolor: "#445566",
          day_bgcolor: { selected: "#aa0000" },
        },
      }),
      "light",
    );
    // The value is the selected day and `currentDate` a different one, so the two marks can be
    // told apart.
    show(ctl("datepicker", { id: "p", value: "2024-05-01", currentDate: "2024-05-20", open: "true" }), theme);
    const picker = await dialog();
    // happy-dom keeps colours as they were written; a browser gives rgb().
    const color = (hex: string, rgb: string) => expect.toBeOneOf([hex, rgb]);
    const header = picker.querySelector<HTMLElement>(".quon-date-picker-header")!;
    expect(getComputedStyle(header).backgroundColor).toEqual(color("#112233", "rgb(17, 34, 51)"));
    expect(picker.style.backgroundColor).toEqual(color("#445566", "rgb(68, 85, 102)"));
    // A name given as a string must match in full, so "1" doesn't also find 10 to 19 or 31.
    const day = within(picker).getByRole("gridcell", { name: "1" });
    expect(getComputedStyle(day).backgroundColor).toEqual(color("#aa0000", "rgb(170, 0, 0)"));
    // "currentDate" is the day marked as today.
    expect(within(picker).getByRole("gridcell", { name: "20" }).className).toContain("MuiPickerDay-today");
  });

  it("inputOnly has no switch", async () => {
    show(ctl("datepicker", { id: "p", open: "true", datePickerEntryMode: "INPUTONLY" }));
    await dialog();
    expect(screen.queryByRole("button", { name: "Switch to calendar" })).toBeNull();
    expect(screen.getByRole("textbox", { name: "Enter Date" })).toBeTruthy();
  });
});

describe("time picker", () => {
  it("cancelled, it reports its value as hour:minute without leading zeros", async () => {
    const page = show(ctl("timepicker", { id: "t", value: "08:05", open: "true" }));
    await dialog();
    button("Cancel");
    await waitFor(() => expect(page.events).toEqual([{ controlId: "t", name: "dismiss", data: "8:5" }]));
    expect(page.updates.at(-1)!.props).toEqual({ value: "8:5", open: "false" });
  });

  it("without a value it starts now, and cancelling sends that time", async () => {
    // The clock is read on both sides of the opening, because the minute can turn in between:
    // opened around 10:59:59, the picker may hold 10:59 or 11:0, and either is right.
    const before = new Date();
    const page = show(ctl("timepicker", { id: "t", open: "true" }));
    await dialog();
    const after = new Date();
    button("Cancel");
    await waitFor(() => expect(page.events).toHaveLength(1));
    const now = (d: Date) => formatTimeOfDay({ hour: d.getHours(), minute: d.getMinutes() });
    expect([now(before), now(after)]).toContain(page.events[0]!.data);
  });

  it("typed in input mode, 7:09 PM is sent as 19:9; a bad minute shows the error", async () => {
    const page = show(
      ctl("timepicker", { id: "t", value: "8:5", open: "true", timePickerEntryMode: "dial" }),
    );
    await dialog();
    button("Switch to text input mode");
    expect(page.events).toEqual([{ controlId: "t", name: "entryModeChange", data: "input" }]);
    fireEvent.change(screen.getByRole("textbox", { name: "Hour" }), { target: { value: "7" } });
    fireEvent.change(screen.getByRole("textbox", { name: "Minute" }), { target: { value: "75" } });
    button("OK");
    expect(screen.getByRole("alert").textContent).toBe("Enter a valid time");
    fireEvent.change(screen.getByRole("textbox", { name: "Minute" }), { target: { value: "09" } });
    // The starting time of 8:5 is in the morning, so PM has to be chosen for 7 to become 19.
    button("PM");
    button("OK");
    await waitFor(() => expect(page.events.at(-1)).toEqual({ controlId: "t", name: "change", data: "19:9" }));
  });

  // Hours are typed on a 12-hour clock: 12 AM is 0, 12 PM stays 12, and 13, 0 or a letter gives no
  // time.
  it.each([
    ["12", "00", false, { hour: 0, minute: 0 }],
    ["12", "30", true, { hour: 12, minute: 30 }],
    ["8", "5", false, { hour: 8, minute: 5 }],
    ["13", "00", false, undefined],
    ["0", "10", true, undefined],
    ["x", "10", true, undefined],
  ])("typed %s:%s (pm %s) reads as %j", (hour, minute, pm, expected) => {
    expect(readTypedTime(hour, minute, pm)).toEqual(expected);
  });
});
