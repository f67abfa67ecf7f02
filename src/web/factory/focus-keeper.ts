import { useEffect, useLayoutEffect, useRef, type RefObject } from "react";

/*
 * Focus never falls to the page's body when the control that has it goes away:
 * - when the focused element leaves the page (a deleted chip, a closed banner, an item the program
 *   removed), focus moves to the opener of the surface it was on, if that surface recorded one and it is
 *   still there; else to the nearest focusable control after it among its former siblings (the next
 *   chip), else before it (the previous chip), else the same search one level up, up to the page;
 * - an element that was only moved (removed and put back in one go) gets its focus back;
 * - nothing happens when something else took focus meanwhile (a dialog handing it back to its opener).
 * A surface records its opener with `useFocusReturn`; every other control is covered without doing
 * anything. Hiding a focused element (display or visibility) is the surface's job: it calls
 * `returnFocus` before it hides what holds the focus.
 */

const FOCUSABLE =
  'button:not(:disabled), a[href], input:not(:disabled):not([type="hidden"]), select:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** The element each surface was opened from, by the surface's root element. */
const openers = new WeakMap<Element, HTMLElement>();

function focusable(el: Element): el is HTMLElement {
  return (
    el instanceof HTMLElement &&
    el.isConnected &&
    el.matches(FOCUSABLE) &&
    el.getAttribute("aria-disabled") !== "true" &&
    el.closest("[inert], [aria-hidden=true]") === null &&
    // Drawn and not hidden; a document that cannot tell (no layout) counts it as shown.
    (typeof el.checkVisibility !== "function" || el.checkVisibility({ visibilityProperty: true }))
  );
}

function firstFocusableIn(node: Node, last: boolean): HTMLElement | undefined {
  if (!(node instanceof Element)) return undefined;
  const all = [node, ...node.querySelectorAll(FOCUSABLE)];
  if (last) all.reverse();
  return all.find(focusable);
}

/** The first focusable control among `from` and the siblings that follow it (or precede it). */
function alongSiblings(from: Node | null, forward: boolean): HTMLElement | undefined {
  for (let n = from; n !== null; n = forward ? n.nextSibling : n.previousSibling) {
    const found = firstFocusableIn(n, !forward);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** Where focus goes when an element is removed from `parent` between `previous` and `next`. */
export function focusSuccessor(
  parent: Node,
  previous: Node | null,
  next: Node | null,
): HTMLElement | undefined {
  let found = alongSiblings(next, true) ?? alongSiblings(previous, false);
  for (
    let p: Node | null = parent;
    found === undefined && p !== null && p.parentNode !== null;
    p = p.parentNode
  )
    found = alongSiblings(p.nextSibling, true) ?? alongSiblings(p.previousSibling, false);
  return found;
}

function openerOf(el: Element): HTMLElement | undefined {
  for (let e: Element | null = el; e !== null; e = e.parentElement) {
    const opener = openers.get(e);
    if (opener !== undefined) return focusable(opener) ? opener : undefined;
  }
  return undefined;
}

function lost(doc: Document): boolean {
  return doc.activeElement === null || doc.activeElement === doc.body;
}

/** Watches `doc` and puts focus back on a sensible control when the focused one leaves; returns the stop. */
export function installFocusKeeper(doc: Document): () => void {
  let focused: Element | undefined;
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Element) focused = event.target;
  };
  const observer = new MutationObserver((records) => {
    const was = focused;
    if (was === undefined || !lost(doc)) return;
    const record = records.find((r) => [...r.removedNodes].some((n) => n === was || n.contains(was)));
    if (record === undefined) return;
    if (was.isConnected) {
      if (focusable(was)) was.focus({ preventScroll: true });
      return;
    }
    const target = openerOf(was) ?? focusSuccessor(record.target, record.previousSibling, record.nextSibling);
    target?.focus({ preventScroll: true });
  });
  doc.addEventListener("focusin", onFocusIn);
  observer.observe(doc.body, { childList: true, subtree: true });
  return () => {
    doc.removeEventListener("focusin", onFocusIn);
    observer.disconnect();
  };
}

/** Moves focus from inside `root` to its recorded opener, when focus is inside and the opener is there. */
export function returnFocus(root: Element | null): void {
  if (root === null || !root.contains(root.ownerDocument.activeElement)) return;
  openerOf(root)?.focus({ preventScroll: true });
}

/**
 * Records, each time the surface at `rootRef` opens, the element focused then as its opener, and gives
 * focus back to it when the surface closes with focus inside.
 */
export function useFocusReturn(open: boolean, rootRef: RefObject<Element | null>): void {
  const wasOpen = useRef(false);
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (root === null) return;
    if (open && !wasOpen.current) {
      const active = root.ownerDocument.activeElement;
      if (active instanceof HTMLElement && active !== root.ownerDocument.body && !root.contains(active))
        openers.set(root, active);
    } else if (!open && wasOpen.current) returnFocus(root);
    wasOpen.current = open;
  });
  useEffect(() => {
    const root = rootRef.current;
    return () => returnFocus(root);
  }, [rootRef]);
}
