/*
 * Draws the visible "segment" children as a row of toggle buttons and keeps the selection as JSON
 * text, the form in which the attribute holds it. Each render settles which text applies, the
 * local one or a new one from the program, then parses and checks it; a selection that breaks the
 * rules shows an error in place of the buttons. A press works out the next list, and change stores
 * it, sends it and raises the event. Styles are computed per segment for rest, hover, focus and
 * press.
 */
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Tooltip from "@mui/material/Tooltip";
import { useMemo, useRef, useState, type ReactNode } from "react";
import type { Control } from "../../../core/models/control.js";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { ControlProps } from "../../factory/control-props.js";
import { createControl } from "../../factory/create-control.js";
import { ErrorControl } from "../../factory/error-control.js";
import { Icon } from "../../factory/icon-glyph.js";
import { useControlLookup } from "../../factory/layout-sizing.js";
import { useQuonTheme, useThemeColors } from "../../factory/theme-scope.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { buttonStyleDefaults } from "../../factory/button-style-defaults.js";
import { buttonStyleCssFor } from "../../factory/button-style-state.js";
import { parseButtonStyle } from "../../formats/button-style.js";
import type { WidgetState } from "../../formats/widget-state.js";
import { fade, role } from "./state-colors.js";

export const SEGMENTS_MISSING =
  "SegmentedButton.segments must be provided and contain at minimum one visible segment";
export const SELECTION_EMPTY =
  "SegmentedButton.selected must be provided and contain at minimum one value because allow_empty_selection=False";
export const SELECTION_NOT_ONE =
  "SegmentedButton.selected must be provided and contain exactly one value because allow_multiple_selection=False";
export const SELECTION_TOO_LONG =
  "The length of SegmentedButton.selected must be less than or equal to the number of visible segments";

/** The "selected" list as texts; text that is not a JSON list selects nothing. */
export function parseSelected(text: string | undefined): string[] {
  // A missing or empty attribute is an empty selection, which selectionError may still refuse.
  if (text === undefined || text === "") return [];
  try {
    const list: unknown = JSON.parse(text);
    // Items that are not strings become their JSON text, so [1, "a"] gives "1" and "a", and the
    // number matches a segment whose value is "1".
    return Array.isArray(list) ? list.map((v) => (typeof v === "string" ? v : JSON.stringify(v))) : [];
  } catch {
    return [];
  }
}

/** The error of a selection, or undefined when it is allowed. */
export function selectionError(
  segments: number,
  selected: readonly string[],
  allowEmpty: boolean,
  allowMultiple: boolean,
): string | undefined {
  // The order decides the message: without segments nothing else matters, and an empty selection
  // is reported as empty before the single-choice rule could call it "not exactly one".
  if (segments === 0) return SEGMENTS_MISSING;
  if (selected.length === 0 && !allowEmpty) return SELECTION_EMPTY;
  // Two values in single choice, with empty not allowed, end here; an empty list has already
  // returned above.
  if (!allowMultiple && selected.length !== 1 && !allowEmpty) return SELECTION_NOT_ONE;
  // Compares counts alone: three values for two visible segments are refused, without looking at
  // which values they are.
  if (allowMultiple && selected.length > segments) return SELECTION_TOO_LONG;
  return undefined;
}

