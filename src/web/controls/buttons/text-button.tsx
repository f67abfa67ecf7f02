/*
 * Renders the shared push button with its kind fixed to "text"; `kind` follows the spread, so it
 * wins.
 */
import type { ReactNode } from "react";
import { PushButtonControl } from "./buttons.js";
import type { ControlProps } from "../../factory/control-props.js";

/** "textbutton": the Material text button. */
export function TextButtonControl(props: ControlProps): ReactNode {
  return <PushButtonControl {...props} kind="text" />;
}
