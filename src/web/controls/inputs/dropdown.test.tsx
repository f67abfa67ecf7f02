// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { registerControlBuilders } from "../../factory/control-factory.js";
import { contentBuilders } from "../content/builders.js";
import { ctl, renderPage } from "../../test-support/render-page.js";
import { inputBuilders } from "./builders.js";

// Runs once before the tests, since the pages they render look their controls up among the
// registered builders.
beforeAll(() => {
  registerControlBuilders(inputBuilders);
  registerControlBuilders(contentBuilders);
});
// The queries on screen search the whole document, so a menu left over from one test would be
// found by the next.
afterEach(cleanup);

/**
 * The three options cover a key that differs from the text, a text without a key, and a disabled
 * option. Extra children, such as a hint, come after them.
 */
const fruits = (attrs: Record<string, string>, extra: ReturnType<typeof ctl>[] = []) =>
  ctl("dropdown", { id: "d", ...attrs }, [
    ctl("dropdownoption", { id: "o1", key: "a", text: "Apple" }),
    ctl("dropdownoption", { id: "o2", text: "Banana" }),
    ctl("dropdownoption", { id: "o3", key: "c", text: "Cherry", disabled: "true" }),
    ...extra,
  ]);

describe("DropdownControl", () => {
  it("shows the hint child for a value that matches no option", () => {
    const page = renderPage(fruits({ value: "zzz" }, [ctl("text", { n: "hint", value: "Pick a fruit" })]));
    const combobox = within(page.getById("d")).getByRole("combobox");
    expect(combobox.textContent).toBe("Pick a fruit");
    // The combobox element found earlier is read again, so the hint must give way to the option
    // within the same field.
    page.update("d", { value: "a" });
    expect(combobox.textContent).toBe("Apple");
  });

  it("shows the hint text when nothing is selected and no hint child is given", () => {
    const page = renderPage(fruits({ hinttext: "Choose" }));
    expect(within(page.getById("d")).getByRole("combobox").textContent).toBe("Choose");
  });

  it("selects an option by its key, its text standing in for a missing key", () => {
    const page = renderPage(fruits({ value: "a", label: "Fruit" }));
    // A MUI select opens on mouse down rather than on click. Its menu is rendered in a portal
    // outside the field, so the options are looked up through screen.
    fireEvent.mouseDown(within(page.getById("d")).getByRole("combobox"));
    expect(page.events.map((e) => [e.controlId, e.name])).toContainEqual(["d", "click"]);
    const banana = screen.getByRole("option", { name: "Banana" });
    expect(screen.getByRole("option", { name: "Cherry" }).getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(banana);
    // Comparing the whole list also proves that one choice sends exactly one update.
    expect(page.updates.map((u) => [u.controlId, u.props])).toEqual([["d", { value: "Banana" }]]);
    expect(page.events.filter((e) => e.name === "change").map((e) => e.data)).toEqual(["Banana"]);
    expect(page.events.map((e) => [e.controlId, e.name])).toContainEqual(["o2", "click"]);
    expect(within(page.getById("d")).getByRole("combobox").textContent).toBe("Banana");
  });

  it("sends the update and change also when the selected option is chosen again", () => {
    const page = renderPage(fruits({ value: "a", label: "Fruit" }));
    fireEvent.mouseDown(within(page.getById("d")).getByRole("combobox"));
    fireEvent.click(screen.getByRole("option", { name: "Apple" }));
    // One entry is expected, not two: the repeated choice must be reported, but not by both the
    // menu item and the select.
    expect(page.updates.map((u) => u.props)).toEqual([{ value: "a" }]);
    expect(page.events.filter((e) => e.name === "change").map((e) => e.data)).toEqual(["a"]);
  });

  it("reports one focus while its menu opens and closes, and a blur when the focus leaves", () => {
    // The text field gives the focus somewhere to go outside the dropdown, which produces the real
    // blur at the end.
    const page = renderPage([fruits({ value: "a", label: "Fruit" }), ctl("textfield", { id: "t" })]);
    const combobox = within(page.getById("d")).getByRole("combobox");
    act(() => combobox.focus());
    fireEvent.mouseDown(combobox);
    act(() => screen.getByRole("option", { name: "Banana" }).focus());
    fireEvent.keyDown(screen.getByRole("listbox"), { key: "Escape" });
    act(() => combobox.focus());
    act(() => page.getById("t").querySelector("input")!.focus());
    // Clicks are left out because opening the menu sends one. The exact list fails if moving into
    // the menu and back adds a second focus or an early blur.
    expect(page.events.filter((e) => e.controlId === "d" && e.name !== "click").map((e) => e.name)).toEqual([
      "focus",
      "blur",
    ]);
  });
});
