import Drawer from "@mui/material/Drawer";
import type { ReactNode } from "react";

export interface ScaffoldDrawerViewProps {
  readonly side: "start" | "end";
  readonly anchor: "left" | "right";
  readonly open: boolean;
  readonly onClose: () => void;
  readonly children: ReactNode;
}

/**
 * A scaffold's drawer. In a module of its own: the modal, focus trap and slide it brings load the
 * first time a scaffold has a drawer, not with every page.
 */
export function ScaffoldDrawerView({ side, anchor, open, onClose, children }: ScaffoldDrawerViewProps) {
  return (
    <Drawer
      anchor={anchor}
      open={open}
      onClose={onClose}
      className={`quon-scaffold-${side}-drawer`}
      // Drawers belong to the scaffold, which may be only part of the page (a pagelet).
      ModalProps={{ disablePortal: true, keepMounted: true }}
      sx={{ position: "absolute", "& .MuiBackdrop-root": { position: "absolute" } }}
      slotProps={{ paper: { sx: { position: "absolute" } } }}
    >
      {children}
    </Drawer>
  );
}
