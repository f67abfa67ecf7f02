import { useCallback, useRef, useState, type RefObject } from "react";

/**
 * The element a control listens on, as state: the wrappers may build it anew (a tooltip put around it,
 * say), and the listeners must follow it to the new one. Effects list `element` among their inputs.
 */
export function useElementRef<T extends HTMLElement>(): {
  readonly element: T | null;
  readonly ref: (node: T | null) => void;
  /** The same element for code that runs between builds (handlers, timers). */
  readonly latest: RefObject<T | null>;
} {
  const latest = useRef<T | null>(null);
  const [element, setElement] = useState<T | null>(null);
  const ref = useCallback((node: T | null) => {
    latest.current = node;
    setElement(node);
  }, []);
  return { element, ref, latest };
}
