// What the line and bar charts share around their plot: the box (which fills its room, or is 300 high
// when its height is unbounded), the room the axes take, their labels and titles (program controls or
// the values), the grid and the border.
import { useCallback, useRef, useState, type CSSProperties, type ReactNode } from "react";
import type { Control } from "../../../core/models/control.js";
import { createControl } from "../../factory/create-control.js";
import { axisBounded, fillAvailable, useControlLookup } from "../../factory/layout-sizing.js";
import { useQuonTheme, useThemeColors } from "../../factory/theme-scope.js";
import { parseColor } from "../../formats/colors.js";
import type { Border } from "../../formats/borders.js";
import { textStyleToCss } from "../../formats/text-style.js";
import { AXIS_SIDES, defaultLabelText, reservedSize, titlesShown } from "./chart-axes.js";
import type { AxisSide, ChartAxes } from "./chart-axes.js";
import type { ChartLine } from "./chart-line-style.js";
import { lineStroke } from "./chart-line-style.js";

/**
 * Pixel size of the whole chart box, axes included. The values come from clientWidth and
 * clientHeight, so they are whole numbers.
 */
export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The plotting area in the box's own pixels, measured from the box's top left corner, so ticks,
 * grid and border share one coordinate system.
 */
export interface PlotRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A chart confined to this height where its room is unbounded downwards. */
export const UNBOUNDED_CHART_HEIGHT = 300;

/** The chart's box and its measured size (undefined until it is laid out). */
export function useChartBox(control: Control, parent: Control | undefined) {
  const lookup = useControlLookup();
  const [size, setSize] = useState<BoxSize | undefined>(undefined);
  const observer = useRef<ResizeObserver | undefined>(undefined);
  // The empty dependency list keeps this callback the same between renders. React would otherwise
  // call it with null and then the element after each render, tearing down and rebuilding the
  // observer.
  const ref = useCallback((element: HTMLDivElement | null) => {
    // Runs for an unmount (null) as well as for a new element, so the previous observer is
    // released in both cases.
    observer.current?.disconnect();
    observer.current = undefined;
    if (element === null) return;
    const measure = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      // Handing back the old object when nothing changed lets React skip the render; a fresh
      // object would count as a change at every notification.
      setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
    };
    // Measures at once, so the size does not wait for the observer's first callback. Without
    // ResizeObserver this is the one measurement taken.
    measure();
    if (typeof ResizeObserver !== "undefined") {
      observer.current = new ResizeObserver(measure);
      observer.current.observe(element);
    }
  }, []);
  // A percentage height needs a parent with a definite height, so "100%" is used below just when
  // the control names a height or its room is bounded; otherwise the fixed height applies.
  const bounded = control.attrString("height") !== undefined || axisBounded(control, "height", lookup);
  const style: CSSProperties = {
    position: "relative",
    boxSizing: "border-box",
    width: "100%",
    ...fillAvailable(parent, { width: true }, { control, lookup }),
    height: bounded ? "100%" : UNBOUNDED_CHART_HEIGHT,
    minWidth: 0,
    touchAction: "none",
    userSelect: "none",
  };
  return { ref, size, style };
}

/** The plot inside a box of `size` once the axes have taken their room. */
export function plotRect(axes: ChartAxes, size: BoxSize): PlotRect {
  const left = reservedSize(axes, "l");
  const top = reservedSize(axes, "t");
  const right = reservedSize(axes, "r");
  const bottom = reservedSize(axes, "b");
  // With a 400 by 300 box, 40 reserved on the left and 30 at the bottom, the plot is 360 by 270 at
  // (40, 0). Axes that need more than the box leave a size of 0 instead of a negative one.
  return {
    left,
    top,
    width: Math.max(0, size.width - left - right),
    height: Math.max(0, size.height - top - bottom),
  };
}

/** Where a side's ticks sit: their values and the pixel each lies at along the side. */
export type SideTicks = Readonly<Partial<Record<AxisSide, readonly { value: number; at: number }[]>>>;

/**
 * Places one side's title strip or label strip, as long as the plot's edge beside it. The side
 * must have an axis, and the caller adds the absolute positioning.
 */
function sideBox(
  side: AxisSide,
  axes: ChartAxes,
  plot: PlotRect,
  size: BoxSize,
  what: "labels" | "title",
): CSSProperties {
  const axis = axes[side]!;
  const title = axis.title !== undefined ? axis.titleSize : 0;
  const labels = axis.showLabels ? axis.labelsSize : 0;
  // The title lies outermost, the labels next to the plot.
  const depth = what === "title" ? title : labels;
  // Example with a 16 title and 30 labels: on the left the title covers 0 to 16 and the labels 16
  // to 46. On the right of a box 400 wide the labels start at 354 and the title at 384.
  const offset = what === "title" ? 0 : title;
  switch (side) {
    case "l":
      return { left: offset, top: plot.top, width: depth, height: plot.height };
    case "r":
      return { left: size.width - offset - depth, top: plot.top, width: depth, height: plot.height };
    case "t":
      return { top: offset, left: plot.left, height: depth, width: plot.width };
    case "b":
      return { top: size.height - offset - depth, left: plot.left, height: depth, width: plot.width };
  }
}

const CENTERED: CSSProperties = {
  position: "absolute",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  whiteSpace: "nowrap",
};

