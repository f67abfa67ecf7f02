import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import type { QuonControlBackend } from "../../core/quon-control-backend.js";
import { useQuonAppServices } from "../quon-app-context.js";
import { reportClosed } from "../factory/overlay-protocol.js";
import type { ScaffoldDrawer } from "./scaffold.js";
// The look of the MUI components drawn here, which every theme answers once this has loaded.
import "../formats/theme-mui-family-components.js";

export interface ScaffoldDrawerViewProps {
  readonly side: "start" | "end";
  readonly anchor: "left" | "right";
  readonly open: boolean;
  readonly onClose: () => void;
  /** The user swiped the drawer open from the scaffold's edge. */
  readonly onOpen: () => void;
  readonly children: ReactNode;
}

/** How far from its edge a finger may start the swipe that pulls a drawer out. */
const SWIPE_AREA_WIDTH = 20;

/**
 * A scaffold's drawer: it slides in over a scrim, which a tap, Escape or a swipe towards the edge
 * closes; on touch screens a swipe from the edge pulls it out. The drawer control draws its own
 * surface, so the sheet it lies on is bare.
 */
export function ScaffoldDrawerView({
  side,
  anchor,
  open,
  onClose,
  onOpen,
  children,
}: ScaffoldDrawerViewProps) {
  return (
    <SwipeableDrawer
      anchor={anchor}
      open={open}
      onClose={onClose}
      onOpen={onOpen}
      swipeAreaWidth={SWIPE_AREA_WIDTH}
      disableBackdropTransition
      className={`quon-scaffold-${side}-drawer`}
      // Drawers belong to the scaffold, which may be only part of the page (a pagelet).
      ModalProps={{ disablePortal: true, keepMounted: true }}
      sx={{ position: "absolute", "& .MuiBackdrop-root": { position: "absolute" } }}
      slotProps={{
        swipeArea: { style: { position: "absolute" } },
        paper: {
          "aria-label": side === "start" ? "Drawer" : "End drawer",
          sx: {
            position: "absolute",
            backgroundColor: "transparent",
            backgroundImage: "none",
            boxShadow: "none",
            overflow: "visible",
          },
        },
      }}
    >
      {children}
    </SwipeableDrawer>
  );
}

type Side = "start" | "end";

const FLAG: Readonly<Record<Side, string>> = { start: "drawerOpened", end: "endDrawerOpened" };

/** Lets the other drawer finish closing before one opens. */
const OPEN_DELAY_MS = 1;

export interface ScaffoldDrawersProps {
  readonly startDrawer: ScaffoldDrawer | undefined;
  readonly endDrawer: ScaffoldDrawer | undefined;
  /** The control whose client-side state holds the "drawerOpened" and "endDrawerOpened" flags. */
  readonly flagsOwnerId: string;
  readonly backend: QuonControlBackend;
  readonly rtl: boolean;
}

/**
 * Keeps the scaffold's drawers in line with their controls after every build. The flags record
 * whether the client opened a drawer; they live in a control's client-side state, so they outlast the
 * scaffold's element and are shared by every view of the page.
 */
function useDrawerSync(props: ScaffoldDrawersProps) {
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
    // The user closed it: the close protocol of every overlay ({"open": "false"}, then "dismiss").
    reportClosed(props.backend, drawer.control.id);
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
        reportClosed(props.backend, drawer.control.id);
      } else if (wanted && !flagged) {
        if (pending.current[side] !== undefined) continue;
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
 * A scaffold's drawers, in step with their controls. In a module of its own: the drawers, the modal,
 * focus trap and slide they bring, and keeping them in step load the first time a scaffold has a
 * drawer, not with every page; a drawer opens only once it can be shown, so "drawerOpened" never says
 * open about a drawer not drawn.
 */
export function ScaffoldDrawers(props: ScaffoldDrawersProps): ReactNode {
  const { open, openedByUser, closedByUser } = useDrawerSync(props);
  const drawer = (side: Side, anchor: "left" | "right", d: ScaffoldDrawer | undefined) =>
    d === undefined ? null : (
      <ScaffoldDrawerView
        side={side}
        anchor={anchor}
        open={open[side]}
        onClose={() => closedByUser(side)}
        onOpen={() => openedByUser(side)}
      >
        {d.element}
      </ScaffoldDrawerView>
    );
  return (
    <>
      {drawer("start", props.rtl ? "right" : "left", props.startDrawer)}
      {drawer("end", props.rtl ? "left" : "right", props.endDrawer)}
    </>
  );
}
