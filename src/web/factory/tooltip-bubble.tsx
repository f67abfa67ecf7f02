import { useTheme } from "@mui/material/styles";
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { createPortal } from "react-dom";

/*
 * The bubble of a control's tooltip (see tooltip.tsx), in a module of its own: it loads when a tooltip
 * is first about to show, not with every page.
 */

/** The gap between the control and the bubble, and the least distance from the window's edges. */
const GAP_PX = 14;
const EDGE_PX = 4;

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

export interface TooltipBubbleProps {
  readonly id: string;
  readonly text: string;
  /** The control's element, which the bubble stays next to. */
  readonly target: Element;
  readonly describeChild: boolean;
  readonly onEscape: () => void;
}

/** The bubble in the document body, above everything, next to the control and on screen. */
export function TooltipBubble({ id, text, target, describeChild, onEscape }: TooltipBubbleProps): ReactNode {
  const bubble = useRef<HTMLDivElement>(null);
  const escape = useRef(onEscape);
  escape.current = onEscape;

  // While it shows: the control is described by it, Escape hides it, and it follows the control.
  useLayoutEffect(() => {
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
    let described: string | null = null;
    if (describeChild) {
      described = target.getAttribute("aria-describedby");
      target.setAttribute("aria-describedby", described === null ? id : `${described} ${id}`);
    }
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") escape.current();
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
  }, [target, describeChild, id, text]);

  useLayoutEffect(() => {
    bubble.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 150, easing: "ease-out" });
  }, []);

  const theme = useTheme();
  const overrides = theme.components?.MuiTooltip?.styleOverrides?.tooltip as CSSProperties | undefined;
  const style = { ...baseStyle(theme.typography?.fontFamily), ...overrides };
  return createPortal(
    <div ref={bubble} id={id} role="tooltip" className="quon-tooltip" style={style}>
      {text}
    </div>,
    document.body,
  );
}
