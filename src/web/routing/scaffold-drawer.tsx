import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import type { ReactNode } from "react";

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
 * surface, so the sheet it lies on is bare. In a module of its own: the modal, focus trap and slide
 * it brings load the first time a scaffold has a drawer, not with every page.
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
