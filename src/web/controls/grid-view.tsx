/*
 * Lays out a control's visible children as a scrolling grid in which only the lines near the
 * viewport exist in the DOM. The cross extent measured from the scroll element sets the number of
 * items per line and the cell size, and the cell size and aspect ratio set the estimated line
 * extent given to the virtualizer. The virtual items are then rendered as flex lines between two
 * spacers that stand in for the unbuilt ones. One ref to the scroll element is shared by
 * measuring, virtualizing, reverse anchoring and the scrollable wrapper, so all of them act on the
 * same node.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import type { QuonPlatformName } from "../../core/quon-platform.js";
import { debugPrint } from "../../core/utils/debug-print.js";
import { usePagePlatform } from "../store-hooks.js";
import { parseScrollMode } from "../utils/enumerations.js";
import { EDGE_INSETS_ZERO, parseEdgeInsets } from "../utils/edge-insets.js";
import type { ControlProps } from "./control-props.js";
import { createControl } from "./create-control.js";
import { ensureLayoutStyles, useControlLookup } from "./flex-layout.js";
import {
  crossPadding,
  overscanFor,
  scrollElementStyle,
  scrollViewSize,
  useConstraintsDebug,
  useReversedAnchor,
} from "./list-view.js";
import { ScrollNotificationControl } from "./scroll-notification-control.js";
import { ScrollableControl, scrollbarStyle } from "./scrollable-control.js";
import { constrainedControl } from "./wrappers.js";

/**
 * Items across the cross axis: as many as fit with at most `maxExtent` each (at least one), else
 * `runsCount`.
 */
export function gridCrossCount(
  crossExtent: number,
  runsCount: number,
  maxExtent: number | undefined,
  runSpacing: number,
): number {
  // A missing, zero or negative limit selects the fixed count, which is raised to 1 because
  // callers divide by the result.
  if (maxExtent === undefined || maxExtent <= 0) return Math.max(1, runsCount);
  // With 500 across, a limit of 150 and a spacing of 10, 500 / 160 = 3.125 rounds up to 4 items.
  // An extent of 0, as before the first measurement, gives 1.
  return Math.max(1, Math.ceil(crossExtent / (maxExtent + runSpacing)));
}

/**
 * Rounds to six decimals, so floating-point tails such as 0.30000000000000004 become 0.3 and tiny
 * values are not written in exponent form.
 */
function cssNumber(n: number): string {
  return String(Math.round(n * 1e6) / 1e6);
}

/** Observes the scroll element's inner cross extent, which decides the cell size and count. */
function useCrossExtent(
  ref: { readonly current: HTMLElement | null },
  horizontal: boolean,
  padding: number,
): number {
  // 0 means not measured yet; the grid then uses a placeholder line extent.
  const [extent, setExtent] = useState(0);
  // A layout effect measures before the browser paints, so the placeholder layout of the first
  // render is not shown.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    // The client size leaves out borders and scrollbars. The padding belongs to the inner content
    // box, so it is subtracted here, and the result is held at 0 when the padding exceeds the
    // element.
    const read = () => setExtent(Math.max(0, (horizontal ? el.clientHeight : el.clientWidth) - padding));
    read();
    // Without ResizeObserver the first reading stands until the direction or padding changes.
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, horizontal, padding]);
  return extent;
}

/**
 * A lazily built scrolling grid of the visible children. Lines of items along the scroll axis are
 * built as they come into view; within a line every item has the same cross extent, and its main
 * extent follows from "childAspectRatio".
 */
