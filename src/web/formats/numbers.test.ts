/*
 * Tables of inputs and results pin down which texts the scalar readers accept and when the default
 * steps in; the string list reader must throw instead of falling back.
 */
import { describe, expect, it } from "vitest";
import { parseBool, parseDouble, parseInt, parseStringList } from "./numbers.js";

describe("numbers and booleans", () => {
  it.each([
    [5, 5],
    ["12.5", 12.5],
    [" 12.5 ", 12.5],
    ["-1e3", -1000],
    [".5", 0.5],
    ["Infinity", Infinity],
    ["abc", -1],
    ["", -1],
    ["0x10", -1],
    [true, -1],
    [null, -1],
    [[1], -1],
  ])("parseDouble(%j) is %s", (value, expected) => {
    // -1 is the default and the result of no readable row, so it marks a refusal; "0x10" is
    // refused although Number() would give 16.
    expect(parseDouble(value, -1)).toBe(expected);
  });

  it.each([
    [3, 3],
    ["3", 3],
    [" -3 ", -3],
    ["0x1F", 31],
    ["2.0", -1],
    [2.5, -1],
    ["3e2", -1],
    [null, -1],
  ])("parseInt(%j) is %s", (value, expected) => {
    expect(parseInt(value, -1)).toBe(expected);
  });

  it.each([
    [true, true],
    ["True", true],
    ["TRUE", true],
    ["1", false],
    [1, false],
    ["yes", false],
    ["true ", false],
    [null, true],
  ])("parseBool(%j) is %s", (value, expected) => {
    // Only null takes the default here; "true " is false because the text is not trimmed.
    expect(parseBool(value, true)).toBe(expected);
  });

  it("reads a string list and rejects anything else", () => {
    expect(parseStringList('["pdf", "png"]')).toEqual(["pdf", "png"]);
    expect(parseStringList(undefined)).toBeUndefined();
    expect(() => parseStringList('["pdf", 1]')).toThrow(/array of strings/);
    expect(() => parseStringList("pdf")).toThrow(SyntaxError);
  });
});
