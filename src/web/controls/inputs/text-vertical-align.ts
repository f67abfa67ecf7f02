/**
 * "textVerticalAlign": where the text sits in a field taller than its line, from -1 (top) to 1 (bottom).
 * A field has three places only: a value up to -0.5 puts the text at the top, one from 0.5 at the bottom,
 * anything between in the middle; no value leaves the field's own placement.
 */
export function textVerticalAlignment(
  value: number | undefined,
): "flex-start" | "center" | "flex-end" | undefined {
  if (value === undefined || Number.isNaN(value)) return undefined;
  return value <= -0.5 ? "flex-start" : value >= 0.5 ? "flex-end" : "center";
}
