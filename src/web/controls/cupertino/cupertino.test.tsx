// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Control } from "../../../core/models/control.js";
import { registerControlBuilders } from "../../factory/control-factory.js";
import { ctl, renderPage } from "../../test-support/render-page.js";
import { inputBuilders } from "../inputs/builders.js";
import { cupertinoBuilders } from "./builders.js";
import { nextCupertinoCheckboxValue, type CheckboxValue } from "./cupertino-checkbox.js";
import { readDatePickerConfig } from "./cupertino-date-picker.js";
import { affixVisible } from "./cupertino-text-field.js";
import { dateWheels } from "./date-wheels.js";
import { segmentForKey } from "./segment-rules.js";
import { splitDuration, timerInterval } from "./cupertino-timer-picker.js";
import { wheelKeyTarget } from "./wheel.js";

// Both sets of builders are registered because the trees below mix cupertino types with plain ones
// such as "textfield", "switch" and "radiogroup".
beforeAll(() => {
  registerControlBuilders(inputBuilders);
  registerControlBuilders(cupertinoBuilders);
});
// Unmounts what a test rendered, since ids such as "s", "f" and "sw" are used again by later tests
// and queries on the document would otherwise find stale elements.
afterEach(cleanup);

describe("rules", () => {
  // Each row is the current value, the tristate flag and the value after one click. With tristate
  // the cycle runs false, true, null and back to false; without it, true goes straight to false.
  it.each([
    [false, false, true],
    [true, false, false],
    [false, true, true],
    [true, true, null],
    [null, true, false],
  ] as const)("checkbox %s (tristate %s) becomes %s", (value, tristate, next) => {
    expect(nextCupertinoCheckboxValue(value as CheckboxValue, tristate)).toBe(next);
  });

  // Each row is key, current row, row count, looping and target. Without looping the last row of
  // five stays at 4, with looping it wraps to 0; PageDown moves five rows, from 1 to 6. An
  // unhandled key gives undefined rather than the current row, so the two cases can be told apart.
  it.each([
    ["ArrowDown", 0, 5, false, 1],
    ["ArrowDown", 4, 5, false, 4],
    ["ArrowDown", 4, 5, true, 0],
    ["ArrowUp", 0, 5, true, 4],
    ["PageDown", 1, 20, false, 6],
    ["End", 1, 20, false, 19],
    ["Home", 7, 20, true, 0],
    ["a", 1, 5, false, undefined],
  ] as const)("wheel key %s from %s of %s (looping %s) goes to %s", (key, from, count, looping, to) => {
    expect(wheelKeyTarget(key, from, count, looping)).toBe(to);
  });

  // Segments wrap at both ends with no looping flag: right from the last of three gives 0, left
  // from the first gives 2. Enter is not a movement key here and gives undefined.
  it.each([
    ["ArrowRight", 2, 3, 0],
    ["ArrowLeft", 0, 3, 2],
    ["End", 0, 3, 2],
    ["Enter", 0, 3, undefined],
  ] as const)("segment key %s from %s of %s goes to %s", (key, from, count, to) => {
    expect(segmentForKey(key, from, count)).toBe(to);
  });

  // Each row is the mode, whether the field is being edited, and the expected visibility. "always"
  // and "never" are tried in the editing state that would hide or show the affix if the state
  // wrongly counted.
  it.each([
    ["always", false, true],
    ["never", true, false],
    ["editing", true, true],
    ["editing", false, false],
    ["notEditing", false, true],
    ["notEditing", true, false],
  ] as const)("an affix in mode %s while editing %s shows: %s", (mode, editing, shown) => {
    expect(affixVisible(mode, editing)).toBe(shown);
  });

  it("splits a timer's seconds and keeps only intervals that divide an hour", () => {
    // 3723 is 1 × 3600 + 2 × 60 + 3, so each part has a different value and a swapped order would
    // show.
    expect(splitDuration(3723)).toEqual([1, 2, 3]);
    expect(splitDuration(-5)).toEqual([0, 0, 0]);
    // Only 15 divides 60 here; 7 leaves a remainder, and zero and a missing interval also have to
    // end up as a usable step of 1.
    expect([timerInterval(15), timerInterval(7), timerInterval(0), timerInterval(undefined)]).toEqual([
      15, 1, 1, 1,
    ]);
  });
});