export function GridViewControl({
  control,
  parent,
  children,
  parentDisabled,
  parentAdaptive,
  backend,
}: ControlProps) {
  debugPrint(`GridViewControl build: ${control.id}`);
  ensureLayoutStyles();
  const platform = usePagePlatform() as QuonPlatformName;
  const disabled = control.isDisabled || parentDisabled;
  const adaptive = control.attrBool("adaptive") ?? parentAdaptive;
  const horizontal = control.attrBool("horizontal", false);
  const runsCount = control.attrInt("runsCount", 1);
  const maxExtent = control.attrDouble("maxExtent");
  const spacing = control.attrDouble("spacing", 10);
  const runSpacing = control.attrDouble("runSpacing", 10);
  const ratio = control.attrDouble("childAspectRatio", 1);
  // The ratio is used as a divisor below, so zero, negative, NaN and infinite values fall back to
  // square cells.
  const aspect = ratio > 0 && Number.isFinite(ratio) ? ratio : 1;
  const semanticChildCount = control.attrInt("semanticChildCount");
  const padding = parseEdgeInsets(control.attrString("padding"), EDGE_INSETS_ZERO);
  const reverse = control.attrBool("reverse", false);
  // Lines are cut from this filtered list, so a hidden child leaves no gap in the grid.
  const visible = children.filter((c) => c.isVisible);

  const scrollRef = useRef<HTMLDivElement | null>(null);
  const lookup = useControlLookup();
  useConstraintsDebug("GridView", scrollRef);
  const crossPad = horizontal ? padding.top + padding.bottom : padding.left + padding.right;
  const crossExtent = useCrossExtent(scrollRef, horizontal, crossPad);
  const across = gridCrossCount(crossExtent, runsCount, maxExtent, runSpacing);
  // Ten visible children at 4 across need 3 lines, the last one partly filled; no children give 0
  // lines.
  const lines = Math.ceil(visible.length / across);
  // At 500 wide with 4 across and a spacing of 10, the three gaps take 30 and each cell gets 470 /
  // 4 = 117.5.
  const cellCross = Math.max(0, (crossExtent - runSpacing * (across - 1)) / across);
  const lineExtent = crossExtent > 0 ? cellCross / aspect : 100;

  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: lines,
    // Read through a function because the ref is still null while the first render runs.
    getScrollElement: () => scrollRef.current,
    // The gap after a line is counted in its size because it is rendered as padding inside the
    // line, where measuring includes it as well.
    estimateSize: () => lineExtent + spacing,
    horizontal,
    overscan: overscanFor(control.attrDouble("cacheExtent"), lineExtent + spacing),
    paddingStart: horizontal ? padding.left : padding.top,
    paddingEnd: horizontal ? padding.right : padding.bottom,
  });
  useReversedAnchor(scrollRef, reverse, horizontal);

  const items = virtualizer.getVirtualItems();
  const total = virtualizer.getTotalSize();
  const mainSize = horizontal ? "width" : "height";
  // The first item's start already contains the leading padding and the total contains the
  // trailing one, so the two spacers supply the main-axis padding. With no items the trailing
  // spacer takes the whole extent.
  const before = items.length > 0 ? items[0]!.start : 0;
  const after = items.length > 0 ? total - items[items.length - 1]!.end : total;
  // For 4 across and a spacing of 10 this is calc((100% - 30px) / 4), so cells follow the
  // container's width even before a new measurement arrives.
  const cellSize = `calc((100% - ${cssNumber(runSpacing * (across - 1))}px) / ${across})`;

  const rendered: ReactNode[] = items.map((item) => {
    const line = reverse ? lines - 1 - item.index : item.index;
    const cells = visible.slice(line * across, line * across + across);
    // Compares the DOM position, not the data line, since the line without a trailing gap is the
    // last one laid out, in reverse too.
    const lastInDom = item.index === lines - 1;
    const lineStyle: CSSProperties = {
      boxSizing: "border-box",
      flex: "none",
      display: "flex",
      flexDirection: horizontal ? "column" : "row",
      // Cells take their extent from the aspect ratio, not from the line.
      alignItems: "flex-start",
      gap: runSpacing,
      [horizontal ? "paddingRight" : "paddingBottom"]: lastInDom ? 0 : spacing,
      ...(horizontal ? { height: "100%" } : { width: "100%" }),
    };
    return (
      <div
        key={item.key as string}
        data-index={item.index}
        ref={virtualizer.measureElement}
        style={lineStyle}
      >
        {cells.map((child, i) => (
          <div
            key={child.id}
            role="gridcell"
            aria-posinset={semanticChildCount === undefined ? undefined : line * across + i + 1}
            aria-setsize={semanticChildCount}
            style={{
              ...(horizontal ? { height: cellSize } : { width: cellSize }),
              // The item's cross extent over its main extent.
              aspectRatio: horizontal ? String(1 / aspect) : String(aspect),
              flex: "none",
              display: "grid",
              gridTemplateColumns: "minmax(0, 1fr)",
              gridTemplateRows: "minmax(0, 1fr)",
              minWidth: 0,
              minHeight: 0,
            }}
          >
            {createControl({
              parent: control,
              id: child.id,
              parentDisabled: disabled,
              parentAdaptive: adaptive,
            })}
          </div>
        ))}
      </div>
    );
  });

  const bar = scrollbarStyle(parseScrollMode(control.attrString("scroll") ?? "auto"), platform);
  // The inner box has the full virtual extent so that the scrollbar matches the whole grid. In
  // reverse its automatic start margin pushes content shorter than the viewport to the far end,
  // and the browser's own scroll anchoring is turned off.
  const gridElement = (
    <div
      ref={scrollRef}
      data-quon-id={control.id}
      role="grid"
      className={bar.className}
      style={{
        ...scrollElementStyle(horizontal, bar.overflow, scrollViewSize(control, lookup)),
        display: "flex",
        flexDirection: horizontal ? "row" : "column",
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
          ...(horizontal ? { height: "100%" } : { width: "100%" }),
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
      {gridElement}
    </ScrollableControl>
  );
  // Scroll notifications are opt-in, so without "onScroll" the extra wrapper is not created.
  if (control.attrBool("onScroll", false)) {
    element = (
      <ScrollNotificationControl control={control} backend={backend}>
        {element}
      </ScrollNotificationControl>
    );
  }
  return constrainedControl(element, parent, control, backend);
}
