import type { ControlBuilder } from "../../factory/control-factory.js";
import { BarChartControl } from "./bar-chart.js";
import { LineChartControl } from "./line-chart.js";
import { PieChartControl } from "./pie-chart.js";
// The look of the MUI components drawn here, which every theme answers once this has loaded.
import "../../formats/theme-mui-family-components.js";

/** The charts by type name; their axes, series, groups and sections are read by the charts themselves. */
export const chartBuilders: Readonly<Record<string, ControlBuilder>> = {
  linechart: LineChartControl,
  barchart: BarChartControl,
  piechart: PieChartControl,
};
