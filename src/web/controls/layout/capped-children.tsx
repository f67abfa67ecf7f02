import type { ReactNode } from "react";
import type { Control } from "../../../core/models/control.js";
import { childBuilder } from "../../factory/child-builder.js";
import { ErrorControl } from "../../factory/error-control.js";

/**
 * How many children a row, column or stack builds. A layout builds every child at once, so a program
 * that puts a million controls into one keeps the page busy for minutes; past this many the rest is
 * left out with an error line (a list view builds only what is in view and has no such limit).
 */
export const MAX_LAYOUT_CHILDREN = 20_000;

/** The visible children, built up to the limit, and an error line for those left out. */
export function buildCappedChildren(
  control: Control,
  children: readonly Control[],
  parentDisabled: boolean,
  parentAdaptive: boolean | undefined,
): ReactNode[] {
  const build = childBuilder(control, parentDisabled, parentAdaptive);
  const built: ReactNode[] = [];
  let left = 0;
  for (const child of children) {
    if (!child.isVisible) continue;
    if (built.length < MAX_LAYOUT_CHILDREN) built.push(build(child));
    else left++;
  }
  if (left > 0) {
    built.push(
      <ErrorControl
        key="\u0000more"
        message={`${left.toLocaleString("en")} more controls not shown`}
        details={`A ${control.type} builds at most ${MAX_LAYOUT_CHILDREN.toLocaleString("en")} children; a list view shows any number.`}
      />,
    );
  }
  return built;
}
