import type { ThemeColorLookup, ThemeColorRole } from "./colors.js";

/**
 * The Material 3 colour scheme generated from the default seed (Material blue, #2196f3) with the
 * tonal-spot variant, as constants. Colour names fall back to it when the caller has no theme at hand,
 * and a theme that leaves a role unset borrows it, so a name never resolves to nothing merely because
 * the theme is incomplete.
 */
const LIGHT: Readonly<Record<ThemeColorRole, string>> = {
  primary: "#36618e",
  onPrimary: "#ffffff",
  primaryContainer: "#d1e4ff",
  onPrimaryContainer: "#194975",
  secondary: "#535f70",
  onSecondary: "#ffffff",
  secondaryContainer: "#d7e3f7",
  onSecondaryContainer: "#3b4858",
  tertiary: "#6b5778",
  onTertiary: "#ffffff",
  tertiaryContainer: "#f2daff",
  onTertiaryContainer: "#523f5f",
  error: "#ba1a1a",
  onError: "#ffffff",
  errorContainer: "#ffdad6",
  onErrorContainer: "#93000a",
  outline: "#73777f",
  outlineVariant: "#c3c7cf",
  surface: "#f8f9ff",
  onSurface: "#191c20",
  surfaceContainerHighest: "#e1e2e8",
  onSurfaceVariant: "#43474e",
  surfaceTint: "#36618e",
  inverseSurface: "#2e3135",
  onInverseSurface: "#eff0f7",
  inversePrimary: "#a0cafd",
  shadow: "#000000",
  scrim: "#000000",
};

const DARK: Readonly<Record<ThemeColorRole, string>> = {
  primary: "#a0cafd",
  onPrimary: "#003258",
  primaryContainer: "#194975",
  onPrimaryContainer: "#d1e4ff",
  secondary: "#bbc7db",
  onSecondary: "#253140",
  secondaryContainer: "#3b4858",
  onSecondaryContainer: "#d7e3f7",
  tertiary: "#d6bee4",
  onTertiary: "#3b2948",
  tertiaryContainer: "#523f5f",
  onTertiaryContainer: "#f2daff",
  error: "#ffb4ab",
  onError: "#690005",
  errorContainer: "#93000a",
  onErrorContainer: "#ffdad6",
  outline: "#8d9199",
  outlineVariant: "#43474e",
  surface: "#111418",
  onSurface: "#e1e2e8",
  surfaceContainerHighest: "#32353a",
  onSurfaceVariant: "#c3c7cf",
  surfaceTint: "#a0cafd",
  inverseSurface: "#e1e2e8",
  onInverseSurface: "#2e3135",
  inversePrimary: "#36618e",
  shadow: "#000000",
  scrim: "#000000",
};

export const baselineLightColors: ThemeColorLookup = { brightness: "light", color: (role) => LIGHT[role] };
export const baselineDarkColors: ThemeColorLookup = { brightness: "dark", color: (role) => DARK[role] };

export function baselineColors(brightness: "light" | "dark"): ThemeColorLookup {
  return brightness === "dark" ? baselineDarkColors : baselineLightColors;
}
