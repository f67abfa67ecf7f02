import type { ReactNode } from "react";
import type { Control } from "../../core/models/control.js";

export type ControlThemeMode = "system" | "light" | "dark";

/** The control's own theme mode: the member whose name equals "themeMode" lower-cased, or undefined. */
export function controlThemeMode(control: Control): ControlThemeMode | undefined {
  const mode = control.attrString("themeMode", "").toLowerCase();
  return mode === "system" || mode === "light" || mode === "dark" ? mode : undefined;
}

/**
 * Applies a control's own "theme" (and "themeMode") to its element. The theme parser plugs in here; until
 * it does, the element is returned as built.
 */
export function ControlTheme({ control, children }: { control: Control; children: ReactNode }): ReactNode {
  if (!control.attrs.has("theme") && controlThemeMode(control) === undefined) return children;
  return children;
}
