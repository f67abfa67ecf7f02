import { useEffect, useReducer, useRef } from "react";
import Box from "@mui/material/Box";
import { pageTransitionAnimation, type AnimatedTransitionPage } from "./animated-transition-page.js";

type Phase = "entering" | "shown" | "exiting" | "covered";

interface Entry {
  readonly key: string;
  readonly page: AnimatedTransitionPage;
  readonly phase: Phase;
}

/**
 * The next stack of entries from the previous one and the new pages. Pages are matched by key: a new key
 * is pushed (entering, when it lands on top and animates), a key that is gone is popped (exiting, when
 * it was on top, animates and nothing enters over it; covered, whatever its own flags, while a new top
 * enters over it), and a key that stays keeps its entry with the page's new content.
 */
export function reconcileEntries(
  previous: readonly Entry[],
  pages: readonly AnimatedTransitionPage[],
): Entry[] {
  const byKey = new Map(previous.map((e) => [e.key, e]));
  const keys = new Set(pages.map((p) => p.key));
  const next: Entry[] = pages.map((page, index) => {
    const old = byKey.get(page.key);
    const animates = !page.noAnimation && page.durationMs > 0;
    const isTop = index === pages.length - 1;
    if (old === undefined) return { key: page.key, page, phase: animates && isTop ? "entering" : "shown" };
    const phase: Phase = old.phase === "exiting" || old.phase === "covered" ? "shown" : old.phase;
    return { key: page.key, page, phase };
  });

  const previousTop = [...previous].reverse().find((e) => e.phase !== "exiting" && e.phase !== "covered");
  const newTopEnters = next.length > 0 && next[next.length - 1]!.phase === "entering";
  const leaving: Entry[] = [];
  for (const entry of previous) {
    if (keys.has(entry.key)) continue;
    const animates = !entry.page.noAnimation && entry.page.durationMs > 0;
    if (entry.phase === "exiting" || entry.phase === "covered") {
      leaving.push(entry);
    } else if (entry === previousTop && (animates || newTopEnters)) {
      // A covered page goes once the page entering over it has arrived.
      leaving.push(
        newTopEnters
          ? {
              ...entry,
              phase: "covered",
              page: { ...entry.page, durationMs: next[next.length - 1]!.page.durationMs },
            }
          : { ...entry, phase: "exiting" },
      );
    }
    // Any other page that is gone was hidden under the top one: it goes at once.
  }
  // A page popping out stays above the page it reveals; one being covered stays under the page entering.
  const covered = leaving.filter((e) => e.phase === "covered");
  const exiting = leaving.filter((e) => e.phase === "exiting");
  if (covered.length > 0 && next.length > 0)
    return [...next.slice(0, -1), ...covered, next[next.length - 1]!, ...exiting];
  return [...next, ...covered, ...exiting];
}

export interface NavigatorProps {
  readonly pages: readonly AnimatedTransitionPage[];
}

function sameEntries(a: readonly Entry[], b: readonly Entry[]): boolean {
  return (
    a.length === b.length &&
    a.every((e, i) => e.key === b[i]!.key && e.phase === b[i]!.phase && e.page === b[i]!.page)
  );
}

/**
 * A stack of pages, the last on top. Pages under the top one stay mounted (they keep their state) but
 * are hidden and inert once no transition shows them.
 */
export function Navigator({ pages }: NavigatorProps) {
  const entriesRef = useRef<Entry[]>([]);
  const pagesRef = useRef<readonly AnimatedTransitionPage[] | undefined>(undefined);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  if (pagesRef.current !== pages) {
    const next = reconcileEntries(entriesRef.current, pages);
    if (!sameEntries(next, entriesRef.current)) entriesRef.current = next;
    pagesRef.current = pages;
  }
  const entries = entriesRef.current;

  // Ends each transition once its duration has passed: entering pages settle, leaving pages go.
  useEffect(() => {
    const live = timers.current;
    for (const entry of entries) {
      const timerKey = `${entry.phase}:${entry.key}`;
      if (entry.phase === "shown" || live.has(timerKey)) continue;
      live.set(
        timerKey,
        setTimeout(() => {
          live.delete(timerKey);
          const current = entriesRef.current;
          const index = current.findIndex((e) => e.key === entry.key && e.phase === entry.phase);
          if (index < 0) return;
          entriesRef.current =
            entry.phase === "entering"
              ? current.map((e, i) => (i === index ? { ...e, phase: "shown" } : e))
              : current.filter((_, i) => i !== index);
          rerender();
        }, entry.page.durationMs),
      );
    }
  }, [entries]);

  useEffect(() => {
    const live = timers.current;
    return () => {
      for (const timer of live.values()) clearTimeout(timer);
      live.clear();
    };
  }, []);

  const topIndex = entries.findLastIndex((e) => e.phase !== "exiting" && e.phase !== "covered");
  const transitioning = entries.some((e) => e.phase !== "shown");

  return (
    <Box
      className="quon-navigator"
      sx={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
    >
      {entries.map((entry, index) => {
        const isTop = index === topIndex;
        const visible = isTop || entry.phase !== "shown" || (transitioning && index === topIndex - 1);
        const animation =
          entry.phase === "entering" || entry.phase === "exiting"
            ? pageTransitionAnimation(entry.page, entry.phase)
            : undefined;
        return (
          <Box
            key={entry.key}
            className="quon-navigator-page"
            data-route-key={entry.key}
            data-phase={entry.phase}
            aria-hidden={isTop ? undefined : true}
            inert={!isTop}
            sx={{
              position: "absolute",
              inset: 0,
              visibility: visible ? "visible" : "hidden",
              ...(animation === undefined ? {} : { animation }),
            }}
          >
            {entry.page.content}
          </Box>
        );
      })}
    </Box>
  );
}
