/** The haptic effects a program may ask for, by their method names. */
export type HapticEffect = "heavy_impact" | "medium_impact" | "light_impact" | "vibrate";

export interface Haptics {
  play(effect: HapticEffect): void;
}

/**
 * Vibration patterns for the effects: impacts are short taps of falling strength, "vibrate" a plain
 * buzz. Browsers without vibration (desktops, iOS) play nothing.
 */
export const hapticPatterns: Readonly<Record<HapticEffect, number>> = {
  heavy_impact: 40,
  medium_impact: 25,
  light_impact: 12,
  vibrate: 200,
};

export function browserHaptics(nav: Navigator = navigator): Haptics {
  return {
    play(effect) {
      if (typeof nav.vibrate !== "function") return;
      try {
        nav.vibrate(hapticPatterns[effect]);
      } catch {
        // A page that may not vibrate now (no user gesture yet) simply does not.
      }
    },
  };
}
