/** @jsxImportSource @emotion/react */
/*
 * The wheel of the iOS-style pickers: a scroll-snapped column whose rows are drawn as on a drum.
 *
 * - The rows scroll natively (mouse wheel, touch, trackpad), each snapping to the middle; the drum is
 *   only drawn: each row is turned away by its distance from the middle over the drum's radius (the
 *   wheel's height times `diameterRatio`, halved), with `squeeze` packing rows closer on the drum.
 * - The row in the middle once scrolling has settled is the selected one; it is reported once per
 *   settled change. A selection from outside scrolls the wheel there without a report.
 * - Keyboard: the wheel is one spin button; arrows move by a row, Page keys by five, Home and End go
 *   to the ends. A looping wheel wraps round instead of stopping.
 * - A looping wheel holds several copies of its rows and, once settled, jumps back to the same row in
 *   the middle copy, so it can always be scrolled on.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from "react";
import { useCupertinoLook } from "./cupertino-look.js";

export interface WheelProps {
  readonly count: number;
  /** The row shown at `index`. */
  readonly row: (index: number) => ReactNode;
  readonly selected: number;
  readonly onSelected: (index: number) => void;
  /** What the spin button's value reads as. */
  readonly valueText: (index: number) => string;
  readonly label: string;
  readonly itemExtent?: number;
  readonly diameterRatio?: number;
  readonly magnification?: number;
  readonly squeeze?: number;
  readonly offAxisFraction?: number;
  readonly useMagnifier?: boolean;
  readonly looping?: boolean;
  readonly height?: number;
  readonly disabled?: boolean;
  /** A wheel beside others: no band of its own (the picker draws one across). */
  readonly bandless?: boolean;
  readonly align?: "center" | "start" | "end";
  readonly testId?: string;
  /** A new value puts the selected row back in the middle even when the index stayed. */
  readonly resync?: number;
}

const LOOP_COPIES = 5;
const DEFAULT_SQUEEZE = 1.45;
const SETTLE_MS = 120;

/** The row a key moves to from `index`, or undefined for another key. */
export function wheelKeyTarget(
  key: string,
  index: number,
  count: number,
  looping: boolean,
): number | undefined {
  const step: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 };
  let next: number;
  if (key in step) next = index + step[key]!;
  else if (key === "Home") return 0;
  else if (key === "End") return count - 1;
  else return undefined;
  return looping ? ((next % count) + count) % count : Math.min(count - 1, Math.max(0, next));
}

/** How a row at `distance` rows from the middle is drawn on the drum. */
export function drumTransform(
  distance: number,
  extent: number,
  radius: number,
  squeeze: number,
  magnification: number,
  offAxisFraction: number,
): { readonly transform: string; readonly opacity: number } {
  // At the default squeeze the middle rows keep their extent; more squeeze packs them closer.
  const angle = ((distance * extent) / radius) * (squeeze / DEFAULT_SQUEEZE);
  if (Math.abs(angle) >= Math.PI / 2) return { transform: "scale(0)", opacity: 0 };
  const y = radius * Math.sin(angle) - distance * extent;
  const scale = 1 + (magnification - 1) * Math.max(0, 1 - Math.abs(distance));
  const x = offAxisFraction * extent * distance;
  return {
    transform: `translate(${x}px, ${y}px) rotateX(${-angle}rad) scale(${scale})`,
    opacity: Math.max(0.15, Math.cos(angle)),
  };
}

