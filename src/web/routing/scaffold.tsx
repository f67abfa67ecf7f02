import { useCallback, useEffect, useRef, useState, type ReactNode, type UIEvent } from "react";
import Box from "@mui/material/Box";
import type { PageDesign } from "../factory/page-design.js";
import type { Control } from "../../core/models/control.js";
import type { QuonControlBackend } from "../../core/quon-control-backend.js";
import { useQuonAppServices } from "../quon-app-context.js";
import {
  floatingActionButtonPlacement,
  type FloatingActionButtonLocation,
} from "../formats/floating-action-button-location.js";
import { ScaffoldBannerSlot } from "./scaffold-messenger.js";
import type * as DrawerModule from "./scaffold-drawer.js";
import { DockedFabContext, ScrolledUnderContext, dockedFab } from "./scaffold-context.js";

export interface ScaffoldDrawer {
  /** The drawer control, whose "open" says whether the program wants it open. */
  readonly control: Control;
  readonly element: ReactNode;
}

export interface ScaffoldProps {
  /** The id of the control the scaffold shows (a view or a pagelet). */
  readonly controlId: string;
  readonly appBar?: ReactNode;
  readonly body: ReactNode;
  readonly bottomBar?: ReactNode;
  readonly bottomSheet?: ReactNode;
  readonly floatingActionButton?: ReactNode;
  readonly floatingActionButtonLocation: FloatingActionButtonLocation;
  readonly startDrawer?: ScaffoldDrawer;
  readonly endDrawer?: ScaffoldDrawer;
  /** CSS background; the theme's default background when undefined. */
  readonly background?: string;
  /** The design the view is built in. */
  readonly design?: PageDesign;
  /** The control whose client-side state holds the "drawerOpened" and "endDrawerOpened" flags. */
  readonly flagsOwnerId: string;
  readonly rtl?: boolean;
  readonly backend: QuonControlBackend;
}

type Side = "start" | "end";

const FLAG: Readonly<Record<Side, string>> = { start: "drawerOpened", end: "endDrawerOpened" };

/** Lets the other drawer finish closing before one opens. */
const OPEN_DELAY_MS = 1;

let drawerModule: typeof DrawerModule | undefined;
let drawerLoading: Promise<typeof DrawerModule> | undefined;

/**
 * The drawer's module, loaded the first time a scaffold has a drawer; undefined until it is there. A
 * drawer opens only once it can be shown, so "drawerOpened" never says open about a drawer not drawn.
 */
function useDrawerModule(wanted: boolean): typeof DrawerModule | undefined {
  const [loaded, setLoaded] = useState(drawerModule);
  useEffect(() => {
    if (!wanted || loaded !== undefined) return;
    let live = true;
    drawerLoading ??= import("./scaffold-drawer.js").then((m) => (drawerModule = m));
    void drawerLoading.then((m) => {
      if (live) setLoaded(m);
    });
    return () => {
      live = false;
    };
  }, [wanted, loaded]);
  return loaded;
}

/** Tells the program that the user closed a drawer: its "open" becomes false, then "dismiss". */
export function dismissDrawer(backend: QuonControlBackend, drawerId: string): void {
  backend.updateControlState(drawerId, { open: "false" });
  backend.triggerControlEvent(drawerId, "dismiss");
}

/**
 * Keeps the scaffold's drawers in line with their controls after every build. The flags record
 * whether the client opened a drawer; they live in a control's client-side state, so they outlast the
 * scaffold's element and are shared by every view of the page.
 */
function useDrawerSync(props: ScaffoldProps, drawable: boolean) {
  const { store } = useQuonAppServices();
  const [open, setOpen] = useState<Readonly<Record<Side, boolean>>>({ start: false, end: false });
  const pending = useRef<Record<Side, ReturnType<typeof setTimeout> | undefined>>({
    start: undefined,
    end: undefined,
  });

  // The owner as the store holds it now: its state map is the one later copies of the control inherit.
  const flags = useCallback(
    () => store.getState().controls.get(props.flagsOwnerId)?.state,
    [store, props.flagsOwnerId],
  );
  const drawers: Readonly<Record<Side, ScaffoldDrawer | undefined>> = {
    start: props.startDrawer,
    end: props.endDrawer,
  };

  // A drawer the user swiped open is the user's: no flag says the program opened it.
  const openedByUser = (side: Side) => setOpen((o) => ({ ...o, [side]: true }));
  const closedByUser = (side: Side) => {
    setOpen((o) => ({ ...o, [side]: false }));
    const drawer = drawers[side];
    if (drawer === undefined) return;
    flags()?.set(FLAG[side], false);
    dismissDrawer(props.backend, drawer.control.id);
  };

  useEffect(() => {
    for (const side of ["start", "end"] as const) {
      const drawer = drawers[side];
      if (drawer === undefined) continue;
      const state = flags();
      const flagged = state?.get(FLAG[side]) === true;
      const wanted = drawer.control.attrBool("open", false);
      if (!open[side] && flagged && pending.current[side] === undefined) {
        state?.set(FLAG[side], false);
        dismissDrawer(props.backend, drawer.control.id);
      } else if (wanted && !flagged) {
        if (!drawable || pending.current[side] !== undefined) continue;
        const other: Side = side === "start" ? "end" : "start";
        if (open[other]) setOpen((o) => ({ ...o, [other]: false }));
        pending.current[side] = setTimeout(() => {
          pending.current[side] = undefined;
          flags()?.set(FLAG[side], true);
          setOpen((o) => ({ ...o, [side]: true }));
        }, OPEN_DELAY_MS);
      } else if (!wanted && flagged) {
        setOpen((o) => ({ ...o, [side]: false }));
        state?.set(FLAG[side], false);
      }
    }
  });

  useEffect(() => {
    const timers = pending.current;
    return () => {
      clearTimeout(timers.start);
      clearTimeout(timers.end);
    };
  }, []);

  return { open, openedByUser, closedByUser };
}

