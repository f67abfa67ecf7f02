import { useVirtualizer } from "@tanstack/react-virtual";
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import type { Control } from "../../core/models/control.js";
import { debugPrint } from "../../core/utils/debug-print.js";
import { usePagePlatform } from "../store-hooks.js";
import { parseScrollMode } from "../utils/enumerations.js";
import { EDGE_INSETS_ZERO, parseEdgeInsets, type EdgeInsets } from "../utils/edge-insets.js";
import type { QuonPlatformName } from "../../core/quon-platform.js";
import type { ControlProps } from "./control-props.js";
import { createControl } from "./create-control.js";
import { DividerLine } from "./divider.js";
import { axisBounded, ensureLayoutStyles, useControlLookup, type ControlLookup } from "./flex-layout.js";
import { ScrollNotificationControl } from "./scroll-notification-control.js";
import { ScrollableControl, scrollbarStyle } from "./scrollable-control.js";
import { constrainedControl } from "./wrappers.js";

/** Built ahead of scrolling beyond each end of the viewport when no cache extent is given. */
const DEFAULT_CACHE_EXTENT = 250;
const ESTIMATED_ITEM_EXTENT = 48;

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

/**
 * A lazily built scrolling list of the visible children: only the items in view and within the cache
 * extent are built. Items are laid out in normal flow between two spacers, so the list's cross size
 * comes from its items as a list's does.
 */