/** "segmentedbutton": a Material segmented button of single or multiple choice. */
export function SegmentedButtonControl(props: ControlProps): ReactNode {
  const { control, children, parent, parentDisabled, parentAdaptive, backend } = props;
  debugPrint(`SegmentedButton build: ${control.id}`);
  const theme = useQuonTheme();
  const colors = useThemeColors();
  const lookup = useControlLookup();

  const attrSelected = control.attrString("selected", "[]");
  const allowEmpty = control.attrBool("allowEmptySelection", false);
  const allowMultiple = control.attrBool("allowMultipleSelection", false);
  const showSelectedIcon = control.attrBool("showSelectedIcon", true);
  // The elevated button's defaults fill the states a style leaves out; a style that does not read
  // throws, so the control shows its error.
  const style = useMemo(
    () => parseButtonStyle(colors, control, buttonStyleDefaults("elevated", colors, theme.useMaterial3)),
    [control.attrString("style"), colors, theme.useMaterial3],
  );
  // Lies under the control's own style, whose entries replace the theme's where both set one.
  const themedStyle = theme.components.segmentedButton.style;
  const disabled = control.isDisabled || parentDisabled;
  const adaptive = control.attrBool("adaptive") ?? parentAdaptive;

  const [shown, setShown] = useState(attrSelected);
  const seen = useRef(attrSelected);
  let selectedText = shown;
  // The JSON texts are compared, not the lists. An attribute equal to the last one taken or sent
  // leaves the local choice standing; a different one wins at once through selectedText, and seen
  // is set first so that the repeated render skips this branch.
  if (attrSelected !== seen.current) {
    seen.current = attrSelected;
    selectedText = attrSelected;
    if (shown !== attrSelected) setShown(attrSelected);
  }
  const selected = parseSelected(selectedText);

  // Hidden segments drop out here, so they do not count towards the limit on the selection's
  // length either.
  const segments = children.filter((c) => c.name === "segment" && c.isVisible);
  const selectedIcon = children.find((c) => c.name === "selectedIcon" && c.isVisible);
  const error = selectionError(segments.length, selected, allowEmpty, allowMultiple);
  // This early return must stay below the hooks, because React needs the same hooks to run in each
  // render.
  if (error !== undefined) return <ErrorControl message={error} />;

  const change = (next: string[]): void => {
    const text = JSON.stringify(next);
    setShown(text);
    // Recorded before the update, so the attribute that comes back is not mistaken for a new
    // choice of the program's.
    seen.current = text;
    // The selection is sent before the event, so the program's handler already sees it.
    backend.updateControlState(control.id, { selected: text });
    backend.triggerControlEvent(control.id, "change", text);
  };
  const pressed = (value: string): void => {
    const isOn = selected.includes(value);
    let next: string[];
    // In multiple choice a press toggles one value: with "a" and "b" on, pressing "a" leaves "b",
    // and pressing "c" adds it at the end.
    if (allowMultiple) next = isOn ? selected.filter((v) => v !== value) : [...selected, value];
    else next = isOn ? [] : [value];
    // Refuses to remove the last value when an empty selection is not allowed: nothing is sent and
    // the segment stays on.
    if (next.length === 0 && !allowEmpty) return;
    change(next);
  };

  // The owner differs by slot: a segment for its icon and label, the whole control for the shared
  // selected icon.
  const build = (owner: Control, child: Control | undefined, off: boolean) =>
    child === undefined
      ? null
      : createControl({ parent: owner, id: child.id, parentDisabled: off, parentAdaptive: adaptive });
  // A segment's own children are known here by id and must be looked up. Ids that find nothing and
  // hidden children are passed over, and the first match is used.
  const slotOf = (segment: Control, name: string): Control | undefined =>
    segment.childIds
      .map((id) => lookup(id))
      .find((c): c is Control => c !== undefined && c.name === name && c.isVisible);

  const onSurface = role(theme, "onSurface");
  const buttons = segments.map((segment, index) => {
    const value = segment.attrString("value", "");
    const on = selected.includes(value);
    // A segment can be disabled alone; this also reaches its icon and label through build.
    const off = disabled || segment.isDisabled;
    const base: WidgetState[] = [...(on ? ["selected" as const] : []), ...(off ? ["disabled" as const] : [])];
    // The style's values at rest, and under the pointer, with keyboard focus and pressed.
    const cssIn = (extra: WidgetState[]) => {
      // The states that hold at rest stay in the set, so a selected segment under the pointer is
      // resolved as both selected and hovered.
      const states = new Set<WidgetState>([...base, ...extra]);
      return {
        ...(themedStyle !== undefined ? buttonStyleCssFor(themedStyle, states) : {}),
        ...(style !== undefined ? buttonStyleCssFor(style, states) : {}),
      };
    };
    const rest = cssIn([]);
    // The toolkit's own selected and hover rules carry two classes: the style's values repeat them.
    const css = {
      ...rest,
      "&.Mui-selected, &.Mui-selected:hover": {
        backgroundColor: role(theme, "secondaryContainer"),
        color: role(theme, "onSecondaryContainer"),
        ...(on && rest),
      },
      ...(!off && {
        "&:hover, &.Mui-selected:hover": cssIn(["hovered"]),
        "&.Mui-focusVisible, &.Mui-selected.Mui-focusVisible": cssIn(["focused"]),
        "&:active, &.Mui-selected:active": cssIn(["pressed"]),
      }),
    };
    const icon = slotOf(segment, "icon");
    const label = slotOf(segment, "label");
    // On a selected segment the shared icon or the check mark takes the place of the segment's own
    // icon. With showSelectedIcon off, the own icon stays in both cases.
    const leading =
      on && showSelectedIcon ? (
        selectedIcon !== undefined ? (
          build(control, selectedIcon, off)
        ) : (
          <Icon name="check" size={18} />
        )
      ) : (
        build(segment, icon, off)
      );
    const tooltip = segment.attrString("tooltip");
    // The outer corners are rounded on the first and last segments, so a lone segment gets all
    // four. The computed css is spread last to let the style override these defaults.
    const button = (
      <ToggleButton
        key={segment.id}
        data-quon-id={segment.id}
        value={value}
        selected={on}
        disabled={off}
        onClick={() => pressed(value)}
        sx={{
          flex: 1,
          gap: "8px",
          minHeight: 40,
          padding: "0 12px",
          textTransform: "none",
          fontSize: 14,
          fontWeight: 500,
          letterSpacing: "0.1px",
          color: off ? fade(onSurface, 0.38) : onSurface,
          borderColor: off ? fade(onSurface, 0.12) : role(theme, "outline"),
          ...(index === 0 && { borderTopLeftRadius: 20, borderBottomLeftRadius: 20 }),
          ...(index === segments.length - 1 && { borderTopRightRadius: 20, borderBottomRightRadius: 20 }),
          "& [data-icon]": {
            width: "18px !important",
            height: "18px !important",
            fontSize: "18px !important",
          },
          ...css,
        }}
      >
        {leading}
        {build(segment, label, off)}
      </ToggleButton>
    );
    // A disabled button fires no pointer events for a tooltip to react to, so it is left
    // unwrapped. When there is a wrapper, it is the list item React sees and needs the key itself.
    return tooltip !== undefined && tooltip !== "" && !off ? (
      <Tooltip key={segment.id} title={tooltip}>
        {button}
      </Tooltip>
    ) : (
      button
    );
  });

  // The group has no change handler: the selection is decided by each button's onClick through
  // pressed, where the rule on empty selections is kept.
  return constrainedControl(
    <ToggleButtonGroup
      data-quon-id={control.id}
      value={selected}
      disabled={disabled}
      aria-label={control.attrString("tooltip") ?? "segmented button"}
    >
      {buttons}
    </ToggleButtonGroup>,
    parent,
    control,
    backend,
  );
}
