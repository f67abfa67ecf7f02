import { useEffect, useRef, type PointerEvent } from "react";
import { ChartGestures, type ChartEventType } from "./chart-event.js";

/**
 * Pointer handlers for a chart's box that report gestures at positions within the box. `onGesture` is
 * read at each event, so it may change from one render to the next.
 */
export function useChartPointer(
  enabled: boolean,
  onGesture: (type: ChartEventType, x: number, y: number) => void,
) {
  const latest = useRef(onGesture);
  latest.current = onGesture;
  const gestures = useRef<ChartGestures | undefined>(undefined);
  gestures.current ??= new ChartGestures((type, x, y) => latest.current(type, x, y));
  useEffect(() => () => gestures.current?.dispose(), []);
  if (!enabled) return {};
  const feed =
    (kind: "enter" | "move" | "down" | "up" | "cancel" | "leave") => (event: PointerEvent<HTMLElement>) => {
      const box = event.currentTarget.getBoundingClientRect();
      if (kind === "down") event.currentTarget.setPointerCapture?.(event.pointerId);
      gestures.current!.input({
        kind,
        x: event.clientX - box.left,
        y: event.clientY - box.top,
        mouse: event.pointerType === "mouse",
      });
    };
  return {
    onPointerEnter: feed("enter"),
    onPointerLeave: feed("leave"),
    onPointerMove: feed("move"),
    onPointerDown: feed("down"),
    onPointerUp: feed("up"),
    onPointerCancel: feed("cancel"),
  };
}
