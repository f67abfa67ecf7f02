/*
 * Draws a Material chip from a control's attributes and slot children, and reports presses,
 * selection and deletion to the program. Looks the control leaves unset fall back to the theme's
 * chip settings or its colour roles. The selected state is kept locally, so the chip answers a
 * press at once, and it follows the attribute whenever the program changes that. Selection, the
 * disabled flag and the interaction states then decide the colours, shadow, outline and leading
 * mark of a single MUI Chip. A missing label, or select and click requested together, gives an
 * error control instead.
 */
import Chip from "@mui/material/Chip";
import Tooltip from "@mui/material/Tooltip";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { createControl } from "../../factory/create-control.js";
import { ErrorControl } from "../../factory/error-control.js";
import { Icon } from "../../factory/icon-glyph.js";
import { useColorParser, useQuonTheme } from "../../factory/theme-scope.js";
import { useInteractionStates } from "../../factory/use-interaction-states.js";
import { focusReporting } from "./focus-events.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { borderSideToCss, parseBorderSide } from "../../formats/borders.js";
import { clipToCss } from "../../formats/clip.js";
import { edgeInsetsToCss, parseEdgeInsets } from "../../formats/edge-insets.js";
import { elevationToBoxShadow } from "../../formats/elevation.js";
import { parseClip } from "../../formats/enumerations.js";
import { parseOutlinedBorder, shapeToCss } from "../../formats/shapes.js";
import { textStyleToCss } from "../../formats/text-style.js";
import { parseVisualDensity } from "../../formats/theme-visual-density.js";
import { parseWidgetStateColor } from "../../formats/widget-state.js";
import { readTextStyle } from "./input-decoration.js";
import { fade, firstResolved, role } from "./state-colors.js";
import { boolText, tolerant } from "./toggle-parts.js";

export const CHIP_NO_LABEL = "Chip.label must be provided and visible";
export const CHIP_SELECT_AND_CLICK = "Chip cannot have both on_select and on_click events specified";

