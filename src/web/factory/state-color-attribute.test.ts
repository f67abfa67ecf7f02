/*
 * Checks how readStateColor turns an attribute's text into a colour per state: each case builds a
 * control, reads it without a theme and resolves the result for a list of states.
 */
import { describe, expect, it } from "vitest";
import { Control } from "../../core/models/control.js";
import { readStateColor } from "./state-color-attribute.js";

describe("readStateColor", () => {
  // Undefined text leaves the attribute out altogether.
  const read = (text: string | undefined) =>
    readStateColor(
      new Control({ id: "c", pid: "", type: "datarow", attrs: text === undefined ? {} : { color: text } }),
      "color",
      undefined,
    );

  it.each([
    ["a JSON colour", '"#ff0000"', [], "#ff0000"],
    ["a table by state", '{"hovered": "#00ff00", "": "#0000ff"}', ["hovered"], "#00ff00"],
    ["the table's fallback", '{"hovered": "#00ff00", "": "#0000ff"}', [], "#0000ff"],
    ["a plain colour name", "red", ["selected"], "#f44336"],
  ])("%s", (_, text, states, expected) => {
    // Lower-cased, so the case of hex digits does not matter.
    expect(read(text)?.resolve(states)?.toLowerCase()).toBe(expected);
  });

  it.each([
    ["absent", undefined],
    ["JSON of another kind", "[1, 2]"],
  ])("%s gives no colour", (_, text) => {
    // Passes whether the read gives nothing or a value that resolves to nothing.
    expect(read(text)?.resolve([])).toBeUndefined();
  });
});
