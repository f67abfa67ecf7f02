/*
 * Checks `terminalText` against a table: control characters come out as visible escapes, while
 * line feeds, tabs and printable letters pass unchanged.
 */
import { describe, expect, it } from "vitest";
import { terminalText } from "./terminal-text.js";

describe("text for the terminal", () => {
  // A doubled backslash in the expected column means four printed characters, such as \x1b, not
  // the control itself.
  it.each([
    ["a plain name", "app/main.py", "app/main.py"],
    ["a name that clears the screen", "a\x1b[2Jb", "a\\x1b[2Jb"],
    ["a carriage return that hides what came before", "evil\rok", "evil\\x0dok"],
    ["a C1 control", "a\x9bb", "a\\x9bb"],
    ["lines and tabs, kept", "one\n\ttwo", "one\n\ttwo"],
    ["letters beyond ASCII, kept", "café ü", "café ü"],
  ])("%s", (_, text, printed) => {
    expect(terminalText(text)).toBe(printed);
  });
});
