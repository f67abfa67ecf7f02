import { useRef, useState } from "react";

/**
 * The selection of a navigation bar, rail or drawer:
 * - the element keeps the selected index; it starts from the "selectedIndex" attribute;
 * - at each build, an attribute that differs from the one seen at the last build is taken, even when
 *   the user has selected another index since (the program has the last word);
 * - a selection by the user is stored first, then sent: the update {"selectedindex"} and the event
 *   "change", both with the index as text; the program's echo of the same index changes nothing.
 * An index outside the destinations selects none of them.
 */
export function nextSelectedIndex(
  shown: number | undefined,
  seen: number | undefined,
  attribute: number | undefined,
): { readonly shown: number | undefined; readonly seen: number | undefined } {
  return attribute === seen ? { shown, seen } : { shown: attribute, seen: attribute };
}

export interface SelectionBackend {
  updateControlState(id: string, props: Readonly<Record<string, string>>): void;
  triggerControlEvent(id: string, name: string, data?: string): void;
}

/** The selected index of the element, following the attribute, and the user's way to change it. */
export function useSelectedIndex(
  controlId: string,
  attribute: number | undefined,
  backend: SelectionBackend,
): readonly [number | undefined, (index: number) => void] {
  const [shown, setShown] = useState(attribute);
  const seen = useRef(attribute);
  const next = nextSelectedIndex(shown, seen.current, attribute);
  seen.current = next.seen;
  if (next.shown !== shown) setShown(next.shown);
  const select = (index: number) => {
    setShown(index);
    backend.updateControlState(controlId, { selectedindex: String(index) });
    backend.triggerControlEvent(controlId, "change", String(index));
  };
  return [next.shown, select] as const;
}
