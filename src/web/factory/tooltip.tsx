import { useTheme } from "@mui/material/styles";
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from "react";
import { createPortal } from "react-dom";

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
}

/** A tooltip hidden less than this long ago makes the next one use `enterNextDelay`. */
const HYSTERESIS_MS = 800;
const TOUCH_ENTER_MS = 700;
const TOUCH_LEAVE_MS = 1500;
/** The gap between the control and the bubble, and the least distance from the window's edges. */
const GAP_PX = 14;
const EDGE_PX = 4;

let lastHiddenAt = Number.NEGATIVE_INFINITY;

const MARKER_STYLE: CSSProperties = { display: "none" };

/** The bubble's look before the theme's overrides: the Material 2 tooltip. */
function baseStyle(fontFamily: string | undefined): CSSProperties {
  return {
    position: "fixed",
    left: 0,
    top: 0,
    zIndex: 1500,
    pointerEvents: "none",
    boxSizing: "border-box",
    display: "flex",
    alignItems: "center",
    minHeight: 24,
    maxWidth: 300,
    padding: "4px 8px",
    borderRadius: 4,
    backgroundColor: "rgba(97, 97, 97, 0.92)",
    color: "#fff",
    fontFamily,
    fontSize: "0.6875rem",
    lineHeight: "1.4em",
    fontWeight: 500,
    overflowWrap: "break-word",
  };
}

function focusVisible(element: Element): boolean {
  try {
    return element.matches(":focus-visible");
  } catch {
    // An engine without the selector: count every focus.
    return true;
  }
}

/** Where the bubble goes: centred under the anchor, above it when it does not fit below, on screen. */
export function placeTooltip(
  anchor: { left: number; top: number; right: number; bottom: number },
  bubble: { width: number; height: number },
  view: { width: number; height: number },
): { left: number; top: number } {
  const centre = (anchor.left + anchor.right) / 2;
  const maxLeft = Math.max(EDGE_PX, view.width - bubble.width - EDGE_PX);
  const left = Math.min(Math.max(centre - bubble.width / 2, EDGE_PX), maxLeft);
  let top = anchor.bottom + GAP_PX;
  if (top + bubble.height > view.height - EDGE_PX && anchor.top - GAP_PX - bubble.height >= EDGE_PX) {
    top = anchor.top - GAP_PX - bubble.height;
  }
  return { left, top };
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
}: ControlTooltipProps): ReactNode {
  const id = useId();
  const [open, setOpen] = useState(false);
  const bubble = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const anchor = useRef<Element | null>(null);
  const marker = useRef<HTMLSpanElement | null>(null);
  const delays = useRef({ enterDelay, enterNextDelay });
  delays.current = { enterDelay, enterNextDelay };
  const openRef = useRef(false);

  const control = () => marker.current?.previousElementSibling ?? null;

  const show = useCallback((delay: number) => {
    clearTimeout(timer.current);
    if (openRef.current) return;
    timer.current = setTimeout(() => {
      openRef.current = true;
      setOpen(true);
    }, delay);
  }, []);

  const hide = useCallback((delay = 0) => {
    clearTimeout(timer.current);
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
        hide();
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
        if (openRef.current) hide(TOUCH_LEAVE_MS);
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

  // While it shows: the control is described by it, Escape hides it, and it follows the control.
  useLayoutEffect(() => {
    if (!open) return;
    const target = control();
    anchor.current = target;
    if (target === null) return;
    const place = () => {
      const b = bubble.current;
      if (b === null) return;
      const r = target.getBoundingClientRect();
      const { left, top } = placeTooltip(
        r,
        { width: b.offsetWidth, height: b.offsetHeight },
        { width: window.innerWidth, height: window.innerHeight },
      );
      b.style.transform = `translate(${Math.round(left)}px, ${Math.round(top)}px)`;
    };
    place();
    bubble.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 150, easing: "ease-out" });
    let described: string | null = null;
    if (describeChild) {
      described = target.getAttribute("aria-describedby");
      target.setAttribute("aria-describedby", described === null ? id : `${described} ${id}`);
    }
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") hide();
    };
    document.addEventListener("keydown", onKey);
    window.addEventListener("scroll", place, true);
    window.addEventListener("resize", place);
    return () => {
      document.removeEventListener("keydown", onKey);
      window.removeEventListener("scroll", place, true);
      window.removeEventListener("resize", place);
      if (describeChild) {
        if (described === null) target.removeAttribute("aria-describedby");
        else target.setAttribute("aria-describedby", described);
      }
    };
  }, [open, describeChild, id, hide, text]);

  const theme = useTheme();
  let style: CSSProperties | undefined;
  if (open) {
    const overrides = theme.components?.MuiTooltip?.styleOverrides?.tooltip as CSSProperties | undefined;
    style = { ...baseStyle(theme.typography?.fontFamily), ...overrides };
  }

  return (
    <>
      <span ref={attach} hidden data-quon-tooltip-marker="" style={MARKER_STYLE} />
      {open &&
        createPortal(
          <div ref={bubble} id={id} role="tooltip" className="quon-tooltip" style={style}>
            {text}
          </div>,
          document.body,
        )}
    </>
  );
}
