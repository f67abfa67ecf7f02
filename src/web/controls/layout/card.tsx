/*
 * Builds a card from two nested boxes: an outer one whose padding is the margin, and an inner
 * surface with the colour, shadow, shape and content. Most visual settings are resolved first,
 * from the control's attribute, then the theme's card section, then a default that may depend on
 * the variant. The resolved values are gathered in one style object, which the outline overlay
 * also reads for its clip. The finished element is passed through the common wrapper step at the
 * end.
 */
import { useTheme } from "@mui/material/styles";
import type { CSSProperties } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { elevationToBoxShadow } from "../../formats/elevation.js";
import { parseCardVariant, parseClip } from "../../formats/enumerations.js";
import { surfaceAtElevation } from "../../formats/theme-color-scheme.js";
import { colorParser, parseColor } from "../../formats/colors.js";
import { edgeInsetsToCss, parseEdgeInsets } from "../../formats/edge-insets.js";
import { parseOutlinedBorder, shapeToCss } from "../../formats/shapes.js";
import { textStyleToCss } from "../../formats/text-style.js";
import type { ControlProps } from "../../factory/control-props.js";
import { childBuilder } from "../../factory/child-builder.js";
import { clipToCss } from "../../formats/clip.js";
import { controlFills, fillAvailable, useControlLookup } from "../../factory/layout-sizing.js";
import { useQuonTheme, useThemeColors } from "../../factory/theme-scope.js";
import { WRAPPER_BOX_STYLE, constrainedControl } from "../../factory/wrappers.js";

/** A Material Design card around the content: elevated, filled or outlined. */
export function CardControl({
  control,
  parent,
  children,
  parentDisabled,
  parentAdaptive,
  backend,
}: ControlProps) {
  debugPrint(`Card build: ${control.id}`);
  // Three theme sources are read: this one resolves colour names, the next holds the card section
  // and text theme, and the MUI theme supplies the last fallback colours.
  const theme = useThemeColors();
  const quon = useQuonTheme();
  const mui = useTheme();
  const lookup = useControlLookup();
  // An empty object stands in for a missing card section, so each fallback below can read its
  // field and get undefined.
  const cardTheme = quon?.components.card ?? {};
  const colors = colorParser(theme);
  // Parsed before the rest because the default elevation, colour and outline depend on it. With no
  // elevation set, "elevated" gives 1 and the others 0; a negative elevation is raised to 0.
  const variant = parseCardVariant(control.attrString("variant"));
  // The variants' own defaults, under what the theme's card section says.
  const elevation = Math.max(
    0,
    control.attrDouble("elevation") ?? cardTheme.elevation ?? (variant === "elevated" ? 1 : 0),
  );
  // Stays undefined when neither source gives a shape, and the corner radius then comes from the
  // design version.
  const shape = parseOutlinedBorder(control.attrString("shape")) ?? cardTheme.shape;
  const margin = parseEdgeInsets(control.attrString("margin")) ??
    cardTheme.margin ?? { left: 4, top: 4, right: 4, bottom: 4 };
  // Only a default: a "color" attribute or a theme card colour replaces it in every variant.
  const variantColor =
    variant === "filled"
      ? (parseColor("surfaceContainerHighest", theme) ?? mui.palette.background.paper)
      : variant === "outlined"
        ? (parseColor("surface", theme) ?? mui.palette.background.paper)
        : (quon?.colors.cardColor ?? mui.palette.background.paper);
  const color = control.attrColor("color", colors) ?? cardTheme.color ?? variantColor;
  const shadowColor =
    control.attrColor("shadowColor", colors) ??
    cardTheme.shadowColor ??
    parseColor("shadow", theme) ??
    "#000000";
  // Has no default, so the surface calculation may receive undefined here.
  const tint = control.attrColor("surfaceTintColor", colors) ?? cardTheme.surfaceTintColor;
  const clip = parseClip(control.attrString("clipBehavior")) ?? cardTheme.clipBehavior ?? "none";
  // One border text for both ways of drawing the outline; undefined means that neither is used.
  const outline =
    variant === "outlined"
      ? `1px solid ${parseColor("outlineVariant", theme) ?? mui.palette.divider}`
      : undefined;
  const showBorderOnForeground = control.attrBool("showBorderOnForeground", true);

  // Spread order matters: a shape comes after the default corners and replaces them, so a rounded
  // rectangle of radius 3 gives 3px instead of 12px.
  const surface: CSSProperties = {
    ...WRAPPER_BOX_STYLE,
    position: "relative",
    // The surface sets the default text style of what lies on it, in the theme in effect here.
    ...textStyleToCss(quon.textTheme.bodyMedium),
    backgroundColor: surfaceAtElevation(color, tint, elevation),
    boxShadow: elevationToBoxShadow(elevation, shadowColor),
    // Material 3 cards have 12-pixel corners, Material 2 cards 4.
    borderRadius: quon.useMaterial3 ? "12px" : "4px",
    ...(shape !== undefined ? shapeToCss(shape) : {}),
    ...clipToCss(clip),
  };
  // A real border is painted beneath the content and takes up room in the box, while the overlay
  // further down does neither.
  if (outline !== undefined && !showBorderOnForeground) surface.border = outline;

  // Only the first visible child named "content" is built. Without one the surface is still drawn,
  // just empty.
  const content = children.find((c) => c.name === "content" && c.isVisible);
  const element = (
    <div
      data-quon-id={control.id}
      // The card is one node for assistive technology when it is a semantic container.
      role={control.attrBool("isSemanticContainer", true) ? "group" : undefined}
      // The margin lies inside any size given to the card, so it is this box's padding.
      style={{
        ...WRAPPER_BOX_STYLE,
        ...fillAvailable(parent, controlFills(content, lookup), { control, lookup }),
        padding: edgeInsetsToCss(margin),
      }}
    >
      <div className="quon-card" data-variant={variant} style={surface}>
        {content === undefined ? null : childBuilder(control, parentDisabled, parentAdaptive)(content)}
        {outline !== undefined && showBorderOnForeground ? (
          // Painted over the content, as the card's border is by default.
          <div
            aria-hidden
            style={{
              position: "absolute",
              inset: 0,
              border: outline,
              borderRadius: "inherit",
              pointerEvents: "none",
              clipPath: surface.clipPath,
            }}
          />
        ) : null}
      </div>
    </div>
  );
  // Wraps the outer box, margin included, rather than the coloured surface alone.
  return constrainedControl(element, parent, control, backend);
}