describe("date picker", () => {
  // Attribute names travel in lower case.
  const picker = (attrs: Record<string, string>) =>
    new Control({
      id: "d",
      pid: "p",
      type: "cupertinodatepicker",
      attrs: Object.fromEntries(Object.entries(attrs).map(([k, v]) => [k.toLowerCase(), v])),
    });
  // Months count from zero in this constructor, so this is 1 May 2024, 9:30. Passing a fixed time
  // keeps the cases independent of the clock.
  const now = new Date(2024, 4, 1, 9, 30);

  // Each row breaks one rule and leaves the other attributes out, so the reason returned can only
  // come from that rule. For instance, minute 31 with an interval of 5 leaves a remainder of 1.
  it.each([
    [{ value: "2024-01-01T00:00:00", firstDate: "2024-02-01" }, "the initial date is before the first date"],
    [{ value: "2024-05-01T00:00:00", lastDate: "2024-02-01" }, "the initial date is after the last date"],
    [{ minuteInterval: "7" }, "minute interval 7 is not a positive whole factor of 60"],
    [
      { value: "2024-05-01T09:31:00", minuteInterval: "5" },
      "the initial minute 31 is not a multiple of the minute interval 5",
    ],
    [{ value: "2024-05-01T09:30:00", minimumYear: "2025" }, "the initial year is before the minimum year"],
    [{ value: "2024-05-01T09:30:00", maximumYear: "2023" }, "the initial year is after the maximum year"],
  ])("%j is refused: %s", (attrs, reason) => {
    // A refusal comes back as the reason itself, a plain string in place of a config object, so it
    // can be compared directly.
    expect(readDatePickerConfig(picker(attrs), now)).toBe(reason);
  });

  it("starts at the current time rounded down to the minute interval", () => {
    // No value is given, so the picker starts from the passed time: 9:44 with an interval of 15
    // goes down to 9:30, not up to the nearer 9:45.
    const config = readDatePickerConfig(picker({ minuteInterval: "15" }), new Date(2024, 4, 1, 9, 44));
    // The `typeof` check narrows the result to a config. If the read were refused, the expression
    // would be false and the comparison would fail.
    expect(typeof config !== "string" && config.value).toEqual(new Date(2024, 4, 1, 9, 30));
  });

  it("shows the error text in place of a picker it cannot build", () => {
    const page = renderPage(ctl("cupertinodatepicker", { id: "d", value: "not a date" }));
    // The pattern is anchored at the start, so the error text has to come first in the container,
    // with no picker text before it.
    expect(page.container.textContent).toMatch(/^CupertinoDatePicker Error: /);
  });

  it("orders the date wheels and keeps a day within a shorter month", () => {
    // The 31st is chosen because most month changes from it need the day shortened.
    const date = new Date(2024, 0, 31, 10, 0);
    const options = {
      mode: "date" as const,
      order: "ydm" as const,
      use24h: false,
      minuteInterval: 1,
      showDayOfWeek: false,
      firstYear: 2000,
      lastYear: 2030,
      locale: "en-US",
      today: date,
    };
    // The wheels follow the letters of `order`, here year, day, month, rather than a fixed layout.
    const wheels = dateWheels(date, options);
    expect(wheels.map((w) => w.key)).toEqual(["year", "day", "month"]);
    // January 31st turned to February is February 29th (2024 is a leap year).
    expect(wheels[2]!.apply(1)).toEqual(new Date(2024, 1, 29, 10, 0));
    // With `use24h` false the time mode has a third wheel for the half of the day.
    const time = dateWheels(date, { ...options, mode: "time" });
    expect(time.map((w) => w.key)).toEqual(["hour", "minute", "period"]);
    // Row 1 of the period wheel is PM, so 10:00 becomes 10 + 12 = 22 hours.
    expect(time[2]!.apply(1).getHours()).toBe(22);
  });
});

