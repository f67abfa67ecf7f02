import type { CSSProperties } from "react";
import { elevationToBoxShadow } from "../../formats/elevation.js";
import type { QuonTheme } from "../../formats/theme.js";

/**
 * The Material 3 menu container: a surface-container fill, elevation 3 and corners of 4. Before
 * Material 3 the toolkit's paper look stays.
 */
export function menuSurfaceDefaults(theme: QuonTheme | undefined): CSSProperties {
  if (theme?.useMaterial3 !== true) return {};
  const s = theme.colorScheme.resolved();
  return {
    backgroundColor: s.surfaceContainer,
    boxShadow: elevationToBoxShadow(3, s.shadow),
    borderRadius: 4,
  };
}
