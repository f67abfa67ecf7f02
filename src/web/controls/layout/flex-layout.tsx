import { useTheme, type Theme } from "@mui/material/styles";
import type { CSSProperties, ReactNode } from "react";
import { Control } from "../../../core/models/control.js";
import { debugPrint } from "../../../core/utils/debug-print.js";
import {
  crossAxisAlignmentToCss,
  mainAxisAlignmentToCss,
  parseCrossAxisAlignment,
  parseMainAxisAlignment,
  parseWrapAlignment,
  parseWrapCrossAlignment,
  type CrossAxisAlignment,
} from "../../formats/axis-alignment.js";
import type { ThemeColorLookup, ThemeColorRole } from "../../formats/colors.js";
import { parseScrollMode, type Clip } from "../../formats/enumerations.js";
import type { QuonTheme } from "../../formats/theme.js";
import type { ControlProps } from "../../factory/control-props.js";
import { createControl } from "../../factory/create-control.js";
import { useQuonAppServices } from "../../quon-app-context.js";
import { ScrollNotificationControl } from "../../scrolling/scroll-notification-control.js";
import { ScrollableControl, type ScrollableControlProps } from "../../scrolling/scrollable-control.js";
import { constrainedControl } from "../../factory/wrappers.js";

// ---- shared layout plumbing -------------------------------------------------------------------------

/**
 * Class names whose rules reach the children of a layout box. Children are other controls' elements,
 * whose styles a layout cannot set, so what a layout imposes on them goes through these rules.
 */
export const LAYOUT_CLASS = {
  /** Row and column: children keep their size and overflow rather than shrink, as in a linear layout. */
  flex: "quon-flex",
  /** Container with an alignment: the child sits in the middle cell of a 3 × 3 grid. */
  aligned: "quon-aligned",
  /** Stack: every unpositioned child in the one cell, so they lie on top of each other. */
  stack: "quon-stack",
  scrollThin: "quon-scroll-thin",
  scrollHidden: "quon-scroll-hidden",
} as const;

const LAYOUT_CSS = `
.quon-flex > * { flex-shrink: 0; }
.quon-aligned > * { grid-area: 2 / 2; }
.quon-stack > * { grid-area: 1 / 1; }
.quon-scroll-thin { scrollbar-width: thin; }
.quon-scroll-hidden { scrollbar-width: none; }
.quon-scroll-hidden::-webkit-scrollbar { display: none; }
`;

let layoutStylesInstalled = false;

/** Installs the rules behind `LAYOUT_CLASS` once per document. */
export function ensureLayoutStyles(): void {
  if (layoutStylesInstalled || typeof document === "undefined") return;
  layoutStylesInstalled = true;
  const style = document.createElement("style");
  style.setAttribute("data-quon-layout", "");
  style.textContent = LAYOUT_CSS;
  document.head.appendChild(style);
}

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

/** `overflow: clip` clips (to the rounded border too) without making the box a scroll container. */
export function clipToCss(clip: Clip): CSSProperties {
  return clip === "none" ? {} : { overflow: "clip" };
}

// ---- the theme's colours as colour names see them ---------------------------------------------------

const lookups = new WeakMap<Theme, ThemeColorLookup>();

function muiColorLookup(theme: Theme): ThemeColorLookup {
  const p = theme.palette;
  const roles: Partial<Record<ThemeColorRole, string>> = {
    primary: p.primary.main,
    onPrimary: p.primary.contrastText,
    secondary: p.secondary.main,
    onSecondary: p.secondary.contrastText,
    error: p.error.main,
    onError: p.error.contrastText,
    surface: p.background.paper,
    onSurface: p.text.primary,
    onSurfaceVariant: p.text.secondary,
    outline: p.divider,
    outlineVariant: p.divider,
    shadow: p.common.black,
    scrim: p.common.black,
  };
  return { brightness: p.mode, color: (role) => roles[role] };
}

/** The parsed theme in effect at the element, when the theme code has installed one. */
export function useQuonTheme(): QuonTheme | undefined {
  return useTheme().quon;
}

/**
 * The colour scheme of the theme in effect at the element, for the colour parsers: the parsed theme
 * installed above the controls, else the roles of whatever MUI theme is there (roles MUI has no slot
 * for fall back to the baseline scheme inside the parser).
 */
export function useThemeColors(): ThemeColorLookup {
  const theme = useTheme();
  if (theme.quon !== undefined) return theme.quon;
  let lookup = lookups.get(theme);
  if (lookup === undefined) {
    lookup = muiColorLookup(theme);
    lookups.set(theme, lookup);
  }
  return lookup;
}

// ---- row and column ---------------------------------------------------------------------------------

export type FlexDirection = "row" | "column";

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

/**
 * A layout's element in its scroll view, which reports scrolling to the program when "onScroll" is
 * set, inside the common wrappers.
 */
