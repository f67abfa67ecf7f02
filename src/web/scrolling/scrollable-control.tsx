import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
  type RefObject,
} from "react";
import type { Control } from "../../core/models/control.js";
import type { QuonPlatformName } from "../../core/quon-platform.js";
import type { QuonControlBackend } from "../../core/quon-control-backend.js";
import { debugPrint } from "../../core/utils/debug-print.js";
import { useQuonAppServices } from "../quon-app-context.js";
import { usePagePlatform } from "../store-hooks.js";
import { curveTransform, parseAnimationCurve, type AnimationCurve } from "../formats/animation-curves.js";
import { isJsonObject, member } from "../formats/json-value.js";
import { parseDouble, parseInt } from "../formats/numbers.js";
import { parseScrollMode, type ScrollMode } from "../formats/enumerations.js";
import { LAYOUT_CLASS, ensureLayoutStyles } from "../factory/layout-styles.js";
import { markWrapperTarget, mergeWrapperProps } from "../factory/wrappers.js";
import { useKeyboardScrollable } from "./keyboard-scrollable.js";

export type ScrollAxis = "vertical" | "horizontal";

function isMobile(platform: QuonPlatformName): boolean {
  return platform === "ios" || platform === "android";
}

/**
 * How a scroll view shows its bar in a mode: whether the thumb is always there (`overflow: scroll`
 * keeps classic bars visible) and which class thins or hides it.
 */
export function scrollbarStyle(
  mode: ScrollMode,
  platform: QuonPlatformName,
): { readonly overflow: "auto" | "scroll"; readonly className: string | undefined } {
  switch (mode) {
    case "hidden":
      return { overflow: "auto", className: LAYOUT_CLASS.scrollHidden };
    case "always":
      return { overflow: "scroll", className: isMobile(platform) ? LAYOUT_CLASS.scrollThin : undefined };
    case "adaptive":
      return isMobile(platform)
        ? { overflow: "auto", className: LAYOUT_CLASS.scrollThin }
        : { overflow: "scroll", className: undefined };
    default:
      return { overflow: "auto", className: isMobile(platform) ? LAYOUT_CLASS.scrollThin : undefined };
  }
}

// ---- scroll positions as the program sees them ------------------------------------------------------
//
// The program's positions run from 0 at the leading edge to the maximum extent. The DOM's run from the
// top or left, and in right-to-left content scrollLeft is 0 at the right and negative leftwards; a
// reversed list is laid out end first, so its leading edge is the bottom (or the far side).

export interface ScrollGeometry {
  readonly axis: ScrollAxis;
  readonly reverse: boolean;
}

export function maxScrollExtent(el: HTMLElement, axis: ScrollAxis): number {
  return Math.max(
    0,
    axis === "vertical" ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth,
  );
}

export function viewportExtent(el: HTMLElement, axis: ScrollAxis): number {
  return axis === "vertical" ? el.clientHeight : el.clientWidth;
}

function isRtl(el: HTMLElement): boolean {
  return typeof getComputedStyle === "function" && getComputedStyle(el).direction === "rtl";
}

/** The DOM scroll value (scrollTop or scrollLeft) for a position; the mapping is its own inverse. */
function domFromPixels(el: HTMLElement, g: ScrollGeometry, pixels: number): number {
  const max = maxScrollExtent(el, g.axis);
  const fromStart = g.reverse ? max - pixels : pixels;
  return g.axis === "horizontal" && isRtl(el) ? -fromStart : fromStart;
}

export function readScrollPixels(el: HTMLElement, g: ScrollGeometry): number {
  const dom = g.axis === "vertical" ? el.scrollTop : el.scrollLeft;
  const fromStart = g.axis === "horizontal" && isRtl(el) ? -dom : dom;
  return g.reverse ? maxScrollExtent(el, g.axis) - fromStart : fromStart;
}

function writeDom(el: HTMLElement, axis: ScrollAxis, value: number): void {
  if (axis === "vertical") el.scrollTop = value;
  else el.scrollLeft = value;
}

// Scrolls started by the program, so that scroll notifications can tell them from the user's.
const programmatic = new WeakMap<HTMLElement, number>();

/**
 * Dispatched (without bubbling) at a scroll element once the programmatic scrolls that moved it have
 * all finished, the frame after the last one wrote its position. The browser's own "scrollend" comes
 * after every single write, so it cannot tell where an animated scroll ends.
 */
export const PROGRAMMATIC_SCROLL_END = "quon-programmatic-scrollend";

/** True while `el` is being moved by a programmatic scroll (and for the frame after it ends). */
export function isProgrammaticScroll(el: HTMLElement): boolean {
  return (programmatic.get(el) ?? 0) > 0;
}

