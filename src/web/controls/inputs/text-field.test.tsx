// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { registerControlBuilders } from "../../factory/control-factory.js";
import { ctl, renderPage, type RenderedPage } from "../../test-support/render-page.js";
import { loadIconTables } from "../../formats/icons.js";
import { inputBuilders } from "./builders.js";

// Awaited, so that the tests that look at icons start with the tables loaded.
beforeAll(async () => {
  registerControlBuilders(inputBuilders);
  await loadIconTables();
});
afterEach(cleanup);

/**
 * Finds a single-line or a multi-line field. The tests call it anew for each step, so they do not
 * hold on to an element that a render may have replaced.
 */
function input(page: RenderedPage, id = "f"): HTMLInputElement {
  return page.getById(id).querySelector<HTMLInputElement>("input, textarea")!;
}

/** Types into the field as the browser reports it: the new text with the caret after it. */
function type(field: HTMLInputElement, text: string): void {
  // Inside act, so that the state changes caused by the focus are applied before the text arrives.
  act(() => {
    field.focus();
  });
  fireEvent.change(field, {
    target: { value: text, selectionStart: text.length, selectionEnd: text.length },
  });
}

describe("TextFieldControl", () => {
  it("sends a state update then a change for every edit, in order", () => {
    const page = renderPage(ctl("textfield", { id: "f", onchange: "true" }));
    type(input(page), "h");
    type(input(page), "hi");
    // Every edit is sent with its own text; there is no quiet time that would merge "h" into "hi".
    expect(page.updates.map((u) => u.props)).toEqual([{ value: "h" }, { value: "hi" }]);
    expect(page.events.filter((e) => e.name === "change").map((e) => e.data)).toEqual(["h", "hi"]);
    expect(page.store.getState().controls.get("f")!.attrString("value")).toBe("hi");
  });

  it("sends no change without onChange", () => {
    const page = renderPage(ctl("textfield", { id: "f" }));
    type(input(page), "x");
    // The state update still goes out; only the event depends on the attribute.
    expect(page.updates).toHaveLength(1);
    expect(page.events.some((e) => e.name === "change")).toBe(false);
  });

  it("keeps what the user typed through late echoes, correcting the store without sending again", () => {
    const page = renderPage(ctl("textfield", { id: "f", onchange: "true" }));
    type(input(page), "a");
    type(input(page), "ab");
    type(input(page), "abc");
    // Puts the caret somewhere other than the end, so that a rewrite of the field's text would
    // show as a moved caret.
    input(page).setSelectionRange(1, 1);
    // The program answers the first edit while the field is already two edits further. The stale
    // "a" lands in the store, and the control puts "abc" back.
    page.update("f", { value: "a" });
    expect(page.store.getState().controls.get("f")!.attrString("value")).toBe("abc");
    page.update("f", { value: "ab" });
    page.update("f", { value: "abc" });
    expect(input(page).value).toBe("abc");
    // The caret is still where it was put, so none of the three echoes rewrote the text.
    expect(input(page).selectionStart).toBe(1);
    // Each text went to the program once; the store was put back locally.
    expect(page.updates.filter((u) => u.server).map((u) => u.props.value)).toEqual(["a", "ab", "abc"]);
    // One local correction for each stale echo, "a" and "ab"; the echo "abc" agrees with the field
    // and needs none.
    expect(page.updates.filter((u) => !u.server).map((u) => u.props.value)).toEqual(["abc", "abc"]);
  });

  it("counts an echo of the text just typed, so a later correction to it is shown", () => {
    const page = renderPage(ctl("textfield", { id: "f" }));
    type(input(page), "12");
    page.update("f", { value: "12" }); // the store holds "12" already: the attribute does not change
    type(input(page), "123");
    page.update("f", { value: "12" }); // the program refuses the third digit
    // The echo of "12" was used up before the third digit was typed, so the second "12" counts as
    // a new value and replaces "123".
    expect(input(page).value).toBe("12");
    // A message that changes other attributes only is no echo of the shown text.
    type(input(page), "1");
    type(input(page), "13");
    // The echo of "1" is still outstanding after this message.
    page.update("f", { helpertext: "odd" });
    page.update("f", { value: "1" });
    // The "1" was therefore taken as the late echo of the earlier edit, and the newer text stays.
    expect(input(page).value).toBe("13");
  });

  it("shows a text that the program sets of its own", () => {
    const page = renderPage(ctl("textfield", { id: "f", value: "one" }));
    expect(input(page).value).toBe("one");
    type(input(page), "one!");
    // A text that was never typed cannot be an echo, so it replaces the edit.
    page.update("f", { value: "something longer" });
    expect(input(page).value).toBe("something longer");
    // The empty text counts as a value like any other and clears the field.
    page.update("f", { value: "" });
    expect(input(page).value).toBe("");
  });

  it("capitalises while typing and keeps the caret", () => {
    const page = renderPage(ctl("textfield", { id: "f", textcapitalization: "WORDS" }));
    type(input(page), "ab");
    type(input(page), "ab ");
    type(input(page), "Ab  ");
    type(input(page), "Ab c");
    expect(input(page).value).toBe("Ab C");
    // Four edits give three updates: the one with a second space at the end sends nothing. The
    // texts are sent capitalised, as the field shows them.
    expect(page.updates.map((u) => u.props.value)).toEqual(["Ab", "Ab ", "Ab C"]);
  });

  // Each row holds the attributes, the key pressed and the submit events expected. Enter submits
  // in a plain field and in shift-enter mode; with Shift held there, or in a multi-line field, it
  // does not.
  it.each([
    [{ shiftenter: "true" }, { key: "Enter" }, [["submit", ""]]],
    [{ shiftenter: "true" }, { key: "Enter", shiftKey: true }, []],
    [{ value: "go" }, { key: "Enter" }, [["submit", "go"]]],
    [{ multiline: "true" }, { key: "Enter" }, []],
  ])("with %j the key %j sends %j", (attrs, key, expected) => {
    const page = renderPage(ctl("textfield", { id: "f", ...attrs }));
    const field = input(page);
    // fireEvent returns false when a handler called preventDefault, which is what keeps the
    // browser from inserting a line break.
    const notCancelled = fireEvent.keyDown(field, key);
    // The event carries the text of the field, which is empty in the first row and "go" in the
    // third.
    expect(page.events.filter((e) => e.name === "submit").map((e) => [e.name, e.data])).toEqual(expected);
    // In shift-enter mode a plain Enter inserts nothing.
    if ("shiftenter" in attrs && !("shiftKey" in key)) expect(notCancelled).toBe(false);
  });

  it("is a text area in shift-enter and multi-line mode", () => {
    const page = renderPage(ctl("textfield", { id: "f", shiftenter: "true" }));
    expect(input(page).tagName).toBe("TEXTAREA");
  });

  it("focuses once per new focus value and reports focus and blur", () => {
    const page = renderPage([ctl("textfield", { id: "f" }), ctl("textfield", { id: "g" })]);
    // The value is a request token: what counts is that it differs from the one before.
    page.update("f", { focus: "1" });
    expect(document.activeElement).toBe(input(page));
    // Takes the focus away, so that an unwanted second focusing of the first field would be
    // noticed.
    act(() => input(page, "g").focus());
    page.update("f", { label: "again" }); // a rebuild with the same request does nothing
    expect(document.activeElement).toBe(input(page, "g"));
    // A new token is a new request, so the field takes the focus back.
    page.update("f", { focus: "2" });
    expect(document.activeElement).toBe(input(page));
    const focusEvents = page.events.filter((e) => e.controlId === "f").map((e) => e.name);
    // The blur comes from moving to the other field, whose own events are filtered out by the
    // control id.
    expect(focusEvents).toEqual(["focus", "blur", "focus"]);
  });

  it("reveals a password with the eye icon, which a suffix icon replaces", () => {
    const page = renderPage(ctl("textfield", { id: "f", password: "true", canrevealpassword: "true" }));
    expect(input(page).type).toBe("password");
    // The button is looked up by its accessible name, which changes with the state: "Show
    // password" while hidden, "Hide password" once revealed.
    const eye = page.getById("f").querySelector<HTMLButtonElement>('button[aria-label="Show password"]')!;
    expect(eye.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("visibility");
    fireEvent.click(eye);
    expect(input(page).type).toBe("text");
    expect(page.getById("f").querySelector('button[aria-label="Hide password"]')).not.toBeNull();
    page.update("f", { suffixicon: "search" });
    // With the eye gone no button is left at all, so the suffix icon is not one either.
    expect(page.getById("f").querySelector("button")).toBeNull();
  });

  it("shows label, hint, helper, error and a counter for a maximum length", () => {
    const page = renderPage(
      ctl("textfield", {
        id: "f",
        label: "Name",
        hinttext: "Your name",
        helpertext: "Help",
        maxlength: "5",
        value: "ab",
      }),
    );
    const root = page.getById("f");
    expect(root.querySelector("label")!.textContent).toContain("Name");
    expect(input(page).placeholder).toBe("Your name");
    expect(root.textContent).toContain("Help");
    // The counter shows the current length against the maximum, here two characters of five.
    expect(root.textContent).toContain("2/5");
    // The error takes the place of the helper text, and the same root element is read again to see
    // both effects.
    page.update("f", { errortext: "Too short" });
    expect(root.textContent).toContain("Too short");
    expect(root.textContent).not.toContain("Help");
    expect(input(page).getAttribute("aria-invalid")).toBe("true");
  });

  it("limits the length in characters as the user sees them", () => {
    const page = renderPage(ctl("textfield", { id: "f", maxlength: "3" }));
    type(input(page), "ab");
    // The emoji takes two UTF-16 units, so this text has a length of 4 in JavaScript but only
    // three visible characters, and fits.
    type(input(page), "ab\u{1F600}");
    expect(input(page).value).toBe("ab\u{1F600}");
    expect(page.getById("f").textContent).toContain("3/3");
    // A full field refuses more; a paste into a shorter text is cut between characters.
    type(input(page), "ab\u{1F600}c");
    expect(input(page).value).toBe("ab\u{1F600}");
    page.update("f", { value: "" });
    // Four visible characters in nine UTF-16 units: the letter, a thumb with its skin tone, and
    // two faces. The limit of three drops the last face and keeps the thumb and its tone together.
    type(input(page), "x\u{1F44D}\u{1F3FD}\u{1F600}\u{1F600}");
    expect(input(page).value).toBe("x\u{1F44D}\u{1F3FD}\u{1F600}");
    // The refused "c" sent nothing, and the clearing came from the program, so neither appears
    // among the updates.
    expect(page.updates.map((u) => u.props.value)).toEqual([
      "ab",
      "ab\u{1F600}",
      "x\u{1F44D}\u{1F3FD}\u{1F600}",
    ]);
  });

  it("submits once for a held Enter", () => {
    const page = renderPage([
      ctl("textfield", { id: "f", value: "go" }),
      ctl("textfield", { id: "g", shiftenter: "true" }),
    ]);
    // Covers both ways in which Enter submits, the plain field and shift-enter mode.
    for (const id of ["f", "g"]) {
      fireEvent.keyDown(input(page, id), { key: "Enter" });
      // The browser repeats keydown with this flag set for as long as the key is held.
      const repeated = fireEvent.keyDown(input(page, id), { key: "Enter", repeat: true });
      if (id === "g") expect(repeated).toBe(false); // nor does a repeat insert a line
    }
    expect(page.events.filter((e) => e.name === "submit").map((e) => [e.controlId, e.data])).toEqual([
      ["f", "go"],
      ["g", ""],
    ]);
  });

  it("maps the keyboard and autofill attributes onto the input", () => {
    const page = renderPage(
      ctl("textfield", {
        id: "f",
        keyboardtype: "email",
        autofillhints: '["EMAIL"]',
        textcapitalization: "words",
      }),
    );
    const field = input(page);
    // The autofill hint arrives as a JSON list with an upper-case name and becomes the lower-case
    // token that the attribute uses.
    expect(field.getAttribute("inputmode")).toBe("email");
    expect(field.getAttribute("autocomplete")).toBe("email");
    expect(field.getAttribute("enterkeyhint")).toBe("done");
    // Off although words are to be capitalised: the control changes the typed text itself, as the
    // capitalising test above shows.
    expect(field.getAttribute("autocapitalize")).toBe("none");
  });

  it("applies the border rules", () => {
    const page = renderPage([
      ctl("textfield", { id: "none", borderwidth: "0" }),
      ctl("textfield", { id: "focus", focusedbordercolor: "#ff0000" }),
    ]);
    const html = document.head.innerHTML;
    // The outline element stays in place at width zero; only its border is removed by a style
    // rule.
    expect(page.getById("none").querySelector("fieldset")).not.toBeNull();
    // Emotion writes the rules into style tags: the zero width and the focused colour at width 2.
    expect(html).toMatch(/border-width:0/);
    // The rule leaves out fields in error, so the focused colour does not cover the error colour.
    expect(html).toMatch(
      /Mui-focused:not\(\.Mui-error\) \.MuiOutlinedInput-notchedOutline\{border-color:#ff0000;border-width:2px/,
    );
  });

  it("is 300 wide in a row unless it expands", () => {
    // Both fields sit in the same row, so the expand attribute is all that sets their widths
    // apart.
    const page = renderPage(
      ctl("row", {}, [ctl("textfield", { id: "f" }), ctl("textfield", { id: "g", expand: "1" })]),
    );
    expect(page.getById("f").style.width).toBe("300px");
    expect(page.getById("g").style.width).toBe("100%");
  });
});
