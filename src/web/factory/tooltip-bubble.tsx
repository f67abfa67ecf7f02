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

/** Where a bubble goes, when a tooltip control says so: the gap, the side and the distance from the edges. */
export interface TooltipPlacement {
  readonly gap?: number | undefined;
  readonly preferBelow?: boolean | undefined;
  readonly edge?: number | undefined;
}

/** A tooltip control's own look for the bubble (over the theme's), where it goes, and how it behaves. */
export interface TooltipBubbleLook extends TooltipPlacement {
  readonly style?: CSSProperties | undefined;
  /** How long the tooltip stays after the pointer leaves or the touch ends. */
  readonly showDuration?: number | undefined;
  /** Whether a tap on the control hides the tooltip (default true). */
  readonly tapToDismiss?: boolean | undefined;
  /** A short vibration when the tooltip shows on a touch screen. */
  readonly feedback?: boolean | undefined;
  /** Keeps the text away from assistive technology: the control is not described by it. */
  readonly excludeFromSemantics?: boolean | undefined;
}

/**
 * Where the bubble goes: centred under the anchor (over it when `preferBelow` is false), on the other
 * side when it does not fit there, on screen.
 */
export function placeTooltip(
  anchor: { left: number; top: number; right: number; bottom: number },
  bubble: { width: number; height: number },
  view: { width: number; height: number },
  placement: TooltipPlacement = {},
): { left: number; top: number } {
  const gap = placement.gap ?? GAP_PX;
  const edge = placement.edge ?? EDGE_PX;
  const centre = (anchor.left + anchor.right) / 2;
  const maxLeft = Math.max(edge, view.width - bubble.width - edge);
  const left = Math.min(Math.max(centre - bubble.width / 2, edge), maxLeft);
  const below = anchor.bottom + gap;
  const above = anchor.top - gap - bubble.height;
  const fitsBelow = below + bubble.height <= view.height - edge;
  const fitsAbove = above >= edge;
  const top =
    placement.preferBelow === false
      ? fitsAbove || !fitsBelow
        ? above
        : below
      : fitsBelow || !fitsAbove
        ? below
        : above;
  return { left, top };
}

export interface TooltipBubbleProps {
  readonly id: string;
  readonly text: string;
  /** The control's element, which the bubble stays next to. */
  readonly target: Element;
  readonly describeChild: boolean;
  readonly look?: TooltipBubbleLook | undefined;
  readonly onEscape: () => void;
}

/** The bubble in the document body, above everything, next to the control and on screen. */
export function TooltipBubble({
  id,
  text,
  target,
  describeChild: describe,
  look,
  onEscape,
}: TooltipBubbleProps): ReactNode {
  const hidden = look?.excludeFromSemantics === true;
  const describeChild = describe && !hidden;
  const bubble = useRef<HTMLDivElement>(null);
  const escape = useRef(onEscape);
  escape.current = onEscape;
  const placement = useRef<TooltipBubbleLook>({});
  placement.current = look ?? {};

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
        placement.current,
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
    // A tap on the control hides the tooltip, unless the tooltip control asks it to stay.
    const onTap = () => {
      if (placement.current.tapToDismiss !== false && look !== undefined) escape.current();
    };
    target.addEventListener("click", onTap);
    window.addEventListener("scroll", place, true);
    window.addEventListener("resize", place);
    return () => {
      document.removeEventListener("keydown", onKey);
      target.removeEventListener("click", onTap);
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
    if (placement.current.feedback === true && window.matchMedia?.("(pointer: coarse)").matches) {
      navigator.vibrate?.(10);
    }
  }, []);

  const theme = useTheme();
  const overrides = theme.components?.MuiTooltip?.styleOverrides?.tooltip as CSSProperties | undefined;
  const style = { ...baseStyle(theme.typography?.fontFamily), ...overrides, ...look?.style };
  return createPortal(
    <div
      ref={bubble}
      id={id}
      role={hidden ? undefined : "tooltip"}
      aria-hidden={hidden ? true : undefined}
      className="quon-tooltip"
      style={style}
    >
      {text}
    </div>,
    document.body,
  );
}
