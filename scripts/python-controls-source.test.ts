/*
 * Renders the Python classes and their stub from the schema in memory and compares them with the
 * checked-in copies, writing nothing, then pins the naming rules the renderer relies on.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { loadControlSchema, repositoryRoot } from "./control-schema.js";
import { handlerName, pythonName, renderPythonControls } from "./python-controls-source.js";

describe("the generated Python control classes", () => {
  it("are what the schema generates (run npm run schema:python after changing the schema)", () => {
    const { source, stub } = renderPythonControls(loadControlSchema());
    const read = (name: string) => readFileSync(join(repositoryRoot, "python/quon", name), "utf8");
    // Comparing to a boolean keeps a failure to the short message instead of a diff of whole
    // files. The match is exact, line endings included.
    expect(source === read("controls.py"), "controls.py is out of date").toBe(true);
    expect(stub === read("controls.pyi"), "controls.pyi is out of date").toBe(true);
  });

  it("give every class a distinct name", () => {
    const classes = Object.values(loadControlSchema().controls).map((control) => control.class);
    // The renderer checks names only within one class; a repeated class name would make the later
    // Python definition replace the earlier.
    expect(new Set(classes).size).toBe(classes.length);
  });

  it.each([
    ["maxLength", "max_length"],
    ["bgcolor", "bgcolor"],
    ["bgColor", "bgcolor"],
    ["focusedBgcolor", "focused_bgcolor"],
    ["barBgcolor", "bar_bgcolor"],
    ["theme_style", "theme_style"],
    ["x1", "x1"],
    ["use24hFormat", "use24h_format"],
    ["onTapHint", "on_tap_hint"],
    ["type", "type_"],
    ["from", "from_"],
  ])("spell the attribute %s as %s", (wire, python) => {
    expect(pythonName(wire)).toBe(python);
  });

  // A leading "on" before a capital is dropped first, or "onScroll" would become "on_on_scroll".
  it.each([
    ["change", "on_change"],
    ["tap_down", "on_tap_down"],
    ["imageError", "on_image_error"],
    ["onScroll", "on_scroll"],
  ])("take a handler for %s as %s", (event, keyword) => {
    expect(handlerName(event)).toBe(keyword);
  });
});
