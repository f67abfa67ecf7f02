import type { Control } from "../../core/models/control.js";

export type ControlThemeMode = "system" | "light" | "dark";

/** The control's own theme mode: the member whose name equals "themeMode" lower-cased, or undefined. */
export function controlThemeMode(control: Control): ControlThemeMode | undefined {
  const mode = control.attrString("themeMode", "").toLowerCase();
  return mode === "system" || mode === "light" || mode === "dark" ? mode : undefined;
}
