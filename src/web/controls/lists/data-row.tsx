/*
 * Draws one table row as a subgrid line over the table's columns and reports selection changes and
 * long presses. Widths, lines, padding and shared colours come from the table through the layout
 * context, while the row's own attributes give its selection, colour and handlers. The selection
 * is not held here: a tap sends the opposite of the current value, and the checkbox and background
 * follow the selected attribute. Only the hover state, the press timer and the long-press flag are
 * local.
 */
import Checkbox from "@mui/material/Checkbox";
import { useRef, useState, type ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { LONG_PRESS_MS } from "../../factory/button-interactions.js";
import type { ControlProps } from "../../factory/control-props.js";
import { readStateColor } from "../../factory/state-color-attribute.js";
import { createControl } from "../../factory/create-control.js";
import { useThemeColors } from "../../factory/theme-scope.js";
import { cellPadding, useDataTableLayout } from "./data-table-layout.js";

/**
 * The cell control reads these two variables as its own padding. React adds no unit to custom
 * properties, so px is written out. With a margin of 24, a spacing of 56, no checkbox column and
 * three columns, the cells get 24 and 28, then 28 and 28, then 28 and 24.
 */
function cellPaddingVariables(padding: ReturnType<typeof cellPadding>): Record<string, string> {
  return {
    "--quon-cell-start": `${String(padding.paddingInlineStart)}px`,
    "--quon-cell-end": `${String(padding.paddingInlineEnd)}px`,
  };
}

/** The text of a selection sent back: "true", "false", or "" for no value. */
function selectionText(value: boolean | undefined): string {
  return value === undefined ? "" : value ? "true" : "false";
}

/**
 * "datarow": one row of a data table, a grid row over the table's columns. A tap on the row (outside
 * a cell that takes taps) or on its checkbox toggles its selection for the program.
 */
export function DataRowControl({ control, children, parentDisabled, backend }: ControlProps): ReactNode {
  debugPrint(`DataRow build: ${control.id}`);
  const layout = useDataTableLayout();
  const themeColors = useThemeColors();
  const [hovered, setHovered] = useState(false);
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);

  const selected = control.attrBool("selected", false);
  const color = readStateColor(control, "color", themeColors);
  const onSelectChanged = control.attrBool("onSelectChanged", false);
  const onLongPress = control.attrBool("onLongPress", false);
  const disabled = control.isDisabled || parentDisabled;

  // The return comes after the hooks, which must run in the same order on every render. Outside a
  // data table there is no layout and the row draws nothing.
  if (layout === undefined) return null;
  // A cell's place among the visible cells is its column number, used below for both alignment and
  // padding.
  const cells = children.filter((c) => c.type === "datacell" && c.isVisible);
  const states = [
    ...(selected ? ["selected"] : []),
    ...(hovered ? ["hovered"] : []),
    ...(disabled ? ["disabled"] : []),
  ];
  // The row's own colour comes first, then the table's row colour, and the selection tint applies
  // only when neither gives a value for these states.
  const background =
    color?.resolve(states) ??
    layout.dataRowColor?.resolve(states) ??
    (selected ? layout.selectedRowColor : undefined);
  // Shared by the row's click and the checkbox's change. The checkbox stops its click from
  // bubbling, as one tap would otherwise come through here twice. An unselected row sends "true".
  const select = () => {
    if (disabled || !onSelectChanged) return;
    backend.triggerControlEvent(control.id, "select_changed", selectionText(!selected));
  };
  // A row does not know its position, so it finds out whether it is last by comparing ids.
  const line = control.id === layout.lastRowId ? layout.lastRowLine : layout.rowLine;

  return (
    <div
      role="row"
      data-quon-id={control.id}
      aria-selected={layout.showCheckboxColumn || onSelectChanged ? selected : undefined}
      aria-disabled={disabled ? true : undefined}
      className="quon-data-row"
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => {
        setHovered(false);
        // Moving off the row abandons a long press that has not fired yet.
        clearTimeout(press.current);
      }}
      onPointerDown={(event) => {
        // Reset before the checks below, so that a flag left by an earlier long press cannot
        // swallow the click of this press, even if long presses have been turned off since.
        longPressed.current = false;
        if (!onLongPress || disabled || event.button !== 0) return;
        clearTimeout(press.current);
        press.current = setTimeout(() => {
          longPressed.current = true;
          backend.triggerControlEvent(control.id, "long_press", "");
        }, LONG_PRESS_MS);
      }}
      onPointerUp={() => clearTimeout(press.current)}
      onClick={(event) => {
        // Two clicks are not selections: the one the browser fires on releasing a long press, and
        // one that bubbled up from inside a cell that takes taps. The cell does not stop its
        // click, so the mark on it is what tells them apart.
        if (longPressed.current || (event.target as Element).closest?.("[data-taps]") !== null) return;
        select();
      }}
      style={{
        display: "grid",
        gridColumn: "1 / -1",
        gridTemplateColumns: "subgrid",
        minHeight: layout.rowMinHeight,
        maxHeight: layout.rowMaxHeight,
        backgroundColor: background,
        borderBottom: line,
        boxSizing: "border-box",
        cursor: onSelectChanged && !disabled ? "pointer" : undefined,
        ...layout.dataTextStyle,
        ...(disabled && { opacity: 0.38 }),
      }}
    >
      {layout.showCheckboxColumn && (
        <div
          role="cell"
          style={{
            display: "flex",
            alignItems: "center",
            paddingInline: layout.checkboxHorizontalMargin,
            borderInlineEnd: layout.columnLine,
          }}
        >
          <Checkbox
            checked={selected}
            disabled={disabled || !onSelectChanged}
            onClick={(event) => event.stopPropagation()}
            onChange={select}
            slotProps={{ input: { "aria-label": "Select row" } }}
          />
        </div>
      )}
      {cells.map((cell, i) => (
        <div
          key={cell.id}
          role="cell"
          className="quon-data-cell-box"
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: layout.numeric[i] === true ? "flex-end" : "flex-start",
            minWidth: 0,
            overflow: "hidden",
            // The cell's own box spans its padding, so a tap anywhere in the cell is the cell's.
            ...cellPaddingVariables(cellPadding(layout, i, cells.length)),
            ...(i < cells.length - 1 && { borderInlineEnd: layout.columnLine }),
          }}
        >
          {createControl({ parent: control, id: cell.id, parentDisabled: disabled })}
        </div>
      ))}
    </div>
  );
}
