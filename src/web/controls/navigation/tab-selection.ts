/**
 * The selected tab:
 * - a new list of tabs (their ids joined in order differ) starts afresh from "selectedIndex", or the
 *   first tab when that is out of range;
 * - a "selectedIndex" in range that differs from the last index switches to it, without a "change";
 *   one out of range, or equal to the last index, changes nothing;
 * - a switch by the user becomes the last index (and is sent by the caller).
 */
export interface TabSelection {
  /** The tab ids joined in order, which the selection belongs to. */
  readonly ids: string;
  readonly index: number;
  readonly last: number;
}

export function nextTabSelection(
  previous: TabSelection | undefined,
  ids: string,
  count: number,
  attribute: number,
): TabSelection {
  const inRange = attribute >= 0 && attribute < count;
  if (previous === undefined || previous.ids !== ids) {
    const index = inRange ? attribute : 0;
    return { ids, index, last: index };
  }
  if (inRange && attribute !== previous.last) return { ids, index: attribute, last: attribute };
  return previous;
}
