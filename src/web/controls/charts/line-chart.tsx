/*
 * Draws a line chart as SVG from a control's tree and turns pointer and key input into marked
 * points, tooltips and chart events. Ranges and points are packed into one flat number array that
 * passes through the animation hook, and drawing reads the values that come back. Once the box has
 * a size, scales turn those values into pixels, which are also left in a ref for the pointer
 * handler to search. Touch and cursor state both choose the marked points, touch first, so a
 * pointer event clears the cursor and a key move clears the touch.
 */
import { scaleLinear } from "d3-scale";
import { useId, useMemo, useRef, useState, type ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { ControlProps } from "../../factory/control-props.js";
import { useThemeColors } from "../../factory/theme-scope.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { parseAnimation, type ImplicitAnimation } from "../../formats/animations.js";
import { parseBorder } from "../../formats/borders.js";
import { colorParser } from "../../formats/colors.js";
import { useControlTree } from "../../store-hooks.js";
import { axisTicks, decimalText, readAxes } from "./chart-axes.js";
import { INVISIBLE_DOT, dotLookKey, dotPaint, dotPath, type Dot, type DotSpec } from "./chart-dots.js";
import { ChartEventSender, showsTouch, type ChartEventType } from "./chart-event.js";
import {
  AxesOverlay,
  GridLine,
  PlotBorder,
  gridLinesPath,
  plotRect,
  useChartBox,
  type PlotRect,
} from "./chart-frame.js";
import { SvgGradient, firstColor, gradientFill } from "./chart-gradient.js";
import { VISUALLY_HIDDEN, chartKey, moveCursor } from "./chart-keyboard.js";
import { lineStroke, parseChartGrid, type ChartLine } from "./chart-line-style.js";
import { useChartPointer } from "./chart-pointer.js";
import { ChartTooltip, type TooltipLine } from "./chart-tooltip.js";
import { useAnimatedValues } from "./chart-animation.js";
import {
  linePath,
  pointDetails,
  pointColor,
  readSeries,
  touchedSpots,
  type LineArea,
  type LineSeries,
  type Spot,
} from "./line-series.js";

export const DEFAULT_CHART_ANIMATION: ImplicitAnimation = {
  duration: 150,
  curve: "linear",
  easing: "linear",
};

/** The chart's "animate": absent is 150 ms linear, false none. */
export function chartAnimation(text: string | undefined): ImplicitAnimation | undefined {
  // Only a missing attribute takes the default; any text present, "false" included, goes to the
  // parser.
  return text === undefined ? DEFAULT_CHART_ANIMATION : parseAnimation(text);
}

/**
 * Used for a marked point when neither the point nor its series says how a selected dot looks.
 */
const DEFAULT_SELECTED_DOT = (color: string): Dot => ({
  type: "circle",
  color,
  radius: 8,
  strokeColor: color,
  strokeWidth: 2,
});

/** Pixel positions of a series' points. */
interface SeriesPixels {
  /**
   * Index i in both arrays belongs to the series' points[i], so a spot's point index works on all
   * three.
   */
  readonly xs: Float64Array;
  readonly ys: Float64Array;
}

/** One path per look for the dots of a series, so many dots cost a few elements. */
function dotPaths(dots: readonly { dot: Dot; x: number; y: number }[]): ReactNode[] {
  // A Map keeps insertion order, so looks are painted in the order they first appear, not strictly
  // point by point. Dots with looks A, B, A give two paths, with both A dots beneath B.
  const groups = new Map<string, { dot: Dot; parts: string[] }>();
  for (const { dot, x, y } of dots) {
    const key = dotLookKey(dot);
    let group = groups.get(key);
    if (group === undefined) groups.set(key, (group = { dot, parts: [] }));
    group.parts.push(dotPath(dot, x, y));
  }
  return [...groups.entries()].map(([key, { dot, parts }]) => (
    <path key={key} d={parts.join("")} {...dotPaint(dot)} />
  ));
}

/**
 * A gradient wins over a plain colour. The id must be the one given to the SvgGradient in defs, or
 * the fill refers to nothing.
 */
function areaFill(area: LineArea, id: string): string {
  if (area.gradient) return gradientFill(id, area.gradient);
  return area.color ?? "transparent";
}

/** A line chart: series of points as lines, areas, dots, axes and grid, drawn as SVG. */
export function LineChartControl({ control, parent, parentDisabled, parentAdaptive, backend }: ControlProps) {
  debugPrint(`LineChart build: ${control.id}`);
  const theme = useThemeColors();
  const colors = colorParser(theme);
  const bgcolor = control.attrColor("bgcolor", colors);
  // A limit that is absent stays undefined, which the range step below takes as "use the data".
  const minx = control.attrDouble("minx");
  const maxx = control.attrDouble("maxx");
  const miny = control.attrDouble("miny");
  const maxy = control.attrDouble("maxy");
  const baselinex = control.attrDouble("baselinex", 0);
  const baseliney = control.attrDouble("baseliney", 0);
  const interactive = control.attrBool("interactive", true);
  const pointLineStart = control.attrDouble("pointLineStart");
  const pointLineEnd = control.attrDouble("pointLineEnd");
  const tooltipBgColor = control.attrColor("tooltipBgColor", colors, "#607D8B");
  const onChartEvent = control.attrBool("onChartEvent", false);
  const animation = chartAnimation(control.attrString("animate"));
  const border = parseBorder(control.attrString("border"), theme);
  const grid = parseChartGrid(
    control.attrString("horizontalGridLines"),
    control.attrString("verticalGridLines"),
    theme,
  );

  const tree = useControlTree(control);
  const axes = useMemo(() => readAxes(tree), [tree]);
  // The identity of this array matters: a new one makes the target values and the keyboard places
  // be worked out again.
  const series = useMemo(() => readSeries(tree, theme), [tree, theme]);
  const disabled = control.isDisabled || parentDisabled;

  // The numbers drawn from: the ranges, then every point's x and y, series after series.
  const target = useMemo(() => {
    let count = 0;
    for (const s of series) count += s.points.length;
    // Slots 0 to 3 hold min x, max x, min y and max y, and points follow from slot 4. Two series
    // of 2 and 3 points take 4 + 2 × 5 = 14 slots.
    const values = new Float64Array(4 + 2 * count);
    let lo = Infinity;
    let hi = -Infinity;
    let bottom = Infinity;
    let top = -Infinity;
    let i = 4;
    for (const s of series) {
      for (const p of s.points) {
        values[i++] = p.x;
        values[i++] = p.y;
        if (p.x < lo) lo = p.x;
        if (p.x > hi) hi = p.x;
        if (p.y < bottom) bottom = p.y;
        if (p.y > top) top = p.y;
      }
    }
    // A given limit beats the data, and with no points the infinities left in lo and hi fall back
    // to 0 and 1.
    const range = (min: number | undefined, max: number | undefined, dataMin: number, dataMax: number) => {
      let a = min ?? (Number.isFinite(dataMin) ? dataMin : 0);
      let b = max ?? (Number.isFinite(dataMax) ? dataMax : 1);
      // A range of zero width would put every value at the same pixel, so it is widened on the
      // side that was not fixed. With everything at 5: no limits give 4 to 6, a minimum of 5 gives
      // 5 to 6, and a maximum of 5 gives 4 to 5.
      if (a === b) [a, b] = min !== undefined ? [a, a + 1] : max !== undefined ? [b - 1, b] : [a - 1, b + 1];
      return [a, b] as const;
    };
    [values[0], values[1]] = range(minx, maxx, lo, hi);
    [values[2], values[3]] = range(miny, maxy, bottom, top);
    return values;
  }, [series, minx, maxx, miny, maxy]);
  // The ranges travel in the same array as the points so that axes, grid and lines move in step.
  // The layout must stay that of target, as the drawing code reads it by position.
  const shown = useAnimatedValues(target, animation);

  const box = useChartBox(control, parent);
  const [touch, setTouch] = useState<readonly Spot[] | undefined>(undefined);
  const [cursor, setCursor] = useState<number | undefined>(undefined);
  // Held in a ref so that one sender lasts through re-renders, and with it whatever it remembers
  // of earlier events.
  const sender = useRef(new ChartEventSender("LineChart"));
  // The id goes into url(#...) references, so React's colons are taken out. As a prefix it keeps
  // two charts on one page from sharing gradients, clips or filters.
  const id = useId().replace(/:/g, "");
  // Written while drawing and read by the pointer handler; a ref, because changing it must not
  // cause another render.
  const geometry = useRef<{ pixels: SeriesPixels[]; plot: PlotRect } | undefined>(undefined);

  // Without onChartEvent nothing is sent, yet tooltips and marks still work, since callers set
  // that state separately.
  const send = (type: ChartEventType, spots: readonly Spot[]) => {
    if (!onChartEvent) return;
    sender.current.send(
      control.id,
      { type, spots: spots.map((s) => ({ bar_index: s.series, spot_index: s.point })) },
      (data) => backend.triggerControlEvent(control.id, "chart_event", data),
    );
  };
  // Before the first drawing, and on exit, no spots count as touched. The event still goes out
  // with an empty list, while the touch state is kept only for kinds that show one and only if
  // something was hit.
  const pointer = useChartPointer(interactive && !disabled, (type, x) => {
    const g = geometry.current;
    const spots = g === undefined || type === "PointerExitEvent" ? [] : touchedSpots(g.pixels, x);
    setCursor(undefined);
    setTouch(showsTouch(type) && spots.length > 0 ? spots : undefined);
    send(type, spots);
  });

  // The distinct x values, for stepping through the chart from the keyboard; found when a key asks.
  const placesOf = useRef<{ series: readonly LineSeries[]; places: number[] } | undefined>(undefined);
  // Cached for as long as the series array is the same one. Series with x values 5, 1 and 1, 3
  // give [1, 3, 5]. The compare function is needed because a plain sort goes by text and would put
  // 10 before 2.
  const places = (): number[] => {
    if (placesOf.current?.series !== series) {
      const xs = new Set<number>();
      for (const s of series) for (const p of s.points) xs.add(p.x);
      placesOf.current = { series, places: [...xs].sort((a, b) => a - b) };
    }
    return placesOf.current.places;
  };
  // Takes at most one point per series, the first with that x, so later points at the same x in
  // that series are not marked. A place beyond the list, as after the data shrank, gives x
  // undefined and so no spots.
  const spotsAtPlace = (place: number | undefined): Spot[] => {
    if (place === undefined) return [];
    const x = places()[place];
    const spots: Spot[] = [];
    series.forEach((s, si) => {
      const pi = s.points.findIndex((p) => p.x === x);
      if (pi >= 0) spots.push({ series: si, point: pi });
    });
    return spots;
  };

  let body: ReactNode = null;
  let announcement = "";
  const size = box.size;
  // Until the box is measured, or while it has no area, the body stays empty. The outer element is
  // rendered regardless, because its ref is what gets measured.
  if (size !== undefined && size.width > 0 && size.height > 0) {
    const plot = plotRect(axes, size);
    const x = scaleLinear()
      .domain([shown[0]!, shown[1]!])
      .range([plot.left, plot.left + plot.width]);
    // The range runs from bottom to top because SVG's y grows downwards. With a plot from 0 to 200
    // and values 0 to 10, the value 2 lands at 160. Neither scale clamps, so a point outside the
    // limits is placed outside the plot.
    const y = scaleLinear()
      .domain([shown[2]!, shown[3]!])
      .range([plot.top + plot.height, plot.top]);
    // Position across the plot from 0 to 100, used to pick a gradient's colour at a point. A plot
    // without width gives 0 instead of dividing by zero.
    const percentAt = (px: number) => (plot.width > 0 ? ((px - plot.left) / plot.width) * 100 : 0);
    // Runs on from one series to the next, so this loop must visit series and points in the same
    // order as the one that filled target, x before y.
    let offset = 4;
    const pixels: SeriesPixels[] = series.map((s) => {
      const n = s.points.length;
      const xs = new Float64Array(n);
      const ys = new Float64Array(n);
      for (let i = 0; i < n; i++) {
        xs[i] = x(shown[offset++]!);
        ys[i] = y(shown[offset++]!);
      }
      return { xs, ys };
    });
    // Replaced on every drawing, so a touch is compared with the positions last drawn, not with
    // where an animation will end.
    geometry.current = { pixels, plot };

    // Left and right ticks come from the y range and baseliney, top and bottom from the x range
    // and baselinex. A side without an axis has no ticks.
    const sideTicks = (side: "l" | "t" | "r" | "b") => {
      const axis = axes[side];
      if (axis === undefined) return [];
      const vertical = side === "l" || side === "r";
      const [lo, hi, base, scale] = vertical
        ? [shown[2]!, shown[3]!, baseliney, y]
        : [shown[0]!, shown[1]!, baselinex, x];
      return axisTicks(lo, hi, axis.labelsInterval, base).map((value) => ({ value, at: scale(value) }));
    };
    const ticks = { l: sideTicks("l"), t: sideTicks("t"), r: sideTicks("r"), b: sideTicks("b") };

    const defs: ReactNode[] = [];
    // SVG paints in document order, so the order of pushes is the stacking order: background,
    // grid, then each series with its areas, line and dots.
    const layers: ReactNode[] = [];
    if (bgcolor !== undefined)
      layers.push(
        <rect key="bg" x={plot.left} y={plot.top} width={plot.width} height={plot.height} fill={bgcolor} />,
      );
    if (grid.horizontal) {
      const ys = axisTicks(shown[2]!, shown[3]!, grid.horizontal.interval, baseliney).map((v) => y(v));
      layers.push(<GridLine key="gh" d={gridLinesPath(plot, ys, true)} line={grid.horizontal.line} />);
    }
    if (grid.vertical) {
      const xs = axisTicks(shown[0]!, shown[1]!, grid.vertical.interval, baselinex).map((v) => x(v));
      layers.push(<GridLine key="gv" d={gridLinesPath(plot, xs, false)} line={grid.vertical.line} />);
    }

    series.forEach((s, si) => {
      const { xs, ys } = pixels[si]!;
      // An empty series has no first or last x to close an area with, so it adds nothing. Its
      // index is still counted, which keeps pixels and keys aligned.
      if (xs.length === 0) return;
      const d = linePath(xs, ys, s.curved, s.preventCurveOverShooting, s.preventCurveOverShootingThreshold);
      const first = xs[0]!;
      const last = xs[xs.length - 1]!;
      const area = (a: LineArea | undefined, side: "above" | "below") => {
        if (a === undefined) return;
        const gid = `${id}-s${si}-${side}`;
        if (a.gradient) defs.push(<SvgGradient key={gid} id={gid} gradient={a.gradient} rect={plot} />);
        const edge = side === "below" ? plot.top + plot.height : plot.top;
        const cut = a.cutoffY === undefined ? undefined : y(a.cutoffY);
        if (cut !== undefined) {
          defs.push(
            <clipPath key={`${gid}-cut`} id={`${gid}-cut`}>
              {side === "below" ? (
                <rect
                  x={plot.left}
                  y={cut}
                  width={plot.width}
                  height={Math.max(0, plot.top + plot.height - cut)}
                />
              ) : (
                <rect x={plot.left} y={plot.top} width={plot.width} height={Math.max(0, cut - plot.top)} />
              )}
            </clipPath>,
          );
        }
        // The area reuses the line's path, then drops to the edge and runs back. A line from x =
        // 80 to x = 320 with its edge at 200 ends in "L320,200L80,200Z".
        layers.push(
          <path
            key={`${gid}`}
            d={`${d}L${last},${edge}L${first},${edge}Z`}
            fill={areaFill(a, gid)}
            clipPath={cut !== undefined ? `url(#${gid}-cut)` : undefined}
            data-chart-area={side}
          />,
        );
        if (a.line !== undefined) {
          const parts: string[] = [];
          s.points.forEach((p, pi) => {
            if (side === "below" ? !p.showBelowLine : !p.showAboveLine) return;
            const to = cut ?? edge;
            parts.push(`M${xs[pi]},${ys[pi]}V${to}`);
          });
          // When every point has opted out there are no parts, and no empty path is added.
          if (parts.length > 0)
            layers.push(<path key={`${gid}-spots`} d={parts.join("")} fill="none" {...lineStroke(a.line)} />);
        }
      };
      // Areas are pushed before the stroke, so the line stays visible on top of its own fill.
      area(s.below, "below");
      area(s.above, "above");
      let stroke = s.color;
      if (s.gradient) {
        const gid = `${id}-s${si}-line`;
        // The gradient spans the whole plot rather than the line's own extent, the same span
        // percentAt measures, so dots can take the colour the line has at their x.
        defs.push(<SvgGradient key={gid} id={gid} gradient={s.gradient} rect={plot} />);
        stroke = gradientFill(gid, s.gradient);
      }
      let filter: string | undefined;
      if (s.shadow) {
        // The blur radius is halved because a standard deviation is about half of what CSS calls
        // blur: a radius of 10 becomes 5.
        const fid = `${id}-s${si}-shadow`;
        defs.push(
          <filter key={fid} id={fid} x="-20%" y="-20%" width="140%" height="140%">
            <feDropShadow
              dx={s.shadow.offset.x}
              dy={s.shadow.offset.y}
              stdDeviation={s.shadow.blurRadius / 2}
              floodColor={s.shadow.color}
            />
          </filter>,
        );
        filter = `url(#${fid})`;
      }
      layers.push(
        <path
          key={`s${si}`}
          d={d}
          fill="none"
          stroke={stroke}
          strokeWidth={s.strokeWidth}
          strokeLinecap={s.strokeCapRound ? "round" : "butt"}
          strokeLinejoin="round"
          strokeDasharray={s.dashPattern?.join(" ")}
          filter={filter}
          data-chart-series={si}
        />,
      );
      const dots: { dot: Dot; x: number; y: number }[] = [];
      s.points.forEach((p, pi) => {
        // A point's own setting comes first. Since false is not nullish, a point set to false
        // hides its dot even where the series has dots.
        const spec: DotSpec | undefined = p.point ?? s.point;
        if (spec === undefined || spec === false) return;
        const px = xs[pi]!;
        dots.push({ dot: spec(pointColor(s, percentAt(px))), x: px, y: ys[pi]! });
      });
      // dotPaths keys its paths by look, which two series may share, so each is wrapped in a group
      // whose key includes the series index.
      layers.push(...dotPaths(dots).map((el, k) => <g key={`d${si}-${k}`}>{el}</g>));
    });

    // Touched points, or with touches off the points the program selected.
    let marked: readonly Spot[] = [];
    // The pointer's spots take precedence over the keyboard's place.
    if (interactive) marked = touch ?? spotsAtPlace(cursor);
    else {
      const selected: Spot[] = [];
      series.forEach((s, si) =>
        s.points.forEach((p, pi) => p.selected && selected.push({ series: si, point: pi })),
      );
      marked = selected;
    }
    const indicators: ReactNode[] = [];
    const indicatorDots: { dot: Dot; x: number; y: number }[] = [];
    for (const spot of marked) {
      const s = series[spot.series];
      const p = s?.points[spot.point];
      const px = pixels[spot.series]?.xs[spot.point];
      const py = pixels[spot.series]?.ys[spot.point];
      // Spots in the touch state are plain indexes and may outlive the data they were found in;
      // one that no longer matches a point gets no indicator.
      if (s === undefined || p === undefined || px === undefined || py === undefined) continue;
      const start = pointColor(s, 0);
      const details = pointDetails(p, theme);
      const line: ChartLine = (details.selectedBelowLine ?? s.selectedBelowLine)?.(start) ?? {
        color: start,
        width: 3,
      };
      // The start is the plot's bottom, or pointLineStart held inside the plot. With values 0 to
      // 10 over 200 pixels, a start of -3 maps to 260 and is held to 200. The far end defaults to
      // the point itself and is not held.
      const from =
        pointLineStart === undefined
          ? plot.top + plot.height
          : Math.min(plot.top + plot.height, Math.max(plot.top, y(pointLineStart)));
      const to = pointLineEnd === undefined ? py : y(pointLineEnd);
      // A width of 0 leaves out the line but keeps the dot.
      if (line.width > 0)
        indicators.push(
          <path
            key={`i${spot.series}-${spot.point}`}
            d={`M${px},${from}V${to}`}
            fill="none"
            {...lineStroke(line)}
            data-chart-indicator=""
          />,
        );
      const spec = details.selectedPoint ?? s.selectedPoint;
      const color = pointColor(s, percentAt(px));
      // False means no visible dot, while undefined means nothing was set and takes the default,
      // so the two must be told apart.
      const dot =
        spec === false ? INVISIBLE_DOT : spec !== undefined ? spec(color) : DEFAULT_SELECTED_DOT(color);
      indicatorDots.push({ dot, x: px, y: py });
    }

    // The text comes from the data, not from the animated values, so it shows the final y while
    // the line is still moving. The colour falls back from the tooltip's own style to the
    // gradient's first colour, then to the series' colour.
    const tooltipLine = (spot: Spot): TooltipLine | undefined => {
      const s = series[spot.series]!;
      const p = s.points[spot.point]!;
      const details = pointDetails(p, theme);
      if (!details.showTooltip) return undefined;
      return {
        text: details.tooltip ?? decimalText(p.y),
        style: {
          ...details.tooltipStyle,
          color: details.tooltipStyle.color ?? firstColor(s.gradient) ?? s.color,
        },
        align: details.tooltipAlign,
      };
    };
    const tooltips: ReactNode[] = [];
    const boxes: Spot[][] = [];
    if (interactive) {
      // All touched points share one box, even if their x values differ slightly; its x is that of
      // the first.
      if (marked.length > 0) boxes.push([...marked]);
    } else {
      // One box per distinct x, listing the selected points there in series order.
      const byX = new Map<number, Spot[]>();
      for (const spot of marked) {
        const key = series[spot.series]!.points[spot.point]!.x;
        byX.set(key, [...(byX.get(key) ?? []), spot]);
      }
      boxes.push(...byX.values());
    }
    boxes.forEach((spots, k) => {
      const lines = spots.map(tooltipLine).filter((l): l is TooltipLine => l !== undefined);
      // Spots whose tooltips are turned off leave no lines, and then the whole box is dropped.
      if (lines.length === 0) return;
      const first = spots[0]!;
      // The smallest pixel y is the highest point, so the box clears all of its points. Nearer
      // than 48 pixels to the top it flips below: a top point at 40 puts the box at 56.
      const topY = Math.min(...spots.map((s) => pixels[s.series]!.ys[s.point]!));
      tooltips.push(
        <ChartTooltip
          key={k}
          x={pixels[first.series]!.xs[first.point]!}
          y={topY}
          lines={lines}
          background={tooltipBgColor}
          below={topY < 48}
        />,
      );
      announcement = lines.map((l) => l.text).join(", ");
    });

    // The drawing is hidden from assistive technology, which gets the label and the live text
    // instead. Indicators follow the layers and the border so they lie on top, and overflow is
    // visible so that dots at the plot's edge are not cut in half.
    body = (
      <>
        <svg
          width={size.width}
          height={size.height}
          style={{ position: "absolute", inset: 0, overflow: "visible" }}
          aria-hidden
        >
          <defs>{defs}</defs>
          {layers}
          <PlotBorder border={border} plot={plot} />
          <g data-chart-indicators="">
            {indicators}
            {dotPaths(indicatorDots)}
          </g>
        </svg>
        <AxesOverlay
          axes={axes}
          plot={plot}
          size={size}
          ticks={ticks}
          disabled={disabled}
          adaptive={control.attrBool("adaptive") ?? parentAdaptive}
        />
        {tooltips}
      </>
    );
  }

  const count = series.reduce((n, s) => n + s.points.length, 0);
  const label = `Line chart, ${series.length} series, ${count} points`;
  const element = (
    <div
      data-quon-id={control.id}
      ref={box.ref}
      style={box.style}
      role="group"
      aria-roledescription="chart"
      aria-label={label}
      tabIndex={interactive && !disabled ? 0 : undefined}
      onKeyDown={(event) => {
        const key = chartKey(event);
        // Keys the chart does not use return before preventDefault, so the browser still handles
        // them.
        if (key === undefined || !interactive || disabled) return;
        event.preventDefault();
        // A key tap acts on whatever is marked and sends both halves of a tap, as a pointer press
        // and release would.
        if (key === "tap") {
          const spots = touch ?? spotsAtPlace(cursor);
          send("TapDownEvent", spots);
          send("TapUpEvent", spots);
          return;
        }
        // The touch must go first, since it would otherwise keep hiding the cursor's spots. Moving
        // the cursor changes marks and tooltips but sends no event.
        setTouch(undefined);
        setCursor(moveCursor(cursor, key, places().length));
      }}
      onBlur={() => setCursor(undefined)}
      {...pointer}
    >
      {body}
      <span aria-live="polite" style={VISUALLY_HIDDEN}>
        {announcement}
      </span>
    </div>
  );
  return constrainedControl(element, parent, control, backend);
}
