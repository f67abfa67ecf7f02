/*
 * The segmented controls' shared rule: the segments are the visible children, at least two; a press
 * selects its segment by index (nothing while disabled); the program's "selectedIndex" is shown as
 * long as it names a segment, and no segment is selected otherwise.
 */
import type { Control } from "../../../core/models/control.js";

/** The segments, or the error text when there are fewer than two. */
export function segmentsOf(
  children: readonly Control[],
  typeName: string,
): { readonly segments: readonly Control[] } | { readonly error: string } {
  const segments = children.filter((c) => c.isVisible);
  if (segments.length < 2) return { error: `${typeName} must have at minimum two visible controls` };
  return { segments };
}

/** The selected index the program asked for, or -1 for none. */
export function selectedSegment(control: Control, count: number): number {
  const index = control.attrInt("selectedIndex");
  return index !== undefined && index >= 0 && index < count ? index : -1;
}

/** Arrow keys move along the segments (wrapping); Home and End go to the ends. */
export function segmentForKey(key: string, index: number, count: number, rtl = false): number | undefined {
  const forward = rtl ? "ArrowLeft" : "ArrowRight";
  const back = rtl ? "ArrowRight" : "ArrowLeft";
  if (key === forward || key === "ArrowDown") return (index + 1 + count) % count;
  if (key === back || key === "ArrowUp") return (index - 1 + count) % count;
  if (key === "Home") return 0;
  if (key === "End") return count - 1;
  return undefined;
}
