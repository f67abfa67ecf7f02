// The axes of line and bar charts. Axes are children of type "axis" named "l", "t", "r" or "b"; the
// first visible one of each name is used. An axis's title is its first visible child named "t", its
// labels its visible children named "l", each mapping its "value" to its first visible child (a later
// label of the same value replaces an earlier one; a label without a child is left out).
// With labels, the label drawn at a tick is the one whose value equals the tick exactly, or nothing; an
// axis without labels draws the value itself. Titles and labels show only when some side shows labels.
import { scaleLinear } from "d3-scale";
import type { Control } from "../../../core/models/control.js";
import type { ControlTreeViewModel } from "../../../core/models/view-models.js";

export type AxisSide = "l" | "t" | "r" | "b";
export const AXIS_SIDES: readonly AxisSide[] = ["l", "t", "r", "b"];

export interface ChartAxis {
  readonly control: Control;
  readonly title?: Control;
  readonly titleSize: number;
  readonly showLabels: boolean;
  readonly labelsSize: number;
  readonly labelsInterval?: number;
  /** Label value → the label's node (its first child is what is drawn). */
  readonly labels: ReadonlyMap<number, ControlTreeViewModel>;
}

export type ChartAxes = Readonly<Partial<Record<AxisSide, ChartAxis>>>;

function readAxis(node: ControlTreeViewModel): ChartAxis {
  const control = node.control;
  const labels = new Map<number, ControlTreeViewModel>();
  for (const child of node.children) {
    if (child.control.name !== "l") continue;
    const value = child.control.attrDouble("value");
    if (value === undefined || child.children.length === 0) continue;
    labels.set(value, child);
  }
  const interval = control.attrDouble("labelsInterval");
  return {
    control,
    title: node.children.find((c) => c.control.name === "t")?.control,
    titleSize: control.attrDouble("titleSize", 16),
    showLabels: control.attrBool("showLabels", true),
    labelsSize: control.attrDouble("labelsSize", 22),
    ...(interval !== undefined && interval > 0 ? { labelsInterval: interval } : {}),
    labels,
  };
}

/** The chart's axes by side, from its tree (whose children are visible ones only). */
export function readAxes(tree: ControlTreeViewModel): ChartAxes {
  const axes: Partial<Record<AxisSide, ChartAxis>> = {};
  for (const child of tree.children) {
    const name = child.control.name as AxisSide | undefined;
    if (child.control.type !== "axis" || name === undefined || !AXIS_SIDES.includes(name)) continue;
    axes[name] ??= readAxis(child);
  }
  return axes;
}

/** Whether titles and labels are drawn at all: only when some side shows labels. */
export function titlesShown(axes: ChartAxes): boolean {
  return AXIS_SIDES.some((side) => axes[side]?.showLabels === true);
}

/** The room a side takes from the plot: its labels and its title, when titles are drawn. */
export function reservedSize(axes: ChartAxes, side: AxisSide): number {
  const axis = axes[side];
  if (axis === undefined || !titlesShown(axes)) return 0;
  return (axis.showLabels ? axis.labelsSize : 0) + (axis.title !== undefined ? axis.titleSize : 0);
}

// Ticks a chart draws at most along one axis, however small the interval.
const MAX_TICKS = 500;

/** The chart's own interval for a range: the step of about five round ticks. */
export function defaultInterval(min: number, max: number): number {
  const ticks = scaleLinear().domain([min, max]).ticks(5);
  const step = ticks.length > 1 ? ticks[1]! - ticks[0]! : Math.abs(max - min) || 1;
  return step > 0 ? step : 1;
}

/** Values from `baseline` in steps of `interval` that lie within [min, max], rounded to 12 digits. */
export function axisTicks(min: number, max: number, interval: number | undefined, baseline = 0): number[] {
  if (!(max >= min) || !Number.isFinite(min) || !Number.isFinite(max)) return [];
  const step = interval !== undefined && interval > 0 ? interval : defaultInterval(min, max);
  const ticks: number[] = [];
  const first = Math.ceil((min - baseline) / step - 1e-9);
  for (let k = first; ticks.length < MAX_TICKS; k++) {
    const v = Number((baseline + k * step).toPrecision(12));
    if (v > max + Math.abs(step) * 1e-9) break;
    ticks.push(v);
  }
  return ticks;
}

/** A value as the chart writes it on an axis without labels: up to two decimals, no trailing zeros. */
export function defaultLabelText(value: number): string {
  if (Number.isInteger(value)) return String(value);
  return String(Number(value.toFixed(2)));
}

/** The value as a tooltip shows it: always with a fractional part (3 gives "3.0"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
