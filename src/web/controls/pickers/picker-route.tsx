import { useEffect, type ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { ControlProps } from "../../factory/control-props.js";
import { useClientState, useOverlayRoutes, type OverlayRouteProps } from "../../routing/overlay-routes.js";

/** How a picker dialog ends: with the picked value's text, or with nothing (cancel, barrier, Escape). */
export type PickerDone = (picked: string | undefined) => void;

export interface PickerRouteArgs {
  /** The dialog, built from the attributes as read at the build that opened it. */
  readonly render: (done: PickerDone, route: OverlayRouteProps) => ReactNode;
  /** What a dialog closed without a value reports. */
  readonly dismissValue: string;
  /** The debug line written when the dialog completes. */
  readonly completedLog: string;
}

/**
 * Opens the picker's dialog on a change of "open" to true and, when it completes, writes the value and
 * "open" false back and sends "change" (a value was picked) or "dismiss" (none was). The program
 * cannot close an open picker: "open" false while it is up does nothing.
 */
export function usePickerRoute({ control, backend }: ControlProps, args: PickerRouteArgs): void {
  const routes = useOverlayRoutes();
  const clientState = useClientState(control);
  const open = control.attrBool("open", false);

  useEffect(() => {
    const state = clientState();
    if (!open || state.get("open") === true) return;
    state.set("open", true);
    const id = control.id;
    let picked: string | undefined;
    routes.push({
      render: (route) =>
        args.render((value) => {
          picked = value;
          route.close();
        }, route),
      onComplete: () => {
        debugPrint(args.completedLog);
        clientState().set("open", false);
        const value = picked ?? args.dismissValue;
        backend.updateControlState(id, { value, open: "false" });
        backend.triggerControlEvent(id, picked === undefined ? "dismiss" : "change", value);
      },
    });
  });
}
