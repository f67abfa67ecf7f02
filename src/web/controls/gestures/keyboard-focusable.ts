import { useLayoutEffect, useState, type RefObject } from "react";

const FOCUSABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/**
 * Whether a wrapper that reacts to the keyboard takes the focus itself: only when it wants to, its
 * content has no focusable element of its own, which then keeps the keyboard (a wrapper around a
 * button would otherwise be an interactive element nested in another), and its content has a text to
 * name it by (a bare decoration is no control to announce).
 */
export function useKeyboardFocusable(box: RefObject<HTMLElement | null>, wanted: boolean): boolean {
  const [notItself, setNotItself] = useState(false);
  useLayoutEffect(() => {
    const el = box.current;
    if (el === null) return;
    const inner = [...el.querySelectorAll(FOCUSABLE)].some((node) => node !== el);
    setNotItself(inner || (el.textContent ?? "").trim() === "");
  });
  return wanted && !notItself;
}
