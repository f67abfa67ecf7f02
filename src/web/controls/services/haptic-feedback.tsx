import { useEffect } from "react";
import type { ControlProps } from "../../factory/control-props.js";
import { zeroSizeBox } from "../../factory/overlay-protocol.js";
import { deviceServices } from "../../platform/device-services.js";
import { hapticPatterns, type HapticEffect } from "../../platform/haptics.js";

/** Haptic feedback: its methods play the effect of their name; other names do nothing. */
export function HapticFeedbackControl({ control, backend, nextChild }: ControlProps) {
  const id = control.id;
  useEffect(() => {
    backend.subscribeMethods(id, (name) => {
      if (Object.hasOwn(hapticPatterns, name)) deviceServices().haptics.play(name as HapticEffect);
      return null;
    });
  });
  useEffect(() => () => backend.unsubscribeMethods(id), [backend, id]);
  return nextChild ?? zeroSizeBox(id);
}
