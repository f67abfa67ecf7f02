import type { VirtualItem } from "@tanstack/react-virtual";
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import type { QuonPlatformName } from "../../../core/quon-platform.js";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { usePagePlatform } from "../../store-hooks.js";
import { EDGE_INSETS_ZERO, parseEdgeInsets } from "../../formats/edge-insets.js";
import type { ControlProps } from "../../factory/control-props.js";
import { ensureLayoutStyles } from "../../factory/layout-styles.js";
import { useControlLookup } from "../../factory/layout-sizing.js";
import {
  lazyChildBuilder,
  useConstraintsDebug,
  useScrollVirtualizer,
  useVisibleChildIds,
  virtualScrollView,
} from "../../scrolling/virtual-scroll-view.js";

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
  if (maxExtent === undefined || maxExtent <= 0) return Math.max(1, runsCount);
  return Math.max(1, Math.ceil(crossExtent / (maxExtent + runSpacing)));
}

function cssNumber(n: number): string {
  return String(Math.round(n * 1e6) / 1e6);
}

/** Observes the scroll element's inner cross extent, which decides the cell size and count. */
function useCrossExtent(
  ref: { readonly current: HTMLElement | null },
  horizontal: boolean,
  padding: number,
): number {
  const [extent, setExtent] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const read = () => setExtent(Math.max(0, (horizontal ? el.clientHeight : el.clientWidth) - padding));
    read();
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
export function GridViewControl({ control, parent, parentDisabled, parentAdaptive, backend }: ControlProps) {
  debugPrint(`GridViewControl build: ${control.id}`);
  ensureLayoutStyles();
  const platform = usePagePlatform() as QuonPlatformName;
  const buildChild = lazyChildBuilder(control, parentDisabled, parentAdaptive);
  const horizontal = control.attrBool("horizontal", false);
  const runsCount = control.attrInt("runsCount", 1);
  const maxExtent = control.attrDouble("maxExtent");
  const spacing = control.attrDouble("spacing", 10);
  const runSpacing = control.attrDouble("runSpacing", 10);
  const ratio = control.attrDouble("childAspectRatio", 1);
  const aspect = ratio > 0 && Number.isFinite(ratio) ? ratio : 1;
  const semanticChildCount = control.attrInt("semanticChildCount");
  const padding = parseEdgeInsets(control.attrString("padding"), EDGE_INSETS_ZERO);
  const reverse = control.attrBool("reverse", false);
  // Only the items in view are looked up, by id.
  const visible = useVisibleChildIds(control);

  const scrollRef = useRef<HTMLDivElement | null>(null);
  const lookup = useControlLookup();
  useConstraintsDebug("GridView", scrollRef);
  const crossPad = horizontal ? padding.top + padding.bottom : padding.left + padding.right;
  const crossExtent = useCrossExtent(scrollRef, horizontal, crossPad);
  const across = gridCrossCount(crossExtent, runsCount, maxExtent, runSpacing);
  const lines = Math.ceil(visible.length / across);
  const cellCross = Math.max(0, (crossExtent - runSpacing * (across - 1)) / across);
  const lineExtent = crossExtent > 0 ? cellCross / aspect : 100;

  // Every cell's main extent follows from the cross extent and the aspect ratio, so lines are placed
  // by arithmetic: a line is its cells plus the spacing after it, the last one without.
  const extentOf = useCallback(
    (index: number) => lineExtent + (index === lines - 1 ? 0 : spacing),
    [lineExtent, lines, spacing],
  );
  const virtualizer = useScrollVirtualizer(scrollRef, control, {
    count: lines,
    itemExtent: lineExtent + spacing,
    extentOf,
    horizontal,
    reverse,
    padding,
  });

  const cellSize = `calc((100% - ${cssNumber(runSpacing * (across - 1))}px) / ${across})`;

  const renderItem = (item: VirtualItem) => {
    const line = reverse ? lines - 1 - item.index : item.index;
    const cells = visible.slice(line * across, line * across + across);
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
      [horizontal ? "width" : "height"]: lineExtent + (lastInDom ? 0 : spacing),
      ...(horizontal ? { height: "100%" } : { width: "100%" }),
    };
    return (
      <div key={item.key as string} data-index={item.index} role="row" style={lineStyle}>
        {cells.map((child, i) => (
          <div
            key={child}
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
            {buildChild(child)}
          </div>
        ))}
      </div>
    );
  };

  return virtualScrollView({
    control,
    parent,
    backend,
    role: "grid",
    scrollRef,
    virtualizer,
    horizontal,
    reverse,
    padding,
    platform,
    lookup,
    fillCross: true,
    renderItem,
  });
}
