// @vitest-environment happy-dom
import { describe, expect, test } from "vitest";
import { PRESSABLE } from "./theme-touch-target.js";

// Rows without a match pin the selector's exclusions: the switch input has a listed role but fails
// `:not(input)`, and a plain link has neither the button class nor a role.
describe("the elements that get a 48-px touch box", () => {
  test.each([
    ['<button class="MuiButtonBase-root">', true],
    ['<a class="MuiButtonBase-root" href="/x">', true],
    ['<div role="button" tabindex="0">', true],
    ['<div role="menuitem">', true],
    ['<div role="checkbox">', true],
    ["<summary>", true],
    // The hidden native input is grown instead: a box beside it would miss the input.
    ['<span class="MuiButtonBase-root PrivateSwitchBase-root">', false],
    ['<input type="checkbox" role="switch">', false],
    ["<a href='/x'>", false],
    ["<div>", false],
    ['<input type="text">', false],
  ])("%s → %s", (markup, pressable) => {
    const host = document.createElement("div");
    // The HTML parser closes the open tag itself, so each row needs only an opening tag.
    host.innerHTML = markup;
    expect(host.firstElementChild!.matches(PRESSABLE)).toBe(pressable);
  });
});
