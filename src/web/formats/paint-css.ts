import type { CSSProperties } from "react";
import { blendModeToCssMixBlendMode } from "./blend-mode.js";
import { blurToCss } from "./blur.js";
import { gradientToCss } from "./gradients.js";
import type { Gradient } from "./gradients.js";
import type { Offset } from "./offset.js";
import type { Paint, PaintGradient } from "./paint.js";

/**
 * Paint shaders sit in the painted surface's own pixels while CSS gradients are laid out in a box. The
 * shader is drawn in a fixed square at the element's origin, large enough that any text line fits.
 */
function surfaceSize(gradient: PaintGradient): number {
  const points: Offset[] =
    gradient.type === "linear"
      ? [gradient.begin, gradient.end]
      : gradient.type === "radial"
        ? [gradient.center, gradient.focal ?? gradient.center]
        : [gradient.center];
  const far = Math.max(...points.flatMap((p) => [Math.abs(p.x), Math.abs(p.y)]));
  return Math.max(4096, Math.ceil(far * 2));
}

function toAlignment(point: Offset, size: number) {
  return { x: (point.x / size) * 2 - 1, y: (point.y / size) * 2 - 1 };
}

/** The shader as a CSS background image over a `size` square whose top-left corner is (0, 0). */
export function paintGradientToCss(gradient: PaintGradient, size = surfaceSize(gradient)): string {
  const common = { colors: gradient.colors, stops: gradient.stops, tileMode: gradient.tileMode };
  let box: Gradient;
  switch (gradient.type) {
    case "linear":
      box = {
        ...common,
        type: "linear",
        begin: toAlignment(gradient.begin, size),
        end: toAlignment(gradient.end, size),
      };
      break;
    case "radial":
      box = {
        ...common,
        type: "radial",
        center: toAlignment(gradient.center, size),
        radius: gradient.radius / size,
        focal: gradient.focal && toAlignment(gradient.focal, size),
        focalRadius: gradient.focalRadius / size,
      };
      break;
    case "sweep":
      // A rotation about the sweep's own centre only shifts its angles.
      box = {
        ...common,
        type: "sweep",
        center: toAlignment(gradient.center, size),
        startAngle: gradient.startAngle + gradient.rotation,
        endAngle: gradient.endAngle + gradient.rotation,
      };
      break;
  }
  return gradientToCss(box, { width: size, height: size });
}

/**
 * CSS that paints text with the paint: its colour (or gradient, clipped to the glyphs), a stroke that
 * outlines the glyphs instead of filling them, its blur and its blend mode.
 */
export function paintToCssText(paint: Paint): CSSProperties {
  const css: CSSProperties = { color: paint.color };
  if (paint.gradient) {
    const size = surfaceSize(paint.gradient);
    Object.assign(css, {
      color: "transparent",
      backgroundImage: paintGradientToCss(paint.gradient, size),
      backgroundSize: `${size}px ${size}px`,
      backgroundRepeat: "no-repeat",
      backgroundClip: "text",
      WebkitBackgroundClip: "text",
    });
  }
  if (paint.style === "stroke") {
    const width = paint.strokeWidth > 0 ? paint.strokeWidth : 1;
    css.WebkitTextStroke = `${width}px ${paint.gradient ? "transparent" : paint.color}`;
    if (!paint.gradient) css.color = "transparent";
  }
  if (paint.blurImage) css.filter = blurToCss(paint.blurImage);
  if (paint.blendMode !== "srcOver")
    css.mixBlendMode = blendModeToCssMixBlendMode(paint.blendMode) as CSSProperties["mixBlendMode"];
  return css;
}