/** The axes' titles and labels, laid over the chart's box. */
export function AxesOverlay(props: {
  readonly axes: ChartAxes;
  readonly plot: PlotRect;
  readonly size: BoxSize;
  readonly ticks: SideTicks;
  readonly disabled: boolean;
  readonly adaptive: boolean | undefined;
}): ReactNode {
  const { axes, plot, size, ticks, disabled, adaptive } = props;
  const quon = useQuonTheme();
  const colors = useThemeColors();
  // Stays below the theme hooks so that they run in the same order on each render, whether or not
  // titles are shown.
  if (!titlesShown(axes)) return null;
  const build = (parent: Control, id: string) =>
    createControl({ parent, id, parentDisabled: disabled, parentAdaptive: adaptive });
  const labelStyle: CSSProperties = {
    ...textStyleToCss(quon.textTheme.bodySmall),
    color: parseColor("onSurfaceVariant", colors) ?? "currentColor",
  };
  const out: ReactNode[] = [];
  for (const side of AXIS_SIDES) {
    const axis = axes[side];
    if (axis === undefined) continue;
    if (axis.title !== undefined) {
      const box = sideBox(side, axes, plot, size, "title");
      // Side titles are turned to run along the axis, the left one reading upwards and the right
      // one downwards. The inner element is rotated, so the strip around it keeps its place.
      const vertical = side === "l" || side === "r";
      out.push(
        <div key={`${side}-title`} data-chart-axis-title={side} style={{ ...CENTERED, ...box }}>
          <div style={vertical ? { transform: `rotate(${side === "l" ? -90 : 90}deg)` } : undefined}>
            {build(axis.control, axis.title.id)}
          </div>
        </div>,
      );
    }
    // Checked after the title, because an axis with hidden labels can still show its title.
    if (!axis.showLabels) continue;
    const box = sideBox(side, axes, plot, size, "labels");
    const vertical = side === "l" || side === "r";
    const labels = (ticks[side] ?? []).map(({ value, at }) => {
      let content: ReactNode;
      // Once the program supplies a single label, ticks without a matching one stay blank. The
      // tick's number is written just when the axis has no labels at all. Matching is by exact
      // numeric value.
      if (axis.labels.size > 0) {
        const label = axis.labels.get(value);
        const child = label?.children[0];
        content = label === undefined || child === undefined ? null : build(label.control, child.control.id);
      } else content = <span style={labelStyle}>{defaultLabelText(value)}</span>;
      if (content === null) return null;
      // Tick positions are in box pixels while this strip starts at the plot's edge, so that edge
      // is subtracted: a tick at 120 with the plot's top at 20 lands at 100. The translation then
      // centres the label on its tick, and side labels are pushed towards the plot.
      const place: CSSProperties = vertical
        ? {
            top: at - plot.top,
            left: 0,
            width: "100%",
            transform: "translateY(-50%)",
            justifyContent: side === "l" ? "flex-end" : "flex-start",
            paddingInline: 2,
            boxSizing: "border-box",
          }
        : { left: at - plot.left, top: 0, height: "100%", transform: "translateX(-50%)" };
      return (
        <div key={value} data-chart-label={`${side}:${value}`} style={{ ...CENTERED, ...place }}>
          {content}
        </div>
      );
    });
    out.push(
      <div key={`${side}-labels`} style={{ position: "absolute", ...box }}>
        {labels}
      </div>,
    );
  }
  return out;
}

/** One path of lines across the plot, horizontal at the given ys or vertical at the given xs. */
export function gridLinesPath(plot: PlotRect, positions: readonly number[], horizontal: boolean): string {
  // For a plot at left 40 and 360 wide, the ys 50 and 100 give "M40,50h360M40,100h360". No
  // positions give an empty string, for which GridLine draws nothing.
  const parts: string[] = [];
  for (const p of positions) {
    parts.push(horizontal ? `M${plot.left},${p}h${plot.width}` : `M${p},${plot.top}v${plot.height}`);
  }
  return parts.join("");
}

export function GridLine({ d, line }: { readonly d: string; readonly line: ChartLine }): ReactNode {
  if (d === "") return null;
  return <path d={d} fill="none" {...lineStroke(line)} data-chart-grid="" />;
}

/** The border around the plot: each side drawn in its own colour and width. */
export function PlotBorder({
  border,
  plot,
}: {
  readonly border: Border | undefined;
  readonly plot: PlotRect;
}): ReactNode {
  if (border === undefined) return null;
  const { left, top, width, height } = plot;
  // Each entry pairs a side with its two end points, clockwise from the top for the list order.
  // The strokes are centred on the plot's edge, so half of each width falls outside it.
  const sides = [
    [border.top, left, top, left + width, top],
    [border.right, left + width, top, left + width, top + height],
    [border.bottom, left, top + height, left + width, top + height],
    [border.left, left, top, left, top + height],
  ] as const;
  // A side with style "none" is skipped, while a visible side whose width is 0 or less is still
  // drawn 1 wide.
  return sides.map(([side, x1, y1, x2, y2], i) =>
    side.style === "none" ? null : (
      <line
        key={i}
        x1={x1}
        y1={y1}
        x2={x2}
        y2={y2}
        stroke={side.color}
        strokeWidth={side.width > 0 ? side.width : 1}
      />
    ),
  );
}
