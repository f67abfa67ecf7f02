import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";
import type { Control } from "../../../core/models/control.js";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { usePageSize } from "../../store-hooks.js";
import {
  crossAxisAlignmentToCss,
  mainAxisAlignmentToCss,
  parseCrossAxisAlignment,
  parseMainAxisAlignment,
  parseWrapAlignment,
  parseWrapCrossAlignment,
} from "../../formats/axis-alignment.js";
import { getBreakpointNumber, parseResponsiveNumber } from "../../formats/responsive-number.js";
import type { ControlProps } from "../../factory/control-props.js";
import { ErrorControl } from "../../factory/error-control.js";
import { LAYOUT_CLASS, ensureLayoutStyles } from "../../factory/layout-styles.js";
import { childBuilder } from "../../factory/child-builder.js";
import { fillAvailable, useControlLookup } from "../../factory/layout-sizing.js";
import { WRAPPER_BOX_STYLE, constrainedControl } from "../../factory/wrappers.js";

function cssNumber(n: number): string {
  return String(Math.round(n * 1e6) / 1e6);
}

/**
 * The exact width of a child spanning `span` of `columns` columns with `spacing` between columns:
 * (W − S × (C − 1)) / C × K + S × (K − 1), W being the width the row is given.
 */
export function responsiveChildWidth(columns: number, spacing: number, span: number): string {
  return `calc((100% - ${cssNumber(spacing * (columns - 1))}px) / ${cssNumber(columns)} * ${cssNumber(span)} + ${cssNumber(spacing * (span - 1))}px)`;
}

interface Layout {
  readonly style: CSSProperties;
  readonly cells: readonly { readonly child: Control; readonly width: string }[];
}

/** Resolves the responsive numbers for the page width; errors name the breakpoint or the width. */
export function responsiveRowLayout(
  control: Control,
  visible: readonly Control[],
  pageWidth: number,
): Layout {
  const spacing = getBreakpointNumber(parseResponsiveNumber(control.attrString("spacing"), 10), pageWidth);
  const columns = getBreakpointNumber(parseResponsiveNumber(control.attrString("columns"), 12), pageWidth);
  const runSpacing = getBreakpointNumber(
    parseResponsiveNumber(control.attrString("runSpacing"), 10),
    pageWidth,
  );
  let sum = 0;
  const cells = visible.map((child) => {
    const span = getBreakpointNumber(parseResponsiveNumber(child.attrString("col"), 12), pageWidth);
    sum += span;
    return { child, width: responsiveChildWidth(columns, spacing, span) };
  });
  const style: CSSProperties = { display: "flex", flexDirection: "row", boxSizing: "border-box" };
  if (sum > columns) {
    // Item spacing a tenth of a pixel short of S, so that rounding never pushes a full run over.
    style.flexWrap = "wrap";
    style.justifyContent = mainAxisAlignmentToCss(parseWrapAlignment(control.attrString("alignment")));
    style.alignItems = crossAxisAlignmentToCss(
      parseWrapCrossAlignment(control.attrString("verticalAlignment"), "start"),
    );
    style.alignContent = "flex-start";
    style.columnGap = `${cssNumber(spacing - 0.1)}px`;
    style.rowGap = `${cssNumber(runSpacing)}px`;
  } else {
    style.justifyContent = mainAxisAlignmentToCss(
      parseMainAxisAlignment(control.attrString("alignment"), "start"),
    );
    style.alignItems = crossAxisAlignmentToCss(
      parseCrossAxisAlignment(control.attrString("verticalAlignment"), "start"),
    );
    if (spacing > 0) style.columnGap = `${cssNumber(spacing)}px`;
  }
  return { style, cells };
}

/**
 * A row of twelve (or "columns") columns in which each child spans "col" of them; the numbers can
 * depend on the page width. Children that do not fit into one row flow into runs.
 */
export function ResponsiveRowControl({
  control,
  parent,
  children,
  parentDisabled,
  parentAdaptive,
  backend,
}: ControlProps) {
  debugPrint(`ResponsiveRowControl build: ${control.id}`);
  ensureLayoutStyles();
  const pageWidth = usePageSize().size.width;
  const lookup = useControlLookup();
  const ref = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    debugPrint(`ResponsiveRow constraints.maxWidth: ${el.clientWidth}`);
    debugPrint(`ResponsiveRow constraints.maxHeight: ${el.parentElement?.clientHeight ?? Infinity}`);
  });
  const buildChild = childBuilder(control, parentDisabled, parentAdaptive);

  let element: ReactNode;
  try {
    const layout = responsiveRowLayout(
      control,
      children.filter((c) => c.isVisible),
      pageWidth,
    );
    element = (
      <div
        ref={ref}
        className={LAYOUT_CLASS.flex}
        data-quon-id={control.id}
        style={{ ...layout.style, ...fillAvailable(parent, { width: true }, { control, lookup }) }}
      >
        {layout.cells.map(({ child, width }) => (
          // Each child gets its exact width in a box of its own; the child fills the box.
          <div key={child.id} style={{ ...WRAPPER_BOX_STYLE, width }}>
            {buildChild(child)}
          </div>
        ))}
      </div>
    );
  } catch (e) {
    element = (
      <ErrorControl
        message="Error displaying ResponsiveRow"
        details={e instanceof Error ? e.message : String(e)}
      />
    );
  }
  return constrainedControl(element, parent, control, backend);
}
