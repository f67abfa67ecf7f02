import { useCallback, useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from "react";
import type * as BubbleModule from "./tooltip-bubble.js";
import type { TooltipBubbleLook } from "./tooltip-bubble.js";

/*
 * A tooltip drawn BESIDE its control, never around it: the control's element stays where it is in the
 * tree whether a tooltip is there or not, so adding one later (or showing it for the first time) never
 * builds the control afresh, and a focused control keeps its focus. A hidden marker element follows the
 * control's element; the control is the marker's previous sibling, and the tooltip listens on their
 * common parent for hover and focus inside it. The bubble goes into the document body, above
 * everything, placed under the control (or above it when there is no room) and kept on screen.
 */

export interface ControlTooltipProps {
  readonly text: string;
  /** How long the pointer rests on the control (or keyboard focus stays) before the tooltip shows. */
  readonly enterDelay?: number;
  /**
   * The delay when another tooltip was shown a moment ago, so moving along a row of controls shows
   * theirs at once.
   */
  readonly enterNextDelay?: number;
  /** Whether the control gets `aria-describedby` while the tooltip shows (else the text names it). */
  readonly describeChild?: boolean;
  /** A tooltip control's own look and behaviour; the theme's tooltip otherwise. */
  readonly bubble?: TooltipBubbleLook;
}

/** A tooltip hidden less than this long ago makes the next one use `enterNextDelay`. */
const HYSTERESIS_MS = 800;
const TOUCH_ENTER_MS = 700;
const TOUCH_LEAVE_MS = 1500;

let lastHiddenAt = Number.NEGATIVE_INFINITY;

// The bubble's module, loaded when a tooltip is first about to show; the delay before showing covers it.
let bubbleModule: typeof BubbleModule | undefined;
let bubbleLoading: Promise<typeof BubbleModule> | undefined;

function loadBubble(): Promise<typeof BubbleModule> {
  bubbleLoading ??= import("./tooltip-bubble.js").then((m) => (bubbleModule = m));
  return bubbleLoading;
}

const MARKER_STYLE: CSSProperties = { display: "none" };

function focusVisible(element: Element): boolean {
  try {
    return element.matches(":focus-visible");
  } catch {
    // An engine without the selector: count every focus.
    return true;
  }
}

/**
 * Put right after the control's element: `<>{element}<ControlTooltip text=… /></>`. Shows `text` on hover
 * and on keyboard focus after the delay, and on a long press; hides it on leave, blur and Escape.
 */
export function ControlTooltip({
  text,
  enterDelay = 100,
  enterNextDelay = 0,
  describeChild = false,
  bubble,
}: ControlTooltipProps): ReactNode {
  const id = useId();
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const marker = useRef<HTMLSpanElement | null>(null);
  const delays = useRef({ enterDelay, enterNextDelay, stay: bubble?.showDuration });
  delays.current = { enterDelay, enterNextDelay, stay: bubble?.showDuration };
  const openRef = useRef(false);

  const control = () => marker.current?.previousElementSibling ?? null;

  // Counts shows and hides, so a show that waits for the bubble's module knows it is still wanted.
  const request = useRef(0);

  const show = useCallback((delay: number) => {
    clearTimeout(timer.current);
    if (openRef.current) return;
    const asked = ++request.current;
    const ready = loadBubble();
    timer.current = setTimeout(() => {
      void ready.then(() => {
        if (request.current !== asked) return;
        openRef.current = true;
        setOpen(true);
      });
    }, delay);
  }, []);

  const hide = useCallback((delay: number | undefined = 0) => {
    clearTimeout(timer.current);
    request.current++;
    const close = () => {
      if (openRef.current) lastHiddenAt = Date.now();
      openRef.current = false;
      setOpen(false);
    };
    if (delay === 0) close();
    else timer.current = setTimeout(close, delay);
  }, []);

  const hoverDelay = () =>
    Date.now() - lastHiddenAt < HYSTERESIS_MS ? delays.current.enterNextDelay : delays.current.enterDelay;

  // Listens on the parent of the marker, which is the control's parent too: it outlives changes of the
  // control's own element, and it sees events from every element inside the control.
  const attach = useCallback(
    (element: HTMLSpanElement | null) => {
      marker.current = element;
      const parent = element?.parentElement;
      if (element === null || parent === null || parent === undefined) return;
      const inside = (node: EventTarget | null) => {
        const c = control();
        return c !== null && node instanceof Node && c.contains(node);
      };
      let touchAt = Number.NEGATIVE_INFINITY;
      const onMouseOver = (e: MouseEvent) => {
        if (!inside(e.target) || inside(e.relatedTarget)) return;
        // The mouse events a browser makes up after a touch.
        if (Date.now() - touchAt < 1000) return;
        show(hoverDelay());
      };
      const onMouseOut = (e: MouseEvent) => {
        if (!inside(e.target) || inside(e.relatedTarget)) return;
        if (Date.now() - touchAt < 1000) return;
        hide(delays.current.stay);
      };
      const onFocusIn = (e: FocusEvent) => {
        if (inside(e.target) && e.target instanceof Element && focusVisible(e.target)) show(hoverDelay());
      };
      const onFocusOut = (e: FocusEvent) => {
        if (inside(e.target) && !inside(e.relatedTarget)) hide();
      };
      const onTouchStart = (e: TouchEvent) => {
        if (!inside(e.target)) return;
        touchAt = Date.now();
        show(TOUCH_ENTER_MS);
      };
      const onTouchEnd = (e: TouchEvent) => {
        if (!inside(e.target)) return;
        touchAt = Date.now();
        if (openRef.current) hide(delays.current.stay ?? TOUCH_LEAVE_MS);
        else clearTimeout(timer.current);
      };
      parent.addEventListener("mouseover", onMouseOver);
      parent.addEventListener("mouseout", onMouseOut);
      parent.addEventListener("focusin", onFocusIn);
      parent.addEventListener("focusout", onFocusOut);
      parent.addEventListener("touchstart", onTouchStart, { passive: true });
      parent.addEventListener("touchend", onTouchEnd);
      parent.addEventListener("touchcancel", onTouchEnd);
      return () => {
        parent.removeEventListener("mouseover", onMouseOver);
        parent.removeEventListener("mouseout", onMouseOut);
        parent.removeEventListener("focusin", onFocusIn);
        parent.removeEventListener("focusout", onFocusOut);
        parent.removeEventListener("touchstart", onTouchStart);
        parent.removeEventListener("touchend", onTouchEnd);
        parent.removeEventListener("touchcancel", onTouchEnd);
        marker.current = null;
      };
    },
    [show, hide],
  );

  useEffect(() => () => clearTimeout(timer.current), []);

  const target = open ? control() : null;
  return (
    <>
      <span ref={attach} hidden data-quon-tooltip-marker="" style={MARKER_STYLE} />
      {open && target !== null && bubbleModule !== undefined && (
        <bubbleModule.TooltipBubble
          id={id}
          text={text}
          target={target}
          describeChild={describeChild}
          look={bubble}
          onEscape={hide}
        />
      )}
    </>
  );
}
