/**
 * Enumerated properties: the first member whose name equals the text when both are lower-cased, so
 * "SPACEBETWEEN" selects spaceBetween while "space_between" selects nothing and gives the default.
 */
export function parseEnum<T extends string>(value: unknown, members: readonly T[], defaultValue: T): T;
export function parseEnum<T extends string>(
  value: unknown,
  members: readonly T[],
  defaultValue?: T,
): T | undefined;
export function parseEnum<T extends string>(
  value: unknown,
  members: readonly T[],
  defaultValue?: T,
): T | undefined {
  if (typeof value !== "string") return defaultValue;
  const wanted = value.toLowerCase();
  return members.find((m) => m.toLowerCase() === wanted) ?? defaultValue;
}