/** "chip": a Material input chip that can be pressed or selected, and deleted. */
export function ChipControl(props: ControlProps): ReactNode {
  const { control, children, parent, parentDisabled, parentAdaptive, backend } = props;
  debugPrint(`Chip build: ${control.id}`);
  const theme = useQuonTheme();
  const colors = useColorParser();
  const themed = theme.components.chip;

  // These three flags say which events the program wants. They also shape the chip: without
  // onclick or onSelect it cannot be pressed, and without onDelete it has no delete icon.
  const onClick = control.attrBool("onclick", false);
  const onSelect = control.attrBool("onSelect", false);
  const onDelete = control.attrBool("onDelete", false);
  const attrSelected = control.attrBool("selected", false);
  const showCheckmark = control.attrBool("showCheckmark", themed.showCheckmark ?? true);
  const checkColor = control.attrColor("checkColor", colors) ?? themed.checkmarkColor;
  const selectedColor = control.attrColor("selectedColor", colors) ?? themed.selectedColor;
  const disabledColor = control.attrColor("disabledColor", colors) ?? themed.disabledColor;
  // Read without its theme fallback, unlike its neighbours: themed.backgroundColor joins in below,
  // where the background is chosen, since it counts only for an enabled, unselected chip.
  const bgcolor = control.attrColor("bgcolor", colors);
  const deleteIconColor = control.attrColor("deleteIconColor", colors) ?? themed.deleteIconColor;
  const shadowColor = control.attrColor("shadowColor", colors) ?? themed.shadowColor;
  const selectedShadowColor = control.attrColor("selectedShadowColor", colors) ?? themed.selectedShadowColor;
  const surfaceTintColor = control.attrColor("surfaceTintColor", colors) ?? themed.surfaceTintColor;
  const stateColor = tolerant(control, "color", (t) => parseWidgetStateColor(t, theme));
  const elevation = control.attrDouble("elevation") ?? themed.elevation ?? 0;
  const clickElevation = control.attrDouble("clickElevation") ?? themed.pressElevation ?? 1;
  const padding = tolerant(control, "padding", (t) => parseEdgeInsets(t)) ?? themed.padding;
  const labelPadding = tolerant(control, "labelPadding", (t) => parseEdgeInsets(t)) ?? themed.labelPadding;
  const labelStyle = readTextStyle(control, "labelStyle", theme) ?? themed.labelStyle;
  const side = tolerant(control, "borderSide", (t) => parseBorderSide(t, theme)) ?? themed.side;
  const shape = tolerant(control, "shape", parseOutlinedBorder) ?? themed.shape;
  const clip = parseClip(control.attrString("clipBehavior"), "none");
  const density = parseVisualDensity(control.attrString("visualDensity"));
  const deleteTooltip = control.attrString("deleteButtonTooltip") ?? "Delete";
  const autofocus = control.attrBool("autofocus", false);
  const disabled = control.isDisabled || parentDisabled;
  const adaptive = control.attrBool("adaptive") ?? parentAdaptive;

  const [shown, setShown] = useState(attrSelected);
  // The last attribute value taken into account. Comparing with it, rather than with the shown
  // state, separates a change made by the program from a press that has only changed the local
  // state.
  const seen = useRef(attrSelected);
  let selected = shown;
  // A new attribute value wins over the local one and is used in this same render, so no frame
  // shows the old state. With shown false and the attribute turning true, selected is true here
  // already, and setShown brings the state into line for later renders.
  if (attrSelected !== seen.current) {
    seen.current = attrSelected;
    selected = attrSelected;
    if (shown !== attrSelected) setShown(attrSelected);
  }
  const { states, handlers } = useInteractionStates({ disabled, selected: onSelect && selected });
  // The chip's root is a div, which the autoFocus attribute leaves alone: it is focused when first shown.
  const root = useRef<HTMLDivElement | null>(null);
  // The empty dependency list ties this to the first mount, so turning autofocus on later does not
  // pull the focus here. The ref is null when an error control was rendered instead, hence the
  // optional call.
  useEffect(() => {
    if (autofocus) root.current?.focus();
  }, []);

  const label = slotChild(children, "label");
  // The error returns come after the hooks above, because React needs the same hooks in the same
  // order on every render, also when a label appears or vanishes between two of them.
  if (label === undefined) return <ErrorControl message={CHIP_NO_LABEL} />;
  if (onSelect && onClick) return <ErrorControl message={CHIP_SELECT_AND_CLICK} />;
  const leading = slotChild(children, "leading");
  const deleteIcon = slotChild(children, "deleteIcon");
  // Slot children inherit the chip's own disabled and adaptive state through this helper, so a
  // disabled chip passes that on to its label, leading and delete icon controls.
  const build = (id: string) =>
    createControl({ parent: control, id, parentDisabled: disabled, parentAdaptive: adaptive });

  const toggle = (): void => {
    const next = !selected;
    setShown(next);
    // Records the value as seen before it goes to the store, so its return as the attribute is not
    // taken for a change by the program. A render whose attribute still differed from it would
    // switch the chip back.
    seen.current = next;
    backend.updateControlState(control.id, { selected: boolText(next) });
    backend.triggerControlEvent(control.id, "select", boolText(next));
  };
  const pressable = !disabled && (onClick || onSelect);
  // The selected attribute counts only together with onSelect: a chip with selected="true" and no
  // onSelect is drawn as unselected.
  const isSelected = onSelect && selected;

  // A colour for the current interaction states comes first, the control's before the theme's.
  // After that disabled is tested before selected, so a given disabledColor hides whether the chip
  // is selected, and bgcolor applies only when neither holds.
  const background =
    firstResolved(states, stateColor, themed.color) ??
    (disabled
      ? (disabledColor ?? (isSelected ? fade(role(theme, "onSurface"), 0.12) : undefined))
      : isSelected
        ? (selectedColor ?? role(theme, "secondaryContainer"))
        : (bgcolor ?? themed.backgroundColor ?? "transparent"));
  // Used for the label and a leading control, and as the fallback for the checkmark and the delete
  // icon. A colour in labelStyle still overrides it for the label, being spread later.
  const content = disabled
    ? fade(role(theme, "onSurface"), 0.38)
    : isSelected
      ? role(theme, "onSecondaryContainer")
      : role(theme, "onSurfaceVariant");
  const pressed = states.has("pressed") && pressable;
  const shadow = elevationToBoxShadow(
    pressed ? clickElevation : elevation,
    isSelected ? (selectedShadowColor ?? shadowColor) : shadowColor,
  );
  // An explicit side is drawn in every state, also when selected. Only the default outline
  // disappears on selection, where the filled background marks the chip.
  const outline =
    side !== undefined
      ? borderSideToCss(side)
      : isSelected
        ? "none"
        : `1px solid ${disabled ? fade(role(theme, "onSurface"), 0.12)! : role(theme, "outlineVariant")}`;
  // Each unit of vertical density changes the height by 4 pixels: a density of -2 gives 32 - 8 =
  // 24, and none leaves 32.
  const height = 32 + (density?.vertical ?? 0) * 4;

  // The checkmark takes the place of the leading control while the chip is selected; with
  // showCheckmark off the leading control stays.
  const avatar =
    isSelected && showCheckmark ? (
      <span style={{ display: "flex", marginLeft: 8, marginRight: -4 }}>
        <Icon name="check" size={18} color={checkColor ?? content} />
      </span>
    ) : leading !== undefined ? (
      <span style={{ display: "flex", marginLeft: 8, marginRight: -4, color: content }}>
        {build(leading.id)}
      </span>
    ) : undefined;

  // The surface tint depends on the resting elevation, so a press changes the shadow but not the
  // tint. MUI dims a disabled chip as a whole; opacity 1 undoes that, as the colours above are
  // already faded.
  const chip = (
    <Chip
      ref={root}
      data-quon-id={control.id}
      label={<span style={{ color: content, ...textStyleToCss(labelStyle) }}>{build(label.id)}</span>}
      variant="outlined"
      disabled={disabled}
      clickable={pressable}
      {...(avatar !== undefined && { icon: avatar })}
      {...(pressable && {
        // Select and click cannot both be set here, since that case has returned an error control,
        // so each press sends one kind of event.
        onClick: () => {
          if (onSelect) toggle();
          else backend.triggerControlEvent(control.id, "click", "");
        },
      })}
      {...(onSelect && { role: "checkbox", "aria-checked": selected })}
      {...(onDelete &&
        !disabled && {
          // Only reports the wish to delete; the chip stays until the program removes it. MUI
          // keeps a click on this icon from also pressing the chip.
          onDelete: () => backend.triggerControlEvent(control.id, "delete", ""),
          deleteIcon: (
            <Tooltip title={deleteTooltip}>
              <span
                aria-label={deleteTooltip}
                role="button"
                style={{ display: "flex", color: deleteIconColor ?? content }}
              >
                {deleteIcon !== undefined ? build(deleteIcon.id) : <Icon name="close" size={18} />}
              </span>
            </Tooltip>
          ),
        })}
      {...handlers}
      {...focusReporting(handlers, backend, control.id)}
      sx={{
        height,
        borderRadius: shape === undefined ? "8px" : shapeToCss(shape).borderRadius,
        backgroundColor: `${background} !important`,
        border: outline,
        boxShadow: shadow,
        ...(surfaceTintColor !== undefined &&
          elevation > 0 && {
            backgroundImage: `linear-gradient(${fade(surfaceTintColor, 0.05)}, ${fade(surfaceTintColor, 0.05)})`,
          }),
        ...(padding !== undefined && { padding: edgeInsetsToCss(padding) }),
        ...clipToCss(clip),
        "& .MuiChip-label":
          labelPadding !== undefined
            ? { padding: edgeInsetsToCss(labelPadding) }
            : { paddingLeft: "8px", paddingRight: "8px" },
        "&.Mui-disabled": { opacity: 1 },
        // An avatar icon is drawn at the chip's 18-pixel icon size.
        "& .MuiChip-icon [data-icon]": {
          width: "18px !important",
          height: "18px !important",
          fontSize: "18px !important",
        },
      }}
    />
  );
  return constrainedControl(chip, parent, control, backend);
}
