import type { VirtualItem } from "@tanstack/react-virtual";
import { useCallback, useRef, useState, type CSSProperties } from "react";
import type { QuonPlatformName } from "../../../core/quon-platform.js";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { usePagePlatform } from "../../store-hooks.js";
import { EDGE_INSETS_ZERO, parseEdgeInsets } from "../../formats/edge-insets.js";
import type { ControlProps } from "../../factory/control-props.js";
import { DividerLine } from "./divider.js";
import { ensureLayoutStyles } from "../../factory/layout-styles.js";
import { useControlLookup } from "../../factory/layout-sizing.js";
import {
  lazyChildBuilder,
  useConstraintsDebug,
  useScrollVirtualizer,
  useVisibleChildIds,
  virtualScrollView,
} from "../../scrolling/virtual-scroll-view.js";

const ESTIMATED_ITEM_EXTENT = 48;

/**
 * A lazily built scrolling list of the visible children: only the items in view and within the cache
 * extent are built. Items are laid out in normal flow between two spacers, so the list's cross size
 * comes from its items as a list's does.
 */
export function ListViewControl({ control, parent, parentDisabled, parentAdaptive, backend }: ControlProps) {
  debugPrint(`ListViewControl build: ${control.id}`);
  ensureLayoutStyles();
  const platform = usePagePlatform() as QuonPlatformName;
  const buildChild = lazyChildBuilder(control, parentDisabled, parentAdaptive);
  const horizontal = control.attrBool("horizontal", false);
  const spacing = control.attrDouble("spacing", 0);
  const dividerThickness = control.attrDouble("dividerThickness", 0);
  const separated = spacing > 0;
  const itemExtent = separated ? undefined : control.attrDouble("itemExtent");
  const prototype = !separated && itemExtent === undefined && control.attrBool("firstItemPrototype", false);
  const semanticChildCount = separated ? undefined : control.attrInt("semanticChildCount");
  const padding = parseEdgeInsets(control.attrString("padding"), EDGE_INSETS_ZERO);
  const reverse = control.attrBool("reverse", false);
  // Only the items in view are looked up, by id.
  const visible = useVisibleChildIds(control);
  const count = visible.length;

  const scrollRef = useRef<HTMLDivElement | null>(null);
  const lookup = useControlLookup();
  useConstraintsDebug("ListView", scrollRef);
  const [prototypeExtent, setPrototypeExtent] = useState<number | undefined>(undefined);
  const fixedExtent = itemExtent ?? (prototype ? prototypeExtent : undefined);
  const estimate = (fixedExtent ?? ESTIMATED_ITEM_EXTENT) + (separated ? spacing : 0);

  // The virtualizer places every item again whenever this function changes, so it changes only with
  // the list of items, not at every render (a scroll step renders the list).
  const getItemKey = useCallback(
    (index: number) => visible[reverse ? count - 1 - index : index] ?? index,
    [visible, reverse, count],
  );
  const virtualizer = useScrollVirtualizer(scrollRef, control, {
    count,
    itemExtent: estimate,
    horizontal,
    reverse,
    padding,
    getItemKey,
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

  const mainSize = horizontal ? "width" : "height";
  const renderItem = (item: VirtualItem) => {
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
          {buildChild(child)}
        </div>
        {separated && !lastInDom ? (
          <ListSeparator horizontal={horizontal} spacing={spacing} thickness={dividerThickness} />
        ) : null}
      </div>
    );
  };

  return virtualScrollView({
    control,
    parent,
    backend,
    role: "list",
    scrollRef,
    virtualizer,
    horizontal,
    reverse,
    padding,
    platform,
    lookup,
    fillCross: false,
    renderItem,
  });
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
