import { measureElement, useVirtualizer, type VirtualItem, type Virtualizer } from "@tanstack/react-virtual";
import {
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type Key,
  type ReactNode,
  type RefObject,
} from "react";
import type { Control } from "../../core/models/control.js";
import type { QuonPlatformName } from "../../core/quon-platform.js";
import { debugPrint } from "../../core/utils/debug-print.js";
import type { EdgeInsets } from "../formats/edge-insets.js";
import { parseClip, parseScrollMode } from "../formats/enumerations.js";
import type { ControlProps } from "../factory/control-props.js";
import { createControl } from "../factory/create-control.js";
import { useHiddenChildIds } from "../store-hooks.js";
import { axisBounded, type ControlLookup } from "../factory/layout-sizing.js";
import { scrollViewControl } from "./scroll-view-control.js";
import { scrollbarStyle } from "./scrollable-control.js";

/** Built ahead of scrolling beyond each end of the viewport when no cache extent is given. */
const DEFAULT_CACHE_EXTENT = 250;

/** How many items the cache extent covers, for the virtualizer that counts items, not pixels. */
export function overscanFor(cacheExtent: number | undefined, itemExtent: number): number {
  const extent = cacheExtent ?? DEFAULT_CACHE_EXTENT;
  return Math.max(1, Math.ceil(Math.max(0, extent) / Math.max(1, itemExtent)));
}

/**
 * Size of a scrolling list or grid: it fills its room along both axes, but along an unbounded scroll
 * axis it shrinks to its content (and the virtualizer then builds every item), as a list given
 * unbounded room does.
 */
export function scrollViewSize(control: Control, lookup: ControlLookup): CSSProperties {
  const style: CSSProperties = {};
  if (axisBounded(control, "width", lookup)) style.width = "100%";
  if (axisBounded(control, "height", lookup)) style.height = "100%";
  return style;
}

/**
 * The ids of the view's visible children in order. The view model of a lazy view holds no children:
 * this looks up none of them, only filters the id list when some are hidden, and then once per
 * change of the list or of which are hidden, not per render or per change of one child.
 */
export function useVisibleChildIds(control: Control): readonly string[] {
  const hidden = useHiddenChildIds(control);
  const ids = control.childIds;
  return useMemo(() => {
    if (hidden.length === 0) return ids;
    const skip = new Set(hidden);
    return ids.filter((id) => !skip.has(id));
  }, [ids, hidden]);
}

/** Builds a child of a lazy view by id, with the view's effective disabled and adaptive state. */
export function lazyChildBuilder(
  control: Control,
  parentDisabled: boolean,
  parentAdaptive: boolean | undefined,
): (id: string) => ReactNode {
  const disabled = control.isDisabled || parentDisabled;
  const adaptive = control.attrBool("adaptive") ?? parentAdaptive;
  return (id) => createControl({ parent: control, id, parentDisabled: disabled, parentAdaptive: adaptive });
}

/** Debug lines with the size the list was given, written after each layout. */
export function useConstraintsDebug(name: string, ref: { readonly current: HTMLElement | null }): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    debugPrint(`${name} constraints.maxWidth: ${el.clientWidth}`);
    debugPrint(`${name} constraints.maxHeight: ${el.clientHeight}`);
  });
}

/** The scroll element's style shared by list and grid views. */
export function scrollElementStyle(
  horizontal: boolean,
  overflow: "auto" | "scroll",
  size: CSSProperties,
): CSSProperties {
  return {
    boxSizing: "border-box",
    position: "relative",
    overflowX: horizontal ? overflow : "hidden",
    overflowY: horizontal ? "hidden" : overflow,
    // Lists are scrolled by the user as well as by the program: no scroll chaining into the page.
    overscrollBehavior: "contain",
    ...size,
  };
}

export function crossPadding(padding: EdgeInsets, horizontal: boolean): CSSProperties {
  return horizontal
    ? { paddingTop: padding.top, paddingBottom: padding.bottom }
    : { paddingLeft: padding.left, paddingRight: padding.right };
}

/** The least main extent an item is taken to have once measured, in pixels. */
const MIN_MEASURED_EXTENT = 1;

export interface ScrollVirtualizerOptions {
  readonly count: number;
  /** The estimated main extent of an item, which also turns the cache extent into an item count. */
  readonly itemExtent: number;
  /**
   * The exact main extent of each item, when the view knows it: items are then placed by arithmetic
   * and never measured.
   */
  readonly extentOf?: (index: number) => number;
  readonly horizontal: boolean;
  readonly reverse: boolean;
  /** The view's padding; the part along the scroll axis goes to the virtualizer. */
  readonly padding: EdgeInsets;
  readonly getItemKey?: (index: number) => Key;
}

/**
 * The virtualizer of a list's or grid's items over its scroll element, building "cacheExtent" beyond
 * each end of the viewport; a reversed view is held at its end.
 */
