/** @jsxImportSource @emotion/react */
import { createContext, useContext, useRef, type ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { childBuilder, slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { ErrorControl } from "../../factory/error-control.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { useOverlayRoutes, type OverlayRouteProps } from "../../routing/overlay-routes.js";
import { useControlViewModel } from "../../store-hooks.js";
import { useCupertinoLook } from "./cupertino-look.js";
import { IosModal } from "./modal-route.js";

/**
 * Wraps a content child so that a long press, a context-menu click or the keyboard opens a menu of
 * its actions. The wrapper runs a timer for the press and pushes an overlay route; a flag shared
 * by all ways of opening prevents a second menu until the route completes. The route component
 * reads the control again from the store and draws a raised copy of the content above the list of
 * actions. It supplies its close function through a context, which an action picks up to dismiss
 * the menu.
 */
export const CONTEXT_MENU_NO_CONTENT = "CupertinoContextMenu.content must be provided and visible";
export const CONTEXT_MENU_NO_ACTIONS =
  "CupertinoContextMenu.actions must be provided and at least action must be visible";

/** How long a press lasts before the menu opens. */
export const LONG_PRESS_MS = 500;

/** Closes the menu an action is in (an action outside a menu has nothing to close). */
export const ContextMenuCloser = createContext<() => void>(() => {});
export function useContextMenuCloser(): () => void {
  return useContext(ContextMenuCloser);
}

/**
 * "cupertinocontextmenu": its content, which opens the menu of its actions on a long press (or the
 * context-menu click or key), lifted above a dimmed page.
 */
export function CupertinoContextMenuControl(props: ControlProps): ReactNode {
  const { control, children, parent, parentDisabled, parentAdaptive, backend } = props;
  debugPrint(`CupertinoContextMenu build: ${control.id}`);
  const routes = useOverlayRoutes();
  // Timer and open flag are refs because they must survive renders and changing them should not
  // cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const isOpen = useRef(false);

  const content = slotChild(children, "content");
  const actions = children.filter((c) => c.name === "action" && c.isVisible);
  const haptics = control.attrBool("enableHapticFeedback", false);
  // Both checks follow the hooks, so the order of hooks holds when content or actions come and go.
  // Hidden actions do not count: a menu with three hidden ones gives the error below.
  if (content === undefined) return <ErrorControl message={CONTEXT_MENU_NO_CONTENT} />;
  if (actions.length === 0) return <ErrorControl message={CONTEXT_MENU_NO_ACTIONS} />;
  const build = childBuilder(control, parentDisabled, parentAdaptive);
  const disabled = control.isDisabled || parentDisabled;

  // A long touch can set off both the timer and the browser's contextmenu event. Clearing the
  // timer and testing the flag lets only the first of them open a menu.
  const openMenu = () => {
    clearTimeout(timer.current);
    if (isOpen.current || disabled) return;
    // Set before the push, so another trigger that arrives before the route is drawn is already
    // turned away.
    isOpen.current = true;
    // This is the browser's global navigator. The optional call is needed because some browsers
    // have no vibrate method.
    if (haptics) navigator.vibrate?.(10);
    const id = control.id;
    routes.push({
      render: (route) => (
        <MenuRoute id={id} route={route} parentDisabled={parentDisabled} parentAdaptive={parentAdaptive} />
      ),
      // The only place the flag is cleared. Without it the menu would open once and then not again
      // for as long as the control stays mounted.
      onComplete: () => {
        isOpen.current = false;
      },
    });
  };
  const cancel = () => clearTimeout(timer.current);

  // Releasing, leaving or cancelling the pointer stops the timer: a press let go after 300ms opens
  // nothing, one held for 500ms does. A disabled control is also taken out of the tab order.
  const element = (
    <div
      data-quon-id={control.id}
      aria-haspopup="menu"
      // Focusable, so the context-menu key (or Shift+F10) opens the menu from the keyboard.
      role="button"
      tabIndex={disabled ? -1 : 0}
      onPointerDown={(e) => {
        // Only the primary button starts a long press; a right click arrives through the
        // contextmenu event.
        if (e.button !== 0) return;
        // A second pointer may go down before the first is released. Without this the earlier
        // timer would be lost from the ref and could no longer be cancelled.
        clearTimeout(timer.current);
        timer.current = setTimeout(openMenu, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => {
        // Suppresses the browser's own menu, also when this control is disabled or its menu is
        // already open.
        e.preventDefault();
        openMenu();
      }}
      css={{ display: "inline-block", WebkitTouchCallout: "none", userSelect: "none" }}
    >
      {build(content)}
    </div>
  );
  return constrainedControl(element, parent, control, backend);
}

function MenuRoute(props: {
  readonly id: string;
  readonly route: OverlayRouteProps;
  readonly parentDisabled: boolean;
  readonly parentAdaptive: boolean | undefined;
}): ReactNode {
  // Read live, so actions shown, hidden or changed while the menu is open are reflected in it.
  const vm = useControlViewModel(props.id);
  const look = useCupertinoLook();
  // If the control leaves the store while its menu is up, the route draws nothing.
  if (vm === undefined) return null;
  const { control, children } = vm;
  const build = childBuilder(control, props.parentDisabled, props.parentAdaptive);
  const content = slotChild(children, "content");
  const actions = children.filter((c) => c.name === "action" && c.isVisible);
  const separator = look.system("separator");

  // The content is built a second time here, next to the one still on the page, and takes no
  // pointer events, so it serves as a picture of what the menu belongs to. The provider must
  // enclose the actions, since they find the close function through it. Dividers are top borders
  // on every action but the first.
  return (
    <IosModal route={props.route} modal={false} kind="dialog" dataId={control.id} label="Menu" settleMs={600}>
      <ContextMenuCloser.Provider value={props.route.close}>
        <div css={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12, padding: 16 }}>
          {content !== undefined && (
            <div
              css={{ transform: "scale(1.05)", borderRadius: 12, overflow: "hidden", pointerEvents: "none" }}
            >
              {build(content)}
            </div>
          )}
          <div
            role="menu"
            css={{
              minWidth: 250,
              borderRadius: 13,
              overflow: "hidden",
              backdropFilter: "blur(20px) saturate(180%)",
              fontFamily: look.fontFamily,
            }}
            style={{ background: look.dark ? "rgba(37, 37, 37, 0.92)" : "rgba(237, 237, 237, 0.92)" }}
          >
            {actions.map((action, i) => (
              <div key={action.id} style={i === 0 ? undefined : { borderTop: `0.5px solid ${separator}` }}>
                {build(action)}
              </div>
            ))}
          </div>
        </div>
      </ContextMenuCloser.Provider>
    </IosModal>
  );
}
