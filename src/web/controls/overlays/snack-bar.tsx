import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Fade from "@mui/material/Fade";
import IconButton from "@mui/material/IconButton";
import Slide from "@mui/material/Slide";
import SnackbarContent from "@mui/material/SnackbarContent";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { Control } from "../../../core/models/control.js";
import type { QuonControlBackend } from "../../../core/quon-control-backend.js";
import { clipToCss } from "../../formats/clip.js";
import { colorParser, parseColor } from "../../formats/colors.js";
import { edgeInsetsToCss, parseEdgeInsets } from "../../formats/edge-insets.js";
import { elevationToBoxShadow } from "../../formats/elevation.js";
import { parseEnum } from "../../formats/enumeration.js";
import { parseClip } from "../../formats/enumerations.js";
import { parseOutlinedBorder, shapeToCss } from "../../formats/shapes.js";
import { childBuilder, slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { Icon } from "../../factory/icon-glyph.js";
import { useMaybeQuonTheme, useThemeColors } from "../../factory/theme-scope.js";
import { useScaffoldMessenger, type MessengerEntryProps } from "../../routing/scaffold-messenger.js";
import { withOverlayError, zeroSizeBox } from "../../factory/overlay-protocol.js";

export const SNACK_BAR_NO_CONTENT = "SnackBar.content must be provided and visible";

const DISMISS_DIRECTIONS = [
  "vertical",
  "horizontal",
  "endToStart",
  "startToEnd",
  "up",
  "down",
  "none",
] as const;
export type DismissDirection = (typeof DISMISS_DIRECTIONS)[number];

/**
 * A snack bar at the bottom of the page. "open" is a trigger: each change to true shows one snack bar
 * (replacing the one up), and the client sets "open" back to false at once.
 */
export function SnackBarControl(props: ControlProps) {
  const { control, children, backend, nextChild, parentDisabled, parentAdaptive } = props;
  debugPrint(`SnackBar build: ${control.id}`);
  const messenger = useScaffoldMessenger();
  const lastOpen = useRef(false);
  const open = control.attrBool("open", false);
  const content = slotChild(children, "content");
  debugPrint(`Current open state: ${lastOpen.current}`);
  debugPrint(`New open state: ${open}`);
  const failed = open && !lastOpen.current && content === undefined;

  useEffect(() => {
    if (failed) return;
    if (open && !lastOpen.current) {
      const shown = control;
      const build = childBuilder(shown, parentDisabled, parentAdaptive);
      messenger.showSnackBar((entry) => (
        <SnackBarView control={shown} content={build(content!)} backend={backend} entry={entry} />
      ));
      backend.updateControlState(control.id, { open: "false" });
    }
    lastOpen.current = open;
  });

  return withOverlayError(
    nextChild ?? zeroSizeBox(control.id),
    failed ? SNACK_BAR_NO_CONTENT : undefined,
    "bottom",
  );
}

/** Whether a swipe by (dx, dy) goes a way the snack bar may be swiped off. */
export function swipeDismisses(direction: DismissDirection, dx: number, dy: number, rtl = false): boolean {
  const end = rtl ? dx < 0 : dx > 0;
  const horizontal = Math.abs(dx) > Math.abs(dy);
  switch (direction) {
    case "none":
      return false;
    case "horizontal":
      return horizontal;
    case "vertical":
      return !horizontal;
    case "startToEnd":
      return horizontal && end;
    case "endToStart":
      return horizontal && !end;
    case "up":
      return !horizontal && dy < 0;
    case "down":
      return !horizontal && dy > 0;
  }
}

/** A swipe this far (a share of the snack bar's size along the swipe) takes it off. */
const SWIPE_SHARE = 0.3;

function SnackBarView(props: {
  control: Control;
  content: ReactNode;
  backend: QuonControlBackend;
  entry: MessengerEntryProps;
}) {
  const { control, backend, entry } = props;
  const theme = useThemeColors();
  const snackTheme = useMaybeQuonTheme()?.components.snackBar;
  const colors = colorParser(theme);

  const action = control.attrString("action", "");
  const actionColor =
    control.attrColor("actionColor", colors) ??
    snackTheme?.actionTextColor ??
    parseColor("inversePrimary", theme);
  const bgColor = control.attrColor("bgColor", colors);
  const behavior = parseEnum(control.attrString("behavior"), ["fixed", "floating"] as const, "fixed");
  const floating = behavior === "floating";
  // Margin and width place a floating snack bar only.
  const margin = floating
    ? (parseEdgeInsets(control.attrString("margin")) ?? { left: 15, top: 5, right: 15, bottom: 10 })
    : undefined;
  const width = floating ? control.attrDouble("width") : undefined;
  const padding = parseEdgeInsets(control.attrString("padding"));
  const elevation = control.attrDouble("elevation", 6);
  const shape = parseOutlinedBorder(control.attrString("shape"));
  const showCloseIcon = control.attrBool("showCloseIcon", false);
  const closeIconColor = control.attrColor("closeIconColor", colors) ?? parseColor("onInverseSurface", theme);
  const overflowThreshold = control.attrDouble("actionOverflowThreshold", 0.25);
  const dismissDirection = parseEnum(control.attrString("dismissDirection"), DISMISS_DIRECTIONS, "down");
  const clip = parseClip(control.attrString("clipBehavior"), "hardEdge");
  const duration = control.attrInt("duration", 4000);

  const root = useRef<HTMLDivElement>(null);
  const actionBox = useRef<HTMLDivElement>(null);
  const [actionBelow, setActionBelow] = useState(false);
  const [drag, setDrag] = useState<{ x: number; y: number } | undefined>(undefined);
  const dragStart = useRef<{ x: number; y: number } | undefined>(undefined);
  const [entered, setEntered] = useState(false);

  // The action goes under the content when it would take too much of the row.
  useLayoutEffect(() => {
    const total = root.current?.offsetWidth ?? 0;
    const own = actionBox.current?.offsetWidth ?? 0;
    if (total > 0) setActionBelow(own / total > overflowThreshold);
  }, [overflowThreshold, action, showCloseIcon]);

  // The time up counts from the moment the snack bar has arrived.
  useEffect(() => {
    if (!entered || !entry.open) return;
    const timer = setTimeout(entry.hide, duration);
    return () => clearTimeout(timer);
  }, [entered, entry.open, entry.hide, duration]);

  const onEntered = () => {
    setEntered(true);
    debugPrint(`SnackBar.onVisible(${control.id})`);
    backend.triggerControlEvent(control.id, "visible");
  };
  const onAction = () => {
    debugPrint(`SnackBar ${control.id} clicked!`);
    backend.triggerControlEvent(control.id, "action");
    entry.hide();
  };

  const onPointerDown = (e: PointerEvent) => {
    if (dismissDirection === "none") return;
    dragStart.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerMove = (e: PointerEvent) => {
    const start = dragStart.current;
    if (start === undefined) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    if (Math.abs(dx) + Math.abs(dy) > 4)
      setDrag(swipeDismisses(dismissDirection, dx, dy) ? { x: dx, y: dy } : undefined);
  };
  const onPointerUp = () => {
    const d = drag;
    dragStart.current = undefined;
    setDrag(undefined);
    if (d === undefined || root.current === null) return;
    const horizontal = Math.abs(d.x) > Math.abs(d.y);
    const size = horizontal ? root.current.offsetWidth : root.current.offsetHeight;
    if (Math.abs(horizontal ? d.x : d.y) > size * SWIPE_SHARE) entry.hide();
  };

  const actions = (
    <Box ref={actionBox} sx={{ display: "flex", alignItems: "center", gap: "4px" }}>
      {action !== "" && (
        <Button variant="text" onClick={onAction} sx={{ color: actionColor, minWidth: 0 }}>
          {action}
        </Button>
      )}
      {showCloseIcon && (
        <IconButton aria-label="Close" onClick={entry.hide} sx={{ color: closeIconColor }}>
          <Icon name="close" size={24} color={closeIconColor} />
        </IconButton>
      )}
    </Box>
  );
  const hasActions = action !== "" || showCloseIcon;

  const bar = (
    <SnackbarContent
      ref={root}
      role="status"
      data-quon-snack-bar={control.id}
      className="quon-snack-bar"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      message={props.content}
      action={hasActions ? actions : undefined}
      sx={{
        pointerEvents: "auto",
        touchAction: dismissDirection === "none" ? "auto" : "none",
        boxShadow: elevationToBoxShadow(elevation),
        flexWrap: actionBelow ? "wrap" : "nowrap",
        ...(actionBelow
          ? { "& .MuiSnackbarContent-action": { width: "100%", justifyContent: "flex-end" } }
          : {}),
        ...(bgColor !== undefined ? { backgroundColor: bgColor } : {}),
        ...(padding !== undefined ? { padding: edgeInsetsToCss(padding) } : { padding: "0 8px 0 16px" }),
        "& .MuiSnackbarContent-message": { padding: "14px 0", flex: "1 1 auto", minWidth: 0 },
        ...(floating
          ? {
              margin: edgeInsetsToCss(margin!),
              ...(width !== undefined ? { width, marginInline: "auto" } : {}),
            }
          : { width: "100%", maxWidth: "none", borderRadius: 0, minWidth: 0 }),
        ...(shape !== undefined ? shapeToCss(shape) : {}),
        ...clipToCss(clip),
        ...(drag !== undefined
          ? { transform: `translate(${drag.x}px, ${drag.y}px)`, opacity: 0.7, transition: "none" }
          : {}),
      }}
    />
  );

  const transitionProps = { in: entry.open, appear: true, onEntered, onExited: entry.onExited };
  return floating ? (
    <Fade {...transitionProps}>
      <Box sx={{ display: "flex", flexDirection: "column" }}>{bar}</Box>
    </Fade>
  ) : (
    <Slide direction="up" {...transitionProps}>
      <Box sx={{ display: "flex", flexDirection: "column" }}>{bar}</Box>
    </Slide>
  );
}
