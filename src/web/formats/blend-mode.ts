import { parseEnum } from "./enumeration.js";

/** Porter-Duff operators and the separable and non-separable blend modes, by their wire names. */
export const BLEND_MODES = [
  "clear",
  "src",
  "dst",
  "srcOver",
  "dstOver",
  "srcIn",
  "dstIn",
  "srcOut",
  "dstOut",
  "srcATop",
  "dstATop",
  "xor",
  "plus",
  "modulate",
  "screen",
  "overlay",
  "darken",
  "lighten",
  "colorDodge",
  "colorBurn",
  "hardLight",
  "softLight",
  "difference",
  "exclusion",
  "multiply",
  "hue",
  "saturation",
  "color",
  "luminosity",
] as const;

export type BlendMode = (typeof BLEND_MODES)[number];

export function parseBlendMode(value: unknown, defaultValue: BlendMode): BlendMode;
export function parseBlendMode(value: unknown, defaultValue?: BlendMode): BlendMode | undefined;
export function parseBlendMode(value: unknown, defaultValue?: BlendMode): BlendMode | undefined {
  return parseEnum(value, BLEND_MODES, defaultValue);
}

/**
 * The CSS names of the separable and non-separable blend modes, which SVG's feBlend and the canvas
 * share; the Porter-Duff operators have none.
 */
export const CSS_BLEND_MODES: Readonly<Partial<Record<BlendMode, string>>> = {
  screen: "screen",
  overlay: "overlay",
  darken: "darken",
  lighten: "lighten",
  colorDodge: "color-dodge",
  colorBurn: "color-burn",
  hardLight: "hard-light",
  softLight: "soft-light",
  difference: "difference",
  exclusion: "exclusion",
  multiply: "multiply",
  hue: "hue",
  saturation: "saturation",
  color: "color",
  luminosity: "luminosity",
};

/**
 * The CSS mix-blend-mode for painting an element over what lies below it. CSS composites elements
 * source-over only, so the Porter-Duff operators other than plus have no CSS form and draw normally;
 * modulate is a multiply in colour.
 */
export function blendModeToCssMixBlendMode(mode: BlendMode): string {
  if (mode === "plus") return "plus-lighter";
  if (mode === "modulate") return "multiply";
  return CSS_BLEND_MODES[mode] ?? "normal";
}

const CANVAS_OPERATIONS: Partial<Record<BlendMode, GlobalCompositeOperation>> = {
  src: "copy",
  srcOver: "source-over",
  dstOver: "destination-over",
  srcIn: "source-in",
  dstIn: "destination-in",
  srcOut: "source-out",
  dstOut: "destination-out",
  srcATop: "source-atop",
  dstATop: "destination-atop",
  xor: "xor",
  plus: "lighter",
  modulate: "multiply",
};

/**
 * The 2-D canvas composite operation. "dst" keeps the destination, so the caller draws nothing
 * (undefined); "clear" erases what the shape covers, which destination-out does with an opaque source.
 */
export function blendModeToCanvas(mode: BlendMode): GlobalCompositeOperation | undefined {
  if (mode === "dst") return undefined;
  if (mode === "clear") return "destination-out";
  return CANVAS_OPERATIONS[mode] ?? (CSS_BLEND_MODES[mode] as GlobalCompositeOperation);
}
