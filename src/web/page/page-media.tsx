import { useEffect, useRef, useState } from "react";
import {
  PageBrightnessChangeAction,
  PageMediaChangeAction,
  PageSizeChangeAction,
} from "../../core/models/actions.js";
import { pageSizeEquals } from "../../core/models/app-state.js";
import { DARK_QUERY, readMetrics, type Metrics } from "./page-metrics.js";
import { Debouncer } from "../../core/utils/debouncer.js";
import { debugPrint } from "../../core/utils/debug-print.js";
import { useQuonAppServices } from "../quon-app-context.js";
import { usePageMedia } from "../store-hooks.js";
import { KEYBOARD_INSET_VARIABLE } from "../factory/layout-styles.js";
import { useWindowEvents } from "./window-events.js";

/** Delay of a size report after the last change of a burst, once the first size is known. */
export const pageSizeDebounceMs = 250;
/** Least time between two inset reports. */
export const pageMediaThrottleMs = 50;

function sameMetrics(a: Metrics, b: Metrics): boolean {
  return pageSizeEquals(a.size, b.size) && a.brightness === b.brightness && a.media.equals(b.media);
}

/**
 * Reports the page's size, brightness and insets to the store. It draws nothing but a hidden probe that
 * resolves the safe-area insets. The first size goes out at once; later ones are debounced. Inset
 * reports are throttled, and the last one of a burst is sent when its window ends so the program always
 * ends up with the current insets.
 */
export function PageMedia() {
  const services = useQuonAppServices();
  const { store, server } = services;
  const vm = usePageMedia();
  const probe = useRef<HTMLDivElement>(null);
  const [metrics, setMetrics] = useState<Metrics>(() => readMetrics(null));
  const metricsRef = useRef(metrics);
  metricsRef.current = metrics;
  const debouncer = useRef<Debouncer | null>(null);
  debouncer.current ??= new Debouncer(pageSizeDebounceMs);
  const lastMediaReport = useRef(-Infinity);
  const mediaTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(false);
  const [isMounted] = useState(() => () => mounted.current);

  // Screen metrics: measured again on every change the browser tells of.
  useEffect(() => {
    mounted.current = true;
    const measure = () => {
      const next = readMetrics(probe.current);
      // Safe areas take the keyboard's height from here (see `safeAreaPadding`).
      document.documentElement.style.setProperty(
        KEYBOARD_INSET_VARIABLE,
        `${next.media.viewInsets.bottom}px`,
      );
      setMetrics((prev) => (sameMetrics(prev, next) ? prev : next));
    };
    measure();
    const dark = typeof window.matchMedia === "function" ? window.matchMedia(DARK_QUERY) : undefined;
    const vv = window.visualViewport ?? undefined;
    window.addEventListener("resize", measure);
    window.addEventListener("orientationchange", measure);
    vv?.addEventListener("resize", measure);
    vv?.addEventListener("scroll", measure);
    dark?.addEventListener?.("change", measure);
    return () => {
      mounted.current = false;
      window.removeEventListener("resize", measure);
      window.removeEventListener("orientationchange", measure);
      vv?.removeEventListener("resize", measure);
      vv?.removeEventListener("scroll", measure);
      dark?.removeEventListener?.("change", measure);
      debouncer.current?.dispose();
      clearTimeout(mediaTimer.current);
    };
  }, []);

  useWindowEvents(isMounted);

  useEffect(() => {
    const state = store.getState();

    const size = metrics.size;
    if (!pageSizeEquals(size, state.size)) {
      if (state.isRegistered) {
        debouncer.current!.run(() => {
          void server.platform.getWindowMediaData().then((geometry) => {
            if (mounted.current) store.dispatch(new PageSizeChangeAction(size, geometry, server));
          });
        });
      } else {
        store.dispatch(new PageSizeChangeAction(size, undefined, server));
      }
    } else {
      // Back to the reported size within a burst: the pending report would now be wrong.
      debouncer.current!.dispose();
      debugPrint("Page size did not change.");
    }

    if (metrics.brightness !== store.getState().displayBrightness) {
      store.dispatch(new PageBrightnessChangeAction(metrics.brightness, server));
    } else {
      debugPrint("Page brightness did not change.");
    }

    const reportMedia = () => {
      const media = metricsRef.current.media;
      if (media.equals(store.getState().media)) return false;
      const now = Date.now();
      const wait = lastMediaReport.current + pageMediaThrottleMs - now;
      if (wait < 0) {
        lastMediaReport.current = now;
        store.dispatch(new PageMediaChangeAction(media, server));
      } else if (mediaTimer.current === undefined) {
        mediaTimer.current = setTimeout(() => {
          mediaTimer.current = undefined;
          if (mounted.current) reportMedia();
        }, wait + 1);
      }
      return true;
    };
    if (!reportMedia()) debugPrint("Page media data did not change.");
  }, [metrics, vm, store, server]);

  return (
    <div
      ref={probe}
      aria-hidden="true"
      className="quon-page-media"
      style={{
        position: "fixed",
        left: 0,
        top: 0,
        width: 0,
        height: 0,
        visibility: "hidden",
        pointerEvents: "none",
        paddingTop: "env(safe-area-inset-top, 0px)",
        paddingRight: "env(safe-area-inset-right, 0px)",
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
        paddingLeft: "env(safe-area-inset-left, 0px)",
      }}
    />
  );
}
