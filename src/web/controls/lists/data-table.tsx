/*
 * Draws a data table as one CSS grid, with a heading row and body rows that are subgrids of it and
 * so share its column widths. The table turns its attributes into a memoised layout, handed to the
 * headings as a prop and to the rows through context. Short tables build every row. Long ones find
 * the scrolling box around them, measure where their rows start in it, and let the virtualizer
 * choose the rows to build between two spacers. Sorting and select-all are only reported to the
 * backend, and the arrows and checkboxes follow the attributes and the rows' own selection.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from "react";
import type { Control } from "../../../core/models/control.js";
import type { QuonControlBackend } from "../../../core/quon-control-backend.js";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { readStateColor } from "../../factory/state-color-attribute.js";
import { createControl } from "../../factory/create-control.js";
import { ErrorControl } from "../../factory/error-control.js";
import { Icon } from "../../factory/icon-glyph.js";
import { useColorParser, useQuonTheme, useThemeColors } from "../../factory/theme-scope.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { borderRadiusToCss, parseBorderRadius } from "../../formats/border-radius.js";
import { borderSideToCss, borderToCss, parseBorder, parseBorderSide } from "../../formats/borders.js";
import { clipToCss } from "../../formats/clip.js";
import { parseClip } from "../../formats/enumerations.js";
import { gradientToCss, parseGradient } from "../../formats/gradients.js";
import { parseTextStyle, textStyleToCss } from "../../formats/text-style.js";
import { useControlViewModel } from "../../store-hooks.js";
import { cellPadding, DataTableLayoutContext, type DataTableLayout } from "./data-table-layout.js";

/**
 * Takes the label's place in the heading of a column without one, so the other columns are still
 * drawn.
 */
export const DATA_COLUMN_LABEL_ERROR = "DataColumn.label must be provided and visible";

/**
 * From this many rows on, a table inside a scrolling box builds only the rows near the viewport. The
 * rows are taken to be of the minimum row height there, which they are unless their content is taller.
 */
export const VIRTUAL_ROWS_FROM = 200;
/**
 * Rows built beyond each edge of the visible part, so that a short scroll meets rows that are
 * already there.
 */
const OVERSCAN_ROWS = 10;

/** The "sort" data of a tap on a column: the same column flips its direction, another starts ascending. */
export function sortData(
  column: number,
  sortColumnIndex: number | undefined,
  sortAscending: boolean,
): string {
  // With column 2 sorted ascending, a tap on it gives i 2 and a false, while a tap on column 0
  // gives i 0 and a true. When no column is sorted the index is undefined and equals no column, so
  // the first tap sorts ascending.
  const ascending = sortColumnIndex !== column || !sortAscending;
  return JSON.stringify({ i: column, a: ascending });
}

/** The nearest box around `el` that scrolls vertically. */
function scrollParent(el: HTMLElement | null): HTMLElement | null {
  // The search starts at the parent because the table's own box scrolls sideways, and CSS then
  // computes its vertical overflow as auto too. Starting at the element itself would return that
  // box.
  for (let node = el?.parentElement ?? null; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node;
  }
  return null;
}

/**
 * What a heading needs from the table; the rest it reads from its own column.
 */
interface HeaderProps {
  readonly column: Control;
  /**
   * Place among the visible columns, also sent as the column of a sort.
   */
  readonly index: number;
  /**
   * Number of visible columns, which tells the last heading to take the outer margin and leave out
   * the column line.
   */
  readonly count: number;
  readonly layout: DataTableLayout;
  readonly sortColumnIndex: number | undefined;
  readonly sortAscending: boolean;
  readonly headingHeight: number;
  readonly headingStyle: CSSProperties;
  /**
   * The table's disabled state, joined below with the column's own.
   */
  readonly disabled: boolean;
  readonly backend: QuonControlBackend;
}

