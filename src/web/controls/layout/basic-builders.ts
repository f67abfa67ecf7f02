import type { ControlBuilderTable } from "../../factory/control-factory.js";
import { ColumnControl } from "./column.js";
import { ContainerControl } from "./container.js";
import { RowControl } from "./row.js";

/**
 * Rows, columns and boxes, which nearly every page is made of: they load with the client, while the
 * rest of the family (stacks, cards, dividers, the safe area, the responsive row) loads the first time
 * a page has one. A box loaded on first use would cost a suspense boundary of its own wherever it
 * stands, and pages hold many.
 */
export const basicLayoutBuilders: ControlBuilderTable = {
  container: ContainerControl,
  row: RowControl,
  column: ColumnControl,
};
