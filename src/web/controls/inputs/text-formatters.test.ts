/*
 * Exercises the formatters and the keyboard attributes as plain functions, without rendering a
 * field. Most formatter cases go through `typed`, which feeds each result back as the start of the
 * next keystroke, so they check what a user ends up with and not a single conversion. Formatters
 * are called directly where the selection matters.
 */
import { describe, expect, it } from "vitest";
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

const at = (text: string) => ({ text, selectionStart: text.length, selectionEnd: text.length });

/** Types `text` one character at a time through the formatters, as a user would. */
function typed(formatters: TextFormatter[], text: string): string {
  // Iterating a string yields whole code points, so an emoji arrives in one step. For "hello
  // world" the second space is collapsed as soon as it is typed, and the w then starts a word
  // after "Hello ".
  let shown = "";
  for (const ch of text) shown = applyFormatters(formatters, at(shown + ch)).text;
  return shown;
}

describe("text formatters", () => {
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
    // The two trailing spaces become one, so the text is 2 long and a selection at 3 has to come
    // down to 2.
    const edit = capitalizationFormatter("words")!({ text: "a  ", selectionStart: 3, selectionEnd: 3 });
    expect(edit).toEqual({ text: "A ", selectionStart: 2, selectionEnd: 2 });
  });

  it("filters with allow and with replacement, and ignores an expression that does not compile", () => {
    // "allow" is left out and defaults to true, so only digits stay. In "1x2" the caret at 2 is
    // one place from the end, which in "12" gives 2 - 1 = 1.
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
    expect(masked(at("banana")).text).toBe("b*n*n*");
    // The unclosed class fails in both regular expression modes; the next case already fails at
    // JSON decoding. Either way the caller gets undefined and not an exception.
    expect(inputFilterFormatter('{"regex_string": "[0-9"}')).toBeUndefined();
    expect(inputFilterFormatter("not json")).toBeUndefined();
  });

  it.each([
    // Escapes that only the plain mode accepts, and a class that only the Unicode mode knows.
    ["[0-9\\:]", "1a:2", "1:2"],
    ["[a-z\\_\\@.]", "a_b@c!", "a_b@c"],
    ["\\p{L}", "a1\u00e92", "a\u00e9"],
    ["[\\u{1F600}a]", "a\u{1F600}b", "a\u{1F600}"],
  ])("compiles the filter %s in the mode where it is valid", (regex, input, expected) => {
    // JSON.stringify escapes the backslashes, so the expression comes out of decoding exactly as
    // written in the table.
    const filter = inputFilterFormatter(JSON.stringify({ regex_string: regex }))!;
    expect(typed([filter], input)).toBe(expected);
  });

  it("runs the filter before the capitalisation", () => {
    const formatters = [
      inputFilterFormatter('{"regex_string": "[a-zA-Z ]"}')!,
      capitalizationFormatter("words")!,
    ];
    // The 1 is dropped as it is typed, so the space follows b directly and c begins a new word.
    expect(typed(formatters, "ab1 cd")).toBe("Ab Cd");
  });
});

describe("keyboard attributes", () => {
  it("accepts autofill hints in any case and drops unknown ones", () => {
    expect(parseAutofillHints("BIRTHDAYMONTH")).toEqual(["birthdaymonth"]);
    expect(parseAutofillHints('["nope", "birthdayMonth", "email"]')).toEqual(["birthdaymonth", "email"]);
    // The first hint yields no token here, so the next one that has a token is used.
    expect(autocompleteToken(parseAutofillHints('["creditCardExpirationDay", "email"]'))).toBe("email");
    expect(autocompleteToken([])).toBeUndefined();
  });

  // Each case below overrides only the option it is about.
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
    // toMatchObject compares only the listed keys, so a row says nothing about the other
    // attributes.
    expect(keyboardAttributes({ ...base, keyboardType: parseKeyboardType(name) })).toMatchObject(expected);
  });

  it("gives multi-line fields the text keyboard and shift-enter fields a send key", () => {
    const email = parseKeyboardType("email");
    // An explicit undefined is compared too: the email input mode must be gone once the field is
    // multi-line.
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
