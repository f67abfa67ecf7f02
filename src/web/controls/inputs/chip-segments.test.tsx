// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { registerControlBuilders } from "../../factory/control-factory.js";
import { contentBuilders } from "../content/builders.js";
import { ctl, renderPage } from "../../test-support/render-page.js";
import { inputBuilders } from "./builders.js";
import { CHIP_NO_LABEL, CHIP_SELECT_AND_CLICK } from "./chip.js";
import {
  SEGMENTS_MISSING,
  SELECTION_EMPTY,
  SELECTION_NOT_ONE,
  SELECTION_TOO_LONG,
  selectionError,
} from "./segmented-button.js";

// The pages here are rendered without builders of their own, so the types have to be registered
// before the first test runs.
beforeAll(() => {
  registerControlBuilders(inputBuilders);
  registerControlBuilders(contentBuilders);
});
// `screen` searches the whole document, where a chip left by an earlier test would make
// `getByRole` fail for finding two.
afterEach(cleanup);

/**
 * The `n` attribute names the slot of the parent that the text goes into.
 */
const label = (text: string) => ctl("text", { n: "label", value: text });

describe("ChipControl", () => {
  it("selects with an update then a select event, and deletes", () => {
    const page = renderPage(ctl("chip", { id: "c", onselect: "true", ondelete: "true" }, [label("Tag")]));
    const chip = screen.getByRole("checkbox");
    expect(chip.getAttribute("aria-checked")).toBe("false");
    fireEvent.click(chip);
    // Compares the whole list, so a second update from the same click would fail the test.
    expect(page.updates.map((u) => u.props)).toEqual([{ selected: "true" }]);
    // Picked by name, so other events such as focus do not matter here.
    expect(page.events.filter((e) => e.name === "select").map((e) => e.data)).toEqual(["true"]);
    expect(chip.getAttribute("aria-checked")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    expect(page.events.some((e) => e.name === "delete")).toBe(true);
  });

  it("sends click when pressable, and nothing while disabled", () => {
    const page = renderPage([
      ctl("chip", { id: "a", onclick: "true" }, [label("A")]),
      ctl("chip", { id: "b", onclick: "true", disabled: "true" }, [label("B")]),
    ]);
    // The click lands on the label's text and has to bubble up to the chip.
    fireEvent.click(page.getByText("A"));
    fireEvent.click(page.getByText("B"));
    expect(page.events.filter((e) => e.name === "click").map((e) => e.controlId)).toEqual(["a"]);
  });

  // The first chip has no label; the second has one but asks for both click and select, which
  // exclude each other.
  it("shows its errors", () => {
    const page = renderPage([
      ctl("chip", { id: "a" }),
      ctl("chip", { id: "b", onclick: "true", onselect: "true" }, [label("B")]),
    ]);
    expect(page.container.textContent).toContain(CHIP_NO_LABEL);
    expect(page.container.textContent).toContain(CHIP_SELECT_AND_CLICK);
  });
});

/**
 * Each segment's id equals its value, so a test can use the same name to find the element and to
 * read the "selected" list.
 */
const segments = (attrs: Record<string, string>) =>
  ctl("segmentedbutton", { id: "s", ...attrs }, [
    ctl("segment", { n: "segment", id: "x", value: "x" }, [label("X")]),
    ctl("segment", { n: "segment", id: "y", value: "y" }, [label("Y")]),
  ]);

describe("SegmentedButtonControl", () => {
  // Columns: number of segments, selected values, whether an empty and whether a multiple
  // selection is allowed, and the error, undefined for a valid selection. The first row shows that
  // missing segments are an error even where an empty selection is allowed.
  it.each([
    [0, [], true, false, SEGMENTS_MISSING],
    [2, [], false, false, SELECTION_EMPTY],
    [2, ["x", "y"], false, false, SELECTION_NOT_ONE],
    [2, [], true, false, undefined],
    [2, ["x", "y", "z"], false, true, SELECTION_TOO_LONG],
    [2, ["x", "y"], false, true, undefined],
  ])("%i segments, selected %j, empty %s, multiple %s: %s", (count, selected, empty, multiple, error) => {
    expect(selectionError(count, selected, empty, multiple)).toBe(error);
  });

  // X is selected from the start, so pressing it must send nothing; the exact lists below hold
  // only what the press on Y caused.
  it("single mode: a press selects that segment; the selected one stays unless empty is allowed", () => {
    const page = renderPage(segments({ selected: '["x"]' }));
    fireEvent.click(page.getByText("X"));
    fireEvent.click(page.getByText("Y"));
    expect(page.updates.map((u) => u.props)).toEqual([{ selected: '["y"]' }]);
    expect(page.events.map((e) => [e.name, e.data])).toEqual([["change", '["y"]']]);
    expect(page.getById("y").getAttribute("aria-pressed")).toBe("true");
  });

  // Each press builds on the result of the one before: nothing, then x, then x and y, then y
  // alone, then nothing again.
  it("multiple mode toggles each segment, and an empty selection shows nothing selected when allowed", () => {
    const page = renderPage(
      segments({ selected: "[]", allowmultipleselection: "true", allowemptyselection: "true" }),
    );
    expect(page.getById("x").getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(page.getByText("X"));
    fireEvent.click(page.getByText("Y"));
    fireEvent.click(page.getByText("X"));
    // With an empty selection allowed, the last selected segment can be cleared too.
    fireEvent.click(page.getByText("Y"));
    expect(page.updates.map((u) => u.props.selected)).toEqual(['["x"]', '["x","y"]', '["y"]', "[]"]);
  });

  it("shows the error of a single-mode button with nothing selected", () => {
    const page = renderPage(segments({ selected: "[]" }));
    expect(page.container.textContent).toContain(SELECTION_EMPTY);
  });
});

describe("segmented button style", () => {
  // The style gives a colour for the selected state alone, so x takes it and y, which is not
  // selected, has to fall back on a default.
  it("fills the states a style leaves out with the elevated button's defaults", () => {
    const page = renderPage(segments({ selected: '["x"]', style: '{"bgcolor": {"selected": "#ff0000"}}' }));
    const selected = getComputedStyle(page.getById("x")).backgroundColor;
    const other = getComputedStyle(page.getById("y")).backgroundColor;
    // Accepts both notations, since the DOM used here may hand a colour back as written or as rgb.
    expect(selected).toMatch(/#ff0000|rgb\(255, 0, 0\)/);
    // Not the selected colour, and not left transparent: the elevated button's surface.
    expect(other).not.toBe(selected);
    // The group is optional, so the pattern matches an empty string too, and a background that was
    // never set also fails the test.
    expect(other).not.toMatch(/^(transparent|rgba\(0, 0, 0, 0\))?$/);
  });

  // The unreadable style must not break the page: an error text naming the control type is
  // rendered.
  it("reports a style that is not JSON", () => {
    const page = renderPage(segments({ selected: '["x"]', style: "{not json" }));
    expect(page.container.textContent).toContain("Error displaying segmentedbutton");
  });
});

describe("chip autofocus", () => {
  it("focuses the chip when first shown", () => {
    const page = renderPage(ctl("chip", { id: "c", onclick: "true", autofocus: "true" }, [label("A")]));
    expect(document.activeElement).toBe(page.getById("c"));
    // The exact list shows that taking the focus is reported once and that no click comes with it.
    expect(page.events.map((e) => e.name)).toEqual(["focus"]);
  });
});
