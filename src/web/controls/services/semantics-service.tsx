import { useEffect } from "react";
import type { ControlProps } from "../../factory/control-props.js";
import { zeroSizeBox } from "../../factory/overlay-protocol.js";
import { deviceServices } from "../../platform/device-services.js";

/**
 * The screen-reader announcer: "announce_message" speaks a message, politely unless "assertiveness"
 * is assertive (ignoring case), right to left when "rtl" is "true"; "announce_tooltip" speaks one as a
 * tooltip would, politely. Other names do nothing.
 */
export function SemanticsServiceControl({ control, backend, nextChild }: ControlProps) {
  const id = control.id;
  useEffect(() => {
    backend.subscribeMethods(id, (name, args) => {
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
    });
  });
  useEffect(() => () => backend.unsubscribeMethods(id), [backend, id]);
  return nextChild ?? zeroSizeBox(id);
}
