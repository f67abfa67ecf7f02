/*
 * Shows an alert dialog as an overlay route that follows the control's "open" attribute.
 * AlertDialogControl stays in the page and, after each render, compares that attribute with the
 * "open" flag in the control's client state, then pushes or pops a route. The pushed route renders
 * AlertDialogRoute, which reads the control's view model by id and hands it to AlertDialogView for
 * drawing. Closing runs through the route as well: its completion clears the flag and reports the
 * close to the backend. The flag must therefore change together with the route, or a dialog would
 * be pushed twice or never again.
 */
import { useEffect, useId, type CSSProperties } from "react";
import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { Control } from "../../../core/models/control.js";
import { alignmentToFlex, parseAlignment } from "../../formats/alignment.js";
import { mainAxisAlignmentToCss, parseMainAxisAlignment } from "../../formats/axis-alignment.js";
import { clipToCss } from "../../formats/clip.js";
import { colorParser, parseColor } from "../../formats/colors.js";
import { edgeInsetsToCss, parseEdgeInsets, type EdgeInsets } from "../../formats/edge-insets.js";
import { elevationToBoxShadow } from "../../formats/elevation.js";
import { parseClip } from "../../formats/enumerations.js";
import { parseOutlinedBorder, shapeToCss } from "../../formats/shapes.js";
import { textStyleToCss, parseTextStyle } from "../../formats/text-style.js";
import { surfaceAtElevation } from "../../formats/theme-color-scheme.js";
import { childBuilder, slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { useMaybeQuonTheme, useThemeColors } from "../../factory/theme-scope.js";
import { useControlViewModel } from "../../store-hooks.js";
import { useClientState, useOverlayRoutes, type OverlayRouteProps } from "../../routing/overlay-routes.js";
import { reportClosed, withOverlayError, zeroSizeBox } from "../../factory/overlay-protocol.js";

export const ALERT_DIALOG_EMPTY =
  "AlertDialog has nothing to display. Provide at minimum one of the following: title, content, actions";

/** Whether the dialog has something to show: a title, a content or an action (an icon is not enough). */
export function alertDialogHasContent(children: readonly Control[]): boolean {
  // An action counts only while it is visible, so a dialog whose sole action is hidden has nothing
  // to show.
  return (
    slotChild(children, "title") !== undefined ||
    slotChild(children, "content") !== undefined ||
    children.some((c) => c.name === "action" && c.isVisible)
  );
}

/**
 * A Material alert dialog shown as a modal route above the page while "open" is true. The element
 * itself takes no space: it stands in front of its next child, if any.
 */
export function AlertDialogControl(props: ControlProps) {
  const { control, children, backend, nextChild, parentDisabled, parentAdaptive } = props;
  debugPrint(`AlertDialog build: ${control.id}`);
  const routes = useOverlayRoutes();
  const clientState = useClientState(control);
  // This reading serves only the log and the error below; the effect reads the flag again, because
  // it may have changed since the render.
  const lastOpen = clientState().get("open") === true;
  const open = control.attrBool("open", false);
  const modal = control.attrBool("modal", false);
  const hasContent = alertDialogHasContent(children);
  debugPrint(`Current open state: ${lastOpen}`);
  debugPrint(`New open state: ${open}`);

  // Routes change after the frame: a route cannot be added while the tree is being built.
  useEffect(() => {
    // The effect has no dependency list and so runs after every render. Comparing the wanted state
    // with the recorded one makes the extra runs harmless: with both true, or both false, neither
    // branch is taken.
    const state = clientState();
    const wasOpen = state.get("open") === true;
    if (open && !wasOpen) {
      // Leaving before the flag is set keeps the request pending: if content arrives in a later
      // render while "open" is still true, the dialog opens then.
      if (!hasContent) return;
      // Something is up over the view this dialog lives on (another dialog or sheet): it goes first.
      if (routes.hasOpenRoute()) routes.pop();
      // Set before the push, so that the next run of this effect finds the dialog open and does
      // not push a second route.
      state.set("open", true);
      const id = control.id;
      // The closure keeps "modal", "parentDisabled" and "parentAdaptive" as they were on opening.
      // Later changes to the control and its children still arrive, since AlertDialogRoute looks
      // them up by id.
      routes.push({
        render: (route) => (
          <AlertDialogRoute
            id={id}
            modal={modal}
            parentDisabled={parentDisabled}
            parentAdaptive={parentAdaptive}
            route={route}
          />
        ),
        onComplete: () => {
          // The flag is read afresh at completion and cleared before the report, so another
          // completion would find it false and report nothing.
          const s = clientState();
          const shown = s.get("open") === true;
          debugPrint(`Dialog should be dismissed (${id}): ${shown}`);
          s.set("open", false);
          if (shown) reportClosed(backend, id);
        },
      });
    } else if (!open && wasOpen) {
      // Closed by the program: popping completes the route, which then reports the close.
      routes.pop();
    }
  });

  // The error is limited to the attempt to open. A dialog already up that loses its content puts
  // no error on the page.
  const error = open && !lastOpen && !hasContent ? ALERT_DIALOG_EMPTY : undefined;
  return withOverlayError(nextChild ?? zeroSizeBox(control.id), error, "center");
}

interface AlertDialogRouteProps {
  readonly id: string;
  readonly modal: boolean;
  readonly parentDisabled: boolean;
  readonly parentAdaptive: boolean | undefined;
  readonly route: OverlayRouteProps;
}

/** The dialog on its route; it follows the control while it is up. */
function AlertDialogRoute({ id, modal, route, parentDisabled, parentAdaptive }: AlertDialogRouteProps) {
  // The lookup gives undefined when there is no view model for the id; the route then draws
  // nothing.
  const vm = useControlViewModel(id);
  if (vm === undefined) return null;
  return (
    <AlertDialogView
      control={vm.control}
      children={vm.children}
      modal={modal}
      route={route}
      parentDisabled={parentDisabled}
      parentAdaptive={parentAdaptive}
    />
  );
}

const DEFAULT_CONTENT_PADDING: EdgeInsets = { left: 24, top: 20, right: 24, bottom: 24 };
const DEFAULT_INSET_PADDING: EdgeInsets = { left: 40, top: 24, right: 40, bottom: 24 };

/**
 * Most looks are resolved in the same order: the control's own attribute, then the dialog theme
 * where it has a say, then a fixed default or a colour of the scheme. Paddings and flags without a
 * theme entry go straight to their default.
 */
function AlertDialogView(props: {
  control: Control;
  children: readonly Control[];
  modal: boolean;
  route: OverlayRouteProps;
  parentDisabled: boolean;
  parentAdaptive: boolean | undefined;
}) {
  const { control, children, modal, route } = props;
  const theme = useThemeColors();
  const dialogTheme = useMaybeQuonTheme()?.components.dialog;
  const colors = colorParser(theme);
  const titleId = useId();
  const build = childBuilder(control, props.parentDisabled, props.parentAdaptive);

  const title = slotChild(children, "title");
  const content = slotChild(children, "content");
  const icon = slotChild(children, "icon");
  const actions = children.filter((c) => c.name === "action" && c.isVisible);

  const iconPadding = parseEdgeInsets(control.attrString("iconPadding"), {
    left: 24,
    top: 24,
    right: 24,
    bottom: 16,
  });
  const iconColor =
    control.attrColor("iconColor", colors) ?? dialogTheme?.iconColor ?? parseColor("secondary", theme);
  // The title drops the padding that a neighbour already supplies. With an icon and a content both
  // its top and bottom are 0, as the icon leaves 16 below itself and the content 20 above;
  // standing alone, the title takes 24 and 20.
  const titlePadding = parseEdgeInsets(control.attrString("titlePadding"), {
    left: 24,
    top: icon === undefined ? 24 : 0,
    right: 24,
    bottom: content === undefined ? 20 : 0,
  });
  const titleTextStyle = parseTextStyle(theme, control, "titleTextStyle");
  const contentPadding = parseEdgeInsets(control.attrString("contentPadding"), DEFAULT_CONTENT_PADDING);
  const contentTextStyle = parseTextStyle(theme, control, "contentTextStyle");
  // No default is passed to the parser here, because that would hide the theme's padding, which
  // has to come between the attribute and the fixed values.
  const actionsPadding = parseEdgeInsets(control.attrString("actionsPadding")) ??
    dialogTheme?.actionsPadding ?? { left: 24, top: 0, right: 24, bottom: 24 };
  const actionsAlignment = parseMainAxisAlignment(control.attrString("actionsAlignment"), "end");
  const overflowSpacing = control.attrDouble("actionsOverflowButtonSpacing", 0);
  // Undefined matters here: the actions then go in directly, without a padded box around each.
  const actionButtonPadding = parseEdgeInsets(control.attrString("actionButtonPadding"));
  const elevation = control.attrDouble("elevation") ?? dialogTheme?.elevation ?? 6;
  const shadowColor =
    control.attrColor("shadowColor", colors) ?? dialogTheme?.shadowColor ?? parseColor("shadow", theme);
  const tint = control.attrColor("surfaceTintColor", colors) ?? dialogTheme?.surfaceTintColor;
  // Without this attribute no background is set on the paper, so the tint, which is only mixed
  // into this colour, has no effect either.
  const bgcolor = control.attrColor("bgcolor", colors);
  const shape = parseOutlinedBorder(control.attrString("shape"));
  const insetPadding = parseEdgeInsets(control.attrString("insetPadding"), DEFAULT_INSET_PADDING);
  const alignment = parseAlignment(control.attrString("alignment")) ?? dialogTheme?.alignment;
  const clip = parseClip(control.attrString("clipBehavior"), "none");
  const scrollable = control.attrBool("scrollable", false);
  const semanticsLabel = control.attrString("semanticsLabel");

  // The margin lies outside the paper, so its height limit has to give up the same space: the
  // default insets of 24 above and 24 below make it calc(100% - 48px). The column layout lets the
  // middle part shrink and scroll within that limit.
  const paperStyle: CSSProperties = {
    margin: edgeInsetsToCss(insetPadding),
    minWidth: 280,
    maxWidth: 560,
    maxHeight: `calc(100% - ${insetPadding.top + insetPadding.bottom}px)`,
    boxShadow: elevationToBoxShadow(elevation, shadowColor ?? "#000000"),
    display: "flex",
    flexDirection: "column",
    overflow: "hidden",
    ...(bgcolor !== undefined ? { backgroundColor: surfaceAtElevation(bgcolor, tint, elevation) } : {}),
    ...(shape !== undefined ? shapeToCss(shape) : {}),
    ...clipToCss(clip),
  };

  const iconElement =
    icon === undefined ? null : (
      <Box
        className="quon-alert-dialog-icon"
        sx={{
          padding: edgeInsetsToCss(iconPadding),
          display: "flex",
          justifyContent: "center",
          color: iconColor,
        }}
      >
        {build(icon)}
      </Box>
    );
  // The doubled "&&" selector raises the specificity of the padding, so that it wins over Material
  // UI's own single-class padding rules for the title; the content below does the same.
  const titleElement =
    title === undefined ? null : (
      <DialogTitle
        id={titleId}
        component="div"
        className="quon-alert-dialog-title"
        sx={{
          "&&": { padding: edgeInsetsToCss(titlePadding) },
          // Under an icon the title is centred, as the icon is.
          ...(icon === undefined ? {} : { display: "flex", justifyContent: "center", textAlign: "center" }),
          ...textStyleToCss(titleTextStyle),
        }}
      >
        {build(title)}
      </DialogTitle>
    );
  // When "scrollable" is set, the content keeps its full height and the box around icon, title and
  // content scrolls them together. Otherwise the content alone scrolls, and "minHeight: 0" is what
  // lets it shrink below its natural height.
  const contentElement =
    content === undefined ? null : (
      <DialogContent
        className="quon-alert-dialog-content"
        sx={{
          "&&": { padding: edgeInsetsToCss(contentPadding) },
          overflow: scrollable ? "visible" : "auto",
          flex: scrollable ? "none" : "1 1 auto",
          minHeight: 0,
          ...textStyleToCss(contentTextStyle),
        }}
      >
        {build(content)}
      </DialogContent>
    );
  // The actions stay outside the scrolling part and never shrink, so they remain in view under
  // long content. They wrap when the row is too narrow: 8px separates neighbours, and
  // "actionsOverflowButtonSpacing" separates the wrapped rows.
  const actionsElement =
    actions.length === 0 ? null : (
      <Box
        className="quon-alert-dialog-actions"
        sx={{
          flex: "none",
          display: "flex",
          flexWrap: "wrap",
          justifyContent: mainAxisAlignmentToCss(actionsAlignment),
          alignItems: "center",
          columnGap: "8px",
          rowGap: `${overflowSpacing}px`,
          padding: edgeInsetsToCss(actionsPadding),
        }}
      >
        {actions.map((action) =>
          actionButtonPadding === undefined ? (
            build(action)
          ) : (
            <Box key={action.id} sx={{ padding: edgeInsetsToCss(actionButtonPadding) }}>
              {build(action)}
            </Box>
          ),
        )}
      </Box>
    );

  // The dialog stays mounted while "route.open" turns false, so its exit transition can play;
  // "onExited" then tells the route that it is over. Absolute positioning replaces Material UI's
  // fixed one and keeps dialog and backdrop within their containing element. The title labels the
  // dialog only if no "semanticsLabel" is given.
  return (
    <Dialog
      open={route.open}
      onClose={() => {
        // Material UI calls this for a backdrop click and for Escape; a modal dialog ignores both.
        if (!modal) route.close();
      }}
      // The dialog belongs to the page it is on, which may be an application inside a page.
      disablePortal
      data-quon-dialog={control.id}
      aria-labelledby={semanticsLabel === undefined && title !== undefined ? titleId : undefined}
      sx={{
        position: "absolute",
        "& .MuiBackdrop-root": { position: "absolute" },
        ...(alignment !== undefined ? { "& .MuiDialog-container": alignmentToFlex(alignment) } : {}),
      }}
      slotProps={{
        paper: { style: paperStyle, "aria-label": semanticsLabel } as object,
        transition: { onExited: route.onExited },
      }}
    >
      {scrollable ? (
        <Box sx={{ overflow: "auto", flex: "1 1 auto", minHeight: 0 }}>
          {iconElement}
          {titleElement}
          {contentElement}
        </Box>
      ) : (
        <>
          {iconElement}
          {titleElement}
          {contentElement}
        </>
      )}
      {actionsElement}
    </Dialog>
  );
}
