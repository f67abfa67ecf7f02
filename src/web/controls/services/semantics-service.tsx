import type { MethodHandler } from "../../../core/quon-control-backend.js";
import type { ControlProps } from "../../factory/control-props.js";
import { zeroSizeBox } from "../../factory/overlay-protocol.js";
import { deviceServices } from "../../platform/device-services.js";

/**
 * The screen-reader announcer's methods: "announce_message" speaks "message", politely unless
 * "assertiveness" is assertive (ignoring case), right to left when "rtl" is "true"; "announce_tooltip"
 * speaks one as a tooltip would, politely. Other names do nothing. Each call is answered with null.
 */
export const semanticsServiceMethods: MethodHandler = (name, args) => {
  const message = args["message"] ?? "";
  const announcer = deviceServices().announcer;
  if (name === "announce_message") {
    announcer.announce({
      message,
      rtl: args["rtl"] === "true",
      assertive: args["assertiveness"]?.toLowerCase() === "assertive",
    });
  } else if (name === "announce_tooltip") {
    announcer.announce({ message, rtl: false, assertive: false });
  }
  return null;
};

/** The announcer draws a zero-size box; its front subscribes its methods (see `front-builders.tsx`). */
export function SemanticsServiceControl({ control, nextChild }: ControlProps) {
  return nextChild ?? zeroSizeBox(control.id);
}