function markProgrammatic(el: HTMLElement, delta: number): void {
  const count = Math.max(0, (programmatic.get(el) ?? 0) + delta);
  programmatic.set(el, count);
  if (delta < 0 && count === 0) el.dispatchEvent(new Event(PROGRAMMATIC_SCROLL_END));
}

const running = new WeakMap<HTMLElement, () => void>();

/** Frames in a row with the end where it was, and the position on it, after which a scroll has arrived. */
const SETTLED_FRAMES = 2;
/** The most frames a scroll to the end keeps following a growing extent once it has arrived. */
const MAX_SETTLE_FRAMES = 30;

/** Input by which the user takes a scroll over from the program. */
const USER_INPUT = ["wheel", "touchstart", "pointerdown", "keydown"] as const;

function nextFrame(run: (now: number) => void): number {
  if (typeof requestAnimationFrame === "function") return requestAnimationFrame(run);
  return setTimeout(() => run(performance.now()), 16) as unknown as number;
}

function cancelFrame(frame: number): void {
  if (typeof cancelAnimationFrame === "function") cancelAnimationFrame(frame);
  else clearTimeout(frame);
}

function readDom(el: HTMLElement, axis: ScrollAxis): number {
  return axis === "vertical" ? el.scrollTop : el.scrollLeft;
}

/**
 * Where a scroll goes, as a DOM scroll value: a fixed value, or one read again on every frame. A list
 * whose items are measured as they come into view grows while it scrolls, so a scroll to its end
 * passes a target that follows the end; once there, it keeps following the end until the extent has
 * stopped changing for a few frames.
 */
export type ScrollTarget = number | (() => number);

/**
 * Moves `el` to `target` over `duration` ms along `curve`, or at once for a duration of 0. A new
 * scroll of the same element stops the one running, and so does the user's wheel, touch, pointer or
 * key on the element.
 */
export function scrollElementTo(
  el: HTMLElement,
  axis: ScrollAxis,
  target: ScrollTarget,
  duration: number,
  curve: AnimationCurve,
): void {
  running.get(el)?.();
  markProgrammatic(el, 1);
  const resolve = typeof target === "function" ? target : () => target;
  const followsEnd = typeof target === "function";
  let frame = 0;
  let done = false;
  const stop = () => {
    if (done) return;
    done = true;
    cancelFrame(frame);
    running.delete(el);
    for (const name of USER_INPUT) el.removeEventListener(name, stop);
    // The scroll event of the last step arrives after this call: keep the mark until it has passed.
    nextFrame(() => markProgrammatic(el, -1));
  };
  running.set(el, stop);
  for (const name of USER_INPUT) el.addEventListener(name, stop, { passive: true });

  // A list may also move its own position as it measures the items above it, from a position it read
  // before this scroll's last write: the end is written again until it holds.
  let extent = 0;
  let steady = 0;
  let settling = 0;
  const settle = () => {
    const now = maxScrollExtent(el, axis);
    const to = resolve();
    const moved = Math.abs(readDom(el, axis) - to) >= 1;
    if (moved) writeDom(el, axis, to);
    steady = moved || now !== extent ? 0 : steady + 1;
    extent = now;
    settling += 1;
    if (steady >= SETTLED_FRAMES || settling >= MAX_SETTLE_FRAMES) stop();
    else frame = nextFrame(settle);
  };
  const arrived = () => {
    if (!followsEnd) return stop();
    extent = maxScrollExtent(el, axis);
    frame = nextFrame(settle);
  };

  if (duration <= 0) {
    writeDom(el, axis, resolve());
    arrived();
    return;
  }
  const from = readDom(el, axis);
  const ease = curveTransform(curve);
  const start = performance.now();
  const step = (now: number) => {
    // A frame's time may lie a little before the moment the scroll started.
    const t = Math.min(1, Math.max(0, (now - start) / duration));
    writeDom(el, axis, from + (resolve() - from) * ease(t));
    if (t < 1) frame = nextFrame(step);
    else arrived();
  };
  frame = nextFrame(step);
}

function clampPixels(el: HTMLElement, axis: ScrollAxis, pixels: number): number {
  return Math.min(Math.max(0, pixels), maxScrollExtent(el, axis));
}

