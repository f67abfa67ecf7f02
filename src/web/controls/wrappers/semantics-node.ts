import type { Control } from "../../../core/models/control.js";

/*
 * A semantics node as ARIA, for the browser's accessibility tree:
 * - the role is the first flag that is true of: button, link, image ("img"), textField ("textbox"),
 *   slider, header ("heading"), then toggled ("switch") and checked ("checkbox") when set at all; without one, a node that
 *   reacts to a tap is a button, and a node with a label, or a container, is a group; anything else
 *   adds no node of its own (the content reads as part of what is around it);
 * - label is the accessible name; the description is, in order, the value (a slider's is its value
 *   text instead; an obscured node's is never read), hint, the tap and long-press hints, the tooltip,
 *   the increased and decreased values and the length limit;
 * - checked and toggled are "aria-checked" (on a button "aria-pressed"); expanded, selected (as
 *   "aria-current"), hidden, readOnly, multiline, liveRegion ("polite") and the disabled state map to
 *   their ARIA states, each only on a role that may carry it;
 * - the node takes keyboard focus when focusable is true, or when it offers an action; focused true
 *   moves focus to it.
 */

export interface SemanticsNode {
  readonly role: string | undefined;
  readonly attributes: Readonly<Record<string, string>>;
  readonly focusable: boolean;
}

const ROLE_FLAGS: readonly (readonly [string, string])[] = [
  ["button", "button"],
  ["link", "link"],
  ["image", "img"],
  ["textField", "textbox"],
  ["slider", "slider"],
  ["header", "heading"],
  ["toggled", "switch"],
  ["checked", "checkbox"],
];

/** The attributes that offer an action, by the event each sends. */
export const SEMANTICS_ACTIONS = {
  click: "onclick",
  increase: "onIncrease",
  decrease: "onDecrease",
  dismiss: "onDismiss",
  scrollLeft: "onScrollLeft",
  scrollRight: "onScrollRight",
  scrollUp: "onScrollUp",
  scrollDown: "onScrollDown",
  copy: "onCopy",
  cut: "onCut",
  paste: "onPaste",
  move_cursor_forward_by_character: "onMoveCursorForwardByCharacter",
  move_cursor_backward_by_character: "onMoveCursorBackwardByCharacter",
  did_gain_accessibility_focus: "onDidGainAccessibilityFocus",
  did_lose_accessibility_focus: "onDidLoseAccessibilityFocus",
  long_press: "onLongPress",
} as const;

export type SemanticsAction = keyof typeof SEMANTICS_ACTIONS;

/** The actions the node offers. */
export function semanticsActions(control: Control): Set<SemanticsAction> {
  const offered = new Set<SemanticsAction>();
  for (const [event, attribute] of Object.entries(SEMANTICS_ACTIONS) as [SemanticsAction, string][]) {
    if (control.attrBool(attribute, false)) offered.add(event);
  }
  return offered;
}

const CHECKABLE = new Set(["checkbox", "switch"]);
const EXPANDABLE = new Set(["button", "link", "group", "checkbox", "switch", "heading"]);
const READ_ONLY = new Set(["textbox", "checkbox", "switch", "slider"]);

export function semanticsNode(
  control: Control,
  disabled: boolean,
  actions: ReadonlySet<SemanticsAction>,
): SemanticsNode {
  const label = control.attrString("label");
  const value = control.attrString("value");
  const hint = control.attrString("hint");
  const increasedValue = control.attrString("increasedValue");
  const decreasedValue = control.attrString("decreasedValue");
  const onTapHint = control.attrString("onTapHint");
  const onLongPressHint = control.attrString("onLongPressHint");
  const tooltip = control.attrString("tooltip");
  const expanded = control.attrBool("expanded");
  const hidden = control.attrBool("hidden");
  const selected = control.attrBool("selected");
  const checked = control.attrBool("checked");
  const toggled = control.attrBool("toggled");
  const liveRegion = control.attrBool("liveRegion");
  const obscured = control.attrBool("obscured", false);
  const multiline = control.attrBool("multiline");
  const readOnly = control.attrBool("readOnly");
  const focusable = control.attrBool("focusable");
  const maxValueLength = control.attrInt("maxValueLength");
  const container = control.attrBool("container", false);

  // A switch that is off is still a switch: toggled and checked count when they are set at all.
  let role = ROLE_FLAGS.find(([flag]) =>
    flag === "toggled" || flag === "checked"
      ? control.attrBool(flag) !== undefined
      : control.attrBool(flag, false),
  )?.[1];
  if (role === undefined && actions.has("click")) role = "button";
  if (role === undefined && ((label !== undefined && label !== "") || container)) role = "group";

  const a: Record<string, string> = {};
  if (label !== undefined && label !== "" && role !== undefined) a["aria-label"] = label;
  if (value !== undefined && value !== "" && !obscured && role === "slider") {
    const number = Number(value);
    a["aria-valuenow"] = Number.isFinite(number) ? String(number) : "0";
    a["aria-valuetext"] = value;
  }
  if (role === "slider" && a["aria-valuenow"] === undefined) a["aria-valuenow"] = "0";
  const description = [
    // A value the role has no state for is still read, right after the name.
    value !== undefined && value !== "" && !obscured && role !== "slider" ? value : undefined,
    hint,
    onTapHint === undefined ? undefined : `Tap: ${onTapHint}`,
    onLongPressHint === undefined ? undefined : `Long press: ${onLongPressHint}`,
    tooltip,
    increasedValue === undefined ? undefined : `Increases to ${increasedValue}`,
    decreasedValue === undefined ? undefined : `Decreases to ${decreasedValue}`,
    maxValueLength === undefined ? undefined : `At most ${maxValueLength} characters`,
  ].filter((part): part is string => part !== undefined && part !== "");
  if (description.length > 0) a["aria-description"] = description.join(". ");

  const state = toggled ?? checked;
  if (state !== undefined && role !== undefined) {
    if (CHECKABLE.has(role)) a["aria-checked"] = String(state);
    else if (role === "button") a["aria-pressed"] = String(state);
  }
  if (role === "heading") a["aria-level"] = "2";
  if (expanded !== undefined && role !== undefined && EXPANDABLE.has(role))
    a["aria-expanded"] = String(expanded);
  if (selected === true) a["aria-current"] = "true";
  if (hidden === true) a["aria-hidden"] = "true";
  if (readOnly !== undefined && role !== undefined && READ_ONLY.has(role))
    a["aria-readonly"] = String(readOnly);
  if (multiline !== undefined && role === "textbox") a["aria-multiline"] = String(multiline);
  if (liveRegion === true) a["aria-live"] = "polite";
  if (disabled) a["aria-disabled"] = "true";

  return { role, attributes: a, focusable: focusable ?? actions.size > 0 };
}
