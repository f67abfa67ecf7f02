/**
 * Colours travel as 32-bit ARGB numbers inside the parsers and leave as CSS colour strings. `Rgba` is
 * the channel form for code that mixes colours; all four channels are 0–255, alpha included, so that a
 * round trip through ARGB is exact.
 */

export type Rgba = { readonly r: number; readonly g: number; readonly b: number; readonly a: number };

export const OPAQUE_BLACK = 0xff000000;

export function argbToRgba(argb: number): Rgba {
  return { a: (argb >>> 24) & 0xff, r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff };
}

export function rgbaToArgb({ r, g, b, a }: Rgba): number {
  return ((channel(a) << 24) | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0;
}

function channel(value: number): number {
  return Math.min(255, Math.max(0, Math.round(value)));
}

function hex2(value: number): string {
  return value.toString(16).padStart(2, "0");
}

/** "#rrggbb" for opaque colours, "rgba(r, g, b, a)" otherwise (a from 0 to 1, four decimals are exact). */
export function rgbaToCss({ r, g, b, a }: Rgba): string {
  if (a === 255) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 10000) / 10000})`;
}

export function argbToCss(argb: number): string {
  return rgbaToCss(argbToRgba(argb));
}

const CSS_HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const CSS_RGB = /^rgba?\(\s*([\d.]+)\s*[,\s]\s*([\d.]+)\s*[,\s]\s*([\d.]+)\s*(?:[,/]\s*([\d.]+)(%?)\s*)?\)$/i;

/**
 * Reads the CSS forms this code and the theme produce: #rgb, #rgba, #rrggbb, #rrggbbaa, rgb() and rgba()
 * with numeric channels, and "transparent". Anything else gives undefined.
 */
export function cssColorToArgb(css: string): number | undefined {
  const text = css.trim();
  if (text.toLowerCase() === "transparent") return 0;
  const hex = CSS_HEX.exec(text);
  if (hex) {
    let digits = hex[1]!;
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join("");
    if (digits.length === 6) digits += "ff";
    const rgba = Number.parseInt(digits, 16) >>> 0;
    return ((rgba >>> 8) | ((rgba & 0xff) << 24)) >>> 0;
  }
  const rgb = CSS_RGB.exec(text);
  if (rgb) {
    const alpha = rgb[4] === undefined ? 1 : Number(rgb[4]) / (rgb[5] === "%" ? 100 : 1);
    return rgbaToArgb({ r: Number(rgb[1]), g: Number(rgb[2]), b: Number(rgb[3]), a: alpha * 255 });
  }
  return undefined;
}

export function cssColorToRgba(css: string): Rgba | undefined {
  const argb = cssColorToArgb(css);
  return argb === undefined ? undefined : argbToRgba(argb);
}

/** Replaces alpha by round(255 × opacity); opacities outside 0–1 are clamped, a non-number counts as 1. */
export function withOpacity(argb: number, opacity: number): number {
  const o = Number.isNaN(opacity) ? 1 : Math.min(1, Math.max(0, opacity));
  return ((Math.round(255 * o) << 24) | (argb & 0xffffff)) >>> 0;
}

/** Red, green and blue times 0.6, alpha kept: the charts derive a dot outline from a line colour with it. */
export function darkenArgb(argb: number): number {
  const { r, g, b, a } = argbToRgba(argb);
  return rgbaToArgb({ r: r * 0.6, g: g * 0.6, b: b * 0.6, a });
}

/** `darkenArgb` on a CSS colour; a text that is not a readable CSS colour comes back unchanged. */
export function darkenColor(css: string): string {
  const argb = cssColorToArgb(css);
  return argb === undefined ? css : argbToCss(darkenArgb(argb));
}

/** Channel-wise blend, t = 0 gives `from`, t = 1 gives `to`. */
export function lerpRgba(from: Rgba, to: Rgba, t: number): Rgba {
  const mix = (a: number, b: number) => channel(a + (b - a) * t);
  return { r: mix(from.r, to.r), g: mix(from.g, to.g), b: mix(from.b, to.b), a: mix(from.a, to.a) };
}
