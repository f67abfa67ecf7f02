/*
 * Draws a checkbox with two or three states, where null stands for none and travels as empty text.
 * The value shown is local state that gives way to the attribute whenever that changes, and a tap
 * or a click on the enclosing list tile moves it on and tells the backend. From the value, the
 * disabled and error flags and the interaction states it works out the colours, each from the
 * control's own attributes first, then the theme, then a default. A glyph component draws the
 * result, and the MUI checkbox supplies the input around it.
 */
import Checkbox from "@mui/material/Checkbox";
import { useRef, useState, type ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { ControlProps } from "../../factory/control-props.js";
import { useColorParser, useQuonTheme } from "../../factory/theme-scope.js";
import { useInteractionStates } from "../../factory/use-interaction-states.js";
import { focusReporting } from "./focus-events.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { parseWidgetStateBorderSide, type BorderSide } from "../../formats/borders.js";
import { parseMouseCursor } from "../../formats/mouse-cursor.js";
import { parseOutlinedBorder, shapeToCss } from "../../formats/shapes.js";
import { parseVisualDensity } from "../../formats/theme-visual-density.js";
import { parseWidgetStateColor } from "../../formats/widget-state.js";
import { useListTileClicks } from "../../factory/list-tile-clicks.js";
import { fade, firstResolved, role, stateLayer, unselectedColor } from "./state-colors.js";
import { tolerant, withToggleLabel } from "./toggle-parts.js";

/** A checkbox value: checked, unchecked, or (with "tristate") none. */
export type CheckboxValue = boolean | null;

/** The next value of a tap: none → false → true → none with "tristate", else the negation. */
export function nextCheckboxValue(value: CheckboxValue, tristate: boolean): CheckboxValue {
  // Without a third state, none counts as unchecked, so null gives true just as false does.
  if (!tristate) return value !== true;
  return value === null ? false : value ? null : true;
}

/**
 * Must match what `readValue` accepts: the empty text for none reads back as null with "tristate",
 * and as false without it.
 */
function valueText(value: CheckboxValue): string {
  return value === null ? "" : value ? "true" : "false";
}

function readValue(text: string | undefined, tristate: boolean): CheckboxValue {
  if (text === undefined || text === "") return tristate ? null : false;
  // Letter case is ignored, and any text other than "true" means unchecked.
  return text.toLowerCase() === "true";
}

interface GlyphProps {
  readonly value: CheckboxValue;
  /**
   * Undefined leaves the box transparent.
   */
  readonly fill: string | undefined;
  /**
   * Colours the dash of the none state as well as the tick.
   */
  readonly check: string;
  readonly side: BorderSide | undefined;
  readonly radius: string;
}

/** The 18-pixel box of a Material 3 checkbox in a 24-pixel glyph. */
function CheckboxGlyph({ value, fill, check, side, radius }: GlyphProps): ReactNode {
  // A visible border is at least 1 pixel wide, so a width of 0.5 is drawn as 1. The svg's negative
  // margin uses the same number: a border of 2 leaves 14 pixels inside the box, and a margin of -2
  // lets the 18-pixel drawing cover all of it again.
  const sideWidth = side === undefined || side.style === "none" ? 0 : Math.max(side.width, 1);
  return (
    <span
      aria-hidden
      style={{ width: 24, height: 24, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <span
        style={{
          width: 18,
          height: 18,
          boxSizing: "border-box",
          borderRadius: radius,
          background: fill ?? "transparent",
          border: sideWidth > 0 ? `${sideWidth}px solid ${side!.color}` : undefined,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {value !== false && (
          <svg width="18" height="18" viewBox="0 0 18 18" style={{ margin: -sideWidth }}>
            <path
              d={value === null ? "M4 9h10" : "M3.5 9.5l3.5 3.5 7.5-8"}
              fill="none"
              stroke={check}
              strokeWidth="2"
            />
          </svg>
        )}
      </span>
    </span>
  );
}

/** "checkbox": a Material checkbox, with an optional third state and a label. */
export function CheckboxControl(props: ControlProps): ReactNode {
  const { control, parent, parentDisabled, backend } = props;
  debugPrint(`Checkbox build: ${control.id}`);
  const theme = useQuonTheme();
  const colors = useColorParser();
  const themed = theme.components.checkbox;

  const tristate = control.attrBool("tristate", false);
  const attrValue = readValue(control.attrString("value"), tristate);
  const autofocus = control.attrBool("autofocus", false);
  const activeColor = control.attrColor("activeColor", colors);
  const checkColor = control.attrColor("checkColor", colors);
  const focusColor = control.attrColor("focusColor", colors);
  const hoverColor = control.attrColor("hoverColor", colors);
  const fillColor = tolerant(control, "fillColor", (t) => parseWidgetStateColor(t, theme));
  const overlayColor = tolerant(control, "overlayColor", (t) => parseWidgetStateColor(t, theme));
  const borderSide = tolerant(control, "borderSide", (t) => parseWidgetStateBorderSide(t, theme));
  const shape = tolerant(control, "shape", parseOutlinedBorder) ?? themed.shape;
  const splashRadius = control.attrDouble("splashRadius") ?? themed.splashRadius ?? 20;
  const isError = control.attrBool("isError", false);
  const semanticsLabel = control.attrString("semanticsLabel");
  const density = parseVisualDensity(control.attrString("visualDensity")) ?? themed.visualDensity;
  const cursor = parseMouseCursor(control.attrString("mouseCursor"));
  const disabled = control.isDisabled || parentDisabled;

  // The shown value follows the attribute whenever the attribute changes.
  const [shown, setShown] = useState<CheckboxValue>(attrValue);
  // The attribute value last taken into account. Comparing with this and not with the shown value
  // tells a new attribute from a mere re-render.
  const seen = useRef(attrValue);
  let value = shown;
  if (attrValue !== seen.current) {
    seen.current = attrValue;
    // Used at once, so this render already works with the new value; the state is set only when it
    // differs, which spares a needless extra render.
    value = attrValue;
    if (shown !== attrValue) setShown(attrValue);
  }

  // None counts as selected here, so it gets the filled box and the colours of the selected state.
  const selected = value !== false;
  const { states, handlers } = useInteractionStates({ disabled, selected, error: isError });

  const change = (): void => {
    const next = nextCheckboxValue(value, tristate);
    setShown(next);
    // The next render compares the attribute with this, so the update below has to reach the
    // control before that render; otherwise the old attribute would look like a change and undo
    // the tap.
    seen.current = next;
    backend.updateControlState(control.id, { value: valueText(next) });
    backend.triggerControlEvent(control.id, "change", valueText(next));
  };
  // A click on the tile does not pass through the disabled input, so the flag is checked here.
  const tileLabel = useListTileClicks(() => {
    if (!disabled) change();
  });

  const onSurface = role(theme, "onSurface");
  // A `fillColor` that resolves for the current states beats everything else, even the disabled
  // and error colours, while `activeColor` counts only when neither applies. An unselected box has
  // no default fill.
  const fill = selected
    ? (firstResolved(states, fillColor, themed.fillColor) ??
      (disabled
        ? fade(onSurface, 0.38)
        : isError
          ? role(theme, "error")
          : (activeColor ?? role(theme, "primary"))))
    : firstResolved(states, fillColor, themed.fillColor);
  // An explicit `checkColor` holds in every state, disabled and error included.
  const check =
    checkColor ??
    firstResolved(states, themed.checkColor) ??
    (disabled ? role(theme, "surface") : isError ? role(theme, "onError") : role(theme, "onPrimary"));
  // The default outline is for the unselected box only; a selected one has a border just when the
  // control or the theme gives one.
  const side =
    firstResolved(states, borderSide) ??
    themed.side ??
    (selected
      ? undefined
      : {
          color: disabled ? fade(onSurface, 0.38)! : isError ? role(theme, "error") : unselectedColor(theme),
          width: 2,
          style: "solid" as const,
        });
  const radius = shape === undefined ? "2px" : shapeToCss(shape).borderRadius;
  const layerBase = isError ? role(theme, "error") : selected ? role(theme, "primary") : onSurface;
  const overlay =
    firstResolved(states, overlayColor, themed.overlayColor) ??
    stateLayer(states, layerBase, { hover: hoverColor, focus: focusColor });
  // The glyph is 24 pixels wide, so 12 comes off the radius: the default 20 gives a padding of 8
  // and a circle 40 across. A vertical density of -2 takes off 4 more, leaving 4, and the result
  // never falls below 0.
  const padding = Math.max(0, splashRadius - 12 + (density?.vertical ?? 0) * 2);

  // All three icons get the colours of the current value, which is enough because only the icon of
  // that value is on show.
  const glyph = (v: CheckboxValue) => (
    <CheckboxGlyph value={v} fill={fill} check={check} side={side} radius={radius} />
  );
  // `onChange` ignores the input's own checked flag, which knows just two states; the next value
  // is worked out from the current one.
  const box = (
    <Checkbox
      {...(control.attrString("label", "") === "" && { "data-quon-id": control.id })}
      checked={value === true}
      indeterminate={value === null}
      icon={glyph(false)}
      checkedIcon={glyph(true)}
      indeterminateIcon={glyph(null)}
      disabled={disabled}
      autoFocus={autofocus}
      onChange={change}
      {...handlers}
      {...focusReporting(handlers, backend, control.id)}
      slotProps={{
        input: {
          ...(value === null && { "aria-checked": "mixed" as const }),
          ...(semanticsLabel !== undefined && { "aria-label": semanticsLabel }),
          ...(semanticsLabel === undefined &&
            tileLabel !== undefined &&
            control.attrString("label", "") === "" && { "aria-labelledby": tileLabel }),
        },
      }}
      sx={{
        padding: `${padding}px`,
        borderRadius: "50%",
        ...(cursor !== undefined && { cursor }),
        backgroundColor: overlay ?? "transparent",
        "&:hover": { backgroundColor: overlay ?? "transparent" },
      }}
    />
  );
  return constrainedControl(
    withToggleLabel({ control, element: box, disabled, theme }),
    parent,
    control,
    backend,
  );
}