function ColumnHeader(props: HeaderProps): ReactNode {
  // The column is looked up by id, so the attributes and the label come from this view model and
  // the column prop serves only for its id.
  const vm = useControlViewModel(props.column.id);
  const theme = useQuonTheme();
  if (vm === undefined) return null;
  const column = vm.control;
  const { layout, index } = props;
  const numeric = column.attrBool("numeric", false);
  const tooltip = column.attrString("tooltip");
  const onSort = column.attrBool("onSort", false);
  // Disabling takes the sort button away altogether. The label and the arrow stay.
  const disabled = props.disabled || column.isDisabled;
  const label = slotChild(vm.children, "label");
  // An undefined sort index equals no position, so no heading is marked as sorted.
  const sorted = props.sortColumnIndex === index;
  const content =
    label === undefined ? (
      <ErrorControl message={DATA_COLUMN_LABEL_ERROR} />
    ) : (
      createControl({ parent: column, id: label.id, parentDisabled: disabled })
    );
  // One icon serves both directions: turning it by 180 degrees lets a change of direction animate.
  const arrow = sorted ? (
    <Icon
      name="arrow_upward"
      size={18}
      color={theme.color("onSurfaceVariant")}
      style={{ transform: props.sortAscending ? "none" : "rotate(180deg)", transition: "transform 150ms" }}
    />
  ) : null;
  // The cell padding is spread after the heading style, so headings keep the same insets as the
  // cells below them. In a numeric column the button's row is reversed, which puts the arrow
  // before the label and leaves the label at the end edge, in line with the numbers.
  return (
    <div
      role="columnheader"
      data-quon-id={column.id}
      title={tooltip}
      aria-sort={sorted ? (props.sortAscending ? "ascending" : "descending") : undefined}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: numeric ? "flex-end" : "flex-start",
        height: props.headingHeight,
        boxSizing: "border-box",
        ...props.headingStyle,
        ...cellPadding(layout, index, props.count),
        ...(index < props.count - 1 && { borderInlineEnd: layout.columnLine }),
      }}
    >
      {onSort && !disabled ? (
        <ButtonBase
          onClick={() =>
            props.backend.triggerControlEvent(
              column.id,
              "sort",
              sortData(index, props.sortColumnIndex, props.sortAscending),
            )
          }
          sx={{
            font: "inherit",
            color: "inherit",
            gap: "4px",
            borderRadius: "4px",
            flexDirection: numeric ? "row-reverse" : "row",
          }}
        >
          {content}
          {arrow}
        </ButtonBase>
      ) : (
        <>
          {content}
          {arrow}
        </>
      )}
    </div>
  );
}

/**
 * "datatable": columns over rows of cells, in a grid whose rows share the columns' widths. Each row is
 * a control element of its own keyed by its id, so one row's change rebuilds that row alone.
 */
