import { createTheme } from "@mui/material/styles";
import type { CSSProperties as MuiCSSProperties, Theme, ThemeOptions } from "@mui/material/styles";
import { argbToCss } from "./color-value.js";
import { cssFontFamily } from "./text-style.js";
import { TEXT_THEME_ROLES } from "./text-theme.js";
import type { TextThemeRole } from "./text-theme.js";
import type { QuonTheme } from "./theme.js";
import { M3_SHADOWS, alpha, defined, muiComponents, typography } from "./theme-mui-components.js";

declare module "@mui/material/styles" {
  // Optional because a theme made by a plain createTheme call has no such member, so readers must
  // handle undefined.
  interface Theme {
    /** The theme this MUI theme was built from; set on every theme `parseTheme` builds. */
    quon?: QuonTheme;
  }
  // Augmentation merges into MUI's interfaces, so these must be interfaces even with no own members.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends Record<TextThemeRole, MuiCSSProperties> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<Record<TextThemeRole, MuiCSSProperties>> {}
}

/**
 * MUI checks the variant prop against this interface, apart from the theme's own types; without it
 * the role names would work in the theme yet fail to type-check on Typography.
 */
declare module "@mui/material/Typography" {
  // The fifteen text theme roles are Typography variants too: <Typography variant="titleLarge">.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyPropsVariantOverrides extends Record<TextThemeRole, true> {}
}

const FALLBACK_FONTS = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';

export function buildMuiTheme(theme: Omit<QuonTheme, "mui">): Theme {
  const m3 = theme.useMaterial3;
  const s = theme.colorScheme.resolved();
  const g = theme.colors;
  const t = theme.textTheme;
  const fontFamily = theme.fontFamily
    ? `${cssFontFamily(theme.fontFamily)}, ${FALLBACK_FONTS}`
    : FALLBACK_FONTS;
  const swatch = theme.primarySwatch;
  const shadeCss = (n: number) => {
    const v = swatch?.shades.get(n);
    return v === undefined ? undefined : argbToCss(v);
  };

  const variants = Object.fromEntries(TEXT_THEME_ROLES.map((role) => [role, typography(t[role])])) as Record<
    TextThemeRole,
    MuiCSSProperties
  >;

  const options: ThemeOptions = {
    palette: {
      mode: theme.brightness,
      primary: defined({
        main: s.primary,
        contrastText: s.onPrimary,
        light: m3 ? undefined : shadeCss(300),
        dark: m3 ? undefined : shadeCss(700),
      }),
      secondary: { main: s.secondary, contrastText: s.onSecondary },
      error: { main: s.error, contrastText: s.onError },
      background: { default: g.scaffoldBackgroundColor, paper: g.canvasColor },
      divider: g.dividerColor,
      ...(m3
        ? {
            text: { primary: s.onSurface, secondary: s.onSurfaceVariant, disabled: alpha(s.onSurface, 0.38) },
          }
        : {}),
      action: {
        ...(m3
          ? {
              active: s.onSurfaceVariant,
              hover: alpha(s.onSurface, 0.08),
              hoverOpacity: 0.08,
              selected: alpha(s.onSurface, 0.1),
              selectedOpacity: 0.1,
              focus: alpha(s.onSurface, 0.1),
              focusOpacity: 0.1,
              activatedOpacity: 0.1,
              disabled: alpha(s.onSurface, 0.38),
              disabledBackground: alpha(s.onSurface, 0.12),
              disabledOpacity: 0.38,
            }
          : {}),
        // The theme's hover and focus colours are the state layers of every component that uses MUI's;
        // Material 2 has them by default, Material 3 only where the theme gives them.
        ...(!m3 || theme.givenColors.has("hoverColor") ? { hover: g.hoverColor } : {}),
        ...(!m3 || theme.givenColors.has("focusColor") ? { focus: g.focusColor } : {}),
      },
      common: { black: "#000000", white: "#ffffff" },
    },
    typography: {
      fontFamily,
      ...variants,
      h1: variants.displayLarge,
      h2: variants.displayMedium,
      h3: variants.displaySmall,
      h4: variants.headlineMedium,
      h5: variants.headlineSmall,
      h6: variants.titleLarge,
      subtitle1: variants.titleMedium,
      subtitle2: variants.titleSmall,
      body1: variants.bodyLarge,
      body2: variants.bodyMedium,
      caption: variants.bodySmall,
      overline: variants.labelSmall,
      button: { ...variants.labelLarge, textTransform: m3 ? "none" : "uppercase" },
    },
    shape: { borderRadius: 4 },
    ...(m3 ? { shadows: M3_SHADOWS } : {}),
  };
  const mui = createTheme(options);
  // Set after the build, which would copy the overrides into a plain object: they must stay the
  // object that answers the overrides of families that arrive later (see `muiComponents`).
  mui.components = muiComponents(theme) as Theme["components"];
  return mui;
}
