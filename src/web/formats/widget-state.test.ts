/*
 * Checks how a JSON value becomes one that depends on interaction states. Input is either a table
 * keyed by state names or a single value for every state; the tests parse it, then call resolve
 * with the active states. They cover fallback, precedence between states, and the errors for bad
 * input.
 */
import { describe, expect, it } from "vitest";
import { PropertyFormatError } from "./json-value.js";
import { getWidgetStateProperty, isStateTable, parseWidgetStateColor } from "./widget-state.js";

describe("state-dependent values", () => {
  it("sets every state of a comma-separated key and falls back to the empty key", () => {
    // The key is split at the comma, and neither the space nor the capital F matters. The null
    // passes no theme, so the names resolve to fixed palette colours.
    const color = parseWidgetStateColor('{"hovered, Focused": "red", "": "blue"}', null)!;
    expect(color.resolve(["hovered"])).toBe("#f44336");
    expect(color.resolve(["focused"])).toBe("#f44336");
    expect(color.resolve(["pressed"])).toBe("#2196f3");
    expect(color.resolve([])).toBe("#2196f3");
  });

  it("resolves to none outside the listed states when there is no empty key", () => {
    const color = parseWidgetStateColor('{"hovered": "red"}', null)!;
    expect(color.resolve(["focused"])).toBeUndefined();
  });

  it("applies a plain value in every state", () => {
    // The inner quotes make this a JSON string; the bare word would not decode.
    expect(parseWidgetStateColor('"red"', null)!.resolve(["disabled"])).toBe("#f44336");
  });

  // One unknown key, such as w, makes the whole object a plain value, while an empty object still
  // counts as a table.
  it.each([
    [{ "hovered, Focused": 1, "": 2, scrolledunder: 3 }, true],
    [{}, true],
    [{ type: "stadium" }, false],
    [{ hovered: 1, w: 2 }, false],
    ["hovered", false],
    [["hovered"], false],
  ])("%j is a state table: %s", (json, expected) => expect(isStateTable(json)).toBe(expected));

  it("takes an object that is not a state table as the value of every state", () => {
    const shape = getWidgetStateProperty({ type: "stadium" }, (v) => v)!;
    expect(shape.resolve(["hovered"])).toEqual({ type: "stadium" });
    expect(shape.resolve([])).toEqual({ type: "stadium" });
    // A misspelt state is a colour that is not a string, not a state that never applies.
    expect(() => parseWidgetStateColor('{"hovred": "red"}', null)).toThrow(PropertyFormatError);
  });

  it("lets disabled beat a press, and a press beat a hover, whatever order the states come in", () => {
    // Here hovered comes before pressed in both the table and the first list, yet 2 wins, so
    // precedence comes from neither order.
    const value = getWidgetStateProperty({ hovered: 1, pressed: 2, disabled: 3, scrolledunder: 4 }, Number)!;
    expect(value.resolve(["hovered", "pressed"])).toBe(2);
    expect(value.resolve(["pressed", "hovered", "disabled"])).toBe(3);
    // The lowercase key still matches a state spelt with a capital.
    expect(value.resolve(["scrolledUnder"])).toBe(4);
  });

  it("uses the default only when no entry applies; null gives no value at all", () => {
    expect(getWidgetStateProperty({ hovered: 1 }, Number, 7)!.resolve([])).toBe(7);
    // The default 7 does not stand in for a missing property, just for a table without a match.
    expect(getWidgetStateProperty(null, Number, 7)).toBeUndefined();
    expect(parseWidgetStateColor(undefined, null)).toBeUndefined();
  });

  it("rejects colour values that are not strings and malformed JSON", () => {
    // The number is valid JSON, so the error comes from reading the colour, and already during
    // parsing, before any resolve.
    expect(() => parseWidgetStateColor('{"hovered": 5}', null)).toThrow(PropertyFormatError);
    // Text that is not JSON fails earlier, with the decoder's own SyntaxError.
    expect(() => parseWidgetStateColor("red", null)).toThrow(SyntaxError);
  });
});