function attributeSelectorValue(text: string): string {
  return text.replace(/["\\]/g, "\\$&");
}

/** The "scroll_to" parameters: a target tried as "key", then "offset", then "delta". */
export interface ScrollToParams {
  readonly duration: number;
  readonly curve: AnimationCurve;
  readonly target:
    | { readonly kind: "key"; readonly key: string }
    | { readonly kind: "offset"; readonly offset: number }
    | { readonly kind: "delta"; readonly delta: number }
    | undefined;
}

export function parseScrollToParams(p: unknown): ScrollToParams {
  const params = isJsonObject(p) ? p : {};
  const duration = parseInt(member(params, "duration"), 0);
  const curve = parseAnimationCurve(member(params, "curve"), "ease");
  const key = member(params, "key");
  const offset = parseDouble(member(params, "offset"));
  const delta = parseDouble(member(params, "delta"));
  const target =
    key !== undefined && key !== null
      ? ({ kind: "key", key: String(key) } as const)
      : offset !== undefined
        ? ({ kind: "offset", offset } as const)
        : delta !== undefined
          ? ({ kind: "delta", delta } as const)
          : undefined;
  return { duration, curve, target };
}

/** Runs one "scroll_to" against the scroll element; `findControl` looks a keyed control's element up. */
export function runScrollTo(
  el: HTMLElement,
  g: ScrollGeometry,
  params: ScrollToParams,
  findControlId: (key: string) => string | undefined,
): void {
  const { target, curve } = params;
  if (target === undefined) return;
  if (target.kind === "key") {
    const id = findControlId(target.key);
    if (id === undefined) return;
    const item = el.querySelector<HTMLElement>(`[data-quon-id="${attributeSelectorValue(id)}"]`);
    if (item === null) return;
    // Bring the item's leading edge to the viewport's leading edge, as far as the extents allow.
    const box = el.getBoundingClientRect();
    const rect = item.getBoundingClientRect();
    const vertical = g.axis === "vertical";
    const rtl = !vertical && isRtl(el);
    const leadingAtEnd = g.reverse !== rtl;
    const delta = vertical
      ? g.reverse
        ? rect.bottom - box.bottom
        : rect.top - box.top
      : leadingAtEnd
        ? rect.right - box.right
        : rect.left - box.left;
    const current = vertical ? el.scrollTop : el.scrollLeft;
    const dom = current + delta;
    const pixels = clampPixels(el, g.axis, readPixelsOfDom(el, g, dom));
    scrollElementTo(
      el,
      g.axis,
      domFromPixels(el, g, pixels),
      params.duration < 1 ? 0 : params.duration,
      curve,
    );
    return;
  }
  if (target.kind === "offset") {
    const { offset } = target;
    // A position counted from the end, or one beyond the extent known now, is the end of a list that
    // may still grow as its items are measured on the way.
    if (offset < 0 || offset >= maxScrollExtent(el, g.axis)) {
      const towardsEnd = () => {
        const pixels = offset < 0 ? maxScrollExtent(el, g.axis) + offset + 1 : offset;
        return domFromPixels(el, g, clampPixels(el, g.axis, pixels));
      };
      scrollElementTo(el, g.axis, towardsEnd, params.duration, curve);
      return;
    }
    scrollElementTo(el, g.axis, domFromPixels(el, g, offset), params.duration, curve);
    return;
  }
  const pixels = clampPixels(el, g.axis, readScrollPixels(el, g) + target.delta);
  scrollElementTo(el, g.axis, domFromPixels(el, g, pixels), params.duration, curve);
}

function readPixelsOfDom(el: HTMLElement, g: ScrollGeometry, dom: number): number {
  const fromStart = g.axis === "horizontal" && isRtl(el) ? -dom : dom;
  return g.reverse ? maxScrollExtent(el, g.axis) - fromStart : fromStart;
}

// ---- ScrollableControl ------------------------------------------------------------------------------

/**
 * Where a scrollable reports its scroll element to the `ScrollNotificationControl` right around it.
 * Each scrollable hides the registration from its own content, so only the directly wrapped one
 * (nesting depth 0) is listened to.
 */
export interface ScrollRegistration {
  register(el: HTMLElement | null, geometry: ScrollGeometry): void;
}

export const ScrollRegistrationContext = createContext<ScrollRegistration | null>(null);

export interface ScrollableControlProps extends Omit<HTMLAttributes<HTMLDivElement>, "children"> {
  /** The host control: its "scroll", "autoScroll" and "method" attributes are read. */
  readonly control: Control;
  readonly scrollDirection: ScrollAxis;
  readonly backend: QuonControlBackend;
  readonly children: ReactNode;
  /**
   * The host's own scroll element (list and grid views). The host then renders the scrolling box and
   * this wrapper only drives it; without one the wrapper makes the scroll view itself, unless the mode
   * is "none".
   */
  readonly scrollElementRef?: RefObject<HTMLElement | null> | undefined;
  /** The host lays its content out end first. */
  readonly reverse?: boolean | undefined;
  readonly style?: CSSProperties | undefined;
  readonly ref?: Ref<HTMLDivElement> | undefined;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === "function") ref(value);
  else if (ref !== null && ref !== undefined) (ref as { current: T | null }).current = value;
}

/**
 * Scrolls the host's content in the host's "scroll" mode, runs the host's one-shot "method" commands
 * ("scroll_to" by key, offset or delta) and keeps scrolling to the end while "autoScroll" is set.
 */
function ScrollableControlImpl(props: ScrollableControlProps): ReactNode {
  const {
    control,
    scrollDirection,
    backend,
    children,
    scrollElementRef,
    reverse = false,
    style,
    ref,
    ...rest
  } = props;
  ensureLayoutStyles();
  const services = useQuonAppServices();
  const platform = usePagePlatform() as QuonPlatformName;
  const mode = parseScrollMode(control.attrString("scroll"));
  const ownView = scrollElementRef === undefined && mode !== "none";
  const ownRef = useRef<HTMLDivElement | null>(null);
  const geometry: ScrollGeometry = { axis: scrollDirection, reverse };
  const geometryRef = useRef(geometry);
  geometryRef.current = geometry;
  const element = useCallback(
    (): HTMLElement | null => (scrollElementRef !== undefined ? scrollElementRef.current : ownRef.current),
    [scrollElementRef],
  );

  const registration = useContext(ScrollRegistrationContext);
  useLayoutEffect(() => {
    if (registration === null) return;
    registration.register(element(), geometryRef.current);
    return () => registration.register(null, geometryRef.current);
  }, [registration, element, ownView, scrollDirection, reverse]);

  const lastMethod = useRef<string | undefined>(undefined);
  // Frames scheduled by builds; clearing "method" rebuilds at once, which must not cancel its scroll.
  const frames = useRef(new Set<number>());
  useEffect(() => {
    const pending = frames.current;
    return () => {
      for (const frame of pending) cancelAnimationFrame(frame);
      pending.clear();
    };
  }, []);
  const afterFrame = (run: () => void) => {
    const frame = requestAnimationFrame(() => {
      frames.current.delete(frame);
      run();
    });
    frames.current.add(frame);
  };
  const autoScroll = control.attrBool("autoScroll", false);
  const method = control.attrString("method");
  const controlId = control.id;
  useEffect(() => {
    if (autoScroll) {
      // After every build: the content may have grown.
      afterFrame(() => {
        const el = element();
        if (el === null) return;
        const g = geometryRef.current;
        const end = () => domFromPixels(el, g, maxScrollExtent(el, g.axis));
        scrollElementTo(el, g.axis, end, 1000, "ease");
      });
      return;
    }
    if (method === undefined || method === "" || method === lastMethod.current) return;
    lastMethod.current = method;
    debugPrint(`ScrollableControl JSON method: ${method}`);
    // Consumed: the store drops the attribute and the program sees it cleared.
    backend.updateControlState(controlId, { method: "" });
    let command: unknown;
    try {
      command = JSON.parse(method);
    } catch (e) {
      debugPrint(`ScrollableControl: method is not JSON: ${String(e)}`);
      return;
    }
    if (!isJsonObject(command) || member(command, "n") !== "scroll_to") return;
    const params = parseScrollToParams(member(command, "p"));
    // After the frame, once the extents of what this build laid out are known.
    afterFrame(() => {
      const el = element();
      if (el === null) return;
      runScrollTo(el, geometryRef.current, params, (key) => {
        const entry = services.keyRegistry.get(key) as { controlId?: unknown } | undefined;
        return typeof entry?.controlId === "string" ? entry.controlId : undefined;
      });
    });
  });

  useKeyboardScrollable(element);

  // Nested scrollables report to their own notification wrappers, never to this one's.
  if (!ownView) {
    return (
      <ScrollRegistrationContext.Provider value={null}>
        {mergeWrapperProps(children, { ...rest, style, ref })}
      </ScrollRegistrationContext.Provider>
    );
  }
  const bar = scrollbarStyle(mode, platform);
  const vertical = scrollDirection === "vertical";
  return (
    <div
      data-quon-id={control.id}
      data-quon-scroll={mode}
      {...rest}
      ref={(el) => {
        ownRef.current = el;
        assignRef(ref, el);
      }}
      className={[bar.className, rest.className].filter(Boolean).join(" ") || undefined}
      style={{
        boxSizing: "border-box",
        overflowX: vertical ? "hidden" : bar.overflow,
        overflowY: vertical ? bar.overflow : "hidden",
        ...style,
      }}
    >
      <ScrollRegistrationContext.Provider value={null}>{children}</ScrollRegistrationContext.Provider>
    </div>
  );
}

export const ScrollableControl = markWrapperTarget(ScrollableControlImpl);
