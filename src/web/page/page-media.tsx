import { useEffect, useRef, useState } from "react";
import {
  PageBrightnessChangeAction,
  PageMediaChangeAction,
  PageSizeChangeAction,
} from "../../core/models/actions.js";
import { pageSizeEquals, type Brightness, type PageSize } from "../../core/models/app-state.js";
import { PaddingData, PageMediaData } from "../../core/models/media.js";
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

interface Metrics {
  readonly size: PageSize;
  readonly brightness: Brightness;
  readonly media: PageMediaData;
}

const DARK_QUERY = "(prefers-color-scheme: dark)";

function px(value: string): number {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

/** The safe-area insets, as the probe's padding resolves `env(safe-area-inset-*)`. */
function readViewPadding(probe: HTMLElement | null): PaddingData {
  if (probe === null) return PaddingData.zero;
  const style = getComputedStyle(probe);
  return new PaddingData(
    px(style.paddingTop),
    px(style.paddingRight),
    px(style.paddingBottom),
    px(style.paddingLeft),
  );
}

/** The part of the layout viewport that the on-screen keyboard covers, at the bottom. */
function readViewInsets(): PaddingData {
  const vv = window.visualViewport;
  if (vv === null || vv === undefined) return PaddingData.zero;
  const bottom = Math.max(0, Math.round(window.innerHeight - (vv.height + vv.offsetTop)));
  return bottom === 0 ? PaddingData.zero : new PaddingData(0, 0, bottom, 0);
}

function readMetrics(probe: HTMLElement | null): Metrics {
  const viewPadding = readViewPadding(probe);
  const viewInsets = readViewInsets();
  // Padding is the part of the safe area that the keyboard does not already cover.
  const padding = new PaddingData(
    Math.max(0, viewPadding.top - viewInsets.top),
    Math.max(0, viewPadding.right - viewInsets.right),
    Math.max(0, viewPadding.bottom - viewInsets.bottom),
    Math.max(0, viewPadding.left - viewInsets.left),
  );
  const dark = typeof window.matchMedia === "function" && window.matchMedia(DARK_QUERY).matches;
  return {
    size: { width: window.innerWidth, height: window.innerHeight },
    brightness: dark ? "dark" : "light",
    media: new PageMediaData(padding, viewPadding, viewInsets),
  };
}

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
