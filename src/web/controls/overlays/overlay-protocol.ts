import { createElement, type ReactNode } from "react";
import type { QuonControlBackend } from "../../../core/quon-control-backend.js";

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
