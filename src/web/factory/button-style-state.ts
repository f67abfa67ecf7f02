import { useMemo } from "react";
import type { CSSProperties } from "react";
import type { Control } from "../../core/models/control.js";
import { buttonStyleToCss, parseButtonStyle, resolveButtonStyle } from "../formats/button-style.js";
import type { ButtonStyle } from "../formats/button-style.js";
import type { ThemeColorLookup } from "../formats/colors.js";
import { useMaybeQuonTheme } from "./theme-scope.js";
import { useInteractionStates } from "./use-interaction-states.js";
import type { InteractionHandlers } from "./use-interaction-states.js";
import type { WidgetState } from "../formats/widget-state.js";
import { buttonStyleDefaults, type ButtonKind } from "./button-style-defaults.js";
import { useThemeColors } from "./theme-scope.js";

// The overlay is a state layer: it shows while the button is hovered, focused or pressed, never at rest.
const OVERLAY_STATES: readonly WidgetState[] = ["hovered", "focused", "pressed"];

/** The CSS of a button style in the given states. */
export function buttonStyleCssFor(style: ButtonStyle, states: ReadonlySet<WidgetState>): CSSProperties {
  const resolved = resolveButtonStyle(style, states);
  if (!OVERLAY_STATES.some((s) => states.has(s)))
    return buttonStyleToCss({ ...resolved, overlayColor: undefined });
  return buttonStyleToCss(resolved);
}

export interface ButtonStyleState {
  /** Inline CSS of the control's "style" for the current states; undefined without a "style". */
  readonly css: CSSProperties | undefined;
  /** Track hover, focus and press; spread them on the button. */
  readonly handlers: InteractionHandlers;
  readonly states: ReadonlySet<WidgetState>;
  readonly theme: ThemeColorLookup;
  readonly useMaterial3: boolean;
}

/**
 * A button's "style" attribute, read with the kind's defaults and resolved for the states the button
 * is in. A style that is not a JSON object throws, so the button shows its error.
 */
export function useButtonStyle(
  control: Control,
  kind: ButtonKind,
  flags: { readonly disabled: boolean; readonly selected?: boolean },
): ButtonStyleState {
  const theme = useThemeColors();
  const useMaterial3 = useMaybeQuonTheme()?.useMaterial3 ?? false;
  const styleText = control.attrString("style");
  const style = useMemo(
    () =>
      styleText === undefined
        ? undefined
        : parseButtonStyle(theme, control, buttonStyleDefaults(kind, theme, useMaterial3)),
    // The style depends on the control only through its text.
    [styleText, theme, useMaterial3, kind],
  );
  const { states, handlers } = useInteractionStates({
    disabled: flags.disabled,
    ...(flags.selected !== undefined && { selected: flags.selected }),
  });
  const css = style === undefined ? undefined : buttonStyleCssFor(style, states);
  return { css, handlers, states, theme, useMaterial3 };
}
