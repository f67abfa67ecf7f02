import type { ControlBuilder } from "../../factory/control-factory.js";
import { CardControl } from "./card.js";
import { ColumnControl } from "./column.js";
import { ContainerControl } from "./container.js";
import { DividerControl } from "./divider.js";
import { GridViewControl } from "./grid-view.js";
import { ListViewControl } from "./list-view.js";
import { ResponsiveRowControl } from "./responsive-row.js";
import { RowControl } from "./row.js";
import { SafeAreaControl } from "./safe-area.js";
import { StackControl } from "./stack.js";
import { VerticalDividerControl } from "./vertical-divider.js";

/** The container and layout controls by type name. */
export const layoutBuilders: Readonly<Record<string, ControlBuilder>> = {
  container: ContainerControl,
  row: RowControl,
  column: ColumnControl,
  stack: StackControl,
  responsiverow: ResponsiveRowControl,
  listview: ListViewControl,
  gridview: GridViewControl,
  safearea: SafeAreaControl,
  card: CardControl,
  divider: DividerControl,
  verticaldivider: VerticalDividerControl,
};
