import { useMemo } from "react";
import type { ReactNode } from "react";
import type { Control } from "../../core/models/control.js";
import { usePageMedia } from "../store-hooks.js";
import { ThemeScope, useMaybeQuonTheme } from "./theme-scope.js";
import { parseTheme } from "../formats/theme.js";
import type { QuonTheme } from "../formats/theme.js";
import type { Brightness } from "../formats/theme-color-scheme.js";
import { controlThemeMode } from "./control-theme.js";

interface ScopeProps {
  readonly themeText: string | undefined;
  readonly children: ReactNode;
}

function useParsedTheme(
  themeText: string | undefined,
  brightness: Brightness | undefined,
  parent?: QuonTheme,
) {
  return useMemo(() => parseTheme(themeText, brightness, parent), [themeText, brightness, parent]);
}

/** Follows the display brightness: rebuilt whenever the page media report a new one. */
function SystemModeScope({ themeText, children }: ScopeProps) {
  const { displayBrightness } = usePageMedia();
  const theme = useParsedTheme(themeText, displayBrightness);
  return (
    <ThemeScope theme={theme} applyTextStyle>
      {children}
    </ThemeScope>
  );
}

function FixedModeScope({
  themeText,
  brightness,
  children,
}: ScopeProps & { readonly brightness: Brightness }) {
  const theme = useParsedTheme(themeText, brightness);
  return (
    <ThemeScope theme={theme} applyTextStyle>
      {children}
    </ThemeScope>
  );
}

/** No mode: the theme restyles the one in effect here, key by key. */
function InheritingScope({ themeText, children }: ScopeProps) {
  const parent = useMaybeQuonTheme();
  const theme = useParsedTheme(themeText, undefined, parent);
  return (
    <ThemeScope theme={theme} applyTextStyle>
      {children}
    </ThemeScope>
  );
}

/** Whether the control has a theme or a theme mode of its own, so that it needs a theme scope. */
export function hasControlTheme(control: Control): boolean {
  return control.hasAttr("theme") || controlThemeMode(control) !== undefined;
}

/**
 * A control's own "theme" and "themeMode" applied to its element. A mode makes a theme of its own (the
 * surrounding theme is not its parent): "system" follows the page's display brightness, "light" and
 * "dark" fix it. Without a mode the theme is parsed over the theme in effect. A control with neither
 * attribute is returned as built. The scope sets the default text style of its subtree from its theme,
 * so text on its surfaces stays readable. A theme that is not a JSON object throws to the nearest
 * error boundary.
 */
export function ControlThemeScope({
  control,
  children,
}: {
  control: Control;
  children: ReactNode;
}): ReactNode {
  const mode = controlThemeMode(control);
  const themeText = control.attrString("theme");
  if (themeText === undefined && mode === undefined) return children;
  switch (mode) {
    case "system":
      return <SystemModeScope themeText={themeText}>{children}</SystemModeScope>;
    case "light":
    case "dark":
      return (
        <FixedModeScope themeText={themeText} brightness={mode}>
          {children}
        </FixedModeScope>
      );
    default:
      return <InheritingScope themeText={themeText}>{children}</InheritingScope>;
  }
}
