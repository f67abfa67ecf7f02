/*
 * Turns a theme into style overrides for the MUI components outside the first-screen set, and
 * hands the function that does so to the shared registry as a side effect of being imported. The
 * function does not run at import: the proxy made by `muiComponents` calls it once per theme, at
 * the first look-up after registration, and assigns the result onto that theme's own set. The
 * assignment is shallow, so a component named in both sets would have its whole entry replaced,
 * not merged.
 */
import type { Components, Theme } from "@mui/material/styles";
import type { CSSProperties } from "react";
import { borderSideToCss } from "./borders.js";
import { edgeInsetsToCss } from "./edge-insets.js";
import { elevationToBoxShadow } from "./elevation.js";
import { shapeToCss } from "./shapes.js";
import type { OutlinedShape } from "./shapes.js";
import { textStyleToCss } from "./text-style.js";
import type { TextStyle } from "./text-style.js";
import { surfaceAtElevation } from "./theme-color-scheme.js";
import {
  M3_SHADOWS,
  alpha,
  defined,
  registerMuiComponentThemes,
  typography,
} from "./theme-mui-components.js";
import type { QuonTheme } from "./theme.js";
import type { WidgetStateFromJSON } from "./widget-state.js";

/*
 * The style overrides of the MUI components that only families loaded on first use draw (fields,
 * toggles, dialogs, menus, app bars, lists, cards, ...). Each of those families imports this module, so
 * it arrives with the first of them and registers its overrides with every MUI theme from then on.
 */

function textCss(style: TextStyle | undefined): CSSProperties {
  // Unlike `typography`, this keeps the colour of the style. Spread after a Material 3 default it
  // can therefore replace it: in the dialog content, a colour in `contentTextStyle` wins over
  // `onSurfaceVariant`. No style gives an empty object, which changes nothing when spread.
  return style ? textStyleToCss(style) : {};
}

/**
 * Callers spread the result after their Material 3 corner radius and shadow, so whatever
 * `shapeToCss` returns takes the place of those defaults. Moving the spread ahead of them would
 * let the defaults win over the theme's shape.
 */
function shape(value: OutlinedShape | undefined): CSSProperties {
  // With no shape the defaults stand: a Material 3 card keeps its radius of 12.
  return value ? shapeToCss(value) : {};
}

/** CSS for the states the toolkit marks with classes and pseudo-classes. */
function stateCss(
  value: WidgetStateFromJSON<string | undefined> | undefined,
  property: string,
  selected = "&.Mui-checked",
): Record<string, unknown> {
  // An empty object leaves the colours spread before it untouched, so a component theme without
  // this property keeps the Material 3 or unselected colours.
  if (!value) return {};
  // Resolves the value for the given states and wraps it as one declaration. For the property
  // "color", a hovered value of "red" becomes an object with color "red". Called with no arguments
  // it passes an empty list, which asks for the resting value.
  const at = (...states: string[]) => {
    // The calls below pass at most one state, so a combination such as selected and hovered is not
    // resolved as a pair; the CSS cascade decides between the separate rules instead.
    const v = value.resolve(states);
    // The whole declaration becomes undefined, not just the value inside it, because `defined`
    // looks only at top-level keys. An object holding an undefined value would survive and leave
    // an empty rule behind.
    return v === undefined ? undefined : { [property]: v };
  };
  // The resting value is spread as a plain declaration and the other states become nested rules.
  // With "grey" at rest, "blue" when selected and nothing for the rest, the result is color "grey"
  // plus a `&.Mui-checked` rule with color "blue". The nested selectors have equal specificity, so
  // order matters: the disabled rule stands last to win over hover, press and selection.
  return defined({
    ...(at() ?? {}),
    "&:hover": at("hovered"),
    "&.Mui-focusVisible": at("focused"),
    "&:active": at("pressed"),
    [selected]: at("selected"),
    "&.Mui-disabled": at("disabled"),
  });
}

/**
 * Layers each component's look from weakest to strongest: the Material 3 defaults when they are
 * on, then the values of the theme's component themes, where a later spread replaces an earlier
 * key. Optional numbers are compared with undefined because 0 is a real choice: a card elevation
 * of 0 goes to `elevationToBoxShadow`, while a truthiness test would bring back the level 1
 * shadow. `defined` then removes keys whose value is undefined. The parameter type leaves out
 * `mui`, so nothing here may read the MUI theme these overrides belong to.
 */
