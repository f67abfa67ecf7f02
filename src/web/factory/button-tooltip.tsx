import Tooltip from "@mui/material/Tooltip";
import type { ReactElement, ReactNode } from "react";

/**
 * A button that shows its own "tooltip" (the common tooltip wrapper leaves these buttons alone). A
 * disabled button takes no pointer events, so it gets a box that listens for it.
 */
export function withOwnTooltip(
  button: ReactElement,
  tooltip: string | undefined,
  disabled: boolean,
): ReactNode {
  if (tooltip === undefined || tooltip === "") return button;
  return (
    <Tooltip title={tooltip}>
      {disabled ? <span style={{ display: "inline-flex" }}>{button}</span> : button}
    </Tooltip>
  );
}
