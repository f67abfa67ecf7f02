import type { ButtonStyleDefaults } from "../formats/button-style.js";
import { parseColor } from "../formats/colors.js";
import type { ThemeColorLookup } from "../formats/colors.js";
import type { OutlinedShape } from "../formats/shapes.js";

/** The push-button kinds whose styles fall back to their own defaults. */
export type ButtonKind = "elevated" | "outlined" | "text";

const TRANSPARENT = "rgba(0, 0, 0, 0)";

/** Stadium buttons in Material 3, corners of 4 before it. */
export function defaultButtonShape(useMaterial3: boolean): OutlinedShape {
  return useMaterial3
    ? { type: "stadium" }
    : { type: "roundedRectangle", radius: { topLeft: 4, topRight: 4, bottomLeft: 4, bottomRight: 4 } };
}

/**
 * What a button's "style" falls back to for the states it does not list, by kind (the icon button
 * takes the text button's). Colours come from the theme in effect.
 */
export function buttonStyleDefaults(
  kind: ButtonKind,
  theme: ThemeColorLookup,
  useMaterial3: boolean,
): ButtonStyleDefaults {
  const color = (name: string) => parseColor(name, theme)!;
  const shape = defaultButtonShape(useMaterial3);
  const foregroundColor = color("primary");
  switch (kind) {
    case "elevated":
      return {
        foregroundColor,
        backgroundColor: color("surface"),
        overlayColor: color("primary,0.08"),
        // Both names fall back by themselves: shadow to black, surface tint to primary.
        shadowColor: color("shadow"),
        surfaceTintColor: color("surfaceTint"),
        elevation: 1,
        padding: { left: 8, top: 0, right: 8, bottom: 0 },
        shape,
      };
    case "outlined":
      return {
        foregroundColor,
        backgroundColor: TRANSPARENT,
        overlayColor: TRANSPARENT,
        shadowColor: TRANSPARENT,
        surfaceTintColor: TRANSPARENT,
        elevation: 0,
        padding: { left: 8, top: 8, right: 8, bottom: 8 },
        // "outline" reads on-surface (the on-background colour) where the scheme has no outline.
        side: { color: color("outline"), width: 1, style: "solid" },
        shape,
      };
    case "text":
      return {
        foregroundColor,
        backgroundColor: TRANSPARENT,
        overlayColor: TRANSPARENT,
        shadowColor: TRANSPARENT,
        surfaceTintColor: TRANSPARENT,
        elevation: 0,
        padding: { left: 8, top: 8, right: 8, bottom: 8 },
        shape,
      };
  }
}
