// What the page tells the program of its screen: read here, reported by the page media element and
// sent ahead with the first registration by the start-up script.
import type { Brightness, PageSize } from "../../core/models/app-state.js";
import { PaddingData, PageMediaData } from "../../core/models/media.js";

export interface Metrics {
  readonly size: PageSize;
  readonly brightness: Brightness;
  readonly media: PageMediaData;
}

export const DARK_QUERY = "(prefers-color-scheme: dark)";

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

/**
 * The page's size, brightness and insets now; `probe` resolves the safe-area insets (none without
 * it, as before the page has drawn its probe, which is what the first registration reports).
 */
export function readMetrics(probe: HTMLElement | null): Metrics {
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
