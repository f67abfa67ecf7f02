import type { MethodHandler } from "../../../core/quon-control-backend.js";
import type { ControlProps } from "../../factory/control-props.js";
import { zeroSizeBox } from "../../factory/overlay-protocol.js";
import { deviceServices } from "../../platform/device-services.js";
import { hapticPatterns, type HapticEffect } from "../../platform/haptics.js";

/**
 * Haptic feedback's methods: "heavy_impact", "medium_impact", "light_impact" and "vibrate" play the
 * effect of their name; other names do nothing. Each call is answered with null.
 */
export const hapticFeedbackMethods: MethodHandler = (name) => {
  if (Object.hasOwn(hapticPatterns, name)) deviceServices().haptics.play(name as HapticEffect);
  return null;
};

/** Haptic feedback draws nothing; its front subscribes its methods (see `front-builders.tsx`). */
export function HapticFeedbackControl({ control, nextChild }: ControlProps) {
  return nextChild ?? zeroSizeBox(control.id);
}
