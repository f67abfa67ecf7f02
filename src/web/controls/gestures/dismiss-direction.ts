/**
 * The directions of a dismissible: which swipes it allows ("direction") and how far each must go
 * ("dismissThresholds"). A swipe goes one of four ways; start and end follow the text direction.
 */

export type SwipeDirection = "startToEnd" | "endToStart" | "up" | "down";
export type DismissDirection = SwipeDirection | "horizontal" | "vertical" | "none";

const NAMES: ReadonlyMap<string, DismissDirection> = new Map(
  (["vertical", "horizontal", "endToStart", "startToEnd", "up", "down", "none"] as const).map((n) => [
    n.toLowerCase(),
    n,
  ]),
);

export function parseDismissDirection(
  text: string | undefined,
  defaultValue: DismissDirection,
): DismissDirection {
  return (text === undefined ? undefined : NAMES.get(text.trim().toLowerCase())) ?? defaultValue;
}

/** The swipes a direction setting allows. */
export function allowedSwipes(direction: DismissDirection): readonly SwipeDirection[] {
  switch (direction) {
    case "horizontal":
      return ["startToEnd", "endToStart"];
    case "vertical":
      return ["up", "down"];
    case "none":
      return [];
    default:
      return [direction];
  }
}

/** The fraction of the extent a swipe must pass when the program names none. */
export const DEFAULT_DISMISS_THRESHOLD = 0.4;

/**
 * Thresholds by direction from a JSON object whose keys list direction names separated by commas
 * (trimmed, any case) and whose values are numbers; a value that is not a number counts as 0. The
 * name none and unknown names are skipped, and text that is not an object sets nothing.
 */
export function parseDismissThresholds(text: string | undefined): ReadonlyMap<DismissDirection, number> {
  const thresholds = new Map<DismissDirection, number>();
  if (text === undefined || text === "") return thresholds;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return thresholds;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return thresholds;
  for (const [keys, raw] of Object.entries(value as Record<string, unknown>)) {
    const number = typeof raw === "number" ? raw : typeof raw === "string" ? Number.parseFloat(raw) : NaN;
    for (const key of keys.split(",")) {
      const direction = NAMES.get(key.trim().toLowerCase());
      if (direction === undefined || direction === "none") continue;
      thresholds.set(direction, Number.isFinite(number) ? number : 0);
    }
  }
  return thresholds;
}