describe("controls", () => {
  // Each row pairs a tree lacking something its control requires with the message expected. One
  // sliding button has two children with one hidden, which shows that only visible children count
  // towards the minimum.
  it.each([
    [ctl("cupertinobutton", {}), "CupertinoButton has nothing to display"],
    [
      ctl("cupertinoactionsheetaction", {}),
      "CupertinoActionSheetAction must have at minimum text or (visible) content provided",
    ],
    [
      ctl("cupertinosegmentedbutton", {}, [ctl("text", { value: "a" })]),
      "CupertinoSegmentedButton must have at minimum two visible controls",
    ],
    [
      ctl("cupertinoslidingsegmentedbutton", {}, [
        ctl("text", { value: "a" }),
        ctl("text", { value: "b", visible: "false" }),
      ]),
      "CupertinoSlidingSegmentedButton must have at minimum two visible controls",
    ],
    [ctl("cupertinoradio", { value: "x" }), "CupertinoRadio control must be enclosed with RadioGroup."],
    [
      ctl("cupertinocontextmenu", {}, [ctl("text", { n: "action", value: "a" })]),
      "CupertinoContextMenu.content must be provided and visible",
    ],
    [
      ctl("cupertinocontextmenu", {}, [ctl("text", { n: "content", value: "c" })]),
      "CupertinoContextMenu.actions must be provided and at least action must be visible",
    ],
  ])("%#: shows its error", (tree, message) => {
    const page = renderPage(tree);
    // The optional chaining turns a missing error element into undefined, so a control that builds
    // normally fails the assertion instead of throwing on null.
    expect(page.container.querySelector(".quon-error-control")?.textContent).toContain(message);
  });

  it("cycles a tristate checkbox, writing the third state as the empty text", () => {
    const page = renderPage(ctl("cupertinocheckbox", { id: "c", tristate: "true", value: "false" }));
    // Three clicks from "false" go once round the tristate cycle. The element is looked up again
    // for each click, so a re-render between clicks does no harm.
    for (let i = 0; i < 3; i++) fireEvent.click(page.getById("c"));
    // Attributes travel as text, so the null state needs a text form of its own in both the update
    // and the event.
    expect(page.updates.map((u) => u.props.value)).toEqual(["true", "", "false"]);
    expect(page.events.map((e) => [e.name, e.data])).toEqual([
      ["change", "true"],
      ["change", ""],
      ["change", "false"],
    ]);
  });

  it("a segmented button selects by index and sends nothing while disabled", () => {
    const segments = [ctl("text", { value: "a" }), ctl("text", { value: "b" })];
    // Both buttons are on one page, so the lists checked below cover both clicks and anything sent
    // by the disabled one would appear as an extra entry.
    const page = renderPage([
      ctl("cupertinosegmentedbutton", { id: "s", selectedIndex: "0" }, segments),
      ctl("cupertinosegmentedbutton", { id: "off", disabled: "true" }, [
        ctl("text", { value: "c" }),
        ctl("text", { value: "d" }),
      ]),
    ]);
    fireEvent.click(page.getById("s").querySelectorAll("button")[1]!);
    fireEvent.click(page.getById("off").querySelectorAll("button")[1]!);
    // The second segment is reported by its index from zero, as the text "1".
    expect(page.events.map((e) => [e.controlId, e.name, e.data])).toEqual([["s", "change", "1"]]);
    expect(page.updates.map((u) => u.props)).toEqual([{ selectedIndex: "1" }]);
  });

  it("a list tile with toggleInputs flips the switch inside it and names it by its title", () => {
    const page = renderPage(
      ctl("cupertinolisttile", { id: "t", toggleinputs: "true", onclick: "true" }, [
        ctl("probe", { n: "title", text: "Wi-Fi" }),
        ctl("cupertinoswitch", { id: "sw", n: "trailing", value: "false" }),
      ]),
    );
    // The click lands on the title, not on the switch, so the update below can only come from the
    // tile passing it on.
    fireEvent.click(page.getByText("Wi-Fi"));
    expect(page.updates.map((u) => [u.controlId, u.props.value])).toEqual([["sw", "true"]]);
    // The order matters: the switch reports its change before the tile reports its click, so a
    // handler for the click runs after the new value was sent.
    expect(page.events.map((e) => [e.controlId, e.name])).toEqual([
      ["sw", "change"],
      ["t", "click"],
    ]);
    // The switch has no label of its own here, so its accessible name has to come from the tile's
    // title.
    expect(page.getByRole("switch", { name: "Wi-Fi" })).toBe(page.getById("sw"));
  });

  it("arrow keys move a radio group's selection to the next radio, round to the first", () => {
    // Each radio's id, value and label are the same text, so an update naming a radio instead of
    // its group would be easy to spot.
    const radio = (value: string) => ctl("cupertinoradio", { id: value, value, label: value });
    const page = renderPage(
      ctl("radiogroup", { id: "g", value: "a" }, [ctl("column", { n: "content" }, [radio("a"), radio("b")])]),
    );
    const [a, b] = page.getAllByRole("radio");
    fireEvent.keyDown(a!, { key: "ArrowDown" });
    // Focus has to move along with the selection, because the next key press is handled by the
    // focused radio.
    expect(document.activeElement).toBe(b);
    // The second radio is the last, so moving on from it wraps to "a". Both updates carry the
    // group's id, which shows that the group holds the selection.
    fireEvent.keyDown(b!, { key: "ArrowRight" });
    expect(page.updates.map((u) => [u.controlId, u.props.value])).toEqual([
      ["g", "b"],
      ["g", "a"],
    ]);
  });

  it("a list tile with nothing to do is not a button", () => {
    const page = renderPage(
      ctl("cupertinolisttile", { id: "t" }, [ctl("probe", { n: "title", text: "Plain" })]),
    );
    // With neither `onclick` nor `toggleinputs` the tile carries no role, so assistive technology
    // does not announce it as something to press.
    expect(page.getById("t").getAttribute("role")).toBeNull();
    fireEvent.click(page.getById("t"));
    expect(page.events).toEqual([]);
  });
});