/**
 * Whether the body's content has scrolled under the app bar: the box that scrolled last (any box in
 * the body that scrolls vertically) is away from its top.
 */
function useScrolledUnderBody(): { value: boolean; onScroll: (event: UIEvent<HTMLElement>) => void } {
  const [value, setValue] = useState(false);
  const onScroll = useCallback((event: UIEvent<HTMLElement>) => {
    const target = event.target as HTMLElement;
    if (target.scrollHeight <= target.clientHeight) return;
    setValue(target.scrollTop > 0);
  }, []);
  return { value, onScroll };
}

const fabLayer = { position: "absolute", zIndex: 2 } as const;

/**
 * The screen furniture around a body: app bar on top, bottom bar and persistent bottom sheet below,
 * the floating action button at its location, and a drawer on each side.
 */
export function Scaffold(props: ScaffoldProps) {
  const drawerView = useDrawerModule(props.startDrawer !== undefined || props.endDrawer !== undefined);
  const { open, openedByUser, closedByUser } = useDrawerSync(props, drawerView !== undefined);
  const scrolledUnder = useScrolledUnderBody();
  const root = useRef<HTMLDivElement>(null);
  const hasBottomBar = props.bottomBar !== undefined;
  const location = props.floatingActionButtonLocation;
  const docked =
    props.floatingActionButton !== undefined && location.kind === "standard"
      ? dockedFab(location.name)
      : undefined;
  const placement = floatingActionButtonPlacement(props.floatingActionButtonLocation, hasBottomBar);
  const fab =
    props.floatingActionButton === undefined ? null : (
      <Box className="quon-scaffold-fab" sx={{ ...fabLayer, ...placement.style }}>
        {props.floatingActionButton}
      </Box>
    );
  const startAnchor = props.rtl === true ? "right" : "left";
  const endAnchor = props.rtl === true ? "left" : "right";

  const drawer = (side: Side, anchor: "left" | "right", d: ScaffoldDrawer | undefined) =>
    d === undefined || drawerView === undefined ? null : (
      <drawerView.ScaffoldDrawerView
        side={side}
        anchor={anchor}
        open={open[side]}
        onClose={() => closedByUser(side)}
        onOpen={() => openedByUser(side)}
      >
        {d.element}
      </drawerView.ScaffoldDrawerView>
    );

  return (
    <Box
      ref={root}
      data-quon-id={props.controlId}
      className="quon-scaffold"
      data-design={props.design}
      dir={props.rtl === true ? "rtl" : undefined}
      sx={{
        position: "relative",
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
        bgcolor: props.background ?? "background.default",
        color: "text.primary",
      }}
    >
      {props.appBar !== undefined && (
        <Box className="quon-scaffold-app-bar" sx={{ flex: "none", position: "relative", zIndex: 1 }}>
          <ScrolledUnderContext.Provider value={scrolledUnder.value}>
            {props.appBar}
          </ScrolledUnderContext.Provider>
        </Box>
      )}
      <ScaffoldBannerSlot />
      <Box
        className="quon-scaffold-body"
        onScrollCapture={scrolledUnder.onScroll}
        sx={{ flex: "1 1 auto", minHeight: 0, position: "relative" }}
      >
        {props.body}
        {placement.anchor === "body" && fab}
      </Box>
      {props.bottomSheet !== undefined && (
        <Box className="quon-scaffold-bottom-sheet" sx={{ flex: "none", position: "relative" }}>
          {props.bottomSheet}
        </Box>
      )}
      {hasBottomBar && (
        <Box className="quon-scaffold-bottom-bar" sx={{ flex: "none", position: "relative" }}>
          <DockedFabContext.Provider value={docked}>{props.bottomBar}</DockedFabContext.Provider>
          {placement.anchor === "bottomBar" && fab}
        </Box>
      )}
      {placement.anchor === "scaffold" && fab}
      {drawer("start", startAnchor, props.startDrawer)}
      {drawer("end", endAnchor, props.endDrawer)}
    </Box>
  );
}