export function ListViewControl({
  control,
  parent,
  children,
  parentDisabled,
  parentAdaptive,
  backend,
}: ControlProps) {
  debugPrint(`ListViewControl build: ${control.id}`);
  ensureLayoutStyles();
  const platform = usePagePlatform() as QuonPlatformName;
  const disabled = control.isDisabled || parentDisabled;
  const adaptive = control.attrBool("adaptive") ?? parentAdaptive;
  const horizontal = control.attrBool("horizontal", false);
  const spacing = control.attrDouble("spacing", 0);
  const dividerThickness = control.attrDouble("dividerThickness", 0);
  const separated = spacing > 0;
  const itemExtent = separated ? undefined : control.attrDouble("itemExtent");
  const prototype = !separated && itemExtent === undefined && control.attrBool("firstItemPrototype", false);
  const semanticChildCount = separated ? undefined : control.attrInt("semanticChildCount");
  const padding = parseEdgeInsets(control.attrString("padding"), EDGE_INSETS_ZERO);
  const reverse = control.attrBool("reverse", false);
  const visible = children.filter((c) => c.isVisible);
  const count = visible.length;

  const scrollRef = useRef<HTMLDivElement | null>(null);
  const lookup = useControlLookup();
  useConstraintsDebug("ListView", scrollRef);
  const [prototypeExtent, setPrototypeExtent] = useState<number | undefined>(undefined);
  const fixedExtent = itemExtent ?? (prototype ? prototypeExtent : undefined);
  const estimate = (fixedExtent ?? ESTIMATED_ITEM_EXTENT) + (separated ? spacing : 0);

  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimate,
    horizontal,
    overscan: overscanFor(control.attrDouble("cacheExtent"), estimate),
    paddingStart: horizontal ? padding.left : padding.top,
    paddingEnd: horizontal ? padding.right : padding.bottom,
    getItemKey: (index) => visible[reverse ? count - 1 - index : index]?.id ?? index,
  });

  // The first visible child fixes every item's extent once it has been laid out.
  const prototypeObserver = useRef<ResizeObserver | null>(null);
  const measurePrototype = useCallback(
    (el: HTMLDivElement | null) => {
      prototypeObserver.current?.disconnect();
      prototypeObserver.current = null;
      if (el === null || !prototype) return;
      const read = () => {
        const extent = horizontal ? el.offsetWidth : el.offsetHeight;
        if (extent > 0) setPrototypeExtent(extent);
      };
      read();
      if (typeof ResizeObserver === "function") {
        prototypeObserver.current = new ResizeObserver(read);
        prototypeObserver.current.observe(el);
      }
    },
    [prototype, horizontal],
  );

  useReversedAnchor(scrollRef, reverse, horizontal);

  const items = virtualizer.getVirtualItems();
  const total = virtualizer.getTotalSize();
  const mainSize = horizontal ? "width" : "height";
  const before = items.length > 0 ? items[0]!.start : 0;
  const after = items.length > 0 ? total - items[items.length - 1]!.end : total;

  const rendered: ReactNode[] = items.map((item) => {
    // A reversed list is laid out end first, so its first item is at the far end of the scroll.
    const childIndex = reverse ? count - 1 - item.index : item.index;
    const child = visible[childIndex]!;
    const lastInDom = item.index === count - 1;
    const fixed = fixedExtent !== undefined && !(prototype && childIndex === 0);
    const style: CSSProperties = {
      boxSizing: "border-box",
      flex: "none",
      display: "flex",
      flexDirection: horizontal ? "row" : "column",
      ...(fixed ? { [mainSize]: fixedExtent + (separated && !lastInDom ? spacing : 0) } : {}),
    };
    return (
      <div
        key={item.key as string}
        data-index={item.index}
        ref={(el) => {
          if (!fixed) virtualizer.measureElement(el);
          if (prototype && childIndex === 0) measurePrototype(el);
        }}
        role="listitem"
        aria-posinset={semanticChildCount === undefined ? undefined : childIndex + 1}
        aria-setsize={semanticChildCount}
        style={style}
      >
        <div style={{ flex: fixed ? "1 1 0px" : "none", minWidth: 0, minHeight: 0, display: "grid" }}>
          {createControl({
            parent: control,
            id: child.id,
            parentDisabled: disabled,
            parentAdaptive: adaptive,
          })}
        </div>
        {separated && !lastInDom ? (
          <ListSeparator horizontal={horizontal} spacing={spacing} thickness={dividerThickness} />
        ) : null}
      </div>
    );
  });

  const bar = scrollbarStyle(parseScrollMode(control.attrString("scroll") ?? "auto"), platform);
  const listElement = (
    <div
      ref={scrollRef}
      data-quon-id={control.id}
      role="list"
      className={bar.className}
      style={{
        ...scrollElementStyle(horizontal, bar.overflow, scrollViewSize(control, lookup)),
        display: "flex",
        flexDirection: horizontal ? "row" : "column",
        // The browser must not shift a reversed list on its own: it is held at its end below.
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
          ...(horizontal ? {} : { width: "100%" }),
          // A reversed list's first item sits at the leading end even when the items do not fill the
          // list; an auto margin gives way once they overflow, unlike end alignment.
          ...(reverse ? { [horizontal ? "marginInlineStart" : "marginTop"]: "auto" } : {}),
        }}
      >
        <div aria-hidden style={{ flex: "none", [mainSize]: before }} />
        {rendered}
        <div aria-hidden style={{ flex: "none", [mainSize]: Math.max(0, after) }} />
      </div>
    </div>
  );

  let element: ReactNode = (
    <ScrollableControl
      control={control}
      scrollDirection={horizontal ? "horizontal" : "vertical"}
      backend={backend}
      scrollElementRef={scrollRef}
      reverse={reverse}
    >
      {listElement}
    </ScrollableControl>
  );
  if (control.attrBool("onScroll", false)) {
    element = (
      <ScrollNotificationControl control={control} backend={backend}>
        {element}
      </ScrollNotificationControl>
    );
  }
  return constrainedControl(element, parent, control, backend);
}

function ListSeparator({
  horizontal,
  spacing,
  thickness,
}: {
  horizontal: boolean;
  spacing: number;
  thickness: number;
}) {
  if (thickness === 0)
    return <div aria-hidden style={{ flex: "none", [horizontal ? "width" : "height"]: spacing }} />;
  return <DividerLine vertical={horizontal} extent={spacing} thickness={thickness} />;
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
