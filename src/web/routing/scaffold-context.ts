import { createContext, useContext } from "react";

/**
 * What a scaffold tells the bars it holds:
 * - whether content scrolls under the app bar: the view's content has left its top, so the bar
 *   lifts above it (its scrolled-under elevation and colour);
 * - where a floating action button docks on the bottom bar, so a bottom app bar can cut its notch
 *   there; none when the button floats elsewhere or there is none.
 */
export interface DockedFab {
  readonly side: "start" | "center" | "end";
  readonly mini: boolean;
}

export const ScrolledUnderContext = createContext(false);
export const DockedFabContext = createContext<DockedFab | undefined>(undefined);

export function useScrolledUnder(): boolean {
  return useContext(ScrolledUnderContext);
}

export function useDockedFab(): DockedFab | undefined {
  return useContext(DockedFabContext);
}

/** The docked placement of a named button location ("centerDocked", "miniEndDocked"...), if it docks. */
export function dockedFab(name: string | undefined): DockedFab | undefined {
  const lower = name?.toLowerCase() ?? "";
  if (!lower.endsWith("docked")) return undefined;
  const mini = lower.startsWith("mini");
  const rest = mini ? lower.slice(4) : lower;
  return { side: rest.startsWith("center") ? "center" : rest.startsWith("start") ? "start" : "end", mini };
}
