/*
 * Draws groups of bars as SVG from a control tree and turns pointer and key input into tooltips
 * and chart events. Attributes and groups are read first, then every animated number is laid out
 * in one flat array that is eased towards its target. Painting walks that array in the same order
 * to place rods and stack items, and leaves their pixel boxes in a ref. Pointer handling tests
 * against those boxes, so it answers for the rods last painted. Touch and cursor state pick the
 * marked rod, whose tooltip text also goes to a live region.
 */
import { scaleLinear } from "d3-scale";
import { useId, useMemo, useRef, useState, type ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { ControlProps } from "../../factory/control-props.js";
import { useThemeColors } from "../../factory/theme-scope.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { parseBorder } from "../../formats/borders.js";
import { colorParser, parseColor } from "../../formats/colors.js";
import { useControlTree } from "../../store-hooks.js";
import { useAnimatedValues } from "./chart-animation.js";
import { axisTicks, decimalText, readAxes } from "./chart-axes.js";
import { ChartEventSender, showsTouch, type ChartEventType } from "./chart-event.js";
import { AxesOverlay, GridLine, PlotBorder, gridLinesPath, plotRect, useChartBox } from "./chart-frame.js";
import { SvgGradient, firstColor, gradientFill } from "./chart-gradient.js";
import { VISUALLY_HIDDEN, chartKey, moveCursor } from "./chart-keyboard.js";
import { parseChartGrid } from "./chart-line-style.js";
import { useChartPointer } from "./chart-pointer.js";
import { ChartTooltip, type TooltipLine } from "./chart-tooltip.js";
import { groupCenters, readGroups, rodLefts, roundedRectPath, type BarRod } from "./bar-groups.js";
import { chartAnimation } from "./line-chart.js";

/** Blue-grey darkened by 15 %: each channel of 0xFF607D8B times 0.85. */
export const BAR_TOOLTIP_BACKGROUND = "#526A76";
const BLUE_GREY = "#607D8B";
// Extra room around a rod within which a pointer still touches it.
const TOUCH_MARGIN = 4;

/**
 * Both numbers are positions in the lists, counted from 0, and not the group's "x" value. Chart
 * events send them as they are.
 */
interface RodPlace {
  readonly group: number;
  readonly rod: number;
}

/**
 * One rod as last painted, in pixels from the control's top left corner. `top` is the smaller
 * number even for a rod that falls below its start, so a range check needs no case for direction.
 */
interface RodBox {
  readonly place: RodPlace;
  readonly left: number;
  readonly width: number;
  readonly top: number;
  readonly bottom: number;
  /** Per stack item, its top and bottom in pixels. */
  readonly stack: readonly (readonly [number, number])[];
}

/** A bar chart: groups of rods, stacked or side by side, with axes, grid and tooltips, drawn as SVG. */
export function BarChartControl({ control, parent, parentDisabled, parentAdaptive, backend }: ControlProps) {
  debugPrint(`BarChart build: ${control.id}`);
  const theme = useThemeColors();
  const colors = colorParser(theme);
  const bgcolor = control.attrColor("bgcolor", colors);
  // Left undefined when the program sets no limit, which lets the range below follow the data. A
  // limit of 0 counts as set.
  const miny = control.attrDouble("miny");
  const maxy = control.attrDouble("maxy");
  // The value from which grid lines and side labels are counted. With a range of 0 to 10, an
  // interval of 4 and a baseline of 1, they lie at 1, 5 and 9.
  const baseliney = control.attrDouble("baseliney", 0);
  const groupsSpace = control.attrDouble("groupsSpace");
  const interactive = control.attrBool("interactive", true);
  const tooltipBgColor = control.attrColor("tooltipBgColor", colors, BAR_TOOLTIP_BACKGROUND);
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
  const primary = parseColor("primary", theme) ?? "#6750A4";
  const groups = useMemo(() => readGroups(tree, theme, primary), [tree, theme, primary]);
  const disabled = control.isDisabled || parentDisabled;
  // All rods in one flat list, group after group. The keyboard cursor is an index into it, so
  // moving by one from a group's last rod lands on the next group that has rods.
  const places = useMemo(
    () => groups.flatMap((g, gi) => g.rods.map((_, ri) => ({ group: gi, rod: ri }))),
    [groups],
  );

  // The range, then each rod's bottom and top, then each stack item's.
  const target = useMemo(() => {
    // The two zeros hold the places of the range, filled in at the end. Each rod is followed
    // directly by its own stack items: one rod from 0 to 5 with items 0 to 2 and 2 to 5 gives 0,
    // 5, 0, 5, 0, 2, 2, 5. The painting loop reads by position, so a change of order here must be
    // made there too.
    const values: number[] = [0, 0];
    // Starting both ends at 0 keeps zero inside a range taken from the data: rods between 3 and 8
    // give 0 to 8, and not 3 to 8.
    let lo = 0;
    let hi = 0;
    const see = (v: number) => {
      if (v < lo) lo = v;
      if (v > hi) hi = v;
    };
    for (const g of groups) {
      for (const r of g.rods) {
        values.push(r.fromY, r.toY);
        see(r.fromY);
        see(r.toY);
        for (const s of r.stack) {
          values.push(s.fromY, s.toY);
          see(s.fromY);
          see(s.toY);
        }
      }
    }
    const a = miny ?? lo;
    let b = maxy ?? hi;
    // A range without height would leave the scale nothing to spread over. A chart with no rods
    // and no limits therefore runs from 0 to 1.
    if (a === b) b = a + 1;
    values[0] = a;
    values[1] = b;
    return Float64Array.from(values);
  }, [groups, miny, maxy]);
  // Has as many numbers as `target` on every paint, because a change of count jumps to the new
  // values at once. The unchecked reads by `offset` below depend on that.
  const shown = useAnimatedValues(target, animation);

  const box = useChartBox(control, parent);
  const [touch, setTouch] = useState<{ place: RodPlace; stack: number } | undefined>(undefined);
  const [cursor, setCursor] = useState<number | undefined>(undefined);
  const sender = useRef(new ChartEventSender("BarChart"));
  // The id becomes part of the `url(#…)` references to clip paths and gradients, so the colons
  // React may put in it are taken out. It also keeps two charts on one page from using each
  // other's definitions.
  const id = useId().replace(/:/g, "");
  const rodBoxes = useRef<RodBox[]>([]);

  // With a hit on a rod but on none of its stack items the stack index is -1; without a hit all
  // three indexes are null.
  const send = (type: ChartEventType, hit: { place: RodPlace; stack: number } | undefined) => {
    if (!onChartEvent) return;
    sender.current.send(
      control.id,
      {
        type,
        group_index: hit?.place.group ?? null,
        rod_index: hit?.place.rod ?? null,
        stack_item_index: hit === undefined ? null : hit.stack,
      },
      (data) => backend.triggerControlEvent(control.id, "chart_event", data),
    );
  };
  // Takes the first match in painting order, which settles places where margins overlap. A rod at
  // 10 with a width of 16 answers from 6 to 30, so a neighbour starting at 30 gets only what lies
  // beyond that.
  const hitTest = (x: number, y: number) => {
    for (const r of rodBoxes.current) {
      if (x < r.left - TOUCH_MARGIN || x > r.left + r.width + TOUCH_MARGIN) continue;
      if (y < r.top - TOUCH_MARGIN || y > r.bottom + TOUCH_MARGIN) continue;
      // Stack items get no extra margin: a point just above the rod still hits the rod, but yields
      // -1 here.
      const stack = r.stack.findIndex(([top, bottom]) => y >= top && y <= bottom);
      return { place: r.place, stack };
    }
    return undefined;
  };
  const pointer = useChartPointer(interactive && !disabled, (type, x, y) => {
    // Leaving the chart counts as touching nothing, whatever the last coordinates were. Any
    // pointer event also drops the keyboard cursor, so the two never mark different rods at once.
    const hit = type === "PointerExitEvent" ? undefined : hitTest(x, y);
    setCursor(undefined);
    setTouch(showsTouch(type) ? hit : undefined);
    send(type, hit);
  });

  let body: ReactNode = null;
  let announcement = "";
  const size = box.size;
  // Until the box has a measured size with some area there is nothing to lay out, and only the
  // labelled element is rendered. No hook may be called inside this branch, since it is not
  // entered on every render.
  if (size !== undefined && size.width > 0 && size.height > 0) {
    const plot = plotRect(axes, size);
    // The pixel range runs from bottom to top because SVG's y grows downwards. The domain comes
    // from the eased numbers, so the axis moves together with the rods.
    const y = scaleLinear()
      .domain([shown[0]!, shown[1]!])
      .range([plot.top + plot.height, plot.top]);
    const centers = groupCenters(groups, plot.left, plot.width, groupsSpace);
    const defs: ReactNode[] = [
      <clipPath key="clip" id={`${id}-plot`}>
        <rect x={plot.left} y={plot.top} width={plot.width} height={plot.height} />
      </clipPath>,
    ];
    const layers: ReactNode[] = [];
    if (grid.horizontal) {
      const ys = axisTicks(shown[0]!, shown[1]!, grid.horizontal.interval, baseliney).map((v) => y(v));
      layers.push(<GridLine key="gh" d={gridLinesPath(plot, ys, true)} line={grid.horizontal.line} />);
    }
    if (grid.vertical) {
      const interval = grid.vertical.interval;
      // Vertical lines stand at group centres, not at even steps. An interval keeps the groups
      // whose "x" is a multiple of it: with 2, x = 6 gives 3 and stays, while x = 5 gives 2.5 and
      // is dropped. The tolerance absorbs rounding in the division.
      const xs = centers.filter(
        (_, gi) =>
          interval === undefined ||
          Math.abs(groups[gi]!.x / interval - Math.round(groups[gi]!.x / interval)) < 1e-9,
      );
      layers.push(<GridLine key="gv" d={gridLinesPath(plot, xs, false)} line={grid.vertical.line} />);
    }
    const boxes: RodBox[] = [];
    // Skips the two range numbers. From here each read moves on by one, so no rod or stack item
    // may be passed over without taking its pair.
    let offset = 2;
    const rodsAt = new Map<string, RodBox>();
    groups.forEach((g, gi) => {
      const lefts = rodLefts(g, centers[gi]!);
      g.rods.forEach((r, ri) => {
        const from = shown[offset++]!;
        const to = shown[offset++]!;
        const top = Math.min(y(from), y(to));
        const bottom = Math.max(y(from), y(to));
        const left = lefts[ri]!;
        const key = `${gi}-${ri}`;
        // Rods that rise get round top corners and rods that fall round bottom ones, unless told otherwise.
        const corner = Math.min(4, r.width / 2);
        // A rod 16 wide gets corners of 4, one 6 wide gets 3. Equal ends count as rising.
        const radius =
          r.borderRadius ??
          (to >= from
            ? { topLeft: corner, topRight: corner, bottomLeft: 0, bottomRight: 0 }
            : { topLeft: 0, topRight: 0, bottomLeft: corner, bottomRight: corner });
        // Pushed before the rod so that it lies behind it. A missing end stretches to the edge of
        // the shown range. Background values take no part in finding that range, and what reaches
        // past it is cut off by the plot's clip path.
        if (r.background) {
          const bf = y(r.background.fromY ?? shown[0]!);
          const bt = y(r.background.toY ?? shown[1]!);
          const gid = `${id}-bg${key}`;
          if (r.background.gradient)
            defs.push(
              <SvgGradient
                key={gid}
                id={gid}
                gradient={r.background.gradient}
                rect={{ left, top: Math.min(bf, bt), width: r.width, height: Math.abs(bt - bf) }}
              />,
            );
          const fill = r.background.gradient
            ? gradientFill(gid, r.background.gradient)
            : (r.background.color ?? "transparent");
          layers.push(
            <path
              key={`bg${key}`}
              d={roundedRectPath(left, Math.min(bf, bt), r.width, Math.abs(bt - bf), radius)}
              fill={fill}
            />,
          );
        }
        // One outline serves the fill, the clip of the stack items and the border, which keeps all
        // three on the same edge.
        const shape = roundedRectPath(left, top, r.width, bottom - top, radius);
        let fill = r.color;
        if (r.gradient) {
          const gid = `${id}-rod${key}`;
          defs.push(
            <SvgGradient
              key={gid}
              id={gid}
              gradient={r.gradient}
              rect={{ left, top, width: r.width, height: bottom - top }}
            />,
          );
          fill = gradientFill(gid, r.gradient);
        }
        layers.push(<path key={`rod${key}`} d={shape} fill={fill} data-chart-rod={key} />);
        const stack: (readonly [number, number])[] = [];
        // Stack items are plain rectangles; clipping them to the rod's outline gives them its
        // rounded corners and hides any part that reaches beyond the rod.
        if (r.stack.length > 0) {
          const cid = `${id}-clip${key}`;
          defs.push(
            <clipPath key={cid} id={cid}>
              <path d={shape} />
            </clipPath>,
          );
          layers.push(
            <g key={`stack${key}`} clipPath={`url(#${cid})`}>
              {r.stack.map((s, si) => {
                // Reads on where the rod's own pair ended. The map runs at once, so `stack` is
                // filled before the rod's box is built below.
                const a = y(shown[offset++]!);
                const b = y(shown[offset++]!);
                stack.push([Math.min(a, b), Math.max(a, b)]);
                return (
                  <rect
                    key={si}
                    x={left}
                    y={Math.min(a, b)}
                    width={r.width}
                    height={Math.abs(b - a)}
                    fill={s.color}
                    stroke={s.borderSide?.color}
                    strokeWidth={s.borderSide ? s.borderSide.width || 1 : undefined}
                  />
                );
              })}
            </g>,
          );
        }
        // Comes after the fill and the stack items, so it is painted over them. A width of 0 is
        // drawn as 1.
        if (r.borderSide)
          layers.push(
            <path
              key={`edge${key}`}
              d={shape}
              fill="none"
              stroke={r.borderSide.color}
              strokeWidth={r.borderSide.width || 1}
            />,
          );
        const rodBox = { place: { group: gi, rod: ri }, left, width: r.width, top, bottom, stack };
        boxes.push(rodBox);
        rodsAt.set(key, rodBox);
      });
    });
    // Replaced as a whole on each paint with a size, so pointer tests follow the rods while they
    // are still moving.
    rodBoxes.current = boxes;

    const sideTicks = (side: "l" | "t" | "r" | "b") => {
      const axis = axes[side];
      if (axis === undefined) return [];
      // Left and right sides label values in steps of the interval. Top and bottom get one tick
      // per group at its centre, whatever their interval says.
      if (side === "l" || side === "r")
        return axisTicks(shown[0]!, shown[1]!, axis.labelsInterval, baseliney).map((value) => ({
          value,
          at: y(value),
        }));
      return groups.map((g, gi) => ({ value: g.x, at: centers[gi]! }));
    };
    const ticks = { l: sideTicks("l"), t: sideTicks("t"), r: sideTicks("r"), b: sideTicks("b") };

    // The text uses the rod's final value and not the eased one, so it does not count up during an
    // animation. The colour falls back from the tooltip's style to the gradient's first colour and
    // then to the rod's colour.
    const tooltipLine = (r: BarRod): TooltipLine | undefined =>
      r.showTooltip
        ? {
            text: r.tooltip ?? decimalText(r.toY),
            style: {
              ...r.tooltipStyle,
              color: r.tooltipStyle.color ?? firstColor(r.gradient) ?? r.color ?? BLUE_GREY,
            },
            align: r.tooltipAlign,
          }
        : undefined;
    const tooltips: ReactNode[] = [];
    // A pointer touch wins over the keyboard cursor, and "selected" matters only on a chart that
    // is not interactive. The lookup in `places` guards against a cursor left past the end after
    // rods were removed.
    const marked: RodPlace[] = interactive
      ? touch
        ? [touch.place]
        : cursor !== undefined && places[cursor]
          ? [places[cursor]!]
          : []
      : places.filter((p) => groups[p.group]!.rods[p.rod]!.selected);
    // One box per group, over its highest marked rod.
    const byGroup = new Map<number, RodPlace[]>();
    for (const p of marked) byGroup.set(p.group, [...(byGroup.get(p.group) ?? []), p]);
    for (const [gi, ps] of byGroup) {
      const lines = ps
        .map((p) => tooltipLine(groups[gi]!.rods[p.rod]!))
        .filter((l): l is TooltipLine => l !== undefined);
      if (lines.length === 0) continue;
      const rods = ps.map((p) => rodsAt.get(`${p.group}-${p.rod}`)!);
      const top = Math.min(...rods.map((r) => r.top));
      // A single marked rod has the box over its own middle; several share one over the centre of
      // the group.
      const x = ps.length === 1 ? rods[0]!.left + rods[0]!.width / 2 : centers[gi]!;
      tooltips.push(
        <ChartTooltip key={gi} x={x} y={top} lines={lines} background={tooltipBgColor} below={top < 48} />,
      );
      announcement = lines.map((l) => l.text).join(", ");
    }

    body = (
      <>
        <svg
          width={size.width}
          height={size.height}
          style={{ position: "absolute", inset: 0, overflow: "visible" }}
          aria-hidden
        >
          <defs>{defs}</defs>
          {bgcolor !== undefined ? (
            <rect x={plot.left} y={plot.top} width={plot.width} height={plot.height} fill={bgcolor} />
          ) : null}
          <g clipPath={`url(#${id}-plot)`}>{layers}</g>
          <PlotBorder border={border} plot={plot} />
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

  const element = (
    <div
      data-quon-id={control.id}
      ref={box.ref}
      style={box.style}
      role="group"
      aria-roledescription="chart"
      aria-label={`Bar chart, ${groups.length} groups, ${places.length} bars`}
      tabIndex={interactive && !disabled ? 0 : undefined}
      onKeyDown={(event) => {
        const key = chartKey(event);
        if (key === undefined || !interactive || disabled) return;
        event.preventDefault();
        // A key press stands for a whole tap, so both events are sent, for the same rod. It cannot
        // single out a stack item, hence -1.
        if (key === "tap") {
          const place = touch?.place ?? (cursor !== undefined ? places[cursor] : undefined);
          const hit = place === undefined ? undefined : { place, stack: -1 };
          send("TapDownEvent", hit);
          send("TapUpEvent", hit);
          return;
        }
        // A remaining touch would outrank the cursor, and the tooltip would not follow the keys.
        setTouch(undefined);
        setCursor(moveCursor(cursor, key, places.length));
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
