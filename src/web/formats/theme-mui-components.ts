import type { Components, Shadows, Theme } from "@mui/material/styles";
import type { CSSProperties } from "react";
import { argbToCss, cssColorToArgb, withOpacity } from "./color-value.js";
import { elevationToBoxShadow } from "./elevation.js";
import { textStyleToCss } from "./text-style.js";
import type { TextStyle } from "./text-style.js";
import { focusRingCss } from "./theme-focus-ring.js";
import { touchTargetCss } from "./theme-touch-target.js";
import type { QuonTheme } from "./theme.js";

/*
 * The style overrides that give MUI's components a theme's look, in two parts. The components a small
 * page draws (the page itself, its buttons, the spinner of the loading page) have theirs here, and so
 * come with the client. The components of the families that load on first use have theirs in
 * `theme-mui-family-components.ts`, which those families import: it registers its overrides when it
 * arrives, and every MUI theme built before or after then answers them as if it had always had them.
 * A family's components only draw once the family is there, so none of them is ever drawn without.
 */

/** The overrides of a set of MUI components for a theme. */
export type MuiComponentThemes = (theme: Omit<QuonTheme, "mui">) => Components<Omit<Theme, "components">>;

const registered: MuiComponentThemes[] = [];

/** Adds overrides that every MUI theme, built already or not, answers from now on. */
export function registerMuiComponentThemes(themes: MuiComponentThemes): void {
  registered.push(themes);
}

/**
 * Multiplies the colour's own opacity by the given one instead of replacing it, so a colour that
 * is already translucent becomes more so. An opaque colour with 0.08 ends at 0.08; one whose alpha
 * byte is 128 with 0.5 ends at 128 / 255 * 0.5, about 0.25.
 */
export function alpha(color: string, opacity: number): string {
  const argb = cssColorToArgb(color);
  // A colour that cannot be converted is returned as it came, without the opacity. The unsigned
  // shift yields the alpha byte as 0 to 255; a signed shift would turn negative for alpha bytes of
  // 128 and above.
  return argb === undefined ? color : argbToCss(withOpacity(argb, ((argb >>> 24) / 255) * opacity));
}

/** A text style as a typography entry; the colour is left to the palette and the element. */
export function typography(style: TextStyle | undefined): CSSProperties {
  // An empty object rather than undefined, so the result can be returned as a style entry as well
  // as spread.
  if (!style) return {};
  // Because the colour is taken out here, callers that want one add it next to the spread, as the
  // dialog content does with onSurfaceVariant.
  const { color: _color, ...rest } = textStyleToCss(style);
  return rest;
}

/**
 * Removes the members whose value is undefined, so that selectors and properties without a value
 * do not reach the style sheet. Null, 0 and empty strings stay, which matters for values such as a
 * height or elevation of 0. It changes the object it is given, so pass a fresh literal as the
 * callers here do, not a shared one.
 */
export function defined<T extends object>(css: T): T {
  // Object.keys returns its list up front, so deleting during the loop skips nothing. Only the top
  // level is examined: a nested selector block with optional members needs its own call, as the
  // selected state of the list item button has.
  for (const key of Object.keys(css) as (keyof T)[]) if (css[key] === undefined) delete css[key];
  return css;
}

/**
 * Material UI expects exactly 25 shadows, for elevations 0 to 24, with the index being the
 * elevation; M3_SHADOWS[3] is the shadow for elevation 3. Array.from only yields a plain array
 * type, hence the cast to the fixed-length one.
 */
export const M3_SHADOWS = Array.from({ length: 25 }, (_, i) => elevationToBoxShadow(i)) as unknown as Shadows;

/**
 * The per-component style overrides that give MUI's components this theme's look. With Material 3 on
 * they carry the Material 3 look: the type scale, stadium buttons and rounded containers, tonal
 * surfaces from the scheme and state layers in the on-surface colour. With Material 3 off they keep
 * Material UI's own (Material 2) look in the swatch's colours. Component themes of the theme JSON are
 * laid over either.
 */
export function muiComponents(theme: Omit<QuonTheme, "mui">): Components<Omit<Theme, "components">> {
  const own = firstScreenComponents(theme) as Record<string, unknown>;
  // MUI looks a component's overrides up by its name as it draws it; the registered sets that are not
  // in yet are added at the first look-up after they arrived.
  let added = 0;
  const complete = () => {
    for (; added < registered.length; added++) Object.assign(own, registered[added]!(theme));
    return own;
  };
  return new Proxy(own, {
    get: (_, name) => Reflect.get(complete(), name),
    has: (_, name) => Reflect.has(complete(), name),
    ownKeys: () => Reflect.ownKeys(complete()),
    getOwnPropertyDescriptor: (_, name) => Reflect.getOwnPropertyDescriptor(complete(), name),
  }) as Components<Omit<Theme, "components">>;
}

function firstScreenComponents(theme: Omit<QuonTheme, "mui">): Components<Omit<Theme, "components">> {
  const m3 = theme.useMaterial3;
  const s = theme.colorScheme.resolved();
  const c = theme.components;
  const t = theme.textTheme;
  const splash = theme.givenColors.has("splashColor") ? theme.colors.splashColor : undefined;
  return {
    // Page-wide rules that every focusable and pressable control follows without opting in.
    MuiCssBaseline: { styleOverrides: { ...focusRingCss(s.secondary), ...touchTargetCss() } },
    MuiButtonBase: {
      defaultProps: { disableRipple: false },
      // The ripple in the theme's splash colour, its own opacity included.
      styleOverrides: splash
        ? {
            root: {
              "& .MuiTouchRipple-root .MuiTouchRipple-child": { backgroundColor: splash },
              "& .MuiTouchRipple-root .MuiTouchRipple-rippleVisible": { opacity: 1 },
            },
          }
        : {},
    },
    MuiButton: {
      styleOverrides: {
        root: {
          ...typography(t.labelLarge),
          textTransform: m3 ? "none" : "uppercase",
          borderRadius: m3 ? 9999 : 4,
          // 40 px high whatever the content (a label, an icon, a content child), centred in it; the
          // vertical padding only shows once a label wraps.
          ...(m3 ? { minHeight: 40 + theme.visualDensity.vertical * 4, padding: "0 24px" } : {}),
        },
        text: m3 ? { padding: "0 12px" } : {},
        contained: m3 ? { boxShadow: "none", "&:hover": { boxShadow: M3_SHADOWS[1] } } : {},
        // The 1 px border sits inside the same 40 px as the other buttons.
        outlined: m3 ? { borderColor: s.outline, color: s.primary, padding: "0 23px" } : {},
      },
    },
    MuiPaper: {
      styleOverrides: { root: m3 ? { backgroundImage: "none" } : {} },
    },
    MuiCircularProgress: {
      styleOverrides: { root: c.progressIndicator.color ? { color: c.progressIndicator.color } : {} },
    },
    MuiSvgIcon: {
      styleOverrides: {
        root: defined({
          color: c.icon.color,
          fontSize: c.icon.size !== undefined ? c.icon.size : undefined,
          opacity: c.icon.opacity,
        }),
      },
    },
  };
}
