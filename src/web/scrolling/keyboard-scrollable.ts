import { useEffect } from "react";

const FOCUSABLE =
  'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/**
 * A scroll box whose content has nothing to focus takes focus itself, so the keyboard can scroll it
 * (the arrow keys, Page Up and Down); one with focusable content is scrolled by moving focus through it,
 * and stays out of the tab order. Checked after each build of the box.
 */
export function useKeyboardScrollable(element: () => HTMLElement | null): void {
  useEffect(() => {
    const el = element();
    if (el === null) return;
    if (el.querySelector(FOCUSABLE) === null) el.tabIndex = 0;
    else if (el.getAttribute("tabindex") === "0") el.removeAttribute("tabindex");
  });
}
