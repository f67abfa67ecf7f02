import { useEffect, useRef, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Collapse from "@mui/material/Collapse";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { Control } from "../../../core/models/control.js";
import type { QuonControlBackend } from "../../../core/quon-control-backend.js";
import { colorParser, parseColor } from "../../formats/colors.js";
import { edgeInsetsToCss, parseEdgeInsets, type EdgeInsets } from "../../formats/edge-insets.js";
import { elevationToBoxShadow } from "../../formats/elevation.js";
import { parseTextStyle, textStyleToCss } from "../../formats/text-style.js";
import { surfaceAtElevation } from "../../formats/theme-color-scheme.js";
import { childBuilder, slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { useTextTheme, useThemeColors } from "../../factory/theme-scope.js";
import { useScaffoldMessenger } from "../../routing/scaffold-messenger.js";
import { withOverlayError, zeroSizeBox } from "../../factory/overlay-protocol.js";

export const BANNER_NO_CONTENT = "Banner.content must be provided and visible";
export const BANNER_NO_ACTIONS = "Banner.actions must be provided and at least one action should be visible";

/** The banner's error, if its slots leave it with nothing to show. */
export function bannerError(children: readonly Control[]): string | undefined {
  if (slotChild(children, "content") === undefined) return BANNER_NO_CONTENT;
  if (!children.some((c) => c.name === "action" && c.isVisible)) return BANNER_NO_ACTIONS;
  return undefined;
}

/**
 * A Material banner under the top view's app bar while "open" is true. Only the program closes it:
 * nothing is reported back.
 */
export function BannerControl(props: ControlProps) {
  const { control, children, backend, nextChild, parentDisabled, parentAdaptive } = props;
  debugPrint(`Banner build: ${control.id}`);
  const messenger = useScaffoldMessenger();
  const lastOpen = useRef(false);
  const open = control.attrBool("open", false);
  debugPrint(`Current open state: ${lastOpen.current}`);
  debugPrint(`New open state: ${open}`);
  const error = open && !lastOpen.current ? bannerError(children) : undefined;

  useEffect(() => {
    if (error !== undefined) return;
    if (open && !lastOpen.current) {
      const build = childBuilder(control, parentDisabled, parentAdaptive);
      const shown = control;
      const slots = {
        content: build(slotChild(children, "content")!),
        leading: slotChild(children, "leading"),
        actions: children.filter((c) => c.name === "action" && c.isVisible).map(build),
      };
      messenger.showBanner((entry) => (
        <BannerView
          control={shown}
          content={slots.content}
          leading={slots.leading === undefined ? undefined : build(slots.leading)}
          actions={slots.actions}
          backend={backend}
          open={entry.open}
        />
      ));
    } else if (!open && lastOpen.current) {
      messenger.removeCurrentBanner();
    }
    lastOpen.current = open;
  });

  return withOverlayError(nextChild ?? zeroSizeBox(control.id), error, "top");
}

function BannerView(props: {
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
  const singleRow = props.actions.length === 1 && !forceActionsBelow;

  const leadingPadding = parseEdgeInsets(control.attrString("leadingPadding"), {
    left: 0,
    top: 0,
    right: 16,
    bottom: 0,
  });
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

  const visibleSent = useRef(false);
  useEffect(() => {
    if (visibleSent.current) return;
    visibleSent.current = true;
    backend.triggerControlEvent(control.id, "visible");
  }, [backend, control.id]);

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

  return (
    <Collapse in={props.open} appear>
      <Box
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
