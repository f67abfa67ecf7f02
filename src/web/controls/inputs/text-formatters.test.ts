/*
 * Checks the text field helpers in three groups. Formatters are run one keystroke at a time, so
 * each result becomes the input of the next step. FieldValueSync is driven through sequences of
 * edits and incoming values, where the answer depends on what was typed before. The keyboard tests
 * turn attribute text into parsed values and then into the attributes of the input element.
 */
import { describe, expect, it } from "vitest";
import { FieldValueSync } from "./field-value-sync.js";
import {
  autocompleteToken,
  keyboardAttributes,
  parseAutofillHints,
  parseKeyboardType,
} from "./keyboard-attributes.js";
import {
  applyFormatters,
  capitalizationFormatter,
  inputFilterFormatter,
  type TextFormatter,
} from "./text-formatters.js";

/**
 * An edit with a collapsed caret at the end of the text, as it stands after typing a character
 * there.
 */
const at = (text: string) => ({ text, selectionStart: text.length, selectionEnd: text.length });

/** Types `text` one character at a time through the formatters, as a user would. */
function typed(formatters: TextFormatter[], text: string): string {
  // The formatted text is carried forward, not the raw input. For "hello  world" the second space
  // arrives as "Hello " plus " " and is collapsed at once, so a formatter has to cope with its own
  // output.
  let shown = "";
  for (const ch of text) shown = applyFormatters(formatters, at(shown + ch)).text;
  return shown;
}

describe("text formatters", () => {
  // In "one. two" the split on "." leaves " two", whose first non-space character is raised while
  // its leading space stays.
  it.each([
    ["words", "hello  world", "Hello World"],
    ["sentences", "one. two", "One. Two"],
    ["sentences", "  spaced", "  Spaced"],
    ["characters", "abc", "ABC"],
  ] as const)("capitalisation %s turns %j into %j while typing", (mode, input, expected) => {
    expect(typed([capitalizationFormatter(mode)!], input)).toBe(expected);
  });

  it("installs no formatter for none, and clamps the selection to a shortened text", () => {
    expect(capitalizationFormatter("none")).toBeUndefined();
    // Splitting "a " gives "a" and an empty piece, which passes through unchanged. The text
    // shrinks from 3 to 2 characters, so a caret at 3 would lie past the end.
    const edit = capitalizationFormatter("words")!({ text: "a  ", selectionStart: 3, selectionEnd: 3 });
    expect(edit).toEqual({ text: "A ", selectionStart: 2, selectionEnd: 2 });
  });

  it("filters with allow and with replacement, and ignores an expression that does not compile", () => {
    // No "allow" is given, so it defaults to true and only the matches are kept.
    const digits = inputFilterFormatter('{"regex_string": "[0-9]"}')!;
    expect(typed([digits], "a1b2")).toBe("12");
    // A rejected character leaves the caret where it was.
    expect(digits({ text: "1x2", selectionStart: 2, selectionEnd: 2 })).toEqual({
      text: "12",
      selectionStart: 1,
      selectionEnd: 1,
    });
    const masked = inputFilterFormatter(
      '{"allow": false, "regex_string": "[aeiou]", "replacement_string": "*"}',
    )!;
    // Each "a" is replaced as a match of its own, so the length stays at 6.
    expect(masked(at("banana")).text).toBe("b*n*n*");
    // The unclosed character class makes the RegExp constructor throw, which ends in no formatter
    // instead of an error for the caller.
    expect(inputFilterFormatter('{"regex_string": "[0-9"}')).toBeUndefined();
    expect(inputFilterFormatter("not json")).toBeUndefined();
  });

  it("runs the filter before the capitalisation", () => {
    // Array order is running order. The space in the character class matters: without it the words
    // would run together and come out as "Abcd".
    const formatters = [
      inputFilterFormatter('{"regex_string": "[a-zA-Z ]"}')!,
      capitalizationFormatter("words")!,
    ];
    expect(typed(formatters, "ab1 cd")).toBe("Ab Cd");
  });
});

describe("FieldValueSync", () => {
  it("keeps typing through late echoes and resends the shown text after a stale one", () => {
    const sync = new FieldValueSync("");
    sync.edited("a");
    sync.edited("ab");
    expect(sync.adopt("ab")).toEqual({ kind: "keep" }); // the store's own update, seen at the next build
    expect(sync.adopt("a")).toEqual({ kind: "resend", text: "ab" }); // the program's answer to "a"
    sync.resent("ab");
    expect(sync.adopt("ab")).toEqual({ kind: "keep" });
    expect(sync.text).toBe("ab");
  });

  it("takes the program's own text, and leaves an unchanged attribute alone", () => {
    const sync = new FieldValueSync("x");
    expect(sync.adopt("x")).toEqual({ kind: "keep" });
    sync.edited("xy");
    // "XY" was never typed here, so it counts as the program's own text and wins over the shown
    // "xy".
    expect(sync.adopt("XY")).toEqual({ kind: "replace", text: "XY" });
    // After a replacement the earlier texts are no longer echoes.
    expect(sync.adopt("xy")).toEqual({ kind: "replace", text: "xy" });
  });
});

describe("keyboard attributes", () => {
  it("accepts autofill hints in any case and drops unknown ones", () => {
    expect(parseAutofillHints("BIRTHDAYMONTH")).toEqual(["birthdaymonth"]);
    expect(parseAutofillHints('["nope", "birthdayMonth", "email"]')).toEqual(["birthdaymonth", "email"]);
    // The credit card hint comes first but yields no token, so the result is taken from the hint
    // after it.
    expect(autocompleteToken(parseAutofillHints('["creditCardExpirationDay", "email"]'))).toBe("email");
    expect(autocompleteToken([])).toBeUndefined();
  });

  // A plain single-line field. Each case spreads this and overrides only the setting under test.
  const base = {
    keyboardType: parseKeyboardType("text"),
    multiline: false,
    shiftEnter: false,
    obscured: false,
    capitalization: "none" as const,
    autofillHints: [],
    autocorrect: true,
    enableSuggestions: true,
  };

  it.each([
    ["email", { inputMode: "email", autoCapitalize: "none" }],
    ["NUMBER", { inputMode: "decimal" }],
    ["phone", { inputMode: "tel" }],
    ["url", { inputMode: "url" }],
    ["none", { inputMode: "none" }],
    ["visiblePassword", { autoComplete: "off", autoCorrect: "off", spellCheck: false }],
    ["bogus", { inputMode: "text", type: "text", enterKeyHint: "done" }],
  ])("keyboard type %s", (name, expected) => {
    // Only the listed keys are compared, so a case says nothing about the other attributes.
    expect(keyboardAttributes({ ...base, keyboardType: parseKeyboardType(name) })).toMatchObject(expected);
  });

  it("gives multi-line fields the text keyboard and shift-enter fields a send key", () => {
    const email = parseKeyboardType("email");
    // Multi-line wins over the email type: the input mode is dropped and Enter is labelled for a
    // new line.
    expect(keyboardAttributes({ ...base, keyboardType: email, multiline: true })).toMatchObject({
      inputMode: undefined,
      enterKeyHint: "enter",
    });
    expect(keyboardAttributes({ ...base, shiftEnter: true }).enterKeyHint).toBe("send");
    expect(keyboardAttributes({ ...base, obscured: true })).toMatchObject({
      type: "password",
      spellCheck: false,
    });
  });
});
