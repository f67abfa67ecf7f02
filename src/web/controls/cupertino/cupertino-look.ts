/*
 * What every iOS-style control draws with: the iOS-style theme of the scope, its system colours
 * resolved for the scope's brightness, the system font stack and the motion of iOS.
 *
 * Styles are the family's own (emotion classes on plain elements): no Material class or global rule
 * is touched, so nothing here restyles a Material control on the same page.
 */
import { useMemo } from "react";
import { parseColor, type ColorParser } from "../../formats/colors.js";
import { argbToCss } from "../../formats/color-value.js";
import { cupertinoColors, resolveDynamicColor } from "../../formats/cupertino-colors.js";
import type { CupertinoTheme } from "../../formats/theme-cupertino.js";
import type { QuonTheme } from "../../formats/theme.js";
import { useColorParser, useQuonTheme } from "../../factory/theme-scope.js";

/** The spring iOS animates positions with, as a CSS curve. */
export const IOS_SPRING = "cubic-bezier(0.25, 1, 0.5, 1)";
/** The slide of sheets and routes. */
export const IOS_SLIDE = "cubic-bezier(0.32, 0.72, 0, 1)";

/**
 * A button element without the browser's own look; its outline is left alone so that keyboard focus
 * shows the page's focus ring.
 */
export const PLAIN_BUTTON = {
  border: "none",
  margin: 0,
  padding: 0,
  background: "none",
  font: "inherit",
  color: "inherit",
  textAlign: "inherit",
} as const;

export interface CupertinoLook {
  readonly theme: CupertinoTheme;
  readonly quon: QuonTheme;
  readonly dark: boolean;
  readonly colors: ColorParser;
  /** A system colour by its iOS-style name ("systemblue", "separator"…), for this brightness. */
  system(name: string): string;
  /** The font stack of the iOS-style text. */
  readonly fontFamily: string;
}

export function systemColor(name: string, brightness: "light" | "dark"): string {
  const entry = cupertinoColors().get(name);
  if (entry === undefined) return parseColor(name) ?? "#000000";
  return argbToCss(
    entry.dynamic === undefined ? entry.argb : resolveDynamicColor(entry.dynamic, { brightness }),
  );
}

export function useCupertinoLook(): CupertinoLook {
  const quon = useQuonTheme();
  const colors = useColorParser();
  return useMemo(() => {
    const theme = quon.cupertino;
    return {
      theme,
      quon,
      dark: theme.brightness === "dark",
      colors,
      system: (name: string) => systemColor(name, theme.brightness),
      fontFamily: theme.textStyle.fontFamily ?? "-apple-system, system-ui, sans-serif",
    };
  }, [quon, colors]);
}
