/*
 * Draws a Material switch whose track, thumb and state layer are sized and coloured here in place
 * of Material UI's own. The attribute value is copied into local state so that a flip shows at
 * once, and a ref of the last value taken in keeps the returning attribute from being treated as
 * news. The settled value feeds the interaction states, and these in turn choose the icon, colours
 * and thumb size. Clicks on the switch and calls from the list tile hook end in the same change
 * handler, which updates the backend and then raises the event.
 */
import Switch from "@mui/material/Switch";
import { useRef, useState, type ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { ControlProps } from "../../factory/control-props.js";
import { Icon } from "../../factory/icon-glyph.js";
import { useColorParser, useQuonTheme } from "../../factory/theme-scope.js";
import { useInteractionStates } from "../../factory/use-interaction-states.js";
import { focusReporting } from "./focus-events.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { parseMouseCursor } from "../../formats/mouse-cursor.js";
import { parseWidgetStateIcon } from "../../formats/widget-state-icon.js";
import { parseWidgetStateColor } from "../../formats/widget-state.js";
import { fade, firstResolved, role, stateLayer } from "./state-colors.js";
import { boolText, tolerant, withToggleLabel } from "./toggle-parts.js";
import { useListTileClicks } from "../../factory/list-tile-clicks.js";

// The Material 3 switch: a 52 × 32 track; the thumb is 16 pixels off, 24 on (and with an icon), 28 pressed.
const TRACK_WIDTH = 52;
/**
 * Also the side of the square that holds the thumb, so the thumb travels 52 - 32 = 20 pixels when
 * switched on.
 */
const TRACK_HEIGHT = 32;

/** "switch": a Material switch with an optional label. */
export function SwitchControl(props: ControlProps): ReactNode {
  const { control, parent, parentDisabled, backend } = props;
  debugPrint(`Switch build: ${control.id}`);
  const theme = useQuonTheme();
  const colors = useColorParser();
  const themed = theme.components.switch;

  const attrValue = control.attrBool("value", false);
  const autofocus = control.attrBool("autofocus", false);
  const activeColor = control.attrColor("activeColor", colors);
  const activeTrackColor = control.attrColor("activeTrackColor", colors);
  const inactiveThumbColor = control.attrColor("inactiveThumbColor", colors);
  const inactiveTrackColor = control.attrColor("inactiveTrackColor", colors);
  const focusColor = control.attrColor("focusColor", colors);
  const hoverColor = control.attrColor("hoverColor", colors);
  const thumbColor = tolerant(control, "thumbColor", (t) => parseWidgetStateColor(t, theme));
  const trackColor = tolerant(control, "trackColor", (t) => parseWidgetStateColor(t, theme));
  const trackOutlineColor = tolerant(control, "trackOutlineColor", (t) => parseWidgetStateColor(t, theme));
  const overlayColor = tolerant(control, "overlayColor", (t) => parseWidgetStateColor(t, theme));
  const thumbIcon = tolerant(control, "thumbIcon", () => parseWidgetStateIcon(control)) ?? themed.thumbIcon;
  // With the default of 20 the state layer is 40 pixels across, which just fits the 32 pixel track
  // with its 4 pixels of padding above and below.
  const splashRadius = control.attrDouble("splashRadius") ?? themed.splashRadius ?? 20;
  const cursor = parseMouseCursor(control.attrString("mouseCursor"));
  const disabled = control.isDisabled || parentDisabled;

  const [shown, setShown] = useState(attrValue);
  // Changes only when a value is taken in. An attribute equal to it is the switch's own flip
  // coming back; a different one was set from outside and wins over what is shown.
  const seen = useRef(attrValue);
  let value = shown;
  if (attrValue !== seen.current) {
    seen.current = attrValue;
    value = attrValue;
    if (shown !== attrValue) setShown(attrValue);
  }
  // Needs the value settled above, since "selected" is one of the states by which the colours and
  // the icon are resolved.
  const { states, handlers } = useInteractionStates({ disabled, selected: value });

  const change = (next: boolean): void => {
    setShown(next);
    // Set before the backend is told, so that the attribute returning with this value leaves the
    // local state alone.
    seen.current = next;
    // The state goes before the event, so the new value has been sent by the time "change" is
    // raised. Nothing is delayed here, unlike in the slider, as a flip has no values in between.
    backend.updateControlState(control.id, { value: boolText(next) });
    backend.triggerControlEvent(control.id, "change", boolText(next));
  };
  // The disabled check is needed here because the Switch's own disabled property guards only its
  // input, not this callback. The result labels the input when the switch has no label of its own.
  const tileLabel = useListTileClicks(() => {
    if (!disabled) change(!value);
  });

  const onSurface = role(theme, "onSurface");
  const icon = thumbIcon?.resolve(states);
  // State-dependent colours come first, the control's before the theme's, and they count for a
  // disabled switch too. The plain activeColor and inactiveThumbColor are used only while it is
  // enabled.
  const thumb =
    firstResolved(states, thumbColor, themed.thumbColor) ??
    (value
      ? disabled
        ? role(theme, "surface")
        : (activeColor ?? role(theme, "onPrimary"))
      : disabled
        ? fade(onSurface, 0.38)
        : (inactiveThumbColor ?? role(theme, "outline")));
  const track =
    firstResolved(states, trackColor, themed.trackColor) ??
    (value
      ? disabled
        ? fade(onSurface, 0.12)
        : (activeTrackColor ?? role(theme, "primary"))
      : disabled
        ? fade(role(theme, "surfaceContainerHighest"), 0.12)
        : (inactiveTrackColor ?? role(theme, "surfaceContainerHighest")));
  // A switch that is on has a transparent outline, not none: the border keeps its width, so the
  // track's inner area stays the same in both positions.
  const outline =
    firstResolved(states, trackOutlineColor, themed.trackOutlineColor) ??
    (value ? "transparent" : disabled ? fade(onSurface, 0.12) : role(theme, "outline"));
  const outlineWidth = themed.trackOutlineWidth?.resolve(states) ?? 2;
  // Without a state-dependent colour, stateLayer decides. It tests pressed before hovered and
  // focused, so hoverColor and focusColor do not show during a press; when no state applies it
  // gives undefined, drawn as transparent below.
  const overlay =
    firstResolved(states, overlayColor, themed.overlayColor) ??
    stateLayer(states, value ? role(theme, "primary") : onSurface, { hover: hoverColor, focus: focusColor });
  // A press wins over the rest. The icon is the one resolved for the current states, so a table
  // with an icon for "selected" alone leaves the thumb at 16 while the switch is off.
  const thumbSize = states.has("pressed") ? 28 : value || icon !== undefined ? 24 : 16;
  const iconColor = value ? role(theme, "onPrimaryContainer") : role(theme, "surfaceContainerHighest");

  // One node serves as both icon and checkedIcon, because its size and colours already belong to
  // the current value.
  const thumbNode = (
    <span
      aria-hidden
      className="MuiSwitch-thumb"
      style={{
        width: thumbSize,
        height: thumbSize,
        borderRadius: "50%",
        background: thumb,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        transition: "width 100ms, height 100ms",
      }}
    >
      {icon !== undefined && <Icon name={icon} size={16} color={iconColor} />}
    </span>
  );

  // The id is put on the switch itself only when there is no label. The focus reporting is built
  // from the interaction handlers and spread after them, so it takes the place of any with the
  // same name. The root is 60 pixels wide and at least 40 high, and grows with the splash: a
  // radius of 30 makes it 60 high.
  const element = (
    <Switch
      {...(control.attrString("label", "") === "" && { "data-quon-id": control.id })}
      checked={value}
      onChange={(_, checked) => change(checked)}
      disabled={disabled}
      autoFocus={autofocus}
      icon={thumbNode}
      checkedIcon={thumbNode}
      disableRipple
      {...(tileLabel !== undefined &&
        control.attrString("label", "") === "" && { slotProps: { input: { "aria-labelledby": tileLabel } } })}
      {...handlers}
      {...focusReporting(handlers, backend, control.id)}
      sx={{
        width: TRACK_WIDTH + 8,
        height: Math.max(TRACK_HEIGHT + 8, splashRadius * 2),
        padding: "4px",
        overflow: "visible",
        ...(cursor !== undefined && { cursor }),
        "& .MuiSwitch-switchBase": {
          padding: 0,
          top: 4,
          left: 4,
          width: TRACK_HEIGHT,
          height: TRACK_HEIGHT,
          transform: "translateX(0)",
          "&.Mui-checked": { transform: `translateX(${TRACK_WIDTH - TRACK_HEIGHT}px)` },
          "&, &:hover, &.Mui-checked:hover": { backgroundColor: overlay ?? "transparent" },
          "&::before": {
            content: '""',
            position: "absolute",
            width: splashRadius * 2,
            height: splashRadius * 2,
            borderRadius: "50%",
            pointerEvents: "none",
          },
        },
        "& .MuiSwitch-switchBase + .MuiSwitch-track, & .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track, & .MuiSwitch-switchBase.Mui-disabled + .MuiSwitch-track":
          {
            width: TRACK_WIDTH,
            height: TRACK_HEIGHT,
            borderRadius: TRACK_HEIGHT / 2,
            boxSizing: "border-box",
            backgroundColor: track,
            border: `${outlineWidth}px solid ${outline}`,
            opacity: 1,
          },
      }}
    />
  );
  // The label is added first, so the constraints of the outer wrapper apply to the switch and its
  // label together.
  return constrainedControl(withToggleLabel({ control, element, disabled, theme }), parent, control, backend);
}
