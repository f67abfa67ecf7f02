import { useEffect, useState, type RefObject } from "react";
import type { Control } from "../../../core/models/control.js";
import type { ControlLookup } from "../../factory/layout-sizing.js";

/**
 * What the bars of a scaffold learn from around them, without the scaffold's help (it loads with every
 * page, they only with their family):
 * - an app bar is scrolled under while the box that scrolled last in its scaffold's body, one that
 *   scrolls vertically, is away from its top;
 * - a bottom app bar notches for the floating action button of its view or pagelet when that button
 *   docks ("centerDocked", "miniEndDocked"...).
 */
export function useScrolledUnder(bar: RefObject<HTMLElement | null>): boolean {
  const [scrolledUnder, setScrolledUnder] = useState(false);
  useEffect(() => {
    const scaffold = bar.current?.closest(".quon-scaffold");
    const body = scaffold?.querySelector<HTMLElement>(":scope > .quon-scaffold-body");
    if (body === null || body === undefined) return;
    const onScroll = (event: Event) => {
      const target = event.target as HTMLElement;
      if (target.scrollHeight <= target.clientHeight) return;
      setScrolledUnder(target.scrollTop > 0);
    };
    body.addEventListener("scroll", onScroll, { capture: true, passive: true });
    return () => body.removeEventListener("scroll", onScroll, { capture: true });
  }, [bar]);
  return scrolledUnder;
}

export interface DockedFab {
  readonly side: "start" | "center" | "end";
  readonly mini: boolean;
}

/** The docked placement of a named button location, if it docks. */
export function dockedFab(location: string | undefined): DockedFab | undefined {
  const lower = location?.toLowerCase() ?? "";
  if (!lower.endsWith("docked")) return undefined;
  const mini = lower.startsWith("mini");
  const rest = mini ? lower.slice(4) : lower;
  return { side: rest.startsWith("center") ? "center" : rest.startsWith("start") ? "start" : "end", mini };
}

/** Where the button of the bar's view or pagelet docks, if it has a visible one that does. */
export function dockedFabOf(holder: Control | undefined, lookup: ControlLookup): DockedFab | undefined {
  if (holder === undefined) return undefined;
  const hasButton = holder.childIds.some((id) => {
    const child = lookup(id);
    return (
      child !== undefined &&
      child.isVisible &&
      (holder.type === "pagelet"
        ? child.name === "floatingactionbutton"
        : child.type === "floatingactionbutton")
    );
  });
  return hasButton ? dockedFab(holder.attrString("floatingActionButtonLocation")) : undefined;
}
