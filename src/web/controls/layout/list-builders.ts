import type { ControlBuilderTable } from "../../factory/control-factory.js";
import { GridViewControl } from "./grid-view.js";
import { ListViewControl } from "./list-view.js";
// The look of the MUI components drawn here, which every theme answers once this has loaded.
import "../../formats/theme-mui-family-components.js";

/**
 * The scrolling lists and grids: they build their items as they scroll into view, with a virtualiser
 * of their own, and load the first time a page has one.
 */
export const listBuilders: ControlBuilderTable = {
  listview: ListViewControl,
  gridview: GridViewControl,
};
