import type { QuonPlatformName } from "../../core/quon-platform.js";

/** How tightly controls pack: offsets of their height and width in steps of 4 logical pixels. */
export interface VisualDensity {
  readonly horizontal: number;
  readonly vertical: number;
}

export const VISUAL_DENSITY_STANDARD: VisualDensity = { horizontal: 0, vertical: 0 };
export const VISUAL_DENSITY_COMFORTABLE: VisualDensity = { horizontal: -1, vertical: -1 };
export const VISUAL_DENSITY_COMPACT: VisualDensity = { horizontal: -2, vertical: -2 };

const DESKTOP: ReadonlySet<QuonPlatformName> = new Set(["macos", "windows", "linux"]);

/** Pointer-driven desktops get compact controls, touch platforms the standard ones. */
export function adaptivePlatformDensity(platform: QuonPlatformName): VisualDensity {
  return DESKTOP.has(platform) ? VISUAL_DENSITY_COMPACT : VISUAL_DENSITY_STANDARD;
}

/**
 * "adaptivePlatformDensity", "comfortable", "compact" or "standard", ignoring letter case; anything else
 * gives the default.
 */
export function parseVisualDensity(
  text: unknown,
  defaultValue: VisualDensity,
  platform?: QuonPlatformName,
): VisualDensity;
export function parseVisualDensity(
  text: unknown,
  defaultValue?: VisualDensity,
  platform?: QuonPlatformName,
): VisualDensity | undefined;
export function parseVisualDensity(
  text: unknown,
  defaultValue?: VisualDensity,
  platform: QuonPlatformName = "android",
): VisualDensity | undefined {
  switch (typeof text === "string" ? text.toLowerCase() : "") {
    case "adaptiveplatformdensity":
      return adaptivePlatformDensity(platform);
    case "comfortable":
      return VISUAL_DENSITY_COMFORTABLE;
    case "compact":
      return VISUAL_DENSITY_COMPACT;
    case "standard":
      return VISUAL_DENSITY_STANDARD;
    default:
      return defaultValue;
  }
}
