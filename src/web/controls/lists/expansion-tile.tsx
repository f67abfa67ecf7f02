/*
 * Draws a tile whose header opens and closes a list of child controls. The control's attributes
 * are parsed on each render, with several falling back to the theme and then to fixed defaults.
 * Whether the tile is open lives in component state, but a changed "initiallyExpanded" overrides
 * that state during render. A tap runs the toggle, which flips the state and, if "onchange" is
 * set, reports the new value to the backend. All hooks run before the two error returns, so an
 * invalid tile can become valid on a later render without changing the hook order.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Collapse from "@mui/material/Collapse";
import { useId, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { useTapFeedback } from "../../factory/button-feedback.js";
import { childBuilder, slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { ErrorControl } from "../../factory/error-control.js";
import { Icon } from "../../factory/icon-glyph.js";
import { useColorParser, useQuonTheme } from "../../factory/theme-scope.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { alignmentToFlex, parseAlignment } from "../../formats/alignment.js";
import { crossAxisAlignmentToCss, parseCrossAxisAlignment } from "../../formats/axis-alignment.js";
import { clipToCss } from "../../formats/clip.js";
import { edgeInsetsToCss, parseEdgeInsets } from "../../formats/edge-insets.js";
import { parseClip, parseListTileControlAffinity } from "../../formats/enumerations.js";
import { parseOutlinedBorder, shapeToCss } from "../../formats/shapes.js";
import { textStyleToCss } from "../../formats/text-style.js";
import { parseVisualDensity } from "../../formats/theme-visual-density.js";

export const EXPANSION_TILE_TITLE_ERROR = "ExpansionTile.title must be provided and visible";
export const EXPANSION_TILE_BASELINE_ERROR =
  "CrossAxisAlignment.baseline is not supported since the expanded controls are aligned in a column, not a row. Try aligning the controls differently.";

/** How long expanding and collapsing take. */
const EXPAND_MS = 200;

