import { useEffect, useRef } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { childBuilder, slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { useScaffoldMessenger } from "../../routing/scaffold-messenger.js";
import { withOverlayError, zeroSizeBox } from "../../factory/overlay-protocol.js";
import type * as SnackBarViewModule from "./snack-bar-view.js";

export type { DismissDirection } from "./snack-bar-view.js";
type SnackBarViewModule = typeof SnackBarViewModule;

export const SNACK_BAR_NO_CONTENT = "SnackBar.content must be provided and visible";

// The snack bar's look loads when a page first has a snack bar, not with every page; one shown before
// it is there shows once it is.
let viewModule: SnackBarViewModule | undefined;
let viewLoading: Promise<SnackBarViewModule> | undefined;

function loadSnackBarView(): Promise<SnackBarViewModule> {
  viewLoading ??= import("./snack-bar-view.js").then((m) => (viewModule = m));
  return viewLoading;
}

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
    void loadSnackBarView();
  }, []);

  useEffect(() => {
    if (failed) return;
    if (open && !lastOpen.current) {
      const shown = control;
      const build = childBuilder(shown, parentDisabled, parentAdaptive);
      const show = ({ SnackBarView }: SnackBarViewModule) =>
        messenger.showSnackBar((entry) => (
          <SnackBarView control={shown} content={build(content!)} backend={backend} entry={entry} />
        ));
      if (viewModule !== undefined) show(viewModule);
      else void loadSnackBarView().then(show);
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
