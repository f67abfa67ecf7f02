import type { CSSProperties } from "react";
import type { Control } from "../../../core/models/control.js";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { parseAlignment, type Alignment } from "../../formats/alignment.js";
import { parseClip, parseStackFit } from "../../formats/enumerations.js";
import type { ControlProps } from "../../factory/control-props.js";
import { LAYOUT_CLASS, ensureLayoutStyles } from "../../factory/layout-styles.js";
import { buildCappedChildren } from "./capped-children.js";
import { clipToCss } from "../../formats/clip.js";
import { controlFills, fillAvailable, useControlLookup } from "../../factory/layout-sizing.js";
import { constrainedControl } from "../../factory/wrappers.js";

function side(value: number, start: string, end: string): string {
  return value < 0 ? start : value > 0 ? end : "center";
}

/**
 * Grid placement of the unpositioned children. Without an alignment they sit at the top start, which
 * follows the text direction; a given alignment names sides, so x −1 is the left in either direction.
 */
export function stackAlignmentStyle(alignment: Alignment | undefined): CSSProperties {
  if (alignment === undefined) return { justifyItems: "start", alignItems: "start" };
  return { justifyItems: side(alignment.x, "left", "right"), alignItems: side(alignment.y, "start", "end") };
}

/** The axes along which the stack's own size is fixed: given, or the share of a tight expansion. */
function tightAxes(control: Control, parent: Control | undefined): { width: boolean; height: boolean } {
  const flexed =
    parent !== undefined &&
    (control.attrInt("expand") ?? 0) > 0 &&
    !control.attrBool("expandLoose", false) &&
    ["row", "column", "view"].includes(parent.type);
  return {
    width: control.attrDouble("width") !== undefined || (flexed && parent.type === "row"),
    height: control.attrDouble("height") !== undefined || (flexed && parent.type !== "row"),
  };
}

/**
 * Layers the visible children in order, the first at the bottom: unpositioned ones share one grid cell
 * that is as large as the largest of them, positioned ones are placed against the stack's edges.
 */
export function StackControl({
  control,
  parent,
  children,
  parentDisabled,
  parentAdaptive,
  backend,
}: ControlProps) {
  debugPrint(`Stack build: ${control.id}`);
  ensureLayoutStyles();
  const fit = parseStackFit(control.attrString("fit"));
  const clip = parseClip(control.attrString("clipBehavior"), "hardEdge");
  // With nothing unpositioned to size to, a stack takes all the room it is given; so does one that
  // makes its children as large as that room, and one holding a child that takes it.
  const lookup = useControlLookup();
  const fills = controlFills(control, lookup);
  const aligned = stackAlignmentStyle(parseAlignment(control.attrString("alignment")));
  let placement: CSSProperties = aligned;
  if (fit === "expand") placement = { justifyItems: "stretch", alignItems: "stretch" };
  else if (fit === "passthrough") {
    // The children get what the stack is given: exactly its size along an axis where that is fixed
    // (given, or a tight flex share), at most its size, placed by the alignment, elsewhere.
    const tight = tightAxes(control, parent);
    placement = {
      justifyItems: tight.width ? "stretch" : aligned.justifyItems,
      alignItems: tight.height ? "stretch" : aligned.alignItems,
    };
  }
  const style: CSSProperties = {
    display: "grid",
    gridTemplateColumns: "minmax(0, 1fr)",
    gridTemplateRows: "minmax(0, 1fr)",
    position: "relative",
    boxSizing: "border-box",
    ...placement,
    ...fillAvailable(parent, fills, { control, lookup }),
    ...clipToCss(clip),
  };
  const element = (
    <div className={LAYOUT_CLASS.stack} data-quon-id={control.id} style={style}>
      {buildCappedChildren(control, children, parentDisabled, parentAdaptive)}
    </div>
  );
  return constrainedControl(element, parent, control, backend);
}
