import type { ReactNode } from "react";
import type { Control } from "../../core/models/control.js";
import { createControl } from "./create-control.js";

/** Children of a linear layout or flow: the visible ones, built with the effective disabled and adaptive state. */
export function buildVisibleChildren(
  control: Control,
  children: readonly Control[],
  parentDisabled: boolean,
  parentAdaptive: boolean | undefined,
): ReactNode[] {
  return children
    .filter((child) => child.isVisible)
    .map(childBuilder(control, parentDisabled, parentAdaptive));
}

/** Builds a child of `control`, which passes on its disabled flag and its "adaptive" setting. */
export function childBuilder(
  control: Control,
  parentDisabled: boolean,
  parentAdaptive: boolean | undefined,
): (child: Control) => ReactNode {
  const disabled = control.isDisabled || parentDisabled;
  const adaptive = control.attrBool("adaptive") ?? parentAdaptive;
  return (child) =>
    createControl({ parent: control, id: child.id, parentDisabled: disabled, parentAdaptive: adaptive });
}

/** The first visible child named `name`. */
export function slotChild(children: readonly Control[], name: string): Control | undefined {
  return children.find((c) => c.name === name && c.isVisible);
}
