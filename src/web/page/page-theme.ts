import type { Brightness } from "../../core/models/app-state.js";
import { parseTheme, type QuonTheme } from "../formats/theme.js";

/**
 * The page's theme for one brightness, from the JSON text of its "theme" or "darkTheme" attribute.
 * Malformed JSON fails the page build, as any malformed structured attribute does.
 */
export function buildPageTheme(themeJson: string | undefined, brightness: Brightness): QuonTheme {
  return parseTheme(themeJson === "" ? undefined : themeJson, brightness);
}
