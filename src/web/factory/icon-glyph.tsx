import type { CSSProperties, ReactNode } from "react";
import "../formats/icon-fonts.js";
import { useIcon } from "../formats/icons.js";
import type { IconData } from "../formats/icons.js";
import { useQuonTheme } from "./theme-scope.js";

export interface IconProps {
  /** An icon name ("settings", "settings_outlined", "cupertino_gear"...). */
  readonly name: string | null | undefined;
  /** Logical pixels; the theme's icon size, else 24. */
  readonly size?: number;
  /** CSS colour; the theme's icon colour, else the surrounding text colour. */
  readonly color?: string;
  /** Read out by screen readers; without it the icon is decorative. */
  readonly semanticLabel?: string;
  readonly style?: CSSProperties;
  readonly className?: string;
}

/** The CSS that draws a glyph of an icon font at a size. */
export function iconGlyphStyle(icon: IconData | undefined, size: number): CSSProperties {
  return {
    display: "inline-block",
    flex: "none",
    width: size,
    height: size,
    fontSize: size,
    lineHeight: 1,
    overflow: "hidden",
    userSelect: "none",
    ...(icon && {
      fontFamily: `"${icon.fontFamily}"`,
      fontWeight: "normal",
      fontStyle: "normal",
      letterSpacing: "normal",
      textTransform: "none",
      whiteSpace: "nowrap",
      direction: "ltr",
      textAlign: "center",
      WebkitFontSmoothing: "antialiased",
      ...(icon.ligature && { fontFeatureSettings: '"liga"' }),
    }),
  };
}

/**
 * An icon glyph in a span of the icon's size. An unknown name (or one not yet looked up while the
 * tables load) keeps the space and shows nothing.
 */
export function Icon({ name, size, color, semanticLabel, style, className }: IconProps): ReactNode {
  const icon = useIcon(name);
  const iconTheme = useQuonTheme().components.icon;
  const px = size ?? iconTheme.size ?? 24;
  const tint = color ?? iconTheme.color;
  return (
    <span
      className={className}
      {...(semanticLabel !== undefined
        ? { role: "img", "aria-label": semanticLabel }
        : { "aria-hidden": true })}
      data-icon={icon?.name}
      style={{
        ...iconGlyphStyle(icon, px),
        ...(tint !== undefined && { color: tint }),
        ...(iconTheme.opacity !== undefined && { opacity: iconTheme.opacity }),
        ...style,
      }}
    >
      {icon?.text}
    </span>
  );
}
