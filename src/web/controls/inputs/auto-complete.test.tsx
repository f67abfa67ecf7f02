// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { registerControlBuilders } from "../../factory/control-factory.js";
import { ctl, renderPage } from "../../test-support/render-page.js";
import { matchSuggestions, parseSuggestions } from "./auto-complete.js";
import { AUTOFILL_GROUP_NO_CONTENT } from "./autofill-group.js";
import { inputBuilders } from "./builders.js";

// The pages rendered below name their controls by type, so the builders have to be registered
// before the first test runs.
beforeAll(() => registerControlBuilders(inputBuilders));
// Unmounts what a test rendered, so that role queries in the next test find only its own elements.
afterEach(cleanup);

/**
 * The blank third entry sits before "cherry" so that a dropped entry would show up as a shifted
 * index.
 */
const FRUIT = JSON.stringify([
  { key: "apple", value: "A" },
  { value: "banana" },
  { key: "", value: "" },
  { key: "cherry" },
]);

describe("auto-complete suggestions", () => {
  // "cherry" must keep index 3 although it is the third entry left, because the index counts
  // positions in the list as sent.
  it("drops empty entries, lets a member stand in for the other and keeps the list positions", () => {
    expect(parseSuggestions(FRUIT)).toEqual([
      { key: "apple", value: "A", index: 0 },
      { key: "banana", value: "banana", index: 1 },
      { key: "cherry", value: "cherry", index: 3 },
    ]);
    // Malformed JSON yields an empty list instead of throwing.
    expect(parseSuggestions("not json")).toEqual([]);
  });

  it.each([
    ["pp", ["apple"]],
    ["PP", ["apple"]],
    ["an", ["banana"]],
    ["", []],
  ])("%j offers %j", (input, keys) => {
    expect(matchSuggestions(parseSuggestions(FRUIT), input).map((s) => s.key)).toEqual(keys);
  });
});

describe("AutoCompleteControl", () => {
  // The typed "Pp" matches regardless of letter case, and the option shows the key, not the value
  // "A".
  it("choosing a suggestion sends its index then select with key and value", () => {
    const page = renderPage(ctl("autocomplete", { id: "a", suggestions: FRUIT }));
    const input = screen.getByRole("combobox");
    fireEvent.change(input, { target: { value: "Pp" } });
    const options = screen.getAllByRole("option");
    expect(options.map((o) => o.textContent)).toEqual(["apple"]);
    fireEvent.click(options[0]!);
    // The index is sent as text, and choosing an option causes exactly this one state update.
    expect(page.updates.map((u) => u.props)).toEqual([{ selectedIndex: "0" }]);
    expect(page.events.map((e) => [e.name, e.data])).toEqual([["select", '{"key":"apple","value":"A"}']]);
    expect((input as HTMLInputElement).value).toBe("apple");
  });
});

describe("AutofillGroupControl", () => {
  // Unmounting is what triggers the commit: the layout effect's cleanup runs while the form is
  // still connected and requests a submit, which the native listener counts.
  it("puts its content in one form and commits it as it goes", () => {
    const submit = vi.fn((e: Event) => e.preventDefault());
    const page = renderPage(ctl("autofillgroup", { id: "g" }, [ctl("textfield", { n: "content", id: "f" })]));
    const form = page.getById("g");
    expect(form.tagName).toBe("FORM");
    expect(form.contains(page.getById("f"))).toBe(true);
    form.addEventListener("submit", submit);
    page.unmount();
    expect(submit).toHaveBeenCalledTimes(1);
  });

  // The upper-case "CANCEL" also checks that the action is read without regard to letter case; an
  // unrecognized action would fall back to "commit" and submit.
  it("does not commit with cancel, and shows its error without content", () => {
    const submit = vi.fn();
    const page = renderPage([
      ctl("autofillgroup", { id: "g", disposeaction: "CANCEL" }, [ctl("textfield", { n: "content" })]),
      ctl("autofillgroup", { id: "empty" }),
    ]);
    page.getById("g").addEventListener("submit", submit);
    expect(page.container.textContent).toContain(AUTOFILL_GROUP_NO_CONTENT);
    page.unmount();
    expect(submit).not.toHaveBeenCalled();
  });
});
