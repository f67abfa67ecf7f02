/*
 * Renders a vertical strip of destinations, with optional controls above and below them. The
 * exported control resolves attributes, theme values and fallbacks into one look object that all
 * rows share, and refuses to draw when its height is unbounded. Each row fetches its own icon,
 * label and disabled state by id, combines them with the look, and reports its index when clicked.
 * The selection hook in the control receives that index and supplies the one shown as selected.
 * Alignment of the group comes from two flexible spacers around the rows.
 */
import ButtonBase from "@mui/material/ButtonBase";
import type { CSSProperties, ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { childBuilder, slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { ErrorControl } from "../../factory/error-control.js";
import { axisBounded, useControlLookup } from "../../factory/layout-sizing.js";
import { useColorParser, useQuonTheme, useThemeColors } from "../../factory/theme-scope.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { edgeInsetsToCss, parseEdgeInsets } from "../../formats/edge-insets.js";
import { elevationToBoxShadow } from "../../formats/elevation.js";
import { parseNavigationRailLabelType } from "../../formats/enumerations.js";
import { parseOutlinedBorder, shapeToCss } from "../../formats/shapes.js";
import { parseTextStyle, textStyleToCss } from "../../formats/text-style.js";
import { destinationsOf, useDestinationParts } from "./destination-parts.js";
import { useSelectedIndex } from "./selected-index.js";

/**
 * The tests compare the error's full text with this message followed directly by the details.
 */
export const RAIL_UNBOUNDED_MESSAGE = "Error displaying NavigationRail";
export const RAIL_UNBOUNDED_DETAILS =
  'Control\'s height is unbounded. Either set "expand" property, set a fixed "height" or nest NavigationRail inside another control with a fixed height.';

/**
 * Holds everything about the rail that a row needs for drawing. It is built once per render, so
 * rows never read the rail's attributes themselves.
 */
interface RailLook {
  readonly extended: boolean;
  /**
   * The control sets this to "none" whenever the rail is extended, whatever the attribute says.
   */
  readonly labelType: "none" | "selected" | "all";
  readonly indicatorColor: string;
  /**
   * Empty when neither attribute nor theme gives a shape; the indicator then keeps its radius of
   * 16.
   */
  readonly indicatorShape: CSSProperties;
  readonly selectedLabel: CSSProperties;
  readonly unselectedLabel: CSSProperties;
}

/**
 * Draws one destination as a single button: an indicator 56 by 32 with the icon in it, and the
 * label below, or beside it when extended.
 */
function RailDestination(props: {
  readonly id: string;
  readonly index: number;
  readonly selected: boolean;
  readonly railDisabled: boolean;
  readonly look: RailLook;
  readonly onSelect: (index: number) => void;
}): ReactNode {
  const theme = useQuonTheme();
  const { look, selected } = props;
  const iconColor = (on: boolean) => theme.color(on ? "onSecondaryContainer" : "onSurfaceVariant");
  const parts = useDestinationParts(props.id, {
    parentDisabled: props.railDisabled,
    iconColor,
    selectedIconEvenHidden: true,
  });
  // Placed after the hooks so that their number stays the same between renders.
  if (parts === undefined) return null;
  // Stays undefined when the destination sets no padding. When given, it is spread after
  // paddingInline and so replaces the 12 pixels of an extended row too.
  const padding = parseEdgeInsets(parts.control.attrString("padding"));
  // Covers only labels below the icon; an extended rail shows its labels through the separate
  // check in the markup. With labelType "selected" and index 1 selected, only the second
  // destination gets a label and the 64 pixel minimum height, while the others stay at 56.
  const showLabel =
    !look.extended && (look.labelType === "all" || (look.labelType === "selected" && selected));
  // Label content supplied as a control takes the place of the text, and the look's label styles
  // are then not applied here.
  const label = parts.labelContent ?? (
    <span style={selected ? look.selectedLabel : look.unselectedLabel}>{parts.label}</span>
  );
  // A text label is announced through aria-label, which also names the button when no label is
  // visible; the visible copy is aria-hidden so that it is not read twice. Custom label content
  // works the other way round: no aria-label, and the content itself is exposed. Hovering anywhere
  // on the button tints only the state layer, which covers the indicator and inherits its radius.
  return (
    <ButtonBase
      data-quon-id={parts.control.id}
      className="quon-navigation-rail-destination"
      aria-current={selected ? "page" : undefined}
      aria-label={parts.labelContent === undefined && parts.label !== "" ? parts.label : undefined}
      disabled={parts.disabled}
      disableRipple
      onClick={() => props.onSelect(props.index)}
      sx={{
        display: "flex",
        flexDirection: look.extended ? "row" : "column",
        justifyContent: look.extended ? "flex-start" : "center",
        gap: look.extended ? "12px" : "4px",
        minHeight: look.extended || !showLabel ? 56 : 64,
        width: "100%",
        paddingInline: look.extended ? "12px" : 0,
        ...(padding !== undefined && { padding: edgeInsetsToCss(padding) }),
        ...(parts.disabled && { opacity: 0.38 }),
        "&:hover .quon-state-layer": {
          backgroundColor: `color-mix(in srgb, ${theme.color("onSurface")} 8%, transparent)`,
        },
        "&.Mui-focusVisible .quon-state-layer": {
          backgroundColor: `color-mix(in srgb, ${theme.color("onSurface")} 10%, transparent)`,
        },
      }}
    >
      <span
        style={{
          position: "relative",
          width: 56,
          height: 32,
          flex: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          borderRadius: 16,
          ...look.indicatorShape,
          backgroundColor: selected ? look.indicatorColor : "transparent",
          transition: "background-color 200ms",
        }}
      >
        {selected ? parts.selectedIcon : parts.icon}
        <span
          aria-hidden
          className="quon-state-layer"
          style={{ position: "absolute", inset: 0, borderRadius: "inherit" }}
        />
      </span>
      {(showLabel || look.extended) && (
        <span className="quon-navigation-label" aria-hidden={parts.labelContent === undefined}>
          {label}
        </span>
      )}
    </ButtonBase>
  );
}

/** "navigationrail": destinations down the side of a layout, with optional leading and trailing parts. */
export function NavigationRailControl({
  control,
  parent,
  children,
  parentDisabled,
  parentAdaptive,
  backend,
}: ControlProps): ReactNode {
  debugPrint(`NavigationRail build: ${control.id}`);
  const theme = useQuonTheme();
  const themeColors = useThemeColors();
  const colors = useColorParser();
  const lookup = useControlLookup();
  const themed = theme.components.navigationRail;
  const m3 = theme.useMaterial3;

  // Has no default, so a rail without the attribute starts with nothing selected.
  const selectedIndex = control.attrInt("selectedIndex");
  const extended = control.attrBool("extended", false);
  // An extended rail ignores the labelType attribute, because its labels stand beside the icons.
  const labelType = extended
    ? "none"
    : parseNavigationRailLabelType(control.attrString("labelType"), themed.labelType ?? "all");
  const elevation = control.attrDouble("elevation") ?? themed.elevation ?? 0;
  const selectedLabelStyle =
    parseTextStyle(themeColors, control, "selectedLabelTextStyle") ?? themed.selectedLabelTextStyle;
  const unselectedLabelStyle =
    parseTextStyle(themeColors, control, "unselectedLabelTextStyle") ?? themed.unselectedLabelTextStyle;
  // Applied as the width of a rail that is not extended, so wider content does not stretch it.
  const minWidth = control.attrDouble("minWidth") ?? themed.minWidth ?? (m3 ? 80 : 72);
  const minExtendedWidth = control.attrDouble("minExtendedWidth") ?? themed.minExtendedWidth ?? 256;
  // The clamp keeps both spacer shares between 0 and 2, as a negative flex-grow is invalid CSS. A
  // value of 3 becomes 1, which gives shares of 2 above and 0 below.
  const groupAlignment = Math.max(
    -1,
    Math.min(1, control.attrDouble("groupAlignment") ?? themed.groupAlignment ?? -1),
  );
  const bgColor = control.attrColor("bgColor", colors) ?? themed.backgroundColor ?? theme.color("surface");
  const indicatorColor =
    control.attrColor("indicatorColor", colors) ??
    themed.indicatorColor ??
    theme.color("secondaryContainer") ??
    "";
  const indicatorShape = parseOutlinedBorder(control.attrString("indicatorShape")) ?? themed.indicatorShape;

  const disabled = control.isDisabled || parentDisabled;
  const [selected, select] = useSelectedIndex(control.id, selectedIndex, backend);
  // The rail fills its parent's height and its spacers divide what is left, so it needs a definite
  // height. A height of its own is enough even where the parent sets no bound. The check follows
  // the hooks above, because returning before them would change the hook order between renders.
  if (!axisBounded(control, "height", lookup) && control.attrDouble("height") === undefined) {
    return <ErrorControl message={RAIL_UNBOUNDED_MESSAGE} details={RAIL_UNBOUNDED_DETAILS} />;
  }
  // Used for the leading and trailing controls only; destinations are drawn by RailDestination.
  const build = childBuilder(control, parentDisabled, parentAdaptive);
  const leading = slotChild(children, "leading");
  const trailing = slotChild(children, "trailing");
  const labelBase = textStyleToCss(theme.textTheme.labelMedium);
  // In both label styles later spreads win: the theme's text style first, then the default colour,
  // then the style from the attribute or component theme, which may therefore change the colour as
  // well.
  const look: RailLook = {
    extended,
    labelType,
    indicatorColor,
    indicatorShape: indicatorShape === undefined ? {} : shapeToCss(indicatorShape),
    selectedLabel: { ...labelBase, color: theme.color("onSurface"), ...textStyleToCss(selectedLabelStyle) },
    unselectedLabel: {
      ...labelBase,
      color: theme.color("onSurfaceVariant"),
      ...textStyleToCss(unselectedLabelStyle),
    },
  };
  // The destinations sit between two spacers whose shares place the group from top (−1) to bottom (1).
  const spacer = (share: number) => <div aria-hidden style={{ flex: `${share} 1 0px` }} />;
  // The two shares always add up to 2, so the spacers take up all the free height. An alignment of
  // −1 gives 0 and 2, which puts the group right under the leading part; 0 gives 1 and 1, which
  // centres it; −0.5 gives 0.5 and 1.5, a quarter of the space above. When the content is too tall
  // the spacers shrink to nothing and the rail scrolls.
  const element = (
    <nav
      data-quon-id={control.id}
      className="quon-navigation-rail"
      aria-label="Navigation"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: extended ? "stretch" : "center",
        boxSizing: "border-box",
        height: "100%",
        width: extended ? minExtendedWidth : minWidth,
        transition: "width 200ms",
        paddingBlock: 8,
        paddingInlineStart: "env(safe-area-inset-left, 0px)",
        backgroundColor: bgColor,
        boxShadow: elevationToBoxShadow(elevation),
        overflowY: "auto",
      }}
    >
      {leading !== undefined && <div style={{ paddingBottom: 8, alignSelf: "center" }}>{build(leading)}</div>}
      {spacer(groupAlignment + 1)}
      {destinationsOf(children).map((d, i) => (
        <RailDestination
          key={d.id}
          id={d.id}
          index={i}
          selected={selected === i}
          railDisabled={disabled}
          look={look}
          onSelect={select}
        />
      ))}
      {spacer(1 - groupAlignment)}
      {trailing !== undefined && <div style={{ paddingTop: 8, alignSelf: "center" }}>{build(trailing)}</div>}
    </nav>
  );
  return constrainedControl(element, parent, control, backend);
}
