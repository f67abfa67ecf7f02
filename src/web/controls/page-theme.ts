import type { Theme } from "@mui/material/styles";
import type { Brightness } from "../../core/models/app-state.js";
import { parseTheme } from "../utils/theme.js";

/**
 * The page's theme for one brightness, from the JSON text of its "theme" or "darkTheme" attribute.
 * The parsed theme rides along as `theme.quon`. Malformed JSON fails the page build, as any malformed
 * structured attribute does.
 */
export function buildPageTheme(themeJson: string | undefined, brightness: Brightness): Theme {
  return parseTheme(themeJson === "" ? undefined : themeJson, brightness).mui;
}
