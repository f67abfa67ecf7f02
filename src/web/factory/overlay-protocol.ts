import { Fragment, createElement, type ReactNode } from "react";
import { ErrorControl } from "./error-control.js";
import type { QuonControlBackend } from "../../core/quon-control-backend.js";

/**
 * Tells the program that a dialog or sheet it had open is closed, whoever closed it: its "open"
 * becomes false here and there, then "dismiss" follows.
 */
export function reportClosed(backend: QuonControlBackend, controlId: string): void {
  backend.updateControlState(controlId, { open: "false" });
  backend.triggerControlEvent(controlId, "dismiss");
}

/** The element of an overlay in the page: it takes no space. */
export function zeroSizeBox(controlId: string): ReactNode {
  return createElement("div", {
    "data-quon-id": controlId,
    className: "quon-overlay-anchor",
    style: { width: 0, height: 0, overflow: "hidden" },
  });
}

const ERROR_PLACES = {
  top: { top: 0, left: 0, right: 0 },
  bottom: { bottom: 0, left: 0, right: 0 },
  center: { top: "50%", left: "50%", transform: "translate(-50%, -50%)" },
} as const;

/**
 * An overlay that cannot be shown: its error appears where the overlay would have, while the element
 * it stands in front of stays (the page's navigator, for a snack bar or banner, must not go with it).
 * The shape of the result is the same with or without an error, so nothing under it is rebuilt anew.
 */
export function withOverlayError(
  element: ReactNode,
  error: string | undefined,
  place: keyof typeof ERROR_PLACES,
): ReactNode {
  return createElement(
    Fragment,
    null,
    element,
    error === undefined
      ? null
      : createElement(
          "div",
          {
            className: "quon-overlay-error",
            style: {
              position: "absolute",
              zIndex: 1200,
              display: "flex",
              justifyContent: "center",
              ...ERROR_PLACES[place],
            },
          },
          createElement(ErrorControl, { message: error }),
        ),
  );
}
