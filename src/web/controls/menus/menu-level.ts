import { createContext, useContext } from "react";

/**
 * One level of an open menu system: the menu bar, or an opened menu. Sub-menu buttons at a level
 * share it, so at most one of them has its menu open; the root of the system (a bar, or a sub-menu
 * button outside any menu) closes the whole chain.
 */
export interface MenuLevel {
  readonly kind: "bar" | "menu";
  /** The id of the sub-menu button whose menu is open at this level. */
  readonly openId: string | undefined;
  /** Opens the menu of the sub-menu button `id` here (closing any other), or closes it with undefined. */
  open(id: string | undefined): void;
  /**
   * Closes every menu of the system; with `restoreFocus` the entry the system was opened from takes
   * focus again (after a choice or Escape, not after a click elsewhere).
   */
  closeAll(restoreFocus: boolean): void;
  /** In a bar: moves from the entry `fromId` by `step` entries, opening that one's menu if one was open. */
  moveInBar?(fromId: string, step: number): void;
  /**
   * In a bar: whether the menu of `id`, now opening, takes focus (it was opened by moving to it from
   * another menu with the arrow keys); answers once.
   */
  takeFocusRequest?(id: string): boolean;
  /** In a bar: the one entry that Tab reaches (the last one focused, the first at the start). */
  readonly tabStopId?: string | undefined;
}

export const MenuLevelContext = createContext<MenuLevel | undefined>(undefined);

export function useMenuLevel(): MenuLevel | undefined {
  return useContext(MenuLevelContext);
}

/** The entries of a menu or bar that can take focus, in order. */
export function menuEntries(container: Element): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>('[role="menuitem"], [role="menuitemcheckbox"]')].filter(
    (el) => el.closest('[role="menu"], [role="menubar"]') === container,
  );
}

/** Focuses the first entry of a menu that is not disabled. */
export function focusFirstEntry(list: Element | null): void {
  if (list === null) return;
  menuEntries(list)
    .find((el) => el.getAttribute("aria-disabled") !== "true")
    ?.focus({ preventScroll: true });
}

/** The tab index of an entry: in a bar only its tab stop is in the page's tab order. */
export function barTabIndex(level: MenuLevel | undefined, id: string): { tabIndex?: number } {
  return level?.kind === "bar" ? { tabIndex: level.tabStopId === id ? 0 : -1 } : {};
}
