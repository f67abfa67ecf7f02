/*
 * Draws one snack bar for the messenger and decides when it asks to go. Each render reads the look
 * from the control's attributes and wraps the bar in a transition driven by `entry.open`. The
 * timer, the action button, the close icon and a long enough swipe all end in `entry.hide`. Once
 * `entry.open` turns false the exit transition plays, and its end is passed on through
 * `entry.onExited`. The timer waits for the enter transition to finish, so that callback has to
 * run.
 */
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
import { DISMISS_DIRECTIONS, parseClip, type DismissDirection } from "../../formats/enumerations.js";
import { parseOutlinedBorder, shapeToCss } from "../../formats/shapes.js";
import { Icon } from "../../factory/icon-glyph.js";
import { useMaybeQuonTheme, useThemeColors } from "../../factory/theme-scope.js";
import { useFocusReturn } from "../../factory/focus-keeper.js";
import type { MessengerEntryProps } from "../../routing/scaffold-messenger.js";
import { snackBarInset } from "./snack-bar-inset.js";
// The look of the MUI components drawn here, which every theme answers once this has loaded.
import "../../formats/theme-mui-family-components.js";

export type { DismissDirection };

/** Whether a swipe by (dx, dy) goes a way the snack bar may be swiped off. */
export function swipeDismisses(direction: DismissDirection, dx: number, dy: number, rtl = false): boolean {
  // Start and end follow the reading direction: dx = 40 goes towards the end in left-to-right text
  // and towards the start when `rtl` is true.
  const end = rtl ? dx < 0 : dx > 0;
  // A tie counts as vertical: (10, -10) is no horizontal swipe, but it does satisfy "up".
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

export function SnackBarView(props: {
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
  useFocusReturn(entry.open, root);
  const actionBox = useRef<HTMLDivElement>(null);
  const [actionBelow, setActionBelow] = useState(false);
  // Offset of a swipe that goes an allowed way; undefined while the bar rests, and also while the
  // pointer is off in a direction that wouldn't dismiss it.
  const [drag, setDrag] = useState<{ x: number; y: number } | undefined>(undefined);
  const dragStart = useRef<{ x: number; y: number } | undefined>(undefined);
  const [entered, setEntered] = useState(false);
  const [inset, setInset] = useState(0);
  // Measured on mount and before the browser paints, so the bar doesn't show at the page's edge
  // first and then jump up.
  useLayoutEffect(() => {
    const host = root.current?.closest(".quon-messenger-snack-bar");
    if (host != null) setInset(snackBarInset(host));
  }, []);

  // The action goes under the content when it would take too much of the row.
  useLayoutEffect(() => {
    // In a bar 400px wide, actions of 120px give 0.3, above the default 0.25, so they wrap below.
    // A total of 0 means nothing is laid out; the earlier choice then stands and nothing is
    // divided by zero.
    const total = root.current?.offsetWidth ?? 0;
    const own = actionBox.current?.offsetWidth ?? 0;
    if (total > 0) setActionBelow(own / total > overflowThreshold);
  }, [overflowThreshold, action, showCloseIcon]);

  // The time up counts from the moment the snack bar has arrived.
  useEffect(() => {
    // Closing or unmounting clears the timer, so it can't hide an entry already gone. A new `hide`
    // or `duration` also clears it and counts the full time again.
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
    // With no start recorded, the move handler returns early and the bar can't be dragged.
    if (dismissDirection === "none") return;
    dragStart.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerMove = (e: PointerEvent) => {
    const start = dragStart.current;
    if (start === undefined) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    // Small jitters are ignored: (2, 2) adds up to 4 and changes nothing, (3, 2) counts. Past
    // that, turning to a direction that isn't allowed clears the offset and the bar returns to its
    // place.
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
    // Strictly more than the share is needed: a bar 300px wide must move over 90px sideways, one
    // 50px high over 15px up or down.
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

  // Later style entries override earlier ones, so their order matters: a custom `shape` comes
  // after the square corners of a fixed bar, and the drag offset comes last. `touchAction` is off
  // while swiping is allowed, or the browser could take a touch swipe for scrolling and cancel the
  // pointer.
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

  // `appear` makes the first mount play the transition although `in` is already true. Without it
  // `onEntered` wouldn't fire, and neither the "visible" event nor the timer would follow.
  const transitionProps = { in: entry.open, appear: true, onEntered, onExited: entry.onExited };
  // The transition moves or fades this outer box while a drag moves the bar inside it, so the two
  // don't overwrite each other's transform.
  const column = { display: "flex", flexDirection: "column", marginBottom: `${inset}px` } as const;
  return floating ? (
    <Fade {...transitionProps}>
      <Box sx={column}>{bar}</Box>
    </Fade>
  ) : (
    <Slide direction="up" {...transitionProps}>
      <Box sx={column}>{bar}</Box>
    </Slide>
  );
}
