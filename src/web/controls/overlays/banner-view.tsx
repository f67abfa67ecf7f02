/*
 * Draws a banner that folds open and shut: leading part, content and actions, with colours and
 * spacing read from the control's attributes and, failing those, from the theme or fixed defaults.
 * The number of actions helps decide the layout, and both the default padding and the place of the
 * actions follow from that one choice. The caller owns the open state; this code only animates it,
 * hands the focus helper its root and sends one event after mounting.
 */
import { useEffect, useRef, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Collapse from "@mui/material/Collapse";
import type { Control } from "../../../core/models/control.js";
import type { QuonControlBackend } from "../../../core/quon-control-backend.js";
import { colorParser, parseColor } from "../../formats/colors.js";
import { edgeInsetsToCss, parseEdgeInsets, type EdgeInsets } from "../../formats/edge-insets.js";
import { elevationToBoxShadow } from "../../formats/elevation.js";
import { parseTextStyle, textStyleToCss } from "../../formats/text-style.js";
import { surfaceAtElevation } from "../../formats/theme-color-scheme.js";
import { useFocusReturn } from "../../factory/focus-keeper.js";
import { useTextTheme, useThemeColors } from "../../factory/theme-scope.js";
// The look of the MUI components drawn here, which every theme answers once this has loaded.
import "../../formats/theme-mui-family-components.js";

export function BannerView(props: {
  control: Control;
  content: ReactNode;
  leading: ReactNode;
  actions: readonly ReactNode[];
  backend: QuonControlBackend;
  open: boolean;
}) {
  const { control, backend } = props;
  const theme = useThemeColors();
  const textTheme = useTextTheme();
  const colors = colorParser(theme);
  const forceActionsBelow = control.attrBool("forceActionsBelow", false);
  // A lone action sits at the end of the content's row unless the attribute forces it below; two
  // or more take a row of their own.
  const singleRow = props.actions.length === 1 && !forceActionsBelow;

  const leadingPadding = parseEdgeInsets(control.attrString("leadingPadding"), {
    left: 0,
    top: 0,
    right: 16,
    bottom: 0,
  });
  // The default follows the layout: one action beside the content gives 2 above and nothing at
  // right or below, while a row of actions below gives 24 above, 16 at right and 4 below.
  const contentPadding = parseEdgeInsets(
    control.attrString("contentPadding"),
    singleRow
      ? ({ left: 16, top: 2, right: 0, bottom: 0 } satisfies EdgeInsets)
      : { left: 16, top: 24, right: 16, bottom: 4 },
  );
  const margin = parseEdgeInsets(control.attrString("margin"), { left: 0, top: 0, right: 0, bottom: 0 });
  const elevation = control.attrDouble("elevation", 0);
  const bgcolor =
    control.attrColor("bgcolor", colors) ?? parseColor("surfaceContainerLow", theme) ?? "#f7f2fa";
  const tint = control.attrColor("surfaceTintColor", colors);
  const shadowColor = control.attrColor("shadowColor", colors) ?? parseColor("shadow", theme);
  const dividerColor =
    control.attrColor("dividerColor", colors) ?? parseColor("outlineVariant", theme) ?? "#cac4d0";
  const contentTextStyle = parseTextStyle(theme, control, "contentTextStyle");

  const root = useRef<HTMLDivElement | null>(null);
  useFocusReturn(props.open, root);

  // A ref outlives rebuilds, so the event goes out once per mount even when the effect runs again
  // for a new backend or id.
  const visibleSent = useRef(false);
  useEffect(() => {
    if (visibleSent.current) return;
    visibleSent.current = true;
    backend.triggerControlEvent(control.id, "visible");
  }, [backend, control.id]);

  // Built once and placed in one of two spots, inside the content's row or after it; only its
  // padding differs.
  const actionsRow = (
    <Box
      className="quon-banner-actions"
      sx={{
        display: "flex",
        justifyContent: "flex-end",
        alignItems: "center",
        gap: "8px",
        padding: singleRow ? "0 8px" : "0 8px 8px 8px",
        flex: "none",
      }}
    >
      {props.actions}
    </Box>
  );

  // Collapse animates the height between zero and full. With appear it also unfolds on the first
  // mount; without it a banner mounted open would stand there at once.
  return (
    <Collapse in={props.open} appear>
      <Box
        ref={root}
        role="status"
        data-quon-banner={control.id}
        className="quon-banner"
        sx={{
          margin: edgeInsetsToCss(margin),
          backgroundColor: surfaceAtElevation(bgcolor, tint, elevation),
          boxShadow: elevationToBoxShadow(elevation, shadowColor ?? "#000000"),
          borderBottom: `1px solid ${dividerColor}`,
          ...textStyleToCss(textTheme.bodyMedium),
          color: parseColor("onSurface", theme),
        }}
      >
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            padding: edgeInsetsToCss(contentPadding),
          }}
        >
          {props.leading !== undefined && (
            <Box
              className="quon-banner-leading"
              sx={{ padding: edgeInsetsToCss(leadingPadding), flex: "none" }}
            >
              {props.leading}
            </Box>
          )}
          <Box
            className="quon-banner-content"
            sx={{ flex: "1 1 auto", minWidth: 0, ...textStyleToCss(contentTextStyle) }}
          >
            {props.content}
          </Box>
          {singleRow && actionsRow}
        </Box>
        {!singleRow && actionsRow}
      </Box>
    </Collapse>
  );
}
