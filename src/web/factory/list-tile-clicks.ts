import { createContext, createElement, useContext, useEffect, useRef, type ReactNode } from "react";

/**
 * A list tile that toggles its inputs passes its taps down:
 * - every tile owns one notifier, as long as its element lives;
 * - with "toggleInputs" the tile offers it to the controls below it, and each tap on the tile
 *   notifies it once;
 * - a checkbox, switch or radio below subscribes while it is mounted and takes every notification
 *   as a tap on itself;
 * - a tap on such an input itself is the input's own: the tile does not notify for it as well, or
 *   the input would toggle twice.
 * Inputs outside a toggling tile find no notifier and subscribe to nothing. An input without a label
 * of its own is named by the tile's title, as the tile is one row to assistive technology.
 */
export class ListTileClickNotifier {
  private readonly listeners = new Set<() => void>();

  /** The id of the element holding the tile's title, if it has one. */
  labelId: string | undefined;

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const ListTileClicksContext = createContext<ListTileClickNotifier | undefined>(undefined);

/** Offers the tile's notifier to the inputs below it. */
export function ListTileClicks(props: {
  readonly notifier: ListTileClickNotifier;
  readonly children: ReactNode;
}): ReactNode {
  return createElement(ListTileClicksContext.Provider, { value: props.notifier }, props.children);
}

/**
 * Runs `onTap` for every tap on the toggling tile around the caller, if there is one; gives the id
 * of the element that names the tile.
 */
export function useListTileClicks(onTap: () => void): string | undefined {
  const notifier = useContext(ListTileClicksContext);
  const latest = useRef(onTap);
  latest.current = onTap;
  useEffect(() => notifier?.subscribe(() => latest.current()), [notifier]);
  return notifier?.labelId;
}