export function useScrollVirtualizer(
  scrollRef: RefObject<HTMLDivElement | null>,
  control: Control,
  { count, itemExtent, extentOf, horizontal, reverse, padding, getItemKey }: ScrollVirtualizerOptions,
): Virtualizer<HTMLDivElement, HTMLDivElement> {
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: extentOf ?? (() => itemExtent),
    // An item that measures nothing still counts a pixel: a run of empty items would otherwise all fall
    // into the viewport at once, and each measurement bring in more, until React gives up.
    measureElement: (element, entry, instance) =>
      Math.max(MIN_MEASURED_EXTENT, measureElement(element, entry, instance)),
    horizontal,
    overscan: overscanFor(control.attrDouble("cacheExtent"), itemExtent),
    paddingStart: horizontal ? padding.left : padding.top,
    paddingEnd: horizontal ? padding.right : padding.bottom,
    ...(getItemKey === undefined ? {} : { getItemKey }),
  });
  useReversedAnchor(scrollRef, reverse, horizontal);
  return virtualizer;
}

export interface VirtualScrollViewOptions extends Pick<ControlProps, "control" | "parent" | "backend"> {
  readonly role: "list" | "grid";
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly virtualizer: Virtualizer<HTMLDivElement, HTMLDivElement>;
  readonly horizontal: boolean;
  readonly reverse: boolean;
  readonly padding: EdgeInsets;
  readonly platform: QuonPlatformName;
  readonly lookup: ControlLookup;
  /**
   * Whether the items' box fills the cross axis of a horizontal view as well (a grid's lines share
   * its height); a vertical view's box always takes its width.
   */
  readonly fillCross: boolean;
  /** Builds the element of one virtual item, keyed by `item.key`. */
  readonly renderItem: (item: VirtualItem) => ReactNode;
}

/**
 * A lazily built list or grid in its scroll view, with the common wrappers. Items are laid out in
 * normal flow between two spacers that stand for the items not built, so the view's cross size comes
 * from its items as a list's does; the virtualizer's padding is the padding along the scroll axis.
 */
export function virtualScrollView({
  control,
  parent,
  backend,
  role,
  scrollRef,
  virtualizer,
  horizontal,
  reverse,
  padding,
  platform,
  lookup,
  fillCross,
  renderItem,
}: VirtualScrollViewOptions): ReactNode {
  const items = virtualizer.getVirtualItems();
  const total = virtualizer.getTotalSize();
  const mainSize = horizontal ? "width" : "height";
  const before = items.length > 0 ? items[0]!.start : 0;
  const after = items.length > 0 ? total - items[items.length - 1]!.end : total;
  const bar = scrollbarStyle(parseScrollMode(control.attrString("scroll") ?? "auto"), platform);
  const size = scrollViewSize(control, lookup);
  // A view that scrolls must clip its items; one shrink-wrapped to its items (its scroll axis
  // unbounded) never scrolls, and with "clipBehavior" "none" lets them paint beyond its edges.
  const unclipped =
    parseClip(control.attrString("clipBehavior"), "hardEdge") === "none" && size[mainSize] === undefined;
  const scrollElement = (
    <div
      ref={scrollRef}
      data-quon-id={control.id}
      role={role}
      className={bar.className}
      style={{
        ...scrollElementStyle(horizontal, bar.overflow, size),
        ...(unclipped ? { overflowX: "visible", overflowY: "visible" } : {}),
        display: "flex",
        flexDirection: horizontal ? "row" : "column",
        // The browser must not shift a reversed view on its own: `useReversedAnchor` holds it at its end.
        ...(reverse ? { overflowAnchor: "none" } : {}),
      }}
    >
      <div
        style={{
          display: "flex",
          flexDirection: horizontal ? "row" : "column",
          flex: "none",
          boxSizing: "border-box",
          [mainSize]: total,
          ...crossPadding(padding, horizontal),
          ...(horizontal ? (fillCross ? { height: "100%" } : {}) : { width: "100%" }),
          // A reversed view's first item sits at the leading end even when the items do not fill the
          // view; an auto margin gives way once they overflow, unlike end alignment.
          ...(reverse ? { [horizontal ? "marginInlineStart" : "marginTop"]: "auto" } : {}),
        }}
      >
        <div aria-hidden style={{ flex: "none", [mainSize]: before }} />
        {items.map((item) => renderItem(item))}
        <div aria-hidden style={{ flex: "none", [mainSize]: Math.max(0, after) }} />
      </div>
    </div>
  );
  return scrollViewControl(
    scrollElement,
    { control, parent, backend },
    { scrollDirection: horizontal ? "horizontal" : "vertical", scrollElementRef: scrollRef, reverse },
  );
}

/**
 * A reversed list scrolls from its end: it starts there, and keeps its distance from the end while the
 * items above it are measured or added, as positions counted from the leading edge do.
 */
export function useReversedAnchor(
  ref: { readonly current: HTMLElement | null },
  reverse: boolean,
  horizontal: boolean,
): void {
  const fromEnd = useRef(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null || !reverse) return;
    const onScroll = () => {
      fromEnd.current = horizontal
        ? el.scrollWidth - el.clientWidth - Math.abs(el.scrollLeft)
        : el.scrollHeight - el.clientHeight - el.scrollTop;
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => el.removeEventListener("scroll", onScroll);
  }, [ref, reverse, horizontal]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null || !reverse) return;
    if (horizontal) {
      const max = el.scrollWidth - el.clientWidth;
      const rtl = getComputedStyle(el).direction === "rtl";
      el.scrollLeft = rtl ? -(max - fromEnd.current) : max - fromEnd.current;
    } else {
      el.scrollTop = el.scrollHeight - el.clientHeight - fromEnd.current;
    }
  });
}
