import type { CSSProperties } from "react";
import { Control } from "../../core/models/control.js";
import { useQuonAppServices } from "../quon-app-context.js";

type Axis = "width" | "height";

/** Looks a control up by id in the current store state (not subscribed: for one build's layout). */
export type ControlLookup = (id: string) => Control | undefined;

const FLEX_PARENTS = new Set(["row", "column", "view"]);

function isExpanded(control: Control, parent: Control): boolean {
  if (!FLEX_PARENTS.has(parent.type)) return false;
  const flex = control.attrInt("expand");
  return flex !== undefined && flex > 0;
}

const MAX_DEPTH = 40;

/** Whether `control`'s own extent along `axis` is bounded: given, flexed, or bounded from above. */
function ownExtentBounded(control: Control, axis: Axis, lookup: ControlLookup, depth: number): boolean {
  if (control.attrString(axis) !== undefined) return true;
  return axisBounded(control, axis, lookup, depth + 1);
}

/**
 * Whether the parent of `control` gives it a bounded room along `axis`. A linear layout leaves its
 * main axis unbounded for children that are not expanded, a list its scroll axis, a flow its cross
 * axis, and a stack both axes for a positioned child not pinned on both sides; other boxes pass on
 * what they were given. A control that "takes all the room it is given" takes none along an
 * unbounded axis and sizes to its content there.
 */
export function axisBounded(control: Control, axis: Axis, lookup: ControlLookup, depth = 0): boolean {
  if (depth > MAX_DEPTH) return true;
  const parent = control.pid === "" ? undefined : lookup(control.pid);
  if (parent === undefined || parent.type === "page") return true;
  const width = axis === "width";
  switch (parent.type) {
    case "row":
      if (parent.attrBool("wrap", false)) return width && ownExtentBounded(parent, axis, lookup, depth);
      return width ? isExpanded(control, parent) : ownExtentBounded(parent, axis, lookup, depth);
    case "column":
      if (parent.attrBool("wrap", false)) return !width && ownExtentBounded(parent, axis, lookup, depth);
      return width ? ownExtentBounded(parent, axis, lookup, depth) : isExpanded(control, parent);
    case "view":
      return width || isExpanded(control, parent);
    case "responsiverow":
      return width;
    case "listview":
      return parent.attrBool("horizontal", false) === !width && ownExtentBounded(parent, axis, lookup, depth);
    case "gridview":
      return true;
    case "stack": {
      if (control.attrString("animatePosition") !== undefined || isPositionedChild(control)) {
        const [a, b] = width ? ["left", "right"] : ["top", "bottom"];
        return control.attrString(a!) !== undefined && control.attrString(b!) !== undefined;
      }
      return ownExtentBounded(parent, axis, lookup, depth);
    }
    default:
      return ownExtentBounded(parent, axis, lookup, depth);
  }
}

/**
 * Style that makes an element fill its room along the requested axes where that room is bounded.
 * Given the control and a lookup, boundedness follows the tree up to the page; with the parent alone
 * it is judged from the parent's type.
 */
export function fillAvailable(
  parent: Control | undefined,
  axes: { readonly width?: boolean; readonly height?: boolean },
  self?: { readonly control: Control; readonly lookup: ControlLookup },
): CSSProperties {
  const style: CSSProperties = {};
  const bounded = (axis: Axis): boolean => {
    if (self !== undefined) return axisBounded(self.control, axis, self.lookup);
    const probe = new Control({ id: "", pid: parent?.id ?? "", type: "" });
    return axisBounded(probe, axis, (id) => (id === parent?.id ? parent : undefined));
  };
  if (axes.width === true && bounded("width")) style.width = "100%";
  if (axes.height === true && bounded("height")) style.height = "100%";
  return style;
}

// ---- which controls take the room they are given ---------------------------------------------------

export interface FillAxes {
  readonly width: boolean;
  readonly height: boolean;
}

export const FILL_NONE: FillAxes = { width: false, height: false };
const FILL_BOTH: FillAxes = { width: true, height: true };

/**
 * Whether a control of a type takes all the room it is given along each axis. Boxes around a single
 * child pass their child's answer on, so a card holding a row spans the width as the row does.
 */
export type FillRule = (control: Control, lookup: ControlLookup, depth: number) => FillAxes;

const fillRules = new Map<string, FillRule>();

