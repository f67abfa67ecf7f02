/*
 * Keeps a modal sheet in step with the control's "open" attribute. The control draws just a
 * zero-size anchor in the page; an effect compares "open" with the value kept in client state and
 * pushes or pops an overlay route. The route finds the control again by id and draws it in a
 * bottom drawer. Closing by the user and closing by the program meet in the route's completion
 * handler, which clears the client state and reports the close.
 */
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { Control } from "../../../core/models/control.js";
import { colorParser, parseColor } from "../../formats/colors.js";
import { elevationToBoxShadow } from "../../formats/elevation.js";
import { surfaceAtElevation } from "../../formats/theme-color-scheme.js";
import { childBuilder, slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { ErrorControl } from "../../factory/error-control.js";
import { useThemeColors } from "../../factory/theme-scope.js";
import { useControlViewModel } from "../../store-hooks.js";
import { useClientState, useOverlayRoutes, type OverlayRouteProps } from "../../routing/overlay-routes.js";
import { reportClosed, zeroSizeBox } from "../../factory/overlay-protocol.js";

export const BOTTOM_SHEET_NO_CONTENT = "BottomSheet.content must be provided and visible";

/** A modal bottom sheet shown as a route above the page while "open" is true. */
export function BottomSheetControl(props: ControlProps) {
  const { control, backend, parentDisabled, parentAdaptive } = props;
  debugPrint(`BottomSheet build: ${control.id}`);
  const routes = useOverlayRoutes();
  const clientState = useClientState(control);
  const open = control.attrBool("open", false);
  // These values are captured when the route is pushed, so a later change to one of them does not
  // reach a sheet already up. Attributes read in BottomSheetView, such as "bgColor" or
  // "elevation", do follow updates.
  const options: SheetOptions = {
    dismissible: control.attrBool("dismissible", true),
    enableDrag: control.attrBool("enableDrag", false),
    showDragHandle: control.attrBool("showDragHandle", false),
    useSafeArea: control.attrBool("useSafeArea", true),
    isScrollControlled: control.attrBool("isScrollControlled", false),
    parentDisabled,
    parentAdaptive,
  };

  // Without a dependency list this runs after every commit, so the client state is what stops a
  // second push: a repeated true finds wasOpen already true and does nothing. After a user's close
  // the state is false before the program's "open" is written false, so no pop follows.
  useEffect(() => {
    const state = clientState();
    const wasOpen = state.get("open") === true;
    if (open && !wasOpen) {
      state.set("open", true);
      const id = control.id;
      routes.push({
        render: (route) => <BottomSheetRoute id={id} options={options} route={route} />,
        onComplete: () => {
          const s = clientState();
          const shown = s.get("open") === true;
          debugPrint(`BottomSheet dismissed: ${shown}`);
          s.set("open", false);
          if (shown) reportClosed(backend, id);
        },
      });
    } else if (!open && wasOpen) {
      // The state is left true here on purpose of the completion handler: it reads "open" there to
      // decide whether to report, then sets it to false.
      routes.pop();
    }
  });

  return zeroSizeBox(control.id);
}

interface SheetOptions {
  readonly dismissible: boolean;
  readonly enableDrag: boolean;
  readonly showDragHandle: boolean;
  readonly useSafeArea: boolean;
  readonly isScrollControlled: boolean;
  readonly parentDisabled: boolean;
  readonly parentAdaptive: boolean | undefined;
}

/**
 * Looks the control up by id rather than taking it from the pushing closure, so new attributes and
 * children show while the sheet is open. Without a view model for the id it draws nothing.
 */
function BottomSheetRoute(props: { id: string; options: SheetOptions; route: OverlayRouteProps }) {
  const vm = useControlViewModel(props.id);
  if (vm === undefined) return null;
  return <BottomSheetView {...props} control={vm.control} children={vm.children} />;
}

/** The height of the on-screen keyboard over the bottom of the page, followed as it changes. */
function useBottomViewInset(): number {
  const read = () => {
    const vv = typeof window === "undefined" ? undefined : (window.visualViewport ?? undefined);
    if (vv === undefined) return 0;
    // With a window 800 high and a visual viewport 500 high at offset 0, the result is 800 - 500 =
    // 300. A visual viewport reaching past the window's bottom would give a negative number, which
    // becomes 0.
    return Math.max(0, Math.round(window.innerHeight - (vv.height + vv.offsetTop)));
  };
  const [inset, setInset] = useState(read);
  useEffect(() => {
    const vv = window.visualViewport ?? undefined;
    const measure = () => setInset(read());
    // Both events matter: a keyboard changes the viewport's height, while panning changes its
    // offsetTop, and the inset depends on the two together.
    vv?.addEventListener("resize", measure);
    vv?.addEventListener("scroll", measure);
    window.addEventListener("resize", measure);
    return () => {
      vv?.removeEventListener("resize", measure);
      vv?.removeEventListener("scroll", measure);
      window.removeEventListener("resize", measure);
    };
  }, []);
  return inset;
}

function BottomSheetView(props: {
  control: Control;
  children: readonly Control[];
  options: SheetOptions;
  route: OverlayRouteProps;
}) {
  const { control, children, options, route } = props;
  const theme = useThemeColors();
  const colors = colorParser(theme);
  const bottomInset = useBottomViewInset();

  const bgColor = control.attrColor("bgColor", colors) ?? parseColor("surfaceContainerLow", theme);
  const elevation = control.attrDouble("elevation", 1);
  const maintainInsets = control.attrBool("maintainBottomViewInsetsPadding", true);
  const content = slotChild(children, "content");
  const bottomPadding = maintainInsets ? bottomInset : 0;
  debugPrint(`bottomPadding: ${bottomPadding}`);

  const build = childBuilder(control, options.parentDisabled, options.parentAdaptive);
  // The spaces around the minus sign are required inside CSS calc().
  const safeTop = options.useSafeArea ? " - env(safe-area-inset-top, 0px)" : "";
  // Unless scroll controlled, the sheet takes at most 9/16 of the height, so 450 on a page 800
  // high, and scrolls beyond that. The top inset is subtracted in the scroll-controlled case
  // alone, where the sheet could reach the top edge.
  const paperSx = {
    position: "absolute",
    left: 0,
    right: 0,
    marginInline: "auto",
    maxWidth: 640,
    maxHeight: options.isScrollControlled ? `calc(100%${safeTop})` : `calc(100% * 9 / 16)`,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    backgroundColor: bgColor === undefined ? undefined : surfaceAtElevation(bgColor, undefined, elevation),
    backgroundImage: "none",
    boxShadow: elevationToBoxShadow(elevation),
    paddingBottom: options.useSafeArea ? "env(safe-area-inset-bottom, 0px)" : undefined,
    overflow: "auto",
  } as const;

  const sheet = (
    <>
      {options.showDragHandle && (
        <Box
          className="quon-bottom-sheet-drag-handle"
          aria-hidden
          sx={{ flex: "none", height: 48, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <Box
            sx={{
              width: 32,
              height: 4,
              borderRadius: 2,
              bgcolor: parseColor("onSurfaceVariant", theme),
              opacity: 0.4,
            }}
          />
        </Box>
      )}
      <Box
        className="quon-bottom-sheet-content"
        data-quon-sheet={control.id}
        sx={{ paddingBottom: `${bottomPadding}px`, minHeight: 0 }}
      >
        {content === undefined ? <ErrorControl message={BOTTOM_SHEET_NO_CONTENT} /> : build(content)}
      </Box>
    </>
  );

  // Absolute positions and the disabled portal keep the sheet and its barrier inside the page's
  // own box instead of covering the browser window.
  const common = {
    anchor: "bottom" as const,
    open: route.open,
    // The barrier and Escape close it when it is dismissible; a drag (no reason given) always does.
    onClose: (_event: unknown, reason?: string) => {
      if (reason === undefined || options.dismissible) route.close();
    },
    className: "quon-bottom-sheet",
    sx: { position: "absolute", "& .MuiBackdrop-root": { position: "absolute" } },
    ModalProps: { disablePortal: true },
    slotProps: {
      paper: { sx: paperSx, role: "dialog", "aria-modal": true } as object,
      transition: { onExited: route.onExited },
    },
  };
  // SwipeableDrawer requires onOpen, but swiping to open is disabled, so the handler has nothing
  // to do.
  return options.enableDrag ? (
    <SwipeableDrawer {...common} onOpen={() => {}} disableSwipeToOpen disableDiscovery>
      {sheet}
    </SwipeableDrawer>
  ) : (
    <Drawer {...common}>{sheet}</Drawer>
  );
}
