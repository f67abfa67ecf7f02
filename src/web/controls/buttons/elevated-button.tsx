/*
 * Renders an elevated button by passing its props to the shared push-button component with the
 * kind fixed.
 */
import type { ReactNode } from "react";
import { PushButtonControl } from "./buttons.js";
import type { ControlProps } from "../../factory/control-props.js";

/** "elevatedbutton": the Material elevated button. */
export function ElevatedButtonControl(props: ControlProps): ReactNode {
  return <PushButtonControl {...props} kind="elevated" />;
}