export function DataTableControl({
  control,
  parent,
  children,
  parentDisabled,
  backend,
}: ControlProps): ReactNode {
  debugPrint(`DataTableControl build: ${control.id}`);
  const theme = useQuonTheme();
  const themeColors = useThemeColors();
  const colors = useColorParser();

  const bgColor = control.attrColor("bgColor", colors);
  const border = parseBorder(control.attrString("border"), themeColors);
  const borderRadius = parseBorderRadius(control.attrString("borderRadius"));
  const gradient = parseGradient(control.attrString("gradient"), themeColors);
  const horizontalLines = parseBorderSide(control.attrString("horizontalLines"), themeColors);
  const verticalLines = parseBorderSide(control.attrString("verticalLines"), themeColors);
  const clip = parseClip(control.attrString("clipBehavior"), "none");
  const columnSpacing = control.attrDouble("columnSpacing", 56);
  const horizontalMargin = control.attrDouble("horizontalMargin", 24);
  // Half the table's margin unless given: a margin of 24 makes it 12.
  const checkboxHorizontalMargin = control.attrDouble("checkboxHorizontalMargin", horizontalMargin / 2);
  const rowMinHeight = control.attrDouble("dataRowMinHeight", 48);
  // The maximum never falls below the minimum. A minimum of 60 with the default maximum of 48
  // gives 60 for both.
  const rowMaxHeight = Math.max(rowMinHeight, control.attrDouble("dataRowMaxHeight", 48));
  const headingRowHeight = control.attrDouble("headingRowHeight", 56);
  const dataRowColor = readStateColor(control, "dataRowColor", themeColors);
  const headingRowColor = readStateColor(control, "headingRowColor", themeColors);
  const dataTextStyle = parseTextStyle(themeColors, control, "dataTextStyle");
  const headingTextStyle = parseTextStyle(themeColors, control, "headingTextStyle");
  const dividerThickness = control.attrDouble("dividerThickness", 1);
  const showBottomBorder = control.attrBool("showBottomBorder", false);
  const showCheckboxColumn = control.attrBool("showCheckboxColumn", false);
  const sortColumnIndex = control.attrInt("sortColumnIndex");
  const sortAscending = control.attrBool("sortAscending", false);
  const onSelectAll = control.attrBool("onSelectAll", false);

  const disabled = control.isDisabled || parentDisabled;
  // Hidden columns are dropped before numbering, so every column index here, including the one
  // sent with a sort, counts visible columns only.
  const columns = children.filter((c) => c.type === "datacolumn" && c.isVisible);
  const rows = children.filter((c) => c.type === "datarow" && c.isVisible);
  const numeric = columns.map((c) => c.attrBool("numeric", false));
  // A new array on each build would defeat the memo below, whereas equal text compares equal. Two
  // columns, the first numeric, give "true,false", which the memo splits back into booleans.
  const numericKey = numeric.join();

  // Lines between rows and between columns: both are the table's own when either is given; without
  // either, rows are parted by the theme's divider.
  const divider = `${dividerThickness}px solid ${theme.color("outlineVariant") ?? "#cac4d0"}`;
  // Giving either kind of line turns the theme's divider off, so a table with only vertical lines
  // has no lines between its rows.
  const anyLines = horizontalLines !== undefined || verticalLines !== undefined;
  const rowLine = anyLines
    ? horizontalLines === undefined
      ? "none"
      : borderSideToCss(horizontalLines)
    : divider;
  const columnLine = verticalLines === undefined ? "none" : borderSideToCss(verticalLines);
  // The last row's line is drawn only on request, and then in the same style as the lines between
  // rows.
  const lastRowLine = showBottomBorder ? (anyLines ? rowLine : divider) : "none";
  const dataCss = textStyleToCss(dataTextStyle);
  // Serves as the memo's key for the style, for the same reason as the numeric key, and is parsed
  // back inside it.
  const dataCssKey = JSON.stringify(dataCss);
  const lastRowId = rows.at(-1)?.id;
  const selectedRowColor = `color-mix(in srgb, ${theme.color("primary")} 8%, transparent)`;
  // The object's identity matters: a new one rebuilds every row that reads the context. A field
  // added here also needs its value, or a text standing for it, in the dependency list, or the
  // rows keep the old value.
  const layout = useMemo<DataTableLayout>(
    () => ({
      showCheckboxColumn,
      numeric: numericKey === "" ? [] : numericKey.split(",").map((n) => n === "true"),
      rowMinHeight,
      rowMaxHeight,
      horizontalMargin,
      columnSpacing,
      checkboxHorizontalMargin,
      rowLine,
      lastRowLine,
      columnLine,
      dataRowColor,
      dataTextStyle: JSON.parse(dataCssKey) as CSSProperties,
      selectedRowColor,
      lastRowId,
    }),
    // The state-dependent colour is a new object per build: its text stands for it.
    [
      showCheckboxColumn,
      numericKey,
      rowMinHeight,
      rowMaxHeight,
      horizontalMargin,
      columnSpacing,
      checkboxHorizontalMargin,
      rowLine,
      lastRowLine,
      columnLine,
      control.attrString("dataRowColor"),
      dataCssKey,
      selectedRowColor,
      lastRowId,
    ],
  );

  const boxRef = useRef<HTMLDivElement>(null);
  // Kept in state and not in a ref, because finding the box has to cause another render before the
  // virtualizer can use it.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Pixels from the top of the scrolling content to the first row, below the heading.
  const [scrollMargin, setScrollMargin] = useState(0);
  const virtual = rows.length >= VIRTUAL_ROWS_FROM;
  // A layout effect runs before the browser paints, so the first measurement is in place before
  // the rows are seen.
  useLayoutEffect(() => {
    if (!virtual) return;
    const el = boxRef.current;
    const parentBox = scrollParent(el);
    setScroller(parentBox);
    if (el === null || parentBox === null) return;
    // Where the rows start in the scrolling box; what lies above the table may change its height, so
    // this is measured again as the box scrolls.
    const measure = () =>
      setScrollMargin(
        el.getBoundingClientRect().top -
          parentBox.getBoundingClientRect().top +
          parentBox.scrollTop +
          headingRowHeight,
      );
    // With the table's top at 500, the box's top at 300, a scroll of 100 and a heading of 56, the
    // margin is 356. Scrolling 50 further gives 450, 300 and 150, so 356 again: setting an equal
    // number leaves the state unchanged, and measuring on every scroll stays cheap.
    measure();
    // Passive, since the handler never prevents the scroll and the browser need not wait for it.
    parentBox.addEventListener("scroll", measure, { passive: true });
    return () => parentBox.removeEventListener("scroll", measure);
  }, [virtual, headingRowHeight]);
  // Hooks cannot be called conditionally, so a short table still makes a virtualizer and gives it
  // a count of zero.
  const virtualizer = useVirtualizer({
    count: virtual ? rows.length : 0,
    getScrollElement: () => scroller,
    // This estimate is never replaced by a measured height, so 1000 rows of 48 count as 48000
    // pixels in total.
    estimateSize: () => rowMinHeight,
    overscan: OVERSCAN_ROWS,
    scrollMargin,
    initialRect: { width: 0, height: typeof window === "undefined" ? 800 : window.innerHeight },
    // Keying by row id keeps a built row tied to its control when rows are inserted or removed
    // above it.
    getItemKey: (index) => rows[index]?.id ?? index,
  });

  // The length check is needed because every() is true for an empty list, which would tick the box
  // of a table without rows. Rows that are not built count as well.
  const allSelected = rows.length > 0 && rows.every((r) => r.attrBool("selected", false));
  const someSelected = rows.some((r) => r.attrBool("selected", false));
  // Later spreads win: the theme's title style, then its text colour, then the table's own heading
  // style, which may replace both.
  const headingCss: CSSProperties = {
    ...textStyleToCss(theme.textTheme.titleSmall),
    color: theme.color("onSurface"),
    ...textStyleToCss(headingTextStyle),
  };
  const headingBackground = headingRowColor?.resolve([]);

  const buildRow = (row: Control) => createControl({ parent: control, id: row.id, parentDisabled: disabled });
  let body: ReactNode;
  if (virtual) {
    const items = virtualizer.getVirtualItems();
    // Item positions include the scroll margin, while the spacer sits inside the grid, so the
    // margin is taken off. With rows of 48 and a margin of 356, a first built row of index 20
    // starts at 1316 and leaves a spacer of 960.
    const before = items.length > 0 ? items[0]!.start - scrollMargin : 0;
    // The total excludes the margin. If the last built row of 1000 is index 49, it ends at 2756,
    // or 2400 without the margin, which leaves 45600 below. The two spacers keep the scroll height
    // steady as rows come and go.
    const after = items.length > 0 ? virtualizer.getTotalSize() - (items.at(-1)!.end - scrollMargin) : 0;
    // Each wrapper is a subgrid itself, since the row inside it can only reach the table's columns
    // through a parent that passes them on.
    body = (
      <>
        <div aria-hidden style={{ gridColumn: "1 / -1", height: Math.max(0, before) }} />
        {items.map((item) => (
          <div
            key={item.key}
            role="presentation"
            style={{ display: "grid", gridColumn: "1 / -1", gridTemplateColumns: "subgrid" }}
          >
            {buildRow(rows[item.index]!)}
          </div>
        ))}
        <div aria-hidden style={{ gridColumn: "1 / -1", height: Math.max(0, after) }} />
      </>
    );
  } else {
    body = rows.map(buildRow);
  }

  const decorated =
    bgColor !== undefined || border !== undefined || borderRadius !== undefined || gradient !== undefined;
  // A gradient replaces the background colour instead of lying over it.
  const decoration: CSSProperties = decorated
    ? {
        ...(bgColor !== undefined && gradient === undefined && { backgroundColor: bgColor }),
        ...(gradient !== undefined && { backgroundImage: gradientToCss(gradient) }),
        ...(border !== undefined && borderToCss(border)),
        ...(borderRadius !== undefined && { borderRadius: borderRadiusToCss(borderRadius) }),
      }
    : {};
  // Has to match the number of boxes in the heading row, checkbox box included: a checkbox column
  // and two data columns give "auto auto auto".
  const template = [...(showCheckboxColumn ? ["auto"] : []), ...columns.map(() => "auto")].join(" ");

  // The row count covers the heading and all visible rows, built or not, so assistive technology
  // learns the real length of a long table. The heading takes the last row's line when there are
  // no rows below it.
  const element = (
    <div
      data-quon-id={control.id}
      role="table"
      aria-rowcount={rows.length + 1}
      className="quon-data-table"
      style={{
        display: "grid",
        gridTemplateColumns: template,
        width: "max-content",
        minWidth: "100%",
        boxSizing: "border-box",
        color: theme.color("onSurface"),
        ...textStyleToCss(theme.textTheme.bodyMedium),
        ...decoration,
        ...clipToCss(clip),
      }}
    >
      <DataTableLayoutContext.Provider value={layout}>
        <div
          role="row"
          className="quon-data-table-heading"
          style={{
            display: "grid",
            gridColumn: "1 / -1",
            gridTemplateColumns: "subgrid",
            backgroundColor: headingBackground,
            borderBottom: rows.length === 0 ? lastRowLine : rowLine,
          }}
        >
          {showCheckboxColumn && (
            <div
              role="columnheader"
              style={{
                display: "flex",
                alignItems: "center",
                paddingInline: checkboxHorizontalMargin,
                borderInlineEnd: columnLine,
              }}
            >
              <Checkbox
                checked={allSelected}
                indeterminate={someSelected && !allSelected}
                disabled={disabled || !onSelectAll}
                onChange={() =>
                  backend.triggerControlEvent(control.id, "select_all", allSelected ? "false" : "true")
                }
                slotProps={{ input: { "aria-label": "Select all rows" } }}
              />
            </div>
          )}
          {columns.map((column, i) => (
            <ColumnHeader
              key={column.id}
              column={column}
              index={i}
              count={columns.length}
              layout={layout}
              sortColumnIndex={sortColumnIndex}
              sortAscending={sortAscending}
              headingHeight={headingRowHeight}
              headingStyle={headingCss}
              disabled={disabled}
              backend={backend}
            />
          ))}
        </div>
        {body}
      </DataTableLayoutContext.Provider>
    </div>
  );
  return constrainedControl(
    // The grid may be wider than its room: it scrolls sideways in a box of its own.
    <div ref={boxRef} style={{ maxWidth: "100%", overflowX: "auto" }}>
      {element}
    </div>,
    parent,
    control,
    backend,
  );
}
