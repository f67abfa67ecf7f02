import { useMemo } from "react";
import type { PointerEvent } from "react";

/** How long the haptic tick of a tap lasts, in milliseconds. */
const TAP_VIBRATION_MS = 10;

/**
 * The feedback of a tap. A browser has no click sound to play, so a touch tap gives a short vibration
 * where the device has one; mouse and pen presses give none. Spread the handlers on the element.
 */
export function useTapFeedback(enabled: boolean): {
  onPointerUp?: (event: PointerEvent<HTMLElement>) => void;
} {
  return useMemo(
    () =>
      enabled
        ? {
            onPointerUp: (event: PointerEvent<HTMLElement>) => {
              if (event.pointerType !== "touch") return;
              if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") {
                navigator.vibrate(TAP_VIBRATION_MS);
              }
            },
          }
        : {},
    [enabled],
  );
}

/**
 * `sx` that keeps a centred ripple within `radius` of the element's centre. The toolkit's ripple grows
 * to the element's bounds; the given radius overrides its size.
 */
export function rippleRadiusSx(radius: number): Record<string, unknown> {
  const size = `${Math.max(0, radius) * 2}px`;
  return {
    "& .MuiTouchRipple-ripple": {
      width: `${size} !important`,
      height: `${size} !important`,
      left: `calc(50% - ${radius}px) !important`,
      top: `calc(50% - ${radius}px) !important`,
    },
  };
}
