import type { ControlBuilderTable } from "../../factory/control-factory.js";
import { ColumnControl } from "./column.js";
import { RowControl } from "./row.js";

/**
 * The rows and columns, which nearly every page is made of: they load with the client, while the rest
 * of the family (boxes, stacks, cards, dividers) loads the first time a page has one.
 */
export const flexBuilders: ControlBuilderTable = {
  row: RowControl,
  column: ColumnControl,
};
