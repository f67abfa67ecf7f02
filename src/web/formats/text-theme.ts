import type { TextStyle } from "./text-style.js";

/** The fifteen roles of a text theme, as the theme's keys name them. */
export const TEXT_THEME_ROLES = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
] as const;

export type TextThemeRole = (typeof TEXT_THEME_ROLES)[number];

export type TextTheme = Readonly<Record<TextThemeRole, TextStyle>>;

// size, line height in px, letter spacing, weight
type Scale = readonly [number, number, number, number];

function build(rows: Record<TextThemeRole, Scale>): TextTheme {
  const theme = {} as Record<TextThemeRole, TextStyle>;
  for (const role of TEXT_THEME_ROLES) {
    const [fontSize, lineHeight, letterSpacing, fontWeight] = rows[role];
    theme[role] = {
      fontSize,
      height: Math.round((lineHeight / fontSize) * 1e4) / 1e4,
      letterSpacing,
      fontWeight,
    };
  }
  return theme;
}

/** The Material 3 type scale (sizes and line heights in logical pixels), without colours. */
export const MATERIAL3_TYPE_SCALE: TextTheme = build({
  displayLarge: [57, 64, -0.25, 400],
  displayMedium: [45, 52, 0, 400],
  displaySmall: [36, 44, 0, 400],
  headlineLarge: [32, 40, 0, 400],
  headlineMedium: [28, 36, 0, 400],
  headlineSmall: [24, 32, 0, 400],
  titleLarge: [22, 28, 0, 400],
  titleMedium: [16, 24, 0.15, 500],
  titleSmall: [14, 20, 0.1, 500],
  labelLarge: [14, 20, 0.1, 500],
  labelMedium: [12, 16, 0.5, 500],
  labelSmall: [11, 16, 0.5, 500],
  bodyLarge: [16, 24, 0.5, 400],
  bodyMedium: [14, 20, 0.25, 400],
  bodySmall: [12, 16, 0.4, 400],
});

/** The Material 2 (2018) type scale, without colours; line heights are the font's natural ones. */
export const MATERIAL2_TYPE_SCALE: TextTheme = (() => {
  const rows: Record<TextThemeRole, readonly [number, number, number]> = {
    displayLarge: [96, -1.5, 300],
    displayMedium: [60, -0.5, 300],
    displaySmall: [48, 0, 400],
    headlineLarge: [40, 0.25, 400],
    headlineMedium: [34, 0.25, 400],
    headlineSmall: [24, 0, 400],
    titleLarge: [20, 0.15, 500],
    titleMedium: [16, 0.15, 400],
    titleSmall: [14, 0.1, 500],
    labelLarge: [14, 1.25, 500],
    labelMedium: [12, 1.5, 400],
    labelSmall: [10, 1.5, 400],
    bodyLarge: [16, 0.5, 400],
    bodyMedium: [14, 0.25, 400],
    bodySmall: [12, 0.4, 400],
  };
  const theme = {} as Record<TextThemeRole, TextStyle>;
  for (const role of TEXT_THEME_ROLES) {
    const [fontSize, letterSpacing, fontWeight] = rows[role];
    theme[role] = { fontSize, letterSpacing, fontWeight };
  }
  return theme;
})();

const ROLE_BY_NAME: ReadonlyMap<string, TextThemeRole> = new Map(
  TEXT_THEME_ROLES.map((role) => [role.toLowerCase(), role]),
);

/** The role a style name selects ("bodySmall", "BODYSMALL"...), or undefined. */
export function textThemeRole(name: string | null | undefined): TextThemeRole | undefined {
  return name ? ROLE_BY_NAME.get(name.toLowerCase()) : undefined;
}

/** The JSON key of a role: "display_large" for displayLarge. */
export function textThemeJsonKey(role: TextThemeRole): string {
  return role.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
}