/** Lets another group of controls say how its types size themselves (a text field fills its width). */
export function registerFillRule(type: string, rule: FillRule): void {
  fillRules.set(type, rule);
}

function union(a: FillAxes, b: FillAxes): FillAxes {
  return { width: a.width || b.width, height: a.height || b.height };
}

/** The first visible child named "content". */
export function contentOf(control: Control, lookup: ControlLookup): Control | undefined {
  for (const id of control.childIds) {
    const child = lookup(id);
    if (child !== undefined && child.name === "content" && child.isVisible) return child;
  }
  return undefined;
}

function visibleChildrenOf(control: Control, lookup: ControlLookup): Control[] {
  const out: Control[] = [];
  for (const id of control.childIds) {
    const child = lookup(id);
    if (child !== undefined && child.isVisible) out.push(child);
  }
  return out;
}

const MAX_FILL_DEPTH = 12;

/**
 * Whether `control` takes the room it is given along each axis. An axis with a given "width" or
 * "height" is the control's own size, never a fill.
 */
export function controlFills(control: Control | undefined, lookup: ControlLookup, depth = 0): FillAxes {
  if (control === undefined || depth > MAX_FILL_DEPTH) return FILL_NONE;
  const rule = fillRules.get(control.type);
  if (rule === undefined) return FILL_NONE;
  const axes = rule(control, lookup, depth + 1);
  return {
    width: axes.width && control.attrString("width") === undefined,
    height: axes.height && control.attrString("height") === undefined,
  };
}

/** The union over children: a layout is as wide as its widest child, so one filling child fills it. */
export function childrenFill(children: readonly Control[], lookup: ControlLookup, depth: number): FillAxes {
  let axes = FILL_NONE;
  for (const child of children) {
    if (child.isVisible) axes = union(axes, controlFills(child, lookup, depth));
    if (axes.width && axes.height) break;
  }
  return axes;
}

function isPositionedChild(child: Control): boolean {
  return ["left", "top", "right", "bottom", "animatePosition"].some(
    (name) => child.attrString(name) !== undefined,
  );
}

const single: FillRule = (c, lookup, depth) => controlFills(contentOf(c, lookup), lookup, depth);

registerFillRule("row", (c, lookup, depth) => {
  if (c.attrBool("wrap", false)) return { width: true, height: false };
  const stretch = c.attrString("verticalAlignment", "").toLowerCase() === "stretch";
  return {
    width: !c.attrBool("tight", false),
    height: stretch || childrenFill(visibleChildrenOf(c, lookup), lookup, depth).height,
  };
});
registerFillRule("column", (c, lookup, depth) => {
  if (c.attrBool("wrap", false)) return { width: false, height: true };
  const stretch = c.attrString("horizontalAlignment", "").toLowerCase() === "stretch";
  return {
    width: stretch || childrenFill(visibleChildrenOf(c, lookup), lookup, depth).width,
    height: !c.attrBool("tight", false),
  };
});
registerFillRule("container", (c, lookup, depth) => {
  const content = contentOf(c, lookup);
  if (content === undefined || c.attrString("alignment") !== undefined) return FILL_BOTH;
  return controlFills(content, lookup, depth);
});
registerFillRule("card", single);
registerFillRule("safearea", single);
for (const type of [
  "gesturedetector",
  "draggable",
  "dragtarget",
  "dismissible",
  "windowdragarea",
  "transparentpointer",
])
  registerFillRule(type, single);
registerFillRule("stack", (c, lookup, depth) => {
  const children = visibleChildrenOf(c, lookup);
  if (c.attrString("fit", "").toLowerCase() === "expand" || children.every(isPositionedChild))
    return FILL_BOTH;
  return childrenFill(
    children.filter((child) => !isPositionedChild(child)),
    lookup,
    depth,
  );
});
registerFillRule("responsiverow", () => ({ width: true, height: false }));
registerFillRule("listview", () => FILL_BOTH);
registerFillRule("gridview", () => FILL_BOTH);
registerFillRule("divider", () => ({ width: true, height: false }));
registerFillRule("verticaldivider", () => ({ width: false, height: true }));

/** The current store's controls by id, for `controlFills`. */
export function useControlLookup(): ControlLookup {
  const { store } = useQuonAppServices();
  return (id) => store.getState().controls.get(id);
}
