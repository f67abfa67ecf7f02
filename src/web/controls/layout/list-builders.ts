import type { ControlBuilderTable } from "../../factory/control-factory.js";
import { GridViewControl } from "./grid-view.js";
import { ListViewControl } from "./list-view.js";

/**
 * The scrolling lists and grids: they build their items as they scroll into view, with a virtualiser
 * of their own, and load the first time a page has one.
 */
export const listBuilders: ControlBuilderTable = {
  listview: ListViewControl,
  gridview: GridViewControl,
};