describe("bad attribute values", () => {
  // The values are broken in different ways: cut-off JSON, text where a number belongs, unknown
  // mode names and an index beyond the last segment. Each has to fall back to a default without
  // failing the whole control.
  it.each([
    [
      "cupertinobutton",
      { text: "Go", borderRadius: "{bad", padding: "{bad", alignment: "{bad", style: "{bad" },
    ],
    [
      "cupertinotextfield",
      { gradient: "{bad", border: "{bad", borderRadius: "[1,", prefixVisibilityMode: "x" },
    ],
    ["cupertinoslider", { value: "abc", min: "x", max: "y", divisions: "z" }],
    ["cupertinoswitch", { trackColor: "{bad", thumbColor: "[", value: "maybe" }],
    ["cupertinoappbar", { border: "{bad", padding: "{bad" }],
    ["cupertinonavigationbar", { border: "{bad", selectedIndex: "x" }],
    ["cupertinolisttile", { contentPadding: "{bad", leadingSize: "x" }],
    ["cupertinoslidingsegmentedbutton", { padding: "{bad", selectedIndex: "9" }],
    ["cupertinotimerpicker", { value: "x", mode: "weird", minuteInterval: "7", alignment: "{bad" }],
    ["cupertinobottomsheet", { padding: "{bad", height: "x", open: "true" }],
  ])("%s builds with its defaults", (type, attrs) => {
    // A segmented button with fewer than two visible children shows an error of its own, which
    // would hide whether the bad attributes were tolerated.
    const segments = type.includes("segmented")
      ? [ctl("probe", { text: "a" }), ctl("probe", { text: "b" })]
      : [];
    const page = renderPage(ctl(type, { id: "x", ...attrs }, segments));
    expect(page.container.querySelector(".quon-error-control")).toBeNull();
  });
});

