import type { CSSProperties } from "react";
import type { Control } from "../../../core/models/control.js";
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
import { parseScrollMode } from "../../formats/enumerations.js";
import { buildCappedChildren } from "./capped-children.js";
import type { ControlProps } from "../../factory/control-props.js";
import { LAYOUT_CLASS, ensureLayoutStyles } from "../../factory/layout-styles.js";
import {
  controlFills,
  fillAvailable,
  useControlLookup,
  type ControlLookup,
} from "../../factory/layout-sizing.js";
import { scrollViewControl } from "../../scrolling/scroll-view-control.js";

export type FlexDirection = "row" | "column";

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
      {buildCappedChildren(control, children, parentDisabled, parentAdaptive)}
    </div>
  );
  return scrollViewControl(content, props, {
    scrollDirection: scrollVertical ? "vertical" : "horizontal",
    style: scrollStyle,
  });
}
