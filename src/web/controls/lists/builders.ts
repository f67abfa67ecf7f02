import type { ControlBuilder } from "../../factory/control-factory.js";
import { DataCellControl } from "./data-cell.js";
import { DataRowControl } from "./data-row.js";
import { DataTableControl } from "./data-table.js";
import { ExpansionPanelListControl } from "./expansion-panel-list.js";
import { ExpansionTileControl } from "./expansion-tile.js";
import { ListTileControl } from "./list-tile.js";
import { withIosStyleForm } from "../../factory/ios-style-form.js";
// The look of the MUI components drawn here, which every theme answers once this has loaded.
import "../../formats/theme-mui-family-components.js";

/** The list tile, the expansion controls and the data table (with its rows and cells) by type name. */
export const listBuilders: Readonly<Record<string, ControlBuilder>> = {
  listtile: withIosStyleForm(ListTileControl, "cupertinolisttile"),
  expansiontile: ExpansionTileControl,
  expansionpanellist: ExpansionPanelListControl,
  datatable: DataTableControl,
  datarow: DataRowControl,
  datacell: DataCellControl,
};
