import { ThemeProvider, useTheme, type Theme } from "@mui/material/styles";
import { createContext, useContext, useMemo } from "react";
import type { CSSProperties, ReactNode } from "react";
import { colorParser } from "../formats/colors.js";
import type { ColorParser, ThemeColorLookup, ThemeColorRole } from "../formats/colors.js";
import { textStyleToCss } from "../formats/text-style.js";
import type { TextTheme } from "../formats/text-theme.js";
import { defaultTheme } from "../formats/theme.js";
import type { QuonTheme } from "../formats/theme.js";

/** The theme in effect; undefined above the first `ThemeScope`. */
export const QuonThemeContext = createContext<QuonTheme | undefined>(undefined);

/**
 * The theme in effect, or undefined when none applies (the parent theme of a restyling control). A
 * plain MUI ThemeProvider with a theme that `parseTheme` built counts too.
 */
export function useMaybeQuonTheme(): QuonTheme | undefined {
  const scoped = useContext(QuonThemeContext);
  const mui = useTheme();
  return scoped ?? mui.quon;
}

/** The theme in effect; the default light theme outside every scope. */
export function useQuonTheme(): QuonTheme {
  return useMaybeQuonTheme() ?? defaultTheme("light");
}

// One parser per theme, shared by every control under it: a page of thousands of texts makes one.
const parsers = new WeakMap<QuonTheme, ColorParser>();

/** The colour parser bound to `theme`, so theme colour names read its scheme. */
export function themeColorParser(theme: QuonTheme): ColorParser {
  let parser = parsers.get(theme);
  if (parser === undefined) {
    parser = colorParser(theme, { dynamic: { brightness: theme.brightness } });
    parsers.set(theme, parser);
  }
  return parser;
}

/** A colour parser bound to the theme in effect, so theme colour names read its scheme. */
export function useColorParser(): ColorParser {
  return themeColorParser(useQuonTheme());
}

export function useTextTheme(): TextTheme {
  return useQuonTheme().textTheme;
}

export interface ThemeScopeProps {
  readonly theme: QuonTheme;
  /**
   * Also sets the text colour and font of the subtree from the theme (on-surface, body medium), as the
   * page does for its content; a restyling control leaves the surrounding text style alone.
   */
  readonly applyTextStyle?: boolean;
  readonly children?: ReactNode;
}

/**
 * Applies a theme to a subtree: the MUI theme for MUI components, CSS custom properties for every
 * colour-scheme role on a `display: contents` element (so it adds no box), and the parsed theme for
 * `useQuonTheme` and `useColorParser`.
 */
export function ThemeScope({ theme, applyTextStyle = false, children }: ThemeScopeProps): ReactNode {
  const style = useMemo(() => {
    const css: Record<string, string | number | undefined> = { display: "contents", ...theme.cssVariables };
    if (applyTextStyle) Object.assign(css, textStyleToCss(theme.textTheme.bodyMedium));
    return css as CSSProperties;
  }, [theme, applyTextStyle]);
  return (
    <QuonThemeContext.Provider value={theme}>
      <ThemeProvider theme={theme.mui}>
        <div data-quon-theme={theme.brightness} style={style}>
          {children}
        </div>
      </ThemeProvider>
    </QuonThemeContext.Provider>
  );
}

// ---- the theme's colours as colour names see them ---------------------------------------------------

const lookups = new WeakMap<Theme, ThemeColorLookup>();

function muiColorLookup(theme: Theme): ThemeColorLookup {
  const p = theme.palette;
  const roles: Partial<Record<ThemeColorRole, string>> = {
    primary: p.primary.main,
    onPrimary: p.primary.contrastText,
    secondary: p.secondary.main,
    onSecondary: p.secondary.contrastText,
    error: p.error.main,
    onError: p.error.contrastText,
    surface: p.background.paper,
    onSurface: p.text.primary,
    onSurfaceVariant: p.text.secondary,
    outline: p.divider,
    outlineVariant: p.divider,
    shadow: p.common.black,
    scrim: p.common.black,
  };
  return { brightness: p.mode, color: (role) => roles[role] };
}

/**
 * The colour scheme of the theme in effect at the element, for the colour parsers: the parsed theme
 * installed above the controls, else the roles of whatever MUI theme is there (roles MUI has no slot
 * for fall back to the baseline scheme inside the parser).
 */
export function useThemeColors(): ThemeColorLookup {
  const theme = useTheme();
  if (theme.quon !== undefined) return theme.quon;
  let lookup = lookups.get(theme);
  if (lookup === undefined) {
    lookup = muiColorLookup(theme);
    lookups.set(theme, lookup);
  }
  return lookup;
}