describe("text field caret and text placement", () => {
  // Hiding the cursor wins over a given colour: the last row sets both, and the caret becomes
  // transparent.
  it.each([
    [{}, ""],
    [{ cursorColor: "#102030" }, "#102030"],
    [{ cursorColor: "#102030", showCursor: "false" }, "transparent"],
  ])("with %j the caret colour is %j", (attrs, caret) => {
    const page = renderPage(ctl("cupertinotextfield", { id: "f", label: "Name", ...attrs }));
    const input = page.getByPlaceholderText("Name");
    expect(getComputedStyle(input).caretColor).toBe(caret);
  });

  // `textVerticalAlign` counts only for a multiline field. "1" moves multiline text to the bottom,
  // while "top" on a single line leaves it centred.
  it.each([
    [{}, "center"],
    [{ multiline: "true" }, "flex-start"],
    [{ multiline: "true", textVerticalAlign: "1" }, "flex-end"],
    [{ textVerticalAlign: "top" }, "center"],
  ])("with %j the text sits at %s", (attrs, place) => {
    const page = renderPage(ctl("cupertinotextfield", { id: "f", label: "Name", ...attrs }));
    expect(getComputedStyle(page.getById("f")).alignItems).toBe(place);
  });
});

describe("adaptive forms", () => {
  // Both Apple platforms get the cupertino form, and the mixed case in "macOS" is part of the
  // check. The last row shows that the platform alone is not enough without `adaptive`.
  it.each([
    ["ios", "true", "cupertino"],
    ["macOS", "true", "cupertino"],
    ["android", "true", "material"],
    ["ios", "", "material"],
  ])("a text field on %s with adaptive %j is built in the %s form", (platform, adaptive, form) => {
    const page = renderPage(ctl("textfield", { id: "f", label: "Name", ...(adaptive && { adaptive }) }), {
      pageAttrs: { platform },
    });
    // The two checks look from opposite sides: the Material root class must be absent exactly when
    // the cupertino form is expected, and the label must appear as a placeholder exactly then.
    expect(page.container.querySelector(".MuiTextField-root") === null).toBe(form === "cupertino");
    expect(page.queryByPlaceholderText("Name") !== null).toBe(form === "cupertino");
  });

  it("changing the page's platform swaps a live control's form without an error", () => {
    const page = renderPage(ctl("switch", { id: "sw", label: "Wi-Fi", adaptive: "true" }), {
      pageAttrs: { platform: "android" },
    });
    expect(page.container.querySelector(".MuiSwitch-root")).not.toBeNull();
    // The page is updated in place rather than rendered again, so the mounted switch has to change
    // form while live. Going back to android afterwards checks the other direction as well.
    page.update("page", { platform: "ios" });
    expect(page.container.querySelector(".MuiSwitch-root")).toBeNull();
    expect(page.getByRole("switch", { name: "Wi-Fi" })).not.toBeNull();
    page.update("page", { platform: "android" });
    expect(page.container.querySelector(".MuiSwitch-root")).not.toBeNull();
    expect(page.container.querySelector(".quon-error-control")).toBeNull();
  });

  it("a slider's iOS form shows a move at once and sends it after the debounce", async () => {
    const page = renderPage(ctl("cupertinoslider", { id: "s", value: "0.2" }));
    const input = page.getById("s") as HTMLInputElement;
    fireEvent.change(input, { target: { value: "0.5" } });
    // Read before any waiting, so the input has to show the new value without the debounce.
    expect(input.value).toBe("0.5");
    // The first update is marked `server: false`; a missing flag is counted as true by the `??`.
    expect(page.updates.map((u) => [u.props.value, u.server ?? true])).toEqual([["0.5", false]]);
    // The wait outlasts the debounce with real timers, and `act` lets React apply the resulting
    // state changes before the assertions run.
    await act(() => new Promise((r) => setTimeout(r, 120)));
    expect(page.updates.map((u) => [u.props.value, u.server ?? true])).toEqual([
      ["0.5", false],
      ["0.5", true],
    ]);
    // `change_start` carries the value before the move, 0.2, and `change_end` the value after it,
    // 0.5.
    expect(page.events.map((e) => [e.name, e.data])).toEqual([
      ["change_start", "0.2"],
      ["change_end", "0.5"],
      ["change", ""],
    ]);
  });
});
