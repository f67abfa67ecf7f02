import { colorParser } from "./colors.js";
import type { ThemeColorLookup } from "./colors.js";
import { expectJsonObject, member } from "./json-value.js";
import { parseBool } from "./numbers.js";
import { parseBrightness } from "./enumerations.js";
import type { Brightness } from "./theme-color-scheme.js";

/** The platform's status bar and navigation bar look while a view shows. */
export interface SystemOverlayStyle {
  readonly statusBarColor?: string;
  readonly systemNavigationBarColor?: string;
  readonly systemNavigationBarDividerColor?: string;
  readonly enforceSystemStatusBarContrast?: boolean;
  readonly enforceSystemNavigationBarContrast?: boolean;
  readonly systemNavigationBarIconBrightness: Brightness;
  readonly statusBarBrightness: Brightness;
  readonly statusBarIconBrightness: Brightness;
}

function opposite(brightness: Brightness): Brightness {
  return brightness === "dark" ? "light" : "dark";
}

/** A "system_overlay_style" object; colours are read with the built theme. */
export function overlayStyleFromJson(
  json: unknown,
  theme: ThemeColorLookup,
  brightness: Brightness,
): SystemOverlayStyle {
  const o = expectJsonObject(json, '"system_overlay_style"');
  const colors = colorParser(theme);
  const color = (key: string) => {
    const value = member(o, key);
    return typeof value === "string" ? colors.parseColor(value) : undefined;
  };
  const style: Record<string, unknown> = {
    statusBarColor: color("status_bar_color"),
    systemNavigationBarColor: color("system_navigation_bar_color"),
    systemNavigationBarDividerColor: color("system_navigation_bar_divider_color"),
    enforceSystemStatusBarContrast: parseBool(member(o, "enforce_system_status_bar_contrast")),
    enforceSystemNavigationBarContrast: parseBool(member(o, "enforce_system_navigation_bar_contrast")),
    systemNavigationBarIconBrightness: parseBrightness(
      member(o, "system_navigation_bar_icon_brightness"),
      opposite(brightness),
    ),
    statusBarBrightness: parseBrightness(member(o, "status_bar_brightness"), brightness),
    statusBarIconBrightness: parseBrightness(member(o, "status_bar_icon_brightness"), opposite(brightness)),
  };
  for (const key of Object.keys(style)) if (style[key] === undefined) delete style[key];
  return style as unknown as SystemOverlayStyle;
}

/**
 * In a browser the status bar colour is the page's theme colour (the browser bar on mobile and
 * installed apps); the other members have no browser counterpart. Returns a function that restores
 * the previous theme colour.
 */
export function applySystemOverlayStyle(style: SystemOverlayStyle, doc: Document = document): () => void {
  if (style.statusBarColor === undefined) return () => {};
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  const created = meta === null;
  meta ??= Object.assign(doc.createElement("meta"), { name: "theme-color" });
  const previous = meta.content;
  meta.content = style.statusBarColor;
  if (created) doc.head.appendChild(meta);
  return () => {
    if (created) meta.remove();
    else meta.content = previous;
  };
}
