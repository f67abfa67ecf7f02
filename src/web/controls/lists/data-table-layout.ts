import { createContext, useContext, type CSSProperties } from "react";
import type { WidgetStateFromJSON } from "../../formats/widget-state.js";

/**
 * What the rows and cells of a data table take from the table. The table gives it once per build
 * (memoised on its values), so a row rebuilds for its own changes and for changes of these, never
 * because another row changed.
 */
export interface DataTableLayout {
  readonly showCheckboxColumn: boolean;
  /** Whether each column (by position) holds numbers: its cells align to the end. */
  readonly numeric: readonly boolean[];
  readonly rowMinHeight: number;
  readonly rowMaxHeight: number;
  readonly horizontalMargin: number;
  readonly columnSpacing: number;
  readonly checkboxHorizontalMargin: number;
  /** The line under each row but the last (CSS border), or "none". */
  readonly rowLine: string;
  /** The line under the last row. */
  readonly lastRowLine: string;
  /** The line between two columns, or "none". */
  readonly columnLine: string;
  readonly dataRowColor: WidgetStateFromJSON<string | undefined> | undefined;
  readonly dataTextStyle: CSSProperties;
  readonly selectedRowColor: string;
  readonly lastRowId: string | undefined;
}

export const DataTableLayoutContext = createContext<DataTableLayout | undefined>(undefined);

export function useDataTableLayout(): DataTableLayout | undefined {
  return useContext(DataTableLayoutContext);
}

/** Padding of a cell by its column: the table's margin at the outer edges, half the spacing inside. */
export function cellPadding(layout: DataTableLayout, column: number, columns: number): CSSProperties {
  const start =
    column === 0 && !layout.showCheckboxColumn ? layout.horizontalMargin : layout.columnSpacing / 2;
  const end = column === columns - 1 ? layout.horizontalMargin : layout.columnSpacing / 2;
  return { paddingInlineStart: start, paddingInlineEnd: end };
}
