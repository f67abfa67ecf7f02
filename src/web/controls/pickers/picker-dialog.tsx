/*
 * Draws the frame shared by the picker dialogs: a rounded surface holding the caller's body and a
 * row of actions below it. It keeps no state, so open comes from the caller and the buttons just
 * call back. Colours, shadow, shape and button styles come from the look object, with defaults
 * filled in here where a field is undefined.
 */
import type { CSSProperties, ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import { buttonStyleCss, type ButtonStyle } from "../../formats/button-style.js";
import { parseColor } from "../../formats/colors.js";
import { elevationToBoxShadow } from "../../formats/elevation.js";
import { shapeToCss, type OutlinedShape } from "../../formats/shapes.js";
import { useThemeColors } from "../../factory/theme-scope.js";

/** The look of a picker's dialog, from the theme's picker section with Material 3 defaults. */
export interface PickerDialogLook {
  readonly backgroundColor?: string | undefined;
  readonly elevation?: number | undefined;
  readonly shadowColor?: string | undefined;
  /**
   * Its CSS is spread over the default, so a shape that sets a corner radius replaces the 28
   * pixels.
   */
  readonly shape?: OutlinedShape | undefined;
  /**
   * Without a style the button keeps the look of a Material text button.
   */
  readonly cancelButtonStyle?: ButtonStyle | undefined;
  readonly confirmButtonStyle?: ButtonStyle | undefined;
}

export interface PickerDialogProps {
  readonly open: boolean;
  /**
   * Runs after the exit transition; removing the dialog earlier would cut the transition short.
   */
  readonly onExited: () => void;
  /** A barrier tap or Escape: the dialog closes without a value. */
  readonly onCancel: () => void;
  /**
   * Confirming does not close the dialog by itself. The caller decides, which lets the date picker
   * stay up on a bad typed date.
   */
  readonly onConfirm: () => void;
  readonly cancelText: string;
  readonly confirmText: string;
  readonly look: PickerDialogLook;
  /** Shown at the start of the actions row (the time picker's entry-mode switch). */
  readonly actionsStart?: ReactNode;
  /**
   * The accessible name of the dialog, set as aria-label on its surface.
   */
  readonly label: string;
  readonly controlId: string;
  readonly width?: number | string;
  readonly children: ReactNode;
}

/** The Material 3 dialog around a date or time picker: its body, then Cancel and OK. */
export function PickerDialog(props: PickerDialogProps) {
  const theme = useThemeColors();
  const { look } = props;
  // Given as an inline style, which wins over the class rules of the Material surface. Hidden
  // overflow clips a coloured header to the rounded corners.
  const paper: CSSProperties = {
    margin: "24px 16px",
    maxWidth: "calc(100% - 32px)",
    width: props.width,
    borderRadius: 28,
    backgroundColor: look.backgroundColor ?? parseColor("surfaceContainerHigh", theme),
    backgroundImage: "none",
    boxShadow: elevationToBoxShadow(look.elevation ?? 6, look.shadowColor ?? "#000000"),
    overflow: "hidden",
    ...(look.shape !== undefined ? shapeToCss(look.shape) : {}),
  };
  // With the portal off, the dialog stays in place in the tree, and absolute positioning of both
  // dialog and backdrop makes them cover the nearest positioned ancestor instead of the browser
  // window.
  return (
    <Dialog
      open={props.open}
      onClose={props.onCancel}
      disablePortal
      data-quon-picker={props.controlId}
      sx={{ position: "absolute", "& .MuiBackdrop-root": { position: "absolute" } }}
      slotProps={{
        paper: { style: paper, "aria-label": props.label } as object,
        transition: { onExited: props.onExited },
      }}
    >
      {props.children}
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px", padding: "8px 12px 12px 12px" }}>
        {props.actionsStart}
        <Box sx={{ flex: "1 1 auto" }} />
        <Button
          variant="text"
          onClick={props.onCancel}
          sx={look.cancelButtonStyle === undefined ? {} : buttonStyleCss(look.cancelButtonStyle, [])}
        >
          {props.cancelText}
        </Button>
        <Button
          variant="text"
          onClick={props.onConfirm}
          sx={look.confirmButtonStyle === undefined ? {} : buttonStyleCss(look.confirmButtonStyle, [])}
        >
          {props.confirmText}
        </Button>
      </Box>
    </Dialog>
  );
}
