import type { ReactNode } from "react";
import { jsx } from "react/jsx-runtime";
import { ControlElement } from "./control-element.js";
import type { CreateControlArgs } from "./control-props.js";

export { refusedPlace, resolveControlKey } from "./control-element.js";

/**
 * The one entry point that builds a control: the element is connected to the store and keyed by the
 * control id, so it keeps its state while the same id is built at the same place.
 */
export function createControl(args: CreateControlArgs): ReactNode {
  // The arguments are the element's props as they stand: `jsx` keeps the object it is given when that
  // holds no "key", so an element costs no props object of its own.
  return jsx(ControlElement, args, args.id);
}
