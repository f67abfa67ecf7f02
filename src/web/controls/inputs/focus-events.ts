import type { FocusEvent } from "react";
import type { QuonControlBackend } from "../../../core/quon-control-backend.js";
import type { InteractionHandlers } from "../../factory/use-interaction-states.js";

/**
 * Focus and blur handlers that keep the interaction states and report "focus" and "blur" to the
 * program; spread them after the interaction handlers.
 */
export function focusReporting(
  handlers: Pick<InteractionHandlers, "onFocus" | "onBlur">,
  backend: QuonControlBackend,
  controlId: string,
): Pick<InteractionHandlers, "onFocus" | "onBlur"> {
  return {
    onFocus: (e: FocusEvent) => {
      handlers.onFocus(e);
      backend.triggerControlEvent(controlId, "focus", "");
    },
    onBlur: (e: FocusEvent) => {
      handlers.onBlur(e);
      backend.triggerControlEvent(controlId, "blur", "");
    },
  };
}
