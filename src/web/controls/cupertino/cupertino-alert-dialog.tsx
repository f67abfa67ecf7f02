/** @jsxImportSource @emotion/react */
import { useId, useRef, type ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { Control } from "../../../core/models/control.js";
import { childBuilder, slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { withOverlayError, zeroSizeBox } from "../../factory/overlay-protocol.js";
import type { OverlayRouteProps } from "../../routing/overlay-routes.js";
import { useControlViewModel } from "../../store-hooks.js";
import { useCupertinoLook } from "./cupertino-look.js";
import { IosModal, useModalRoute } from "./modal-route.js";

/**
 * Shows an alert through a modal route, while the control itself renders just its next child or an
 * empty box. The control checks whether there is anything to display and hands the route hook a
 * callback that builds the alert from the control's id. The route component then reads that
 * control from the store, keeps the first view model it gets, and lays out title, content and
 * actions from it. An alert with nothing to display produces an error beside the in-place element
 * instead.
 */
export const CUPERTINO_ALERT_DIALOG_EMPTY =
  "CupertinoAlertDialog has nothing to display. Provide at minimum one of the following: title, content, actions";

/**
 * An action counts when it is visible, the same test AlertRoute uses to pick the actions it draws.
 * Keep the two in step, or an alert could open as an empty panel.
 */
function hasSomething(children: readonly Control[]): boolean {
  return (
    slotChild(children, "title") !== undefined ||
    slotChild(children, "content") !== undefined ||
    children.some((c) => c.name === "action" && c.isVisible)
  );
}

/** "cupertinoalertdialog": an iOS alert in a dialog route while "open" is true; in place it takes no space. */
export function CupertinoAlertDialogControl(props: ControlProps): ReactNode {
  const { control, children, backend, nextChild, parentDisabled, parentAdaptive } = props;
  debugPrint(`CupertinoAlertDialog build: ${control.id}`);
  const modal = control.attrBool("modal", false);
  // Worked out anew on each build from the current children, so a title or action that arrives
  // later can make the alert able to open.
  const canOpen = hasSomething(children);
  const id = control.id;
  // The callback captures the id and not the control, so AlertRoute looks the control up in the
  // store on its own. The disabled and adaptive flags of the parent have to be passed along,
  // because the route does not get them from its place in the tree.
  const { lastOpen, open } = useModalRoute(control, backend, canOpen, (route) => (
    <AlertRoute
      id={id}
      modal={modal}
      route={route}
      parentDisabled={parentDisabled}
      parentAdaptive={parentAdaptive}
    />
  ));
  // Needs all three conditions: open is set, lastOpen is not, and there is nothing to display.
  // Once there is a title, content or visible action, the result is undefined however the other
  // two stand.
  const error = open && !lastOpen && !canOpen ? CUPERTINO_ALERT_DIALOG_EMPTY : undefined;
  return withOverlayError(nextChild ?? zeroSizeBox(control.id), error, "center");
}

function AlertRoute(props: {
  readonly id: string;
  readonly modal: boolean;
  readonly route: OverlayRouteProps;
  readonly parentDisabled: boolean;
  readonly parentAdaptive: boolean | undefined;
}): ReactNode {
  // Keeps the subscription to the store even though the layout below uses the snapshot; the
  // snapshot needs it when the control is not there on the first render.
  const live = useControlViewModel(props.id);
  // The alert is laid out once, as it opened: its title, content and actions stay those it had then
  // (each of them still follows its own control).
  const opened = useRef(live);
  // Takes effect only while the ref is still empty: if the first render found no view model, the
  // first one to arrive is kept, and later ones are ignored.
  opened.current ??= live;
  const vm = opened.current;
  const look = useCupertinoLook();
  const titleId = useId();
  // Must stay below the hooks above, since React needs the same hooks to run on every render.
  if (vm === undefined) return null;
  const { control, children } = vm;
  const build = childBuilder(control, props.parentDisabled, props.parentAdaptive);
  const title = slotChild(children, "title");
  const content = slotChild(children, "content");
  // Filtered from the snapshot, so an action hidden at that moment stays out for as long as this
  // alert is mounted, and the choice between row and column does not change either.
  const actions = children.filter((c) => c.name === "action" && c.isVisible);
  const separator = look.system("separator");
  // Two actions sit side by side; more stack up, as on iOS.
  const row = actions.length === 2;

  // The label id is passed on only when a title is drawn, because it would otherwise point at no
  // element. The action list carries the line above itself, so the first action has no border of
  // its own: two actions give one vertical line between them, three give two horizontal ones. The
  // upper block can scroll while the actions keep their height, which leaves them reachable under
  // long content.
  return (
    <IosModal
      route={props.route}
      modal={props.modal}
      kind="dialog"
      dataId={control.id}
      labelledBy={title === undefined ? undefined : titleId}
    >
      <div
        data-quon-dialog={control.id}
        css={{
          width: 270,
          maxHeight: "calc(100vh - 48px)",
          display: "flex",
          flexDirection: "column",
          borderRadius: 14,
          overflow: "hidden",
          backdropFilter: "blur(20px) saturate(180%)",
          fontFamily: look.fontFamily,
          color: look.system("label"),
          textAlign: "center",
        }}
        style={{ background: look.dark ? "rgba(30, 30, 30, 0.9)" : "rgba(242, 242, 242, 0.92)" }}
      >
        {(title !== undefined || content !== undefined) && (
          <div
            css={{ padding: "19px 16px", overflow: "auto", display: "flex", flexDirection: "column", gap: 2 }}
          >
            {title !== undefined && (
              <div id={titleId} css={{ fontSize: 17, fontWeight: 600, letterSpacing: -0.41 }}>
                {build(title)}
              </div>
            )}
            {content !== undefined && (
              <div css={{ fontSize: 13, letterSpacing: -0.08 }}>{build(content)}</div>
            )}
          </div>
        )}
        {actions.length > 0 && (
          <div
            className="quon-cupertino-dialog-actions"
            css={{
              display: "flex",
              flexDirection: row ? "row" : "column",
              borderTop: `0.5px solid ${separator}`,
              flex: "none",
            }}
          >
            {actions.map((action, i) => (
              <div
                key={action.id}
                css={{ flex: "1 1 0", display: "flex" }}
                style={
                  i === 0
                    ? undefined
                    : row
                      ? { borderLeft: `0.5px solid ${separator}` }
                      : { borderTop: `0.5px solid ${separator}` }
                }
              >
                {build(action)}
              </div>
            ))}
          </div>
        )}
      </div>
    </IosModal>
  );
}
