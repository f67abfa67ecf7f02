/*
 * Renders an outlined button by passing its props to the shared push-button component with the
 * kind fixed.
 */
import type { ReactNode } from "react";
import { PushButtonControl } from "./buttons.js";
import type { ControlProps } from "../../factory/control-props.js";

/** "outlinedbutton": the Material outlined button. */
export function OutlinedButtonControl(props: ControlProps): ReactNode {
  return <PushButtonControl {...props} kind="outlined" />;
}
