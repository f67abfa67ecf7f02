/** @jsxImportSource @emotion/react */
import type { ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { childBuilder, slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { zeroSizeBox } from "../../factory/overlay-protocol.js";
import { edgeInsetsToCss, parseEdgeInsets, EDGE_INSETS_ZERO } from "../../formats/edge-insets.js";
import type { OverlayRouteProps } from "../../routing/overlay-routes.js";
import { useControlViewModel, usePageMedia } from "../../store-hooks.js";
import { tolerantRead } from "./tolerant-read.js";
import { useCupertinoLook } from "./cupertino-look.js";
import { IosModal, useModalRoute } from "./modal-route.js";

/** Content types that get the picker's box: a fixed height over the system background. */
export const PICKER_TYPES: ReadonlySet<string> = new Set([
  "cupertinopicker",
  "cupertinotimerpicker",
  "cupertinodatepicker",
]);

/** "cupertinobottomsheet": an iOS modal popup from the bottom while "open" is true. */
export function CupertinoBottomSheetControl(props: ControlProps): ReactNode {
  // The children are not taken from the props here, because SheetRoute reads them from the store
  // once the sheet is up.
  const { control, backend, nextChild, parentDisabled, parentAdaptive } = props;
  debugPrint(`CupertinoBottomSheet build: ${control.id}`);
  const modal = control.attrBool("modal", false);
  const id = control.id;
  // The third argument is a plain true, so having no content does not keep the sheet from opening;
  // SheetRoute then shows an empty box. That is also why the result of the hook is not needed and
  // no error is built, unlike in the alert dialog.
  useModalRoute(control, backend, true, (route) => (
    <SheetRoute
      id={id}
      modal={modal}
      route={route}
      parentDisabled={parentDisabled}
      parentAdaptive={parentAdaptive}
    />
  ));
  return nextChild ?? zeroSizeBox(control.id);
}

function SheetRoute(props: {
  readonly id: string;
  readonly modal: boolean;
  readonly route: OverlayRouteProps;
  readonly parentDisabled: boolean;
  readonly parentAdaptive: boolean | undefined;
}): ReactNode {
  // Read live and without a snapshot, so new content, height, padding or colour shows up while the
  // sheet is open.
  const vm = useControlViewModel(props.id);
  const look = useCupertinoLook();
  // Read for every content type although only the picker box uses it, because a hook may not be
  // called conditionally and has to come before the early return.
  const keyboard = usePageMedia().media.viewInsets.bottom;
  if (vm === undefined) return null;
  const { control, children } = vm;
  const build = childBuilder(control, props.parentDisabled, props.parentAdaptive);

  const content = slotChild(children, "content");
  // Height, padding and background are applied only in the picker branch below; any other content
  // is shown as it builds itself.
  const height = control.attrDouble("height", 220);
  const padding =
    tolerantRead(control, "padding", () => parseEdgeInsets(control.attrString("padding"))) ??
    EDGE_INSETS_ZERO;
  const bgcolor = control.attrColor("bgcolor", look.colors) ?? look.system("systembackground");

  // Without content a zero-size element stands in, so the modal still has a child to lay out.
  let body: ReactNode = content === undefined ? <div css={{ width: 0, height: 0 }} /> : build(content);
  // Wraps the body built above, so the picker is created once and then boxed. The inner box has
  // border-box sizing, so padding eats into the height: 220 with 10 above and below leaves 200 for
  // the picker. The safe-area padding is on the outer box and adds to that height, and the
  // background covers both. A keyboard inset of 300 lifts the box by a 300px margin.
  if (content !== undefined && PICKER_TYPES.has(content.type)) {
    // The picker's box rises with the keyboard and keeps clear of the bottom inset, not of the top.
    body = (
      <div
        className="quon-cupertino-picker-box"
        css={{ width: "100%", boxSizing: "content-box", paddingBottom: "env(safe-area-inset-bottom, 0px)" }}
        style={{ marginBottom: keyboard, background: bgcolor }}
      >
        <div
          css={{ height, boxSizing: "border-box", display: "flex" }}
          style={{ padding: edgeInsetsToCss(padding) }}
        >
          {body}
        </div>
      </div>
    );
  }
  // The row spans the full width and centres its body, so content narrower than the screen sits in
  // the middle of the sheet.
  return (
    <IosModal route={props.route} modal={props.modal} kind="sheet" dataId={control.id} label="Bottom sheet">
      <div data-quon-sheet={control.id} css={{ width: "100%", display: "flex", justifyContent: "center" }}>
        {body}
      </div>
    </IosModal>
  );
}