export function scrollViewControl(
  content: ReactNode,
  { control, parent, backend }: Pick<ControlProps, "control" | "parent" | "backend">,
  scroll: Pick<ScrollableControlProps, "scrollDirection" | "scrollElementRef" | "reverse" | "style">,
): ReactNode {
  let element: ReactNode = (
    <ScrollableControl control={control} backend={backend} {...scroll}>
      {content}
    </ScrollableControl>
  );
  if (control.attrBool("onScroll", false)) {
    element = (
      <ScrollNotificationControl control={control} backend={backend}>
        {element}
      </ScrollNotificationControl>
    );
  }
  return constrainedControl(element, parent, control, backend);
}

const SPACED = new Set(["spaceBetween", "spaceAround", "spaceEvenly"]);

/**
 * The style of a row's or column's own box. The spacing is a CSS gap: it lies between consecutive
 * rendered children only, which are exactly the visible ones.
 */
export function flexLayoutStyle(
  control: Control,
  parent: Control | undefined,
  direction: FlexDirection,
  crossFill = false,
  lookup?: ControlLookup,
): CSSProperties {
  const self = lookup === undefined ? undefined : { control, lookup };
  const isRow = direction === "row";
  const spacing = control.attrDouble("spacing", 10);
  const wrap = control.attrBool("wrap", false);
  const crossName = isRow ? "verticalAlignment" : "horizontalAlignment";
  const crossDefault: CrossAxisAlignment = isRow ? "center" : "start";
  const style: CSSProperties = { display: "flex", flexDirection: direction, boxSizing: "border-box" };
  if (wrap) {
    const runSpacing = control.attrDouble("runSpacing", 10);
    style.flexWrap = "wrap";
    style.justifyContent = mainAxisAlignmentToCss(parseWrapAlignment(control.attrString("alignment")));
    style.alignItems = crossAxisAlignmentToCss(
      parseWrapCrossAlignment(control.attrString(crossName), "start"),
    );
    style.alignContent = "flex-start";
    // Within a run the items are `spacing` apart, the runs `runSpacing`; a column's runs are columns.
    style.columnGap = `${isRow ? spacing : runSpacing}px`;
    style.rowGap = `${isRow ? runSpacing : spacing}px`;
    // A flow needs the room it may fill to know where to break.
    Object.assign(style, fillAvailable(parent, isRow ? { width: true } : { height: true }, self));
    if (isRow) style.maxWidth = "100%";
    return style;
  }
  const alignment = parseMainAxisAlignment(control.attrString("alignment"), "start");
  style.justifyContent = mainAxisAlignmentToCss(alignment);
  style.alignItems = crossAxisAlignmentToCss(
    parseCrossAxisAlignment(control.attrString(crossName), crossDefault),
  );
  if (spacing > 0 && !SPACED.has(alignment)) style.gap = `${spacing}px`;
  if (control.attrBool("tight", false)) {
    style[isRow ? "width" : "height"] = "fit-content";
  } else {
    Object.assign(style, fillAvailable(parent, isRow ? { width: true } : { height: true }, self));
  }
  // Across, a layout is as large as its largest child: a child that takes the room makes it take it.
  if (crossFill)
    Object.assign(style, fillAvailable(parent, isRow ? { height: true } : { width: true }, self));
  return style;
}

/** Rows and columns: one builder, two directions. */
export function FlexLayoutControl(props: ControlProps & { readonly direction: FlexDirection }) {
  const { control, parent, children, parentDisabled, parentAdaptive, direction } = props;
  debugPrint(`${direction === "row" ? "Row" : "Column"} build: ${control.id}`);
  ensureLayoutStyles();
  const wrap = control.attrBool("wrap", false);
  // A flow scrolls across its runs: a wrapping row grows downwards.
  const scrollVertical = direction === "row" ? wrap : !wrap;
  const scrolls = parseScrollMode(control.attrString("scroll")) !== "none";
  const lookup = useControlLookup();
  const fills = controlFills(control, lookup);
  const style = flexLayoutStyle(
    control,
    parent,
    direction,
    direction === "row" ? fills.height : fills.width,
    lookup,
  );
  const box: CSSProperties = { ...style };
  let scrollStyle: CSSProperties | undefined;
  if (scrolls) {
    // The scroll view takes the place the layout would have taken; inside it the layout has unbounded
    // room along the scroll axis and sizes to its content there.
    const fill = (value: CSSProperties["width"]) => (value === "fit-content" ? undefined : value);
    if (scrollVertical) {
      scrollStyle = { height: fill(style.height), maxHeight: "100%", width: style.width };
      box.height = undefined;
      // A flow breaks at the width of the scroll view.
      if (wrap) box.width = "100%";
    } else {
      scrollStyle = { width: fill(style.width), maxWidth: "100%", height: style.height };
      box.width = "max-content";
      box.maxWidth = undefined;
      if (wrap) box.height = "100%";
    }
  }
  const content = (
    <div className={LAYOUT_CLASS.flex} data-quon-id={scrolls ? undefined : control.id} style={box}>
      {buildVisibleChildren(control, children, parentDisabled, parentAdaptive)}
    </div>
  );
  return scrollViewControl(content, props, {
    scrollDirection: scrollVertical ? "vertical" : "horizontal",
    style: scrollStyle,
  });
}
