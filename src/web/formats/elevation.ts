import { argbToRgba, cssColorToArgb } from "./color-value.js";

// Material 3 elevation levels (dp) with their key and ambient shadows: [y, blur, spread] each.
type Level = readonly [
  dp: number,
  key: readonly [number, number, number],
  ambient: readonly [number, number, number],
];

const LEVELS: readonly Level[] = [
  [0, [0, 0, 0], [0, 0, 0]],
  [1, [1, 2, 0], [1, 3, 1]],
  [3, [1, 2, 0], [2, 6, 2]],
  [6, [1, 3, 0], [4, 8, 3]],
  [8, [2, 3, 0], [6, 10, 4]],
  [12, [4, 4, 0], [8, 12, 6]],
];

function lerp(a: readonly number[], b: readonly number[], t: number): number[] {
  return a.map((v, i) => Math.round((v + (b[i]! - v) * t) * 100) / 100);
}

function rgba(color: string, alpha: number): string {
  const argb = cssColorToArgb(color) ?? 0xff000000;
  const { r, g, b, a } = argbToRgba(argb);
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * alpha * 1000) / 1000})`;
}

/**
 * The CSS box-shadow of an element at an elevation in logical pixels, in the given shadow colour
 * (black by default): a sharp key shadow and a soft ambient one, interpolated between the levels.
 */
export function elevationToBoxShadow(elevation: number, shadowColor = "#000000"): string {
  if (!(elevation > 0)) return "none";
  let key = LEVELS[LEVELS.length - 1]![1] as readonly number[];
  let ambient = LEVELS[LEVELS.length - 1]![2] as readonly number[];
  const top = LEVELS[LEVELS.length - 1]![0];
  if (elevation > top) {
    const f = elevation / top;
    key = key.map((v) => Math.round(v * f * 100) / 100);
    ambient = ambient.map((v) => Math.round(v * f * 100) / 100);
  } else {
    for (let i = 1; i < LEVELS.length; i++) {
      const [d1, k1, a1] = LEVELS[i]!;
      const [d0, k0, a0] = LEVELS[i - 1]!;
      if (elevation <= d1) {
        const t = (elevation - d0) / (d1 - d0);
        key = lerp(k0, k1, t);
        ambient = lerp(a0, a1, t);
        break;
      }
    }
  }
  return `0px ${key[0]}px ${key[1]}px ${key[2]}px ${rgba(shadowColor, 0.3)}, 0px ${ambient[0]}px ${ambient[1]}px ${ambient[2]}px ${rgba(shadowColor, 0.15)}`;
}
