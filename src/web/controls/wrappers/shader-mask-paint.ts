import type { CSSProperties } from "react";
import type { BlendMode } from "../../formats/blend-mode.js";

/*
 * How a gradient shader is laid over the content, for each blend mode, in what CSS can draw:
 * - the content's text and glyph icons painted with the gradient ("srcIn", "srcATop", "src" and the
 *   colour modes "color", "hue", "saturation", "luminosity"): the gradient is the box's background
 *   clipped to the glyphs, and the glyphs' own fill is cleared;
 * - the content shown where the gradient is NOT opaque ("srcOut", "dstOut", "xor"): the gradient's
 *   alpha, inverted, masks the content;
 * - nothing drawn ("clear"), the content as it is ("dst", "dstOver", "srcOver" keep the content under
 *   an opaque shader only where it has none, which for a mask is the content itself);
 * - every other mode ("modulate", the default, "dstIn", "dstATop", "multiply", …): the gradient's alpha
 *   masks the content, which is exact for the usual fade of a white or black gradient to transparent.
 * The gradient spans the content's box, as a shader made for the content's bounds does.
 */

export type ShaderPaint = "glyphs" | "inverseMask" | "hidden" | "none" | "mask";

const PAINT_BY_MODE: Partial<Record<BlendMode, ShaderPaint>> = {
  srcIn: "glyphs",
  srcATop: "glyphs",
  src: "glyphs",
  color: "glyphs",
  hue: "glyphs",
  saturation: "glyphs",
  luminosity: "glyphs",
  srcOut: "inverseMask",
  dstOut: "inverseMask",
  xor: "inverseMask",
  clear: "hidden",
  dst: "none",
  dstOver: "none",
  srcOver: "none",
};

export function shaderPaint(mode: BlendMode): ShaderPaint {
  return PAINT_BY_MODE[mode] ?? "mask";
}

/** The CSS that draws `image` (a CSS gradient) over the content box as `mode` asks. */
export function shaderMaskCss(image: string, mode: BlendMode): CSSProperties {
  switch (shaderPaint(mode)) {
    case "glyphs":
      return {
        backgroundImage: image,
        backgroundSize: "100% 100%",
        backgroundClip: "text",
        WebkitBackgroundClip: "text",
        WebkitTextFillColor: "transparent",
      };
    case "inverseMask":
      return {
        maskImage: `${image}, linear-gradient(#000, #000)`,
        maskSize: "100% 100%",
        maskComposite: "exclude",
        WebkitMaskComposite: "xor",
      };
    case "hidden":
      return { visibility: "hidden" };
    case "none":
      return {};
    case "mask":
      return { maskImage: image, maskSize: "100% 100%", maskRepeat: "no-repeat" };
  }
}
