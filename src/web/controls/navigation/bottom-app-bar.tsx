import type { CSSProperties, ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { childBuilder, slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { useColorParser, useQuonTheme, useThemeColors } from "../../factory/theme-scope.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { useControlLookup } from "../../factory/layout-sizing.js";
import { dockedFabOf, type DockedFab } from "./scaffold-surroundings.js";
import { clipToCss } from "../../formats/clip.js";
import { parseColor } from "../../formats/colors.js";
import { edgeInsetsToCss, parseEdgeInsets } from "../../formats/edge-insets.js";
import { elevationToBoxShadow } from "../../formats/elevation.js";
import { parseClip } from "../../formats/enumerations.js";
import { surfaceAtElevation } from "../../formats/theme-color-scheme.js";

/** The radius of a regular and of a small floating action button. */
const FAB_RADIUS = { regular: 28, mini: 20 } as const;
/** How far a docked button stands in from the side it docks at. */
const FAB_SIDE_MARGIN = 16;

/**
 * The notch a docked button cuts into the bar's top edge, as a mask: a circle around the button's
 * centre, `margin` wider than the button.
 */
export function notchMask(fab: DockedFab, margin: number): string {
  const radius = (fab.mini ? FAB_RADIUS.mini : FAB_RADIUS.regular) + margin;
  const fromSide = FAB_SIDE_MARGIN + (fab.mini ? FAB_RADIUS.mini : FAB_RADIUS.regular);
  const x =
    fab.side === "center" ? "50%" : fab.side === "start" ? `${fromSide}px` : `calc(100% - ${fromSide}px)`;
  return `radial-gradient(circle at ${x} 0, transparent ${radius}px, #000 ${radius + 0.5}px)`;
}

/** "bottomappbar": the bar at the bottom of a view, notched for a docked floating action button. */
export function BottomAppBarControl({
  control,
  parent,
  children,
  parentDisabled,
  parentAdaptive,
  backend,
}: ControlProps): ReactNode {
  debugPrint(`BottomAppBar build: ${control.id}`);
  const theme = useQuonTheme();
  const themeColors = useThemeColors();
  const colors = useColorParser();
  const themed = theme.components.bottomAppBar;
  const docked = dockedFabOf(parent, useControlLookup());

  const content = slotChild(children, "content");
  const shape = control.attrString("shape", "").toLowerCase();
  const notchMargin = control.attrDouble("notchMargin", 4);
  const elevation = control.attrDouble("elevation") ?? themed.elevation ?? 0;
  const clip = parseClip(control.attrString("clipBehavior"), "none");
  const padding = parseEdgeInsets(control.attrString("padding")) ??
    themed.padding ?? { left: 16, top: 12, right: 16, bottom: 12 };
  const height = control.attrDouble("height") ?? themed.height ?? 80;
  const bgColor =
    control.attrColor("bgColor", colors) ??
    themed.color ??
    parseColor("surfaceContainer", themeColors) ??
    theme.color("surface");
  const shadowColor = control.attrColor("shadowColor", colors) ?? themed.shadowColor;
  const tint = control.attrColor("surfaceTintColor", colors) ?? themed.surfaceTintColor;

  const notched = docked !== undefined && (shape === "circular" || shape === "auto");
  const mask = notched ? notchMask(docked, notchMargin) : undefined;
  const style: CSSProperties = {
    display: "flex",
    alignItems: "center",
    boxSizing: "content-box",
    height: Math.max(0, height - padding.top - padding.bottom),
    padding: edgeInsetsToCss(padding),
    paddingBottom: `calc(${padding.bottom}px + env(safe-area-inset-bottom, 0px))`,
    backgroundColor:
      tint === undefined || bgColor === undefined ? bgColor : surfaceAtElevation(bgColor, tint, elevation),
    // A mask would cut the shadow as well: a notched bar casts it through a drop shadow.
    ...(notched
      ? {
          maskImage: mask,
          WebkitMaskImage: mask,
          filter: elevation > 0 ? `drop-shadow(0 -1px ${elevation}px rgba(0,0,0,0.2))` : undefined,
        }
      : { boxShadow: elevationToBoxShadow(elevation, shadowColor) }),
    ...clipToCss(clip),
  };
  return constrainedControl(
    <div data-quon-id={control.id} className="quon-bottom-app-bar" style={style}>
      {content === undefined ? null : childBuilder(control, parentDisabled, parentAdaptive)(content)}
    </div>,
    parent,
    control,
    backend,
  );
}
