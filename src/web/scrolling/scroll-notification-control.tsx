import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import type { Control } from "../../core/models/control.js";
import type { QuonControlBackend } from "../../core/quon-control-backend.js";
import { debugPrint } from "../../core/utils/debug-print.js";
import {
  PROGRAMMATIC_SCROLL_END,
  ScrollRegistrationContext,
  isProgrammaticScroll,
  maxScrollExtent,
  readScrollPixels,
  viewportExtent,
  type ScrollGeometry,
  type ScrollRegistration,
} from "./scrollable-control.js";
import { markWrapperTarget, mergeWrapperProps } from "../factory/wrappers.js";

export type ScrollNotificationKind = "start" | "update" | "over" | "end" | "user";

export interface ScrollNotificationControlProps {
  /** The host control: "onScrollInterval" is read from it on every build. */
  readonly control: Control;
  readonly backend: QuonControlBackend;
  /** A `ScrollableControl`, or an element holding one. */
  readonly children: ReactNode;
  readonly [domProp: string]: unknown;
}

/** Time without a scroll event after which scrolling counts as ended, where "scrollend" is unknown. */
const END_DELAY_MS = 150;

interface Tracker {
  scrolling: boolean;
  pixels: number;
  userDirection: "idle" | "forward" | "reverse";
  endTimer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Reports the scrolling of the scrollable it wraps as "onScroll" events: "start", "update" (with the
 * change "sd"), "over" (a push past either end, "os" and "v"), "end" and "user" (the user's scroll
 * direction, "dir"). Each kind is throttled on its own by "onScrollInterval" milliseconds, except the
 * events that close a scroll: its "end" and the "user" "idle" after it are what the program is left
 * with, so they always go out.
 *
 * A programmatic scroll is one scroll however many positions it writes: the browser's "scrollend"
 * after each write is ignored while it runs, and it ends when the scrollable says it has finished.
 */
function ScrollNotificationControlImpl(props: ScrollNotificationControlProps): ReactNode {
  const { control, backend, children, ...rest } = props;
  const [target, setTarget] = useState<{ el: HTMLElement; geometry: ScrollGeometry } | null>(null);
  const registration = useMemo<ScrollRegistration>(
    () => ({
      register: (el, geometry) =>
        setTarget((prev) => {
          if (el === null) return null;
          if (
            prev !== null &&
            prev.el === el &&
            prev.geometry.axis === geometry.axis &&
            prev.geometry.reverse === geometry.reverse
          ) {
            return prev;
          }
          return { el, geometry: { ...geometry } };
        }),
    }),
    [],
  );

  // Re-read on every build; the listeners read it when they fire.
  const interval = useRef(10);
  interval.current = control.attrInt("onScrollInterval", 10);
  const lastSent = useRef(new Map<ScrollNotificationKind, number>());
  const id = control.id;

  useEffect(() => {
    if (target === null) return;
    const { el, geometry } = target;
    const tracker: Tracker = {
      scrolling: false,
      pixels: readScrollPixels(el, geometry),
      userDirection: "idle",
      endTimer: undefined,
    };

    const send = (kind: ScrollNotificationKind, extra: Record<string, unknown> = {}, closing = false) => {
      const now = Date.now();
      const last = lastSent.current.get(kind);
      if (!closing && last !== undefined && now - last <= interval.current) return;
      lastSent.current.set(kind, now);
      debugPrint(`ScrollNotification ${id} event`);
      const data = {
        p: readScrollPixels(el, geometry),
        minse: 0,
        maxse: maxScrollExtent(el, geometry.axis),
        vd: viewportExtent(el, geometry.axis),
        t: kind,
        ...extra,
      };
      backend.triggerControlEvent(id, "onScroll", JSON.stringify(data));
    };

    const end = () => {
      if (tracker.endTimer !== undefined) clearTimeout(tracker.endTimer);
      tracker.endTimer = undefined;
      if (!tracker.scrolling) return;
      tracker.scrolling = false;
      send("end", {}, true);
      if (tracker.userDirection !== "idle") {
        tracker.userDirection = "idle";
        send("user", { dir: "idle" }, true);
      }
    };
    // The browser's end of a scroll; the end of a programmatic one is the scrollable's to tell.
    const browserEnd = () => {
      if (!isProgrammaticScroll(el)) end();
    };

    const hasScrollEnd = "onscrollend" in el;
    const onScroll = () => {
      const pixels = readScrollPixels(el, geometry);
      const delta = pixels - tracker.pixels;
      // A scroll event that leaves the position where it was (a layout correction) is no scrolling.
      if (delta === 0) return;
      tracker.pixels = pixels;
      if (!tracker.scrolling) {
        tracker.scrolling = true;
        send("start");
      }
      send("update", { sd: delta });
      const programmaticScroll = isProgrammaticScroll(el);
      if (!programmaticScroll) {
        const direction = delta > 0 ? "forward" : "reverse";
        if (direction !== tracker.userDirection) {
          tracker.userDirection = direction;
          send("user", { dir: direction });
        }
      }
      if (tracker.endTimer !== undefined) clearTimeout(tracker.endTimer);
      tracker.endTimer = undefined;
      if (!hasScrollEnd && !programmaticScroll) tracker.endTimer = setTimeout(browserEnd, END_DELAY_MS);
    };

    // The browser stops at the ends instead of scrolling past them; a wheel turn that pushes against
    // an end is the overscroll.
    const onWheel = (event: WheelEvent) => {
      const raw = geometry.axis === "vertical" ? event.deltaY : event.deltaX || event.deltaY;
      if (raw === 0) return;
      const push = geometry.reverse ? -raw : raw;
      const pixels = readScrollPixels(el, geometry);
      const max = maxScrollExtent(el, geometry.axis);
      if ((push < 0 && pixels <= 0) || (push > 0 && pixels >= max)) send("over", { os: push, v: 0 });
    };

    el.addEventListener("scroll", onScroll, { passive: true });
    el.addEventListener("scrollend", browserEnd);
    el.addEventListener(PROGRAMMATIC_SCROLL_END, end);
    el.addEventListener("wheel", onWheel, { passive: true });
    return () => {
      el.removeEventListener("scroll", onScroll);
      el.removeEventListener("scrollend", browserEnd);
      el.removeEventListener(PROGRAMMATIC_SCROLL_END, end);
      el.removeEventListener("wheel", onWheel);
      if (tracker.endTimer !== undefined) clearTimeout(tracker.endTimer);
    };
  }, [target, backend, id]);

  return (
    <ScrollRegistrationContext.Provider value={registration}>
      {mergeWrapperProps(children, rest)}
    </ScrollRegistrationContext.Provider>
  );
}

export const ScrollNotificationControl = markWrapperTarget(ScrollNotificationControlImpl);
