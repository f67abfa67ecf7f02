/*
 * Checks how a control's attributes turn into a role, ARIA attributes and a focusable flag, with
 * no rendering. Each case runs through one helper, which builds a fresh control, collects its
 * offered actions and hands both to the mapping, so no state passes between cases. A table covers
 * role choice and the states each role carries; the remaining tests cover the joined description,
 * focus and the disabled state.
 */
import { describe, expect, it } from "vitest";
import { Control } from "../../../core/models/control.js";
import { semanticsActions, semanticsNode } from "./semantics-node.js";

/**
 * The disabled state is an argument here, not an attribute, because the mapping takes it from its
 * caller.
 */
const node = (attrs: Record<string, string>, disabled = false) => {
  // As on the wire: names in lower case.
  const wire = Object.fromEntries(Object.entries(attrs).map(([k, v]) => [k.toLowerCase(), v]));
  const control = new Control({ id: "s", pid: "page", type: "semantics", attrs: wire });
  return semanticsNode(control, disabled, semanticsActions(control));
};

describe("a semantics node as ARIA", () => {
  it.each([
    [{}, undefined, {}],
    // Without container it is no node of its own; as a container, or with a label, it is a group.
    [{ container: "true" }, "group", {}],
    [{ label: "Total" }, "group", { "aria-label": "Total" }],
    [
      { label: "Go", button: "true", checked: "true" },
      "button",
      { "aria-label": "Go", "aria-pressed": "true" },
    ],
    [
      { label: "Wi-Fi", toggled: "false", readOnly: "true" },
      "switch",
      { "aria-label": "Wi-Fi", "aria-checked": "false", "aria-readonly": "true" },
    ],
    [{ checked: "true", expanded: "true" }, "checkbox", { "aria-checked": "true", "aria-expanded": "true" }],
    [
      { slider: "true", label: "Volume", value: "7" },
      "slider",
      { "aria-label": "Volume", "aria-valuenow": "7", "aria-valuetext": "7" },
    ],
    [{ slider: "true", value: "loud" }, "slider", { "aria-valuenow": "0", "aria-valuetext": "loud" }],
    [{ header: "true", label: "Intro" }, "heading", { "aria-label": "Intro", "aria-level": "2" }],
    [{ image: "true", label: "A cat" }, "img", { "aria-label": "A cat" }],
    [{ link: "true", selected: "true" }, "link", { "aria-current": "true" }],
    [
      { textField: "true", multiline: "true", value: "secret", obscured: "true" },
      "textbox",
      { "aria-multiline": "true" },
    ],
    [{ onclick: "true" }, "button", {}],
    [{ liveRegion: "true", hidden: "true" }, undefined, { "aria-live": "polite", "aria-hidden": "true" }],
    // A state the role cannot carry is left out rather than made invalid.
    [{ expanded: "true", readOnly: "true", multiline: "true" }, undefined, {}],
  ] as const)("%j is %s", (attrs, role, attributes) => {
    const n = node(attrs);
    expect(n.role).toBe(role);
    // The comparison is exact, so a stray attribute fails too: the obscured text field proves that
    // "secret" reaches no description, and the slider valued "loud" falls back to "0" because
    // Number gives NaN.
    expect(n.attributes).toEqual(attributes);
  });

  it("describes the node with its value, hints, tooltip, the values it moves to and its length limit, in order", () => {
    const n = node({
      label: "Name",
      value: "Ada",
      hint: "Your first name",
      onTapHint: "edit",
      onLongPressHint: "copy",
      tooltip: "Required",
      increasedValue: "Adb",
      decreasedValue: "Ad",
      maxValueLength: "20",
    });
    // The label makes this node a group, so "Ada" opens the description; on a slider it would be
    // the value text instead. The label itself goes to aria-label only.
    expect(n.attributes["aria-description"]).toBe(
      "Ada. Your first name. Tap: edit. Long press: copy. Required. Increases to Adb. Decreases to Ad. At most 20 characters",
    );
  });

  it("takes focus when it offers an action or is focusable, and is disabled when its state is", () => {
    expect(node({}).focusable).toBe(false);
    expect(node({ onIncrease: "true" }).focusable).toBe(true);
    expect(node({ focusable: "true" }).focusable).toBe(true);
    // An explicit false wins over the offered click, since the action count is consulted only when
    // focusable is unset.
    expect(node({ onclick: "true", focusable: "false" }).focusable).toBe(false);
    expect(node({ button: "true" }, true).attributes["aria-disabled"]).toBe("true");
  });
});