/** "expansiontile": a tile that shows or hides its "controls" when its header is tapped. */
export function ExpansionTileControl({
  control,
  parent,
  children,
  parentDisabled,
  parentAdaptive,
  backend,
}: ControlProps): ReactNode {
  debugPrint(`ExpansionTile build: ${control.id}`);
  const theme = useQuonTheme();
  const colors = useColorParser();
  const themed = theme.components.expansionTile;
  // Links the header's aria-controls to the region that holds the expanded controls.
  const regionId = useId();

  const initiallyExpanded = control.attrBool("initiallyExpanded", false);
  const maintainState = control.attrBool("maintainState", false);
  const onchange = control.attrBool("onchange", false);
  const affinity = parseListTileControlAffinity(control.attrString("affinity"));
  const crossAxis = parseCrossAxisAlignment(control.attrString("crossAxisAlignment"), "center");
  const expandedAlignment = parseAlignment(control.attrString("expandedAlignment"), { x: 0, y: 0 });
  const controlsPadding = parseEdgeInsets(control.attrString("controlsPadding"), {
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
  });
  const tilePadding = parseEdgeInsets(control.attrString("tilePadding"), {
    left: 16,
    top: 0,
    right: 24,
    bottom: 0,
  });
  // This and the collapsed background may both stay undefined. The surface style then uses
  // "transparent", so whatever lies behind the tile shows through.
  const bgColor = control.attrColor("bgColor", colors) ?? themed.backgroundColor;
  const collapsedBgColor = control.attrColor("collapsedBgColor", colors) ?? themed.collapsedBackgroundColor;
  const iconColor = control.attrColor("iconColor", colors) ?? themed.iconColor ?? theme.color("primary");
  const collapsedIconColor =
    control.attrColor("collapsedIconColor", colors) ??
    themed.collapsedIconColor ??
    theme.color("onSurfaceVariant");
  const textColor = control.attrColor("textColor", colors) ?? themed.textColor ?? theme.color("onSurface");
  const collapsedTextColor = control.attrColor("collapsedTextColor", colors) ?? theme.color("onSurface");
  const shape = parseOutlinedBorder(control.attrString("shape"));
  const collapsedShape = parseOutlinedBorder(control.attrString("collapsedShape"));
  const clip = parseClip(control.attrString("clipBehavior"), "none");
  const dense = control.attrBool("dense", false);
  const enableFeedback = control.attrBool("enableFeedback", true);
  const density = parseVisualDensity(control.attrString("visualDensity"));

  const disabled = control.isDisabled || parentDisabled;
  // The attribute seeds the state on the first render only. Later changes to it are picked up by
  // the comparison below, not by useState.
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // A new "initiallyExpanded" from the program opens or closes the tile as it says.
  const seen = useRef(initiallyExpanded);
  // The rest of the render must read this local rather than the state, because the state still
  // holds the old value in the pass where the attribute changes.
  let open = expanded;
  // The attribute is compared with its own last value, not with the current state, so a user's tap
  // is not undone by the next render. For example, with the attribute at true and the tile tapped
  // shut, a rerender leaves it shut; only a change to false and later back to true opens it again.
  if (seen.current !== initiallyExpanded) {
    seen.current = initiallyExpanded;
    open = initiallyExpanded;
    // Setting state while rendering makes React run the component again at once. The remembered
    // value was updated first, so the second pass finds no difference and the loop ends.
    if (expanded !== initiallyExpanded) setExpanded(initiallyExpanded);
  }
  const feedback = useTapFeedback(enableFeedback && !disabled);

  const title = slotChild(children, "title");
  // A title that exists but is not visible counts as missing here too. Any new hook has to go
  // above this line, or the number of hooks would differ between a valid and an invalid tile.
  if (title === undefined) return <ErrorControl message={EXPANSION_TILE_TITLE_ERROR} />;
  if (crossAxis === "baseline") return <ErrorControl message={EXPANSION_TILE_BASELINE_ERROR} />;
  const build = childBuilder(control, parentDisabled, parentAdaptive);
  const leading = slotChild(children, "leading");
  const subtitle = slotChild(children, "subtitle");
  const trailing = slotChild(children, "trailing");
  // Unlike the single-child slots, "controls" may occur many times. They keep the order of the
  // children, and hidden ones are dropped.
  const content = children.filter((c) => c.name === "controls" && c.isVisible);

  // The new value is derived from what is on screen, so a tile that started open sends "false" on
  // its first tap and "true" on the second. The event carries the new state as a string.
  const toggle = () => {
    if (disabled) return;
    const next = !open;
    seen.current = initiallyExpanded;
    setExpanded(next);
    debugPrint(`ExpansionTile ${control.id} was ${next ? "expanded" : "collapsed"}`);
    if (onchange) backend.triggerControlEvent(control.id, "change", next ? "true" : "false");
  };

  // Disabled wins over the open state, so a disabled tile looks the same colour whether it is open
  // or closed.
  const foreground = disabled ? theme.colors.disabledColor : open ? textColor : collapsedTextColor;
  const iconTint = disabled ? theme.colors.disabledColor : open ? iconColor : collapsedIconColor;
  const chevron = (
    <Icon
      name="expand_more"
      color={iconTint}
      style={{ transition: `transform ${EXPAND_MS}ms`, transform: open ? "rotate(180deg)" : "none" }}
    />
  );
  // With "leading" affinity the chevron takes the front place and a leading child is not built at
  // all. Otherwise the chevron goes to the end, but only when there is no trailing child: a
  // trailing child replaces it.
  const iconFirst = affinity === "leading";
  // Returning null instead of an empty span matters because the header is a flex row with a gap,
  // and an empty item would still add 16px.
  const side = (node: ReactNode, key: string): ReactNode =>
    node === null ? null : (
      <span key={key} style={{ display: "flex", alignItems: "center", flex: "none", color: iconTint }}>
        {node}
      </span>
    );
  const lead = iconFirst ? chevron : leading === undefined ? null : build(leading);
  const trail = iconFirst
    ? trailing === undefined
      ? null
      : build(trailing)
    : trailing === undefined
      ? chevron
      : build(trailing);
  // This is a minimum, so taller content still grows the header. Each density unit shifts it by
  // 4px: a dense tile with a subtitle and a vertical density of -2 gets 64 - 8 = 56.
  const height =
    (subtitle === undefined ? (dense ? 48 : 56) : dense ? 64 : 72) + (density?.vertical ?? 0) * 4;
  const activeShape = open ? shape : collapsedShape;
  const surface: CSSProperties = {
    backgroundColor: (open ? bgColor : collapsedBgColor) ?? "transparent",
    ...(activeShape !== undefined && shapeToCss(activeShape)),
    ...clipToCss(clip),
    transition: `background-color ${EXPAND_MS}ms`,
  };

  // Without "maintainState" the controls are unmounted once the collapse ends, so local state
  // inside them is lost; with it they stay mounted but hidden. The outer region places the whole
  // column by "expandedAlignment", while the inner column lines up the controls among themselves
  // by the cross axis.
  const element = (
    <div data-quon-id={control.id} className="quon-expansion-tile" style={{ ...surface, width: "100%" }}>
      <ButtonBase
        component="div"
        className="quon-expansion-tile-header"
        aria-expanded={open}
        aria-controls={regionId}
        aria-disabled={disabled ? true : undefined}
        disabled={disabled}
        onClick={toggle}
        {...feedback}
        sx={{
          display: "flex",
          width: "100%",
          boxSizing: "border-box",
          justifyContent: "flex-start",
          textAlign: "start",
          gap: "16px",
          minHeight: height,
          padding: edgeInsetsToCss(tilePadding),
          color: foreground,
          "&:hover": { backgroundColor: `color-mix(in srgb, ${theme.color("onSurface")} 8%, transparent)` },
          "&.Mui-focusVisible": {
            backgroundColor: `color-mix(in srgb, ${theme.color("onSurface")} 10%, transparent)`,
          },
        }}
      >
        {side(lead, "lead")}
        <div style={{ flex: "1 1 auto", minWidth: 0, paddingBlock: 8 }}>
          <div style={{ ...textStyleToCss(theme.textTheme.bodyLarge), color: foreground }}>
            {build(title)}
          </div>
          {subtitle !== undefined && (
            <div
              style={{
                ...textStyleToCss(theme.textTheme.bodyMedium),
                color: theme.color("onSurfaceVariant"),
              }}
            >
              {build(subtitle)}
            </div>
          )}
        </div>
        {side(trail, "trail")}
      </ButtonBase>
      <Collapse in={open} timeout={EXPAND_MS} unmountOnExit={!maintainState}>
        <div
          id={regionId}
          role="region"
          className="quon-expansion-tile-controls"
          style={{
            display: "flex",
            ...alignmentToFlex(expandedAlignment),
            padding: edgeInsetsToCss(controlsPadding),
          }}
        >
          <div
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: crossAxisAlignmentToCss(crossAxis),
            }}
          >
            {content.map(build)}
          </div>
        </div>
      </Collapse>
    </div>
  );
  // Only a valid tile gets this wrapper; the error results above return without it.
  return constrainedControl(element, parent, control, backend);
}
