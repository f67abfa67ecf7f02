// @vitest-environment happy-dom
import { describe, expect, test } from "vitest";
import { INSET_FOCUS, UNRINGED_FOCUS, focusRingCss } from "./theme-focus-ring.js";

// `matches` tests the selector against the markup alone, so no focus is needed. A bare input
// counts as text entry because the selector excludes named types only, and a menu matches while
// its items do not.
describe("the elements whose keyboard focus draws no ring", () => {
  test.each([
    ['<input type="text">', true],
    ["<input>", true],
    ["<textarea>", true],
    ['<div contenteditable="true">', true],
    ['<div role="dialog" tabindex="-1">', true],
    ['<ul role="menu">', true],
    ['<div role="combobox" tabindex="0">', true],
    ['<input type="checkbox">', false],
    ['<input type="range">', false],
    ["<button>", false],
    ['<div role="button" tabindex="0">', false],
    ['<li role="menuitem">', false],
    ['<div contenteditable="false">', false],
  ])("%s → %s", (markup, unringed) => {
    const host = document.createElement("div");
    host.innerHTML = markup;
    expect(host.firstElementChild!.matches(UNRINGED_FOCUS)).toBe(unringed);
  });
});

// Only the rule values are compared, so selectors may change without failing this test. The colour
// passed in is the `var()` fallback, used where no scheme variable is defined.
test("the ring follows the scheme in effect where the control is, the theme's own colour outside", () => {
  const css = focusRingCss("#625b71");
  expect(Object.values(css)).toContainEqual({
    outline: "3px solid var(--quon-color-secondary, #625b71)",
    outlineOffset: "2px",
  });
});

// The two `menuitem` rows differ by class alone: the selector lists `.MuiMenuItem-root` but not
// the role, which is what leaves a menu bar's button out.
describe("the rows whose ring lies inside them", () => {
  test.each([
    ['<li class="MuiMenuItem-root" role="menuitem">', true],
    ['<div role="option">', true],
    ['<button role="tab">', true],
    // A menu bar's entries stand free: their ring stays outside.
    ['<button class="MuiButton-root" role="menuitem">', false],
    ["<button>", false],
  ])("%s → %s", (markup, inset) => {
    const host = document.createElement("div");
    host.innerHTML = markup;
    expect(host.firstElementChild!.matches(INSET_FOCUS)).toBe(inset);
  });
});
