import type { ThemeArgument } from "./colors.js";
import { expectJsonObject, member } from "./json-value.js";
import { mergeTextStyles, textStyleFromJson } from "./text-style.js";
import type { TextStyle } from "./text-style.js";
import {
  MATERIAL2_TYPE_SCALE,
  MATERIAL3_TYPE_SCALE,
  TEXT_THEME_ROLES,
  textThemeJsonKey,
} from "./text-theme.js";
import type { TextTheme, TextThemeRole } from "./text-theme.js";

/**
 * Applies a "text_theme" or "primary_text_theme" object to a text theme. A given role's style is laid
 * over the base style of that role, so {"color": "red"} recolours the role and keeps its size.
 */
export function parseTextTheme(json: unknown, base: TextTheme, theme: ThemeArgument): TextTheme {
  const object = expectJsonObject(json, "A text theme");
  const result = { ...base } as Record<TextThemeRole, TextStyle>;
  for (const role of TEXT_THEME_ROLES) {
    const value = member(object, textThemeJsonKey(role));
    if (value === undefined || value === null) continue;
    result[role] = mergeTextStyles(base[role], textStyleFromJson(theme, value))!;
  }
  return result;
}

/** The type scale with a colour and font family laid into every role. */
export function colouredTextTheme(
  material3: boolean,
  color: string,
  fontFamily: string | undefined,
  secondaryColor = color,
): TextTheme {
  const scale = material3 ? MATERIAL3_TYPE_SCALE : MATERIAL2_TYPE_SCALE;
  const result = {} as Record<TextThemeRole, TextStyle>;
  for (const role of TEXT_THEME_ROLES) {
    // Material 2 draws the large display styles and the small body styles in the secondary text colour.
    const secondary =
      !material3 &&
      (role.startsWith("display") ||
        role === "headlineLarge" ||
        role === "bodySmall" ||
        role === "labelSmall");
    result[role] = {
      ...scale[role],
      color: secondary ? secondaryColor : color,
      ...(fontFamily ? { fontFamily } : {}),
    };
  }
  return result;
}
