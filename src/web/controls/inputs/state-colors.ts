import { argbToCss, cssColorToArgb, withOpacity } from "../../formats/color-value.js";
import type { QuonTheme } from "../../formats/theme.js";
import type { WidgetState, WidgetStateFromJSON } from "../../formats/widget-state.js";

/** `color` at `opacity` of its own alpha. */
export function fade(color: string | undefined, opacity: number): string | undefined {
  if (color === undefined) return undefined;
  const argb = cssColorToArgb(color);
  return argb === undefined ? color : argbToCss(withOpacity(argb, opacity));
}

/** The first of the state-dependent values that has an answer for the states. */
export function firstResolved<T>(
  states: ReadonlySet<WidgetState>,
  ...tables: (WidgetStateFromJSON<T | undefined> | undefined)[]
): T | undefined {
  for (const table of tables) {
    const value = table?.resolve(states);
    if (value !== undefined) return value;
  }
  return undefined;
}

/**
 * The Material 3 state layer over a selection control: hover 8 %, focus and press 10 %, in the
 * control's content colour (`hoverColor` and `focusColor` replace their states' colours).
 */
export function stateLayer(
  states: ReadonlySet<WidgetState>,
  base: string | undefined,
  own: { readonly hover?: string | undefined; readonly focus?: string | undefined },
): string | undefined {
  if (states.has("disabled")) return undefined;
  if (states.has("pressed")) return fade(base, 0.1);
  if (states.has("hovered")) return own.hover ?? fade(base, 0.08);
  if (states.has("focused")) return own.focus ?? fade(base, 0.1);
  return undefined;
}

/** A scheme colour of the theme; the baseline answers for a role the theme lacks. */
export function role(theme: QuonTheme, name: Parameters<QuonTheme["color"]>[0]): string {
  return theme.color(name) ?? "#000000";
}

/**
 * The outline of an unselected checkbox or radio: on-surface-variant in Material 3; a Material 2 theme
 * uses its "unselected_widget_color".
 */
export function unselectedColor(theme: QuonTheme): string {
  return theme.useMaterial3 ? role(theme, "onSurfaceVariant") : theme.colors.unselectedWidgetColor;
}