export function Wheel(props: WheelProps): ReactNode {
  const {
    count,
    selected,
    onSelected,
    itemExtent: extent = 32,
    diameterRatio = 1.07,
    magnification = 1,
    squeeze = DEFAULT_SQUEEZE,
    offAxisFraction = 0,
    useMagnifier = false,
    looping = false,
    height = 216,
    disabled = false,
  } = props;
  const look = useCupertinoLook();
  const scroller = useRef<HTMLDivElement>(null);
  const copies = looping && count > 0 ? LOOP_COPIES : 1;
  const base = looping ? Math.floor(LOOP_COPIES / 2) * count : 0;
  const reported = useRef(selected);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const frame = useRef(0);
  const magnifies = useMagnifier ? magnification : 1;
  const radius = Math.max(extent, (height * Math.max(0.1, diameterRatio)) / 2);
  const pack = Math.max(0.1, squeeze);

  const draw = useCallback(() => {
    frame.current = 0;
    const el = scroller.current;
    if (el === null) return;
    const centre = el.scrollTop / extent;
    const rows = el.querySelectorAll<HTMLElement>("[data-wheel-row]");
    rows.forEach((row, i) => {
      const distance = i - centre;
      if (Math.abs(distance) > 12) {
        row.style.visibility = "hidden";
        return;
      }
      const { transform, opacity } = drumTransform(
        distance,
        extent,
        radius,
        pack,
        magnifies,
        offAxisFraction,
      );
      row.style.visibility = "visible";
      row.style.transform = transform;
      row.style.opacity = String(opacity);
    });
  }, [extent, radius, pack, magnifies, offAxisFraction]);

  const scrollToRow = useCallback(
    (absolute: number, smooth: boolean) => {
      const el = scroller.current;
      if (el === null) return;
      const top = absolute * extent;
      if (smooth && typeof el.scrollTo === "function") el.scrollTo({ top, behavior: "smooth" });
      else el.scrollTop = top;
      draw();
    },
    [extent, draw],
  );

  const current = (): number => {
    const el = scroller.current;
    if (el === null || count === 0) return selected;
    const absolute = Math.round(el.scrollTop / extent);
    return Math.min(count - 1, Math.max(0, looping ? absolute % count : absolute));
  };

  const settle = () => {
    clearTimeout(settleTimer.current);
    const el = scroller.current;
    if (el === null || count === 0) return;
    const absolute = Math.round(el.scrollTop / extent);
    const index = current();
    // A looping wheel goes back to the middle copy, where it can be scrolled either way.
    if (looping && (absolute < count || absolute >= count * (LOOP_COPIES - 1)))
      scrollToRow(base + index, false);
    if (index !== reported.current) {
      reported.current = index;
      onSelected(index);
    }
  };

  // A selection from outside (or the first build) puts its row in the middle, without a report.
  useLayoutEffect(() => {
    if (count === 0) return;
    const wanted = Math.min(count - 1, Math.max(0, selected));
    reported.current = wanted;
    if (current() !== wanted || scroller.current?.scrollTop === 0) scrollToRow(base + wanted, false);
    draw();
  }, [selected, count, base, extent, props.resync]);

  useEffect(
    () => () => {
      clearTimeout(settleTimer.current);
      if (frame.current !== 0) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const onScroll = () => {
    if (frame.current === 0) frame.current = requestAnimationFrame(draw);
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, SETTLE_MS);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (disabled || count === 0) return;
    const from = current();
    const next = wheelKeyTarget(event.key, from, count, looping);
    if (next === undefined) return;
    event.preventDefault();
    const el = scroller.current!;
    const absoluteNow = Math.round(el.scrollTop / extent);
    // Wrapping moves on round the drum rather than back across it.
    const delta =
      looping && Math.abs(next - from) > count / 2
        ? next - from - Math.sign(next - from) * count
        : next - from;
    scrollToRow(absoluteNow + delta, true);
  };

  const shown = current();
  const pad = (height - extent) / 2;
  const rows: ReactNode[] = [];
  for (let copy = 0; copy < copies; copy++) {
    for (let i = 0; i < count; i++) {
      const absolute = copy * count + i;
      rows.push(
        // The snap box stays in place; only the drawn row inside it turns (a turned box would move
        // the snap points with it).
        <div
          key={absolute}
          aria-hidden
          onClick={() => !disabled && scrollToRow(absolute, true)}
          css={{ height: extent, flex: "none", scrollSnapAlign: "center" }}
        >
          <div
            data-wheel-row={i}
            css={{
              height: "100%",
              display: "flex",
              alignItems: "center",
              justifyContent:
                props.align === "start" ? "flex-start" : props.align === "end" ? "flex-end" : "center",
              padding: "0 8px",
              boxSizing: "border-box",
              whiteSpace: "nowrap",
              backfaceVisibility: "hidden",
              willChange: "transform",
            }}
          >
            {props.row(i)}
          </div>
        </div>,
      );
    }
  }

  return (
    <div
      css={{
        position: "relative",
        height,
        maxHeight: "100%",
        overflow: "hidden",
        flex: "1 1 0",
        minWidth: 0,
      }}
    >
      {!props.bandless && <WheelBand extent={extent} color={look.system("tertiarysystemfill")} />}
      <div
        ref={scroller}
        role="spinbutton"
        tabIndex={disabled ? -1 : 0}
        aria-label={props.label}
        aria-valuemin={0}
        aria-valuemax={Math.max(0, count - 1)}
        aria-valuenow={shown}
        aria-valuetext={count === 0 ? "" : props.valueText(shown)}
        aria-disabled={disabled || undefined}
        data-wheel={props.testId}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        css={{
          position: "relative",
          height: "100%",
          overflowY: disabled ? "hidden" : "scroll",
          scrollSnapType: "y mandatory",
          overscrollBehavior: "contain",
          scrollbarWidth: "none",
          "&::-webkit-scrollbar": { display: "none" },
          perspective: radius * 3,
          display: "flex",
          flexDirection: "column",
          fontFamily: look.fontFamily,
          fontSize: 21,
          letterSpacing: -0.6,
          color: look.system("label"),
          userSelect: "none",
          opacity: disabled ? 0.5 : 1,
        }}
      >
        <div aria-hidden css={{ height: pad, flex: "none" }} />
        {rows}
        <div aria-hidden css={{ height: pad, flex: "none" }} />
      </div>
    </div>
  );
}

/** The rounded band behind the middle row. */
export function WheelBand({ extent, color }: { readonly extent: number; readonly color: string }): ReactNode {
  return (
    <div
      aria-hidden
      css={{
        position: "absolute",
        left: 0,
        right: 0,
        top: "50%",
        height: extent,
        marginTop: -extent / 2,
        borderRadius: 8,
        pointerEvents: "none",
      }}
      style={{ background: color }}
    />
  );
}
