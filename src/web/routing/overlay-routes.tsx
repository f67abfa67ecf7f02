import {
  Fragment,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  type ReactNode,
} from "react";
import type { Control } from "../../core/models/control.js";
import { useQuonAppServices } from "../quon-app-context.js";

/** What a route's element gets: whether it is still up, and how it asks to be closed. */
export interface OverlayRouteProps {
  /** False once the route has been popped; the element plays its exit and then calls `onExited`. */
  readonly open: boolean;
  /** Pops this route (a barrier tap, Escape, a swipe); does nothing once it is closing. */
  readonly close: () => void;
  /** The exit has finished: the element can go. */
  readonly onExited: () => void;
}

export interface OverlayRoute {
  readonly render: (props: OverlayRouteProps) => ReactNode;
  /** Runs once, when the route is popped, however that happened. */
  readonly onComplete: () => void;
}

/**
 * The modal routes above the page's views: dialogs, bottom sheets and pickers. A route is pushed on
 * top and popped from the top, as a navigator does with its page-less routes.
 */
export interface OverlayRoutesApi {
  push(route: OverlayRoute): void;
  /** Pops the topmost route that is still open; false when there is none. */
  pop(): boolean;
  /** Whether any route is up, so the views are not the current route. */
  hasOpenRoute(): boolean;
}

interface Entry {
  readonly key: number;
  readonly route: OverlayRoute;
  open: boolean;
}

/** An element that never reports the end of its exit still goes after this long. */
const EXIT_FALLBACK_MS = 1000;

const OverlayRoutesContext = createContext<OverlayRoutesApi | undefined>(undefined);

const noRoutes: OverlayRoutesApi = { push: () => {}, pop: () => false, hasOpenRoute: () => false };

/** The routes of the enclosing page; outside a page nothing can be shown. */
export function useOverlayRoutes(): OverlayRoutesApi {
  return useContext(OverlayRoutesContext) ?? noRoutes;
}

export interface OverlayHostProps {
  /** The routes read right to left, as the page's views do. */
  readonly rtl?: boolean;
  readonly children: ReactNode;
}

/** Holds the page's overlay routes and renders them after (above) its children. */
export function OverlayRoutesHost({ rtl = false, children }: OverlayHostProps) {
  const entries = useRef<Entry[]>([]);
  const nextKey = useRef(1);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  const { api, close, remove } = useMemo(() => {
    const remove = (entry: Entry) => {
      if (!entries.current.includes(entry)) return;
      entries.current = entries.current.filter((e) => e !== entry);
      rerender();
    };
    const close = (entry: Entry) => {
      if (!entry.open) return;
      entry.open = false;
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        remove(entry);
      }, EXIT_FALLBACK_MS);
      timers.current.add(timer);
      rerender();
      entry.route.onComplete();
    };
    const api: OverlayRoutesApi = {
      push(route) {
        entries.current = [...entries.current, { key: nextKey.current++, route, open: true }];
        rerender();
      },
      pop() {
        const top = entries.current.findLast((e) => e.open);
        if (top === undefined) return false;
        close(top);
        return true;
      },
      hasOpenRoute: () => entries.current.some((e) => e.open),
    };
    return { api, close, remove };
  }, []);

  useEffect(() => {
    const live = timers.current;
    return () => {
      for (const timer of live) clearTimeout(timer);
      live.clear();
    };
  }, []);

  return (
    <OverlayRoutesContext.Provider value={api}>
      {children}
      <div className="quon-overlay-routes" dir={rtl ? "rtl" : "ltr"} style={{ display: "contents" }}>
        {entries.current.map((entry) => (
          <Fragment key={entry.key}>
            {entry.route.render({
              open: entry.open,
              close: () => close(entry),
              onExited: () => remove(entry),
            })}
          </Fragment>
        ))}
      </div>
    </OverlayRoutesContext.Provider>
  );
}

/**
 * The control's client-side state map as the store holds it now: later copies of the control inherit
 * that map, while the copy an element was built with may be an old one.
 */
export function useClientState(control: Control): () => Map<string, unknown> {
  const { store } = useQuonAppServices();
  const id = control.id;
  return useCallback(() => store.getState().controls.get(id)?.state ?? control.state, [store, id, control]);
}
