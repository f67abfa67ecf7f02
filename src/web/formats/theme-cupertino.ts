import type { TextStyle } from "./text-style.js";
import type { Brightness } from "./theme-color-scheme.js";
import type { QuonTheme } from "./theme.js";

/** The iOS-style theme that follows a Material theme, for the iOS-style controls. */
export interface CupertinoTheme {
  readonly brightness: Brightness;
  readonly primaryColor: string;
  readonly primaryContrastingColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly barBackgroundColor: string;
  readonly textStyle: TextStyle;
  readonly navTitleTextStyle: TextStyle;
  readonly navLargeTitleTextStyle: TextStyle;
  /** The iOS-style elements take this theme even where the Material one would apply. */
  readonly applyThemeToAll: true;
}

/**
 * Primary colour, brightness and backgrounds come from the Material theme; the navigation title is
 * drawn in the scheme's on-surface colour over a bar in its surface colour.
 */
export function buildCupertinoTheme(theme: Omit<QuonTheme, "mui" | "cupertino">): CupertinoTheme {
  const scheme = theme.colorScheme;
  const onSurface = scheme.css("onSurface");
  const family = theme.fontFamily ?? "-apple-system, system-ui, sans-serif";
  return {
    brightness: theme.brightness,
    primaryColor: scheme.css("primary"),
    primaryContrastingColor: scheme.css("onPrimary"),
    scaffoldBackgroundColor: theme.colors.scaffoldBackgroundColor,
    barBackgroundColor: scheme.css("surface"),
    textStyle: { fontFamily: family, fontSize: 17, letterSpacing: -0.41, color: onSurface },
    navTitleTextStyle: {
      fontFamily: family,
      fontSize: 17,
      fontWeight: 600,
      letterSpacing: -0.41,
      color: onSurface,
    },
    navLargeTitleTextStyle: {
      fontFamily: family,
      fontSize: 34,
      fontWeight: 700,
      letterSpacing: 0.41,
      color: onSurface,
    },
    applyThemeToAll: true,
  };
}
