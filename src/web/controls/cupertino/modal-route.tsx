/** @jsxImportSource @emotion/react */
/*
 * The open and close protocol of the iOS-style alert dialog and bottom sheet, as for the Material
 * alert dialog: "open" turning true pushes a route (after popping one that is up above the page) once
 * the frame is built; "open" turning false pops it; however the route ends, the program hears
 * {"open": "false"} and "dismiss" when the control's state said it was open. The barrier closes the
 * route unless "modal".
 */
import { keyframes } from "@emotion/react";
import Modal from "@mui/material/Modal";
import { useEffect, useRef, type ReactNode } from "react";
import type { Control } from "../../../core/models/control.js";
import type { QuonControlBackend } from "../../../core/quon-control-backend.js";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { reportClosed } from "../../factory/overlay-protocol.js";
import { useClientState, useOverlayRoutes, type OverlayRouteProps } from "../../routing/overlay-routes.js";
import { IOS_SLIDE } from "./cupertino-look.js";

export function useModalRoute(
  control: Control,
  backend: QuonControlBackend,
  canOpen: boolean,
  render: (route: OverlayRouteProps) => ReactNode,
): { readonly lastOpen: boolean; readonly open: boolean } {
  const routes = useOverlayRoutes();
  const clientState = useClientState(control);
  const lastOpen = clientState().get("open") === true;
  const open = control.attrBool("open", false);

  useEffect(() => {
    const state = clientState();
    const wasOpen = state.get("open") === true;
    if (open && !wasOpen) {
      if (!canOpen) return;
      if (routes.hasOpenRoute()) routes.pop();
      state.set("open", true);
      const id = control.id;
      routes.push({
        render,
        onComplete: () => {
          const s = clientState();
          const shown = s.get("open") === true;
          debugPrint(`${control.type} dismissed (${id}): ${shown}`);
          s.set("open", false);
          if (shown) reportClosed(backend, id);
        },
      });
    } else if (!open && wasOpen) {
      routes.pop();
    }
  });
  return { lastOpen, open };
}

const EXIT_MS = 250;
const fadeIn = keyframes({ from: { opacity: 0 } });
const fadeOut = keyframes({ to: { opacity: 0 } });
const popIn = keyframes({ from: { opacity: 0, transform: "scale(1.15)" } });
const popOut = keyframes({ to: { opacity: 0 } });
const slideUp = keyframes({ from: { transform: "translateY(100%)" } });
const slideDown = keyframes({ to: { transform: "translateY(100%)" } });

/**
 * A route's modal surface: the dimmed barrier, focus kept inside, Escape and barrier taps closing it
 * unless `modal`. A dialog pops up in the middle; a sheet slides up from the bottom.
 */
export function IosModal(props: {
  readonly route: OverlayRouteProps;
  readonly modal: boolean;
  readonly kind: "dialog" | "sheet";
  readonly label?: string | undefined;
  readonly labelledBy?: string | undefined;
  readonly dataId: string;
  /**
   * The barrier takes no taps for this long after opening: the finger that opened a menu by a long
   * press lifts on it, and the click that follows is not a dismissal.
   */
  readonly settleMs?: number;
  readonly children: ReactNode;
}): ReactNode {
  const { route, modal, kind } = props;
  const opened = useRef(Date.now());
  useEffect(() => {
    if (route.open) return;
    const timer = setTimeout(route.onExited, EXIT_MS);
    return () => clearTimeout(timer);
  }, [route.open, route.onExited]);
  const close = () => {
    if (!modal) route.close();
  };
  const barrierTap = () => {
    if (Date.now() - opened.current >= (props.settleMs ?? 0)) close();
  };
  return (
    <Modal open disablePortal hideBackdrop onClose={close} css={{ position: "absolute", inset: 0 }}>
      <div
        data-quon-modal={props.dataId}
        css={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: kind === "dialog" ? "center" : "flex-end",
          justifyContent: "center",
          outline: "none",
        }}
        // On its way out it no longer takes taps: they go to what it uncovers.
        style={route.open ? undefined : { pointerEvents: "none" }}
      >
        <div
          aria-hidden
          onClick={barrierTap}
          css={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.2)" }}
          style={{ animation: `${route.open ? fadeIn : fadeOut} ${EXIT_MS}ms ease-out forwards` }}
        />
        <div
          role={kind === "dialog" ? "alertdialog" : "dialog"}
          aria-modal
          aria-label={props.label}
          aria-labelledby={props.labelledBy}
          css={{ position: "relative", maxWidth: "100%", maxHeight: "100%", display: "flex" }}
          style={{
            animation:
              kind === "dialog"
                ? `${route.open ? popIn : popOut} ${EXIT_MS}ms ease-out forwards`
                : `${route.open ? slideUp : slideDown} 400ms ${IOS_SLIDE} forwards`,
            ...(kind === "sheet" && { width: "100%" }),
          }}
        >
          {props.children}
        </div>
      </div>
    </Modal>
  );
}