function familyComponents(theme: Omit<QuonTheme, "mui">): Components<Omit<Theme, "components">> {
  // With this off, many slots return an empty object and MUI's own styles stay in force. Some
  // values differ instead of vanishing: the app bar's default elevation is 0 with Material 3 and 4
  // without.
  const m3 = theme.useMaterial3;
  // Resolving follows the scheme's fallbacks, so a role read from here is a CSS colour and needs
  // no undefined check. A scheme built from a swatch sets no `surfaceContainer`, for example, and
  // menus then take its `surface` colour.
  const s = theme.colorScheme.resolved();
  // Reading a colour from here directly uses it whether or not the theme named it. Cards, dialogs
  // and dividers do so as their last resort in both Material versions; colours that should count
  // in Material 3 only when named go through `global` instead.
  const g = theme.colors;
  // The groups in here, such as `card` or `tabs`, are read without a check and must exist even
  // when the theme says nothing about them; their fields may be undefined. One group can feed
  // several components: `dialog` styles the paper, title, content and actions, and `appBar` also
  // sets the toolbar's height.
  const c = theme.components;
  // Used only for Material 3 defaults and through `typography`, which drops the colour. A
  // component's own text style is spread after it and can change single properties, such as the
  // size, while the rest of the scale entry stays.
  const t = theme.textTheme;
  // Material 3 tints a surface more strongly the higher it lies. Elevation 2 falls halfway between
  // the levels 1 and 3, so an opaque tint is mixed in at 0.05 + 0.5 × 0.03 = 0.065. At elevation
  // 0, which the menu passes, the colour comes back unchanged, as it does at any elevation in
  // Material 2.
  const tonal = (color: string, elevation: number) =>
    m3 ? surfaceAtElevation(color, s.surfaceTint, elevation) : color;
  // A global colour: where the theme gives it, and in Material 2, whose components used them by default.
  const given = (name: keyof typeof g) => (theme.givenColors.has(name) ? g[name] : undefined);
  // In Material 3 a colour the theme did not name gives undefined, so the scheme's roles are not
  // overridden by a default global colour. In Material 2 the same call returns the default.
  // Callers must therefore handle undefined.
  const global = (name: keyof typeof g) => (m3 ? given(name) : g[name]);
  const unselected = global("unselectedWidgetColor");
  // Shared by checkboxes and radios. The two `:not` parts keep the colour off checked and disabled
  // controls, and they also give the rule more specificity than the plain Material 3 colour on the
  // same element, so it wins for unchecked ones.
  const unselectedCss = unselected ? { "&:not(.Mui-checked):not(.Mui-disabled)": { color: unselected } } : {};
  // The placeholder rule built from this also sets opacity 1, since MUI dims placeholders by
  // default and would otherwise fade the theme's colour.
  const hint = global("hintColor");
  // Some entries take more than one source into account. Mouse cursors and the switch track are
  // resolved for the resting state only, unlike the fills that go through `stateCss`. The line
  // under the tabs is drawn when the theme gives a divider colour or Material 3 is on; with
  // neither height nor colour given, that is 1px in `surfaceContainerHighest`. A themed underline
  // replaces the 3 px Material 3 indicator's height, colour and corners, with the four radii
  // written in CSS order from the top left clockwise.
  return {
    MuiInputBase: {
      styleOverrides: hint ? { input: { "&::placeholder": { color: hint, opacity: 1 } } } : {},
    },
    MuiIconButton: { styleOverrides: { root: m3 ? { color: s.onSurfaceVariant } : {} } },
    MuiFab: {
      styleOverrides: {
        root: defined({
          ...(m3
            ? {
                borderRadius: 16,
                backgroundColor: s.primaryContainer,
                color: s.onPrimaryContainer,
                boxShadow: M3_SHADOWS[3],
                textTransform: "none",
                // The hover state layer lies over the container colour; it does not replace it.
                "&:hover": {
                  backgroundColor: s.primaryContainer,
                  backgroundImage: `linear-gradient(${alpha(s.onPrimaryContainer, 0.08)}, ${alpha(s.onPrimaryContainer, 0.08)})`,
                  boxShadow: M3_SHADOWS[4],
                },
              }
            : {}),
          ...(c.floatingActionButton.backgroundColor
            ? { backgroundColor: c.floatingActionButton.backgroundColor }
            : {}),
          ...(c.floatingActionButton.foregroundColor
            ? { color: c.floatingActionButton.foregroundColor }
            : {}),
          ...(c.floatingActionButton.elevation !== undefined
            ? { boxShadow: elevationToBoxShadow(c.floatingActionButton.elevation) }
            : {}),
          ...shape(c.floatingActionButton.shape),
        }),
      },
    },
    MuiCard: {
      styleOverrides: {
        root: defined({
          ...(m3 ? { borderRadius: 12 } : {}),
          backgroundColor: c.card.color ?? g.cardColor,
          ...(c.card.elevation !== undefined
            ? { boxShadow: elevationToBoxShadow(c.card.elevation, c.card.shadowColor) }
            : m3
              ? { boxShadow: M3_SHADOWS[1] }
              : {}),
          ...shape(c.card.shape),
          ...(c.card.margin ? { margin: edgeInsetsToCss(c.card.margin) } : {}),
        }),
      },
    },
    MuiDialog: {
      styleOverrides: {
        paper: defined({
          ...(m3 ? { borderRadius: 28 } : {}),
          backgroundColor: c.dialog.backgroundColor ?? g.dialogBackgroundColor,
          ...(c.dialog.elevation !== undefined
            ? { boxShadow: elevationToBoxShadow(c.dialog.elevation, c.dialog.shadowColor) }
            : {}),
          ...shape(c.dialog.shape),
        }),
      },
    },
    MuiDialogTitle: {
      styleOverrides: {
        root: { ...(m3 ? typography(t.headlineSmall) : {}), ...textCss(c.dialog.titleTextStyle) },
      },
    },
    MuiDialogContent: {
      styleOverrides: {
        root: {
          ...(m3 ? { ...typography(t.bodyMedium), color: s.onSurfaceVariant } : {}),
          ...textCss(c.dialog.contentTextStyle),
        },
      },
    },
    MuiDialogActions: {
      styleOverrides: {
        root: c.dialog.actionsPadding ? { padding: edgeInsetsToCss(c.dialog.actionsPadding) } : {},
      },
    },
    MuiAppBar: {
      defaultProps: { elevation: c.appBar.elevation ?? (m3 ? 0 : 4) },
      styleOverrides: {
        root: defined({
          ...(m3 ? { backgroundColor: s.surface, color: s.onSurface, backgroundImage: "none" } : {}),
          ...(c.appBar.backgroundColor ? { backgroundColor: c.appBar.backgroundColor } : {}),
          ...(c.appBar.foregroundColor ? { color: c.appBar.foregroundColor } : {}),
          ...(c.appBar.elevation !== undefined
            ? { boxShadow: elevationToBoxShadow(c.appBar.elevation, c.appBar.shadowColor) }
            : {}),
          ...shape(c.appBar.shape),
        }),
      },
    },
    MuiToolbar: {
      styleOverrides: {
        root:
          c.appBar.toolbarHeight !== undefined
            ? { minHeight: c.appBar.toolbarHeight }
            : m3
              ? { minHeight: 64 }
              : {},
      },
    },
    MuiChip: {
      styleOverrides: {
        root: defined({
          ...(m3 ? { borderRadius: 8, ...typography(t.labelLarge) } : {}),
          ...(c.chip.backgroundColor ? { backgroundColor: c.chip.backgroundColor } : {}),
          ...(c.chip.elevation !== undefined
            ? { boxShadow: elevationToBoxShadow(c.chip.elevation, c.chip.shadowColor) }
            : {}),
          ...(c.chip.side ? { border: borderSideToCss(c.chip.side) } : {}),
          ...(c.chip.padding ? { padding: edgeInsetsToCss(c.chip.padding) } : {}),
          ...shape(c.chip.shape),
          ...stateCss(c.chip.color, "backgroundColor", "&.Mui-selected"),
        }),
        outlined: m3 ? { borderColor: s.outline } : {},
        label: {
          ...textCss(c.chip.labelStyle),
          ...(c.chip.labelPadding ? { padding: edgeInsetsToCss(c.chip.labelPadding) } : {}),
        },
        deleteIcon: c.chip.deleteIconColor ? { color: c.chip.deleteIconColor } : {},
      },
    },
    MuiDivider: {
      styleOverrides: {
        root: defined({
          borderColor: c.divider.color ?? g.dividerColor,
          ...(c.divider.thickness !== undefined
            ? { borderBottomWidth: c.divider.thickness, borderRightWidth: c.divider.thickness }
            : {}),
        }),
      },
    },
    MuiPopover: {
      styleOverrides: {
        paper: m3 ? { backgroundColor: s.surfaceContainer, borderRadius: 4, boxShadow: M3_SHADOWS[2] } : {},
      },
    },
    MuiMenu: {
      styleOverrides: {
        paper: defined({
          ...(m3 ? { backgroundColor: tonal(s.surfaceContainer, 0), borderRadius: 4 } : {}),
          ...(c.popupMenu.color ? { backgroundColor: c.popupMenu.color } : {}),
          ...(c.popupMenu.elevation !== undefined
            ? { boxShadow: elevationToBoxShadow(c.popupMenu.elevation, c.popupMenu.shadowColor) }
            : {}),
          ...shape(c.popupMenu.shape),
        }),
      },
    },
    MuiMenuItem: {
      styleOverrides: {
        root: { ...(m3 ? typography(t.labelLarge) : {}), ...textCss(c.popupMenu.textStyle) },
      },
    },
    MuiTooltip: {
      styleOverrides: {
        tooltip: defined({
          ...(m3
            ? {
                backgroundColor: s.inverseSurface,
                color: s.onInverseSurface,
                ...typography(t.bodySmall),
                borderRadius: 4,
              }
            : {}),
          ...textCss(c.tooltip.textStyle),
          ...(c.tooltip.height !== undefined ? { minHeight: c.tooltip.height } : {}),
        }),
      },
    },
    MuiSnackbarContent: {
      styleOverrides: {
        root: defined({
          ...(m3
            ? {
                backgroundColor: s.inverseSurface,
                color: s.onInverseSurface,
                borderRadius: 4,
                ...typography(t.bodyMedium),
              }
            : {}),
          ...(c.snackBar.backgroundColor ? { backgroundColor: c.snackBar.backgroundColor } : {}),
          ...(c.snackBar.elevation !== undefined
            ? { boxShadow: elevationToBoxShadow(c.snackBar.elevation) }
            : {}),
          ...shape(c.snackBar.shape),
          ...textCss(c.snackBar.contentTextStyle),
          ...(c.snackBar.width !== undefined ? { width: c.snackBar.width } : {}),
        }),
        action: c.snackBar.actionTextColor
          ? { color: c.snackBar.actionTextColor }
          : m3
            ? { color: s.inversePrimary }
            : {},
      },
    },
    MuiLinearProgress: {
      styleOverrides: {
        root: defined({
          ...(m3 ? { backgroundColor: s.surfaceContainerHighest } : {}),
          ...(c.progressIndicator.linearTrackColor
            ? { backgroundColor: c.progressIndicator.linearTrackColor }
            : {}),
          ...(c.progressIndicator.linearMinHeight !== undefined
            ? { height: c.progressIndicator.linearMinHeight }
            : {}),
        }),
        bar: c.progressIndicator.color ? { backgroundColor: c.progressIndicator.color } : {},
      },
    },
    MuiCheckbox: {
      styleOverrides: {
        root: defined({
          ...(m3 ? { color: s.onSurfaceVariant, "&.Mui-checked": { color: s.primary } } : {}),
          ...unselectedCss,
          ...stateCss(c.checkbox.fillColor, "color"),
          ...(c.checkbox.mouseCursor ? { cursor: c.checkbox.mouseCursor.resolve([]) } : {}),
        }),
      },
    },
    MuiRadio: {
      styleOverrides: {
        root: defined({
          ...(m3 ? { color: s.onSurfaceVariant, "&.Mui-checked": { color: s.primary } } : {}),
          ...unselectedCss,
          ...stateCss(c.radio.fillColor, "color"),
          ...(c.radio.mouseCursor ? { cursor: c.radio.mouseCursor.resolve([]) } : {}),
        }),
      },
    },
    MuiSwitch: {
      styleOverrides: {
        switchBase: defined({
          ...(m3
            ? {
                "&.Mui-checked": { color: s.onPrimary },
                "&.Mui-checked + .MuiSwitch-track": { backgroundColor: s.primary, opacity: 1 },
              }
            : {}),
          ...stateCss(c.switch.thumbColor, "color"),
        }),
        track: defined({
          ...(m3
            ? {
                backgroundColor: s.surfaceContainerHighest,
                border: `2px solid ${s.outline}`,
                opacity: 1,
                borderRadius: 16,
                boxSizing: "border-box" as const,
              }
            : {}),
          ...(c.switch.trackColor?.resolve([]) ? { backgroundColor: c.switch.trackColor.resolve([]) } : {}),
          ...(c.switch.trackOutlineColor?.resolve([])
            ? { borderColor: c.switch.trackOutlineColor.resolve([]) }
            : {}),
        }),
        thumb: m3 ? { boxShadow: "none" } : {},
      },
    },
    MuiSlider: {
      styleOverrides: {
        root: c.slider.thumbColor ? { color: c.slider.thumbColor } : {},
        track: c.slider.activeTrackColor
          ? { backgroundColor: c.slider.activeTrackColor, borderColor: c.slider.activeTrackColor }
          : {},
        rail: c.slider.inactiveTrackColor
          ? { backgroundColor: c.slider.inactiveTrackColor, opacity: 1 }
          : m3
            ? { backgroundColor: s.secondaryContainer, opacity: 1 }
            : {},
        thumb: c.slider.thumbColor ? { backgroundColor: c.slider.thumbColor } : {},
        valueLabel: defined({
          ...(c.slider.valueIndicatorColor ? { backgroundColor: c.slider.valueIndicatorColor } : {}),
          ...textCss(c.slider.valueIndicatorTextStyle),
        }),
      },
    },
    MuiTabs: {
      styleOverrides: {
        root: defined({
          ...(c.tabs.dividerColor || m3
            ? {
                borderBottom: `${c.tabs.dividerHeight ?? 1}px solid ${c.tabs.dividerColor ?? s.surfaceContainerHighest}`,
              }
            : {}),
        }),
        indicator: defined({
          backgroundColor: c.tabs.indicatorColor ?? (m3 ? s.primary : g.indicatorColor),
          ...(m3 ? { height: 3, borderRadius: "3px 3px 0 0" } : {}),
          ...(c.tabs.indicator?.underline
            ? {
                height: c.tabs.indicator.underline.borderSide.width,
                backgroundColor: c.tabs.indicator.underline.borderSide.color,
                borderRadius: `${c.tabs.indicator.underline.borderRadius.topLeft}px ${c.tabs.indicator.underline.borderRadius.topRight}px ${c.tabs.indicator.underline.borderRadius.bottomRight}px ${c.tabs.indicator.underline.borderRadius.bottomLeft}px`,
                marginLeft: c.tabs.indicator.underline.insets.left,
                marginBottom: c.tabs.indicator.underline.insets.bottom,
              }
            : {}),
        }),
      },
    },
    MuiTab: {
      styleOverrides: {
        root: defined({
          ...(m3
            ? {
                ...typography(t.titleSmall),
                textTransform: "none",
                color: s.onSurfaceVariant,
                "&.Mui-selected": { color: s.primary },
              }
            : {}),
          ...(c.tabs.unselectedLabelColor ? { color: c.tabs.unselectedLabelColor } : {}),
          ...(c.tabs.labelColor ? { "&.Mui-selected": { color: c.tabs.labelColor } } : {}),
          ...textCss(c.tabs.unselectedLabelStyle),
          ...(c.tabs.labelPadding ? { padding: edgeInsetsToCss(c.tabs.labelPadding) } : {}),
          ...(c.tabs.mouseCursor ? { cursor: c.tabs.mouseCursor.resolve([]) } : {}),
        }),
      },
    },
    MuiListItemButton: {
      styleOverrides: {
        root: defined({
          ...(c.listTile.tileColor ? { backgroundColor: c.listTile.tileColor } : {}),
          ...(c.listTile.textColor ? { color: c.listTile.textColor } : {}),
          ...(c.listTile.contentPadding ? { padding: edgeInsetsToCss(c.listTile.contentPadding) } : {}),
          ...shape(c.listTile.shape),
          "&.Mui-selected": defined({
            backgroundColor: c.listTile.selectedTileColor,
            color: c.listTile.selectedColor,
          }),
        }),
      },
    },
    MuiListItemIcon: {
      styleOverrides: {
        root: defined({ color: c.listTile.iconColor ?? (m3 ? s.onSurfaceVariant : undefined) }),
      },
    },
    MuiListItemText: {
      styleOverrides: {
        primary: { ...(m3 ? typography(t.bodyLarge) : {}), ...textCss(c.listTile.titleTextStyle) },
        secondary: {
          ...(m3 ? { ...typography(t.bodyMedium), color: s.onSurfaceVariant } : {}),
          ...textCss(c.listTile.subtitleTextStyle),
        },
      },
    },
    MuiBadge: {
      styleOverrides: {
        badge: defined({
          ...(m3 ? { backgroundColor: s.error, color: s.onError } : {}),
          ...(c.badge.backgroundColor ? { backgroundColor: c.badge.backgroundColor } : {}),
          ...(c.badge.textColor ? { color: c.badge.textColor } : {}),
          ...textCss(c.badge.textStyle),
          ...(c.badge.padding ? { padding: edgeInsetsToCss(c.badge.padding) } : {}),
          ...(c.badge.largeSize !== undefined
            ? { minWidth: c.badge.largeSize, height: c.badge.largeSize }
            : {}),
        }),
        dot:
          c.badge.smallSize !== undefined ? { minWidth: c.badge.smallSize, height: c.badge.smallSize } : {},
      },
    },
    MuiDrawer: {
      styleOverrides: {
        // The navigation drawer's corners round on the side that faces the page; a sheet from the bottom
        // has the sheet's own corners.
        root: m3
          ? {
              "&.MuiDrawer-anchorLeft > .MuiDrawer-paper": { borderRadius: "0 16px 16px 0" },
              "&.MuiDrawer-anchorRight > .MuiDrawer-paper": { borderRadius: "16px 0 0 16px" },
            }
          : {},
        paper: defined({
          ...(m3 ? { backgroundColor: s.surfaceContainerLow } : {}),
          ...(c.navigationDrawer.backgroundColor
            ? { backgroundColor: c.navigationDrawer.backgroundColor }
            : {}),
          ...(c.navigationDrawer.elevation !== undefined
            ? {
                boxShadow: elevationToBoxShadow(c.navigationDrawer.elevation, c.navigationDrawer.shadowColor),
              }
            : {}),
        }),
      },
    },
    MuiBottomNavigation: {
      styleOverrides: {
        root: defined({
          ...(m3 ? { backgroundColor: s.surfaceContainer, height: 80 } : {}),
          ...(c.bottomNavigationBar.backgroundColor
            ? { backgroundColor: c.bottomNavigationBar.backgroundColor }
            : {}),
          ...(c.bottomNavigationBar.elevation !== undefined
            ? { boxShadow: elevationToBoxShadow(c.bottomNavigationBar.elevation) }
            : {}),
        }),
      },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: defined({
          ...(c.bottomNavigationBar.unselectedItemColor
            ? { color: c.bottomNavigationBar.unselectedItemColor }
            : {}),
          "&.Mui-selected": defined({ color: c.bottomNavigationBar.selectedItemColor }),
        }),
      },
    },
    MuiAccordion: {
      styleOverrides: {
        root: defined({
          ...(c.expansionTile.collapsedBackgroundColor
            ? { backgroundColor: c.expansionTile.collapsedBackgroundColor }
            : {}),
          "&.Mui-expanded": defined({
            backgroundColor: c.expansionTile.backgroundColor,
            color: c.expansionTile.textColor,
          }),
        }),
      },
    },
    MuiOutlinedInput: {
      styleOverrides: { notchedOutline: m3 ? { borderColor: s.outline } : {} },
    },
  };
}

// Passes the function itself, since its result depends on the theme. A module's body runs once
// however many families import it, so the registry gets a single entry. Without this call,
// look-ups such as `MuiCard` would keep answering undefined, even with the module loaded.
registerMuiComponentThemes(familyComponents);
