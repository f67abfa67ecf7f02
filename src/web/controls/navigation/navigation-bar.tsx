/*
 * Draws a row of destinations and marks the selected one. The bar settles its look once, taking
 * each value from the control first, then the theme, then a fallback, and hands the result to its
 * destinations as one object. Each destination reads its own control by id and reports a click by
 * its position, which goes to the `select` function obtained from `useSelectedIndex`. Positions
 * count visible, unnamed children only: with a hidden child between two others, the last one has
 * index 1, not 2.
 */
import ButtonBase from "@mui/material/ButtonBase";
import type { CSSProperties, ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { ControlProps } from "../../factory/control-props.js";
import { readStateColor } from "../../factory/state-color-attribute.js";
import { useColorParser, useQuonTheme, useThemeColors } from "../../factory/theme-scope.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { elevationToBoxShadow } from "../../formats/elevation.js";
import { parseNavigationDestinationLabelBehavior } from "../../formats/enumerations.js";
import { parseOutlinedBorder, shapeToCss } from "../../formats/shapes.js";
import { textStyleToCss } from "../../formats/text-style.js";
import { parseColor } from "../../formats/colors.js";
import { surfaceAtElevation } from "../../formats/theme-color-scheme.js";
import type { WidgetStateFromJSON } from "../../formats/widget-state.js";
import { destinationsOf, useDestinationParts } from "./destination-parts.js";
import { useSelectedIndex } from "./selected-index.js";

const DEFAULT_HEIGHT = 80;
const DEFAULT_ANIMATION_MS = 500;

/**
 * What all destinations of one bar have in common. An empty `indicatorShape` leaves the pill's
 * radius of 16 in force, and a missing `overlay` makes each destination mix its own state colours.
 */
interface BarLook {
  readonly labelBehavior: "alwaysShow" | "alwaysHide" | "onlyShowSelected";
  readonly animationMs: number;
  readonly indicatorColor: string;
  readonly indicatorShape: CSSProperties;
  readonly overlay: WidgetStateFromJSON<string | undefined> | undefined;
}

function BarDestination(props: {
  readonly id: string;
  readonly index: number;
  readonly selected: boolean;
  readonly barDisabled: boolean;
  readonly look: BarLook;
  readonly onSelect: (index: number) => void;
}): ReactNode {
  const theme = useQuonTheme();
  const { look, selected } = props;
  // Reaches only icons given by name; an element put in an icon slot is built without it and keeps
  // its own colour.
  const iconColor = (on: boolean) => theme.color(on ? "onSecondaryContainer" : "onSurfaceVariant");
  const parts = useDestinationParts(props.id, { parentDisabled: props.barDisabled, iconColor });
  // A destination whose control is not in the store draws nothing but still takes up its index, so
  // the ones after it keep theirs.
  if (parts === undefined) return null;
  // This decides the visible text only. The button carries the label as its `aria-label` in all
  // three behaviours, which is why the text itself is hidden from assistive technology.
  const showLabel =
    look.labelBehavior === "alwaysShow" || (look.labelBehavior === "onlyShowSelected" && selected);
  // The overlay is asked for one state at a time and is not told about selection. Without an
  // answer the colour is mixed here: hovering a selected destination gives 8% of
  // "onSecondaryContainer" over transparent. The three rules that use it below have equal weight
  // in CSS, so their order counts: pressed comes last and wins over focused and hovered.
  const layer = (state: "hovered" | "focused" | "pressed", fallback: number) =>
    look.overlay?.resolve([state]) ??
    `color-mix(in srgb, ${theme.color(selected ? "onSecondaryContainer" : "onSurface")} ${fallback}%, transparent)`;
  // Applied to the whole button, so the icon, the indicator and the label fade together.
  const disabledLook = parts.disabled ? { opacity: 0.38 } : {};
  return (
    <ButtonBase
      data-quon-id={parts.control.id}
      className="quon-navigation-destination"
      aria-current={selected ? "page" : undefined}
      aria-label={parts.label === "" ? parts.tooltip || undefined : parts.label}
      title={parts.tooltip === "" ? undefined : parts.tooltip}
      disabled={parts.disabled}
      disableRipple
      onClick={() => props.onSelect(props.index)}
      sx={{
        flex: "1 1 0px",
        minWidth: 48,
        height: "100%",
        flexDirection: "column",
        gap: "4px",
        ...disabledLook,
        "&:hover .quon-state-layer": { backgroundColor: layer("hovered", 8) },
        "&.Mui-focusVisible .quon-state-layer": { backgroundColor: layer("focused", 10) },
        "&:active .quon-state-layer": { backgroundColor: layer("pressed", 10) },
      }}
    >
      <span
        className="quon-navigation-indicator"
        style={{
          position: "relative",
          width: 64,
          height: 32,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          borderRadius: 16,
          ...look.indicatorShape,
          backgroundColor: selected ? look.indicatorColor : "transparent",
          transition: `background-color ${look.animationMs}ms`,
        }}
      >
        {selected ? parts.selectedIcon : parts.icon}
        <span
          aria-hidden
          className="quon-state-layer"
          style={{ position: "absolute", inset: 0, borderRadius: "inherit" }}
        />
      </span>
      {showLabel && parts.label !== "" && (
        <span
          aria-hidden
          className="quon-navigation-label"
          style={{
            ...textStyleToCss(theme.textTheme.labelMedium),
            color: theme.color(selected ? "onSurface" : "onSurfaceVariant"),
          }}
        >
          {parts.label}
        </span>
      )}
    </ButtonBase>
  );
}

/** "navigationbar": the Material 3 bar of destinations at the bottom of a view. */
export function NavigationBarControl({
  control,
  parent,
  children,
  parentDisabled,
  backend,
}: ControlProps): ReactNode {
  debugPrint(`NavigationBar build: ${control.id}`);
  const theme = useQuonTheme();
  const themeColors = useThemeColors();
  const colors = useColorParser();
  const themed = theme.components.navigationBar;

  const selectedIndex = control.attrInt("selectedIndex", 0);
  // Used only for the fade of the indicator's background; the label appears and disappears at
  // once.
  const animationMs = control.attrInt("animationDuration", DEFAULT_ANIMATION_MS);
  const labelBehavior = parseNavigationDestinationLabelBehavior(
    control.attrString("labelBehavior"),
    themed.labelBehavior ?? "alwaysShow",
  );
  const height = control.attrDouble("height") ?? themed.height ?? DEFAULT_HEIGHT;
  // Works through the tint and the shadow only. With neither a tint nor a shadow colour set,
  // changing the elevation has no visible effect.
  const elevation = control.attrDouble("elevation") ?? themed.elevation ?? 3;
  // The literal at the end guarantees a colour, which `surfaceAtElevation` needs as its base when
  // a tint is set.
  const bgColor =
    control.attrColor("bgColor", colors) ??
    themed.backgroundColor ??
    parseColor("surfaceContainer", themeColors) ??
    "#f3edf7";
  const indicatorColor =
    control.attrColor("indicatorColor", colors) ??
    themed.indicatorColor ??
    theme.color("secondaryContainer") ??
    "";
  const shadowColor = control.attrColor("shadowColor", colors) ?? themed.shadowColor;
  const tint = control.attrColor("surfaceTintColor", colors) ?? themed.surfaceTintColor;
  const overlay = readStateColor(control, "overlayColor", themeColors) ?? themed.overlayColor;
  const indicatorShape = parseOutlinedBorder(control.attrString("indicatorShape")) ?? themed.indicatorShape;

  // Passed down to each destination, which combines it with its own flag: a disabled bar disables
  // them all, while a single one can be disabled in an enabled bar.
  const disabled = control.isDisabled || parentDisabled;
  const destinations = destinationsOf(children);
  const [selected, select] = useSelectedIndex(control.id, selectedIndex, backend);
  const look: BarLook = {
    labelBehavior,
    animationMs,
    indicatorColor,
    indicatorShape: indicatorShape === undefined ? {} : shapeToCss(indicatorShape),
    overlay,
  };
  // With `content-box` the height covers the destinations alone and the safe area is added below.
  // A bar of height 80 over an inset of 34px takes up 114px, and its destinations keep their full
  // 80.
  const element = (
    <nav
      data-quon-id={control.id}
      className="quon-navigation-bar"
      aria-label="Navigation"
      style={{
        display: "flex",
        alignItems: "stretch",
        gap: 8,
        boxSizing: "content-box",
        height,
        paddingInline: 8,
        // The bar reaches under a home indicator or rounded corners; its destinations stay above them.
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
        backgroundColor: tint === undefined ? bgColor : surfaceAtElevation(bgColor, tint, elevation),
        ...(shadowColor !== undefined && { boxShadow: elevationToBoxShadow(elevation, shadowColor) }),
      }}
    >
      {destinations.map((d, i) => (
        <BarDestination
          key={d.id}
          id={d.id}
          index={i}
          selected={selected === i}
          barDisabled={disabled}
          look={look}
          onSelect={select}
        />
      ))}
    </nav>
  );
  return constrainedControl(element, parent, control, backend);
}
