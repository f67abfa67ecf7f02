/*
 * Renders a vertical panel of selectable destination rows mixed with ordinary child controls. The
 * exported control resolves colours, shape and padding once, taking its own attribute first, then
 * the theme, then a fixed fallback where one exists, and passes the results down as props.
 * Destination children become rows with a running index; the others go through the child builder
 * unchanged. A row reports its index on click to the selection hook in the control, and the hook's
 * value decides which row is drawn as selected.
 */
import ButtonBase from "@mui/material/ButtonBase";
import type { CSSProperties, ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { childBuilder } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { useColorParser, useQuonTheme, useThemeColors } from "../../factory/theme-scope.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { edgeInsetsToCss, parseEdgeInsets, type EdgeInsets } from "../../formats/edge-insets.js";
import { elevationToBoxShadow } from "../../formats/elevation.js";
import { parseOutlinedBorder, shapeToCss } from "../../formats/shapes.js";
import { textStyleToCss } from "../../formats/text-style.js";
import { parseColor } from "../../formats/colors.js";
import { surfaceAtElevation } from "../../formats/theme-color-scheme.js";
import { useDestinationParts } from "./destination-parts.js";
import { useSelectedIndex } from "./selected-index.js";

/**
 * Compared with each child's type to decide whether it becomes a numbered row or is built like any
 * other control.
 */
export const DRAWER_DESTINATION = "navigationdrawerdestination";
/**
 * Used when the tilePadding attribute gives nothing. It leaves 336 pixels for a row in a drawer
 * 360 wide.
 */
const DEFAULT_TILE_PADDING: EdgeInsets = { left: 12, top: 0, right: 12, bottom: 0 };
const DRAWER_WIDTH = 360;

/**
 * Draws one row. The padding sits on an outer div rather than on the button, so the gap around the
 * pill neither reacts to clicks nor takes the background.
 */
function DrawerDestination(props: {
  readonly id: string;
  readonly index: number;
  readonly selected: boolean;
  readonly drawerDisabled: boolean;
  readonly indicatorColor: string;
  readonly indicatorShape: CSSProperties;
  readonly tilePadding: string;
  readonly onSelect: (index: number) => void;
}): ReactNode {
  const theme = useQuonTheme();
  const colors = useColorParser();
  const { selected } = props;
  // Chooses between the same two colour roles as the button's text below, so change both together.
  const iconColor = (on: boolean) => theme.color(on ? "onSecondaryContainer" : "onSurfaceVariant");
  const parts = useDestinationParts(props.id, { parentDisabled: props.drawerDisabled, iconColor });
  // Must stay below the hooks, since React needs the same hook calls on each render. The parent
  // has already assigned the index, so a row that draws nothing still uses up its number.
  if (parts === undefined) return null;
  const bgColor = parts.control.attrColor("bgColor", colors);
  // Hover and focus replace the whole background, so the row's resting colour has to be mixed in
  // or a selected row would lose its fill. An unselected row without bgColor gets 8% onSurface
  // over transparent on hover and 10% on keyboard focus.
  const layer = (percent: number) =>
    `color-mix(in srgb, ${theme.color(selected ? "onSecondaryContainer" : "onSurface")} ${percent}%, ${
      selected ? props.indicatorColor : (bgColor ?? "transparent")
    })`;
  // Order matters in the sx object: indicatorShape comes after the 28 pixel radius, half the row
  // height, and so can override it, while the background comes later still.
  return (
    <div style={{ padding: props.tilePadding }}>
      <ButtonBase
        data-quon-id={parts.control.id}
        className="quon-navigation-drawer-destination"
        aria-current={selected ? "page" : undefined}
        disabled={parts.disabled}
        onClick={() => props.onSelect(props.index)}
        sx={{
          width: "100%",
          height: 56,
          justifyContent: "flex-start",
          gap: "12px",
          paddingInline: "16px 24px",
          borderRadius: "28px",
          ...props.indicatorShape,
          backgroundColor: selected ? props.indicatorColor : (bgColor ?? "transparent"),
          color: theme.color(selected ? "onSecondaryContainer" : "onSurfaceVariant"),
          ...textStyleToCss(theme.textTheme.labelLarge),
          ...(parts.disabled && { opacity: 0.38 }),
          "&:hover": { backgroundColor: layer(8) },
          "&.Mui-focusVisible": { backgroundColor: layer(10) },
        }}
      >
        {selected ? parts.selectedIcon : parts.icon}
        <span>{parts.label}</span>
      </ButtonBase>
    </div>
  );
}

/**
 * "navigationdrawer": the Material 3 drawer of destinations, with headers and dividers among them.
 * The view shows it at its start or end and opens and closes it.
 */
export function NavigationDrawerControl({
  control,
  parent,
  children,
  parentDisabled,
  parentAdaptive,
  backend,
}: ControlProps): ReactNode {
  debugPrint(`NavigationDrawer build: ${control.id}`);
  const theme = useQuonTheme();
  const colors = useColorParser();
  const themeColors = useThemeColors();
  const themed = theme.components.navigationDrawer;

  // Without the attribute the first destination starts out selected.
  const selectedIndex = control.attrInt("selectedIndex", 0);
  // An explicit 0 is kept, because ?? skips only null and undefined. The value drives both the
  // shadow and the strength of the surface tint.
  const elevation = control.attrDouble("elevation") ?? themed.elevation ?? 1;
  const indicatorColor =
    control.attrColor("indicatorColor", colors) ??
    themed.indicatorColor ??
    theme.color("secondaryContainer") ??
    "";
  const indicatorShape = parseOutlinedBorder(control.attrString("indicatorShape")) ?? themed.indicatorShape;
  const bgColor =
    control.attrColor("bgColor", colors) ??
    themed.backgroundColor ??
    parseColor("surfaceContainerLow", themeColors) ??
    "#f7f2fa";
  const shadowColor = control.attrColor("shadowColor", colors) ?? themed.shadowColor;
  const tint = control.attrColor("surfaceTintColor", colors) ?? themed.surfaceTintColor;
  const tilePadding = parseEdgeInsets(control.attrString("tilePadding"), DEFAULT_TILE_PADDING);

  const disabled = control.isDisabled || parentDisabled;
  const [selected, select] = useSelectedIndex(control.id, selectedIndex, backend);
  const build = childBuilder(control, parentDisabled, parentAdaptive);
  // An empty object leaves the row's own 28 pixel radius in force.
  const shape = indicatorShape === undefined ? {} : shapeToCss(indicatorShape);
  // Counts destinations only, and starts again on each render. For a header, Inbox, a divider and
  // Sent, Inbox gets 0 and Sent gets 1, whatever their positions among the children.
  let destination = 0;
  // Filtering comes before numbering, so hiding a destination moves the ones after it down by one.
  // Children with a name are left out as well.
  const items = children
    .filter((c) => c.isVisible && (c.name === undefined || c.name === ""))
    .map((child) => {
      if (child.type !== DRAWER_DESTINATION) return build(child);
      const index = destination++;
      return (
        <DrawerDestination
          key={child.id}
          id={child.id}
          index={index}
          selected={selected === index}
          drawerDisabled={disabled}
          indicatorColor={indicatorColor}
          indicatorShape={shape}
          tilePadding={edgeInsetsToCss(tilePadding)}
          onSelect={select}
        />
      );
    });
  // On a screen 390 pixels wide the maxWidth rule limits the drawer to 334. The corner radii use
  // logical start and end properties, so they swap sides in right-to-left layouts.
  const element = (
    <nav
      data-quon-id={control.id}
      className="quon-navigation-drawer"
      aria-label="Navigation drawer"
      style={{
        width: DRAWER_WIDTH,
        // A phone keeps a strip of the page beside the drawer, to tap it closed.
        maxWidth: "calc(100vw - 56px)",
        height: "100%",
        boxSizing: "border-box",
        overflowY: "auto",
        paddingTop: "max(12px, env(safe-area-inset-top, 0px))",
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
        backgroundColor: tint === undefined ? bgColor : surfaceAtElevation(bgColor, tint, elevation),
        boxShadow: elevationToBoxShadow(elevation, shadowColor),
        // The corners away from the edge it slides in from are rounded.
        ...(control.name === "end"
          ? { borderStartStartRadius: 16, borderEndStartRadius: 16 }
          : { borderStartEndRadius: 16, borderEndEndRadius: 16 }),
        color: theme.color("onSurfaceVariant"),
      }}
    >
      {items}
    </nav>
  );
  return constrainedControl(element, parent, control, backend);
}
