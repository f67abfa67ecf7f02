/*
 * Pins the label for each kind of key event, using plain objects in place of DOM events, and which
 * keys count as modifiers.
 */
import { describe, expect, it } from "vitest";
import { isModifierKey, keyLabel } from "./key-labels.js";

describe("keyLabel", () => {
  // Each row takes one path through keyLabel: "Esc" is renamed by table, "AudioVolumeUp" is split
  // before each inner capital, and "F12" has no such boundary and stays whole. The emoji is two
  // UTF-16 units but must still count as one character.
  it.each([
    [{ key: "a" }, "A"],
    [{ key: "A" }, "A"],
    [{ key: "1" }, "1"],
    [{ key: "😀" }, "😀"],
    [{ key: " " }, "Space"],
    [{ key: "ArrowUp" }, "Arrow Up"],
    [{ key: "ArrowLeft" }, "Arrow Left"],
    [{ key: "PageDown" }, "Page Down"],
    [{ key: "Escape" }, "Escape"],
    [{ key: "Esc" }, "Escape"],
    [{ key: "Backspace" }, "Backspace"],
    [{ key: "Tab" }, "Tab"],
    [{ key: "Enter" }, "Enter"],
    [{ key: "F1" }, "F1"],
    [{ key: "F12" }, "F12"],
    [{ key: "CapsLock" }, "Caps Lock"],
    [{ key: "AudioVolumeUp" }, "Audio Volume Up"],
    [{ key: "ContextMenu" }, "Context Menu"],
    [{ key: "Unidentified" }, ""],
    [{ key: "Dead" }, ""],
    [{ key: "1", code: "Numpad1", location: 3 }, "Numpad 1"],
    [{ key: "+", code: "NumpadAdd", location: 3 }, "Numpad Add"],
    [{ key: "Enter", code: "NumpadEnter", location: 3 }, "Numpad Enter"],
    // Num lock off: the keypad reports navigation keys, which keep their names.
    [{ key: "ArrowUp", code: "Numpad8", location: 3 }, "Arrow Up"],
  ])("%j → %s", (source, label) => {
    expect(keyLabel(source)).toBe(label);
  });

  it("treats control, alt, meta and shift as modifiers, and nothing else", () => {
    for (const key of ["Control", "Alt", "Meta", "Shift", "OS"]) expect(isModifierKey({ key })).toBe(true);
    // Matching is on the whole key value, so "AltGraph" is not caught by "Alt".
    for (const key of ["CapsLock", "a", "AltGraph", "Tab"]) expect(isModifierKey({ key })).toBe(false);
  });
});
