/*
 * Draws a pie or ring as SVG paths with HTML titles and badges laid over it, and reports pointer
 * and keyboard touches. Attributes of the control tree become sections, whose values and radii are
 * packed into one flat number array. That array is animated, and each render works out angles and
 * outlines from the animated numbers. The same render leaves its measures in a ref, where the
 * pointer handler finds the section under the pointer. Pointer and keyboard keep separate section
 * indexes but share one highlight and one spoken description.
 */
import { arc, pie } from "d3-shape";
import { useMemo, useRef, useState, type ReactNode } from "react";
import type { Control } from "../../../core/models/control.js";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { ControlProps } from "../../factory/control-props.js";
import { createControl } from "../../factory/create-control.js";
import { useQuonTheme, useThemeColors } from "../../factory/theme-scope.js";
import { constrainedControl } from "../../factory/wrappers.js";
import type { BorderSide } from "../../formats/borders.js";
import { parseBorderSide } from "../../formats/borders.js";
import { colorParser } from "../../formats/colors.js";
import type { ThemeArgument } from "../../formats/colors.js";
import { parseTextStyle, textStyleToCss } from "../../formats/text-style.js";
import type { TextStyle } from "../../formats/text-style.js";
import { useControlTree } from "../../store-hooks.js";
import { useAnimatedValues } from "./chart-animation.js";
import { ChartEventSender, showsTouch, type ChartEventType } from "./chart-event.js";
import { useChartBox } from "./chart-frame.js";
import { VISUALLY_HIDDEN, chartKey, moveCursor } from "./chart-keyboard.js";
import { useChartPointer } from "./chart-pointer.js";
import { chartAnimation } from "./line-chart.js";

// What the chart draws with where the program names nothing.
const DEFAULT_SECTION_VALUE = 10;
/**
 * Measured outward from the edge of the centre space, not from the centre: with both radii at 40
 * the ring runs from 40 to 80 pixels.
 */
const DEFAULT_SECTION_RADIUS = 40;
const DEFAULT_CENTER_SPACE_RADIUS = 40;
const DEFAULT_SECTIONS_SPACE = 2;
/**
 * Picked by position and repeated, so the seventh section (6 % 6 = 0) gets the first colour again.
 */
const SECTION_COLORS = ["#6750A4", "#7D5260", "#625B71", "#00639B", "#006C4C", "#8C5000"];

interface PieSection {
  readonly control: Control;
  readonly value: number;
  readonly color: string;
  readonly radius: number;
  readonly title: string;
  readonly titleStyle?: TextStyle;
  /**
   * A fraction of the ring's thickness, 0 at the inner edge and 1 at the outer one. It is not
   * clamped, so 1.2 puts the title outside the ring.
   */
  readonly titlePosition: number;
  readonly borderSide?: BorderSide;
  readonly badgePosition: number;
  readonly badge?: Control;
}

/**
 * Other children are dropped before numbering, so a section's index here is the one used in the
 * packed array, the arcs, the events and the keyboard cursor. Negative values and radii become 0.
 */
function readSections(
  children: readonly { control: Control; children: readonly { control: Control }[] }[],
  theme: ThemeArgument,
): PieSection[] {
  const colors = colorParser(theme);
  return children
    .filter((c) => c.control.type === "section")
    .map((node, i) => {
      const c = node.control;
      const titleStyle = parseTextStyle(theme, c, "titleStyle");
      const borderSide = parseBorderSide(c.attrString("borderSide"), theme);
      const badge = node.children.find((b) => b.control.name === "badge")?.control;
      return {
        control: c,
        value: Math.max(0, c.attrDouble("value", DEFAULT_SECTION_VALUE)),
        color: c.attrColor("color", colors, SECTION_COLORS[i % SECTION_COLORS.length]!),
        radius: Math.max(0, c.attrDouble("radius", DEFAULT_SECTION_RADIUS)),
        title: c.attrString("title", ""),
        ...(titleStyle ? { titleStyle } : {}),
        titlePosition: c.attrDouble("titlePosition", 0.5),
        ...(borderSide ? { borderSide } : {}),
        badgePosition: c.attrDouble("badgePosition", 0.5),
        ...(badge ? { badge } : {}),
      };
    });
}

/** Radians clockwise from 3 o'clock as d3 counts them: clockwise from 12 o'clock. */
const fromThreeOClock = (degrees: number) => (degrees * Math.PI) / 180 + Math.PI / 2;

/** A pie chart: sections of a ring with titles and badges, drawn as SVG. */
export function PieChartControl({ control, parent, parentDisabled, parentAdaptive, backend }: ControlProps) {
  debugPrint(`PieChart build: ${control.id}`);
  const theme = useThemeColors();
  const quon = useQuonTheme();
  const colors = colorParser(theme);
  const centerSpaceColor = control.attrColor("centerSpaceColor", colors);
  const centerSpaceRadius = Math.max(0, control.attrDouble("centerSpaceRadius", DEFAULT_CENTER_SPACE_RADIUS));
  const sectionsSpace = Math.max(0, control.attrDouble("sectionsSpace", DEFAULT_SECTIONS_SPACE));
  const startDegreeOffset = control.attrDouble("startDegreeOffset", 0);
  const onChartEvent = control.attrBool("onChartEvent", false);
  const animation = chartAnimation(control.attrString("animate"));

  const tree = useControlTree(control);
  const sections = useMemo(() => readSections(tree.children, theme), [tree, theme]);
  const disabled = control.isDisabled || parentDisabled;
  const adaptive = control.attrBool("adaptive") ?? parentAdaptive;

  // Each section's value and radius, then the centre space and the start angle.
  const target = useMemo(() => {
    // Two slots per section, then two for the whole circle: with 3 sections, values and radii fill
    // slots 0 to 5, the centre radius is slot 6 and the start angle slot 7. The drawing reads
    // `shown` by the same offsets, so both must change together.
    const values = new Float64Array(2 * sections.length + 2);
    sections.forEach((s, i) => {
      values[2 * i] = s.value;
      values[2 * i + 1] = s.radius;
    });
    values[2 * sections.length] = centerSpaceRadius;
    values[2 * sections.length + 1] = startDegreeOffset;
    return values;
  }, [sections, centerSpaceRadius, startDegreeOffset]);
  const shown = useAnimatedValues(target, animation);

  const box = useChartBox(control, parent);
  const [touched, setTouched] = useState<number | undefined>(undefined);
  const [cursor, setCursor] = useState<number | undefined>(undefined);
  const sender = useRef(new ChartEventSender("PieChart"));
  // A ref, because handlers need the latest drawn measures without causing a render. It stays
  // undefined until the box first has a size. `outer` here is the thickness beyond `inner`, unlike
  // the full radius of that name in the drawing loop.
  const geometry = useRef<
    | { cx: number; cy: number; inner: number; arcs: { start: number; end: number; outer: number }[] }
    | undefined
  >(undefined);

  // Without "onChartEvent" nothing is sent, though highlighting still works. A touch outside the
  // sections is sent with a null index.
  const send = (type: ChartEventType, index: number | undefined) => {
    if (!onChartEvent) return;
    sender.current.send(control.id, { type, section_index: index ?? null }, (data) =>
      backend.triggerControlEvent(control.id, "chart_event", data),
    );
  };
  const hitTest = (x: number, y: number): number | undefined => {
    const g = geometry.current;
    if (g === undefined) return undefined;
    const dx = x - g.cx;
    const dy = y - g.cy;
    const distance = Math.hypot(dx, dy);
    // d3's angle: clockwise from 12 o'clock.
    const angle = Math.atan2(dx, -dy);
    // Distance is tested per section, since each may have its own thickness.
    const index = g.arcs.findIndex((a) => {
      if (distance < g.inner || distance > g.inner + a.outer) return false;
      // atan2 answers between -π and π, while arcs begin at the start offset and may pass 2π, so
      // the angle is brought into the turn beginning at this arc's start. With two equal sections
      // and offset 0, the second spans 3π/2 to 5π/2; a pointer at 12 o'clock has angle 0, becomes
      // 2π and hits it.
      let t = angle;
      while (t < a.start) t += 2 * Math.PI;
      while (t >= a.start + 2 * Math.PI) t -= 2 * Math.PI;
      // The end is inclusive, so on a shared edge the earlier section wins.
      return t <= a.end;
    });
    return index >= 0 ? index : undefined;
  };
  // Touches are always read; they reach the program only with "onChartEvent".
  const pointer = useChartPointer(!disabled, (type, x, y) => {
    const hit = type === "PointerExitEvent" ? undefined : hitTest(x, y);
    // The pointer takes the highlight over from the keyboard.
    setCursor(undefined);
    setTouched(showsTouch(type) ? hit : undefined);
    send(type, hit);
  });

  let body: ReactNode = null;
  const size = box.size;
  const n = sections.length;
  if (size !== undefined && size.width > 0 && size.height > 0) {
    const cx = size.width / 2;
    const cy = size.height / 2;
    const inner = shown[2 * n]!;
    // Offset 0 gives π/2, 3 o'clock in d3's count; 90 gives π, 6 o'clock.
    const start = fromThreeOClock(shown[2 * n + 1]!);
    // The data are section indexes, so the accessor can look up the animated value. Sorting is
    // turned off because d3 would otherwise order slices by descending value instead of the
    // program's order.
    const slices = pie<number>()
      .sort(null)
      .value((i) => shown[2 * i]!)
      .startAngle(start)
      .endAngle(start + 2 * Math.PI)(sections.map((_, i) => i));
    // A fixed pad radius keeps the gap between sections the same width all along it.
    const padRadius = 100;
    // d3 makes the gap as wide as pad angle times pad radius: a space of 2 gives 0.02 radians, and
    // 0.02 * 100 is 2 pixels again.
    const padAngle = sectionsSpace / padRadius;
    const arcs = slices.map((s) => ({
      start: s.startAngle,
      end: s.endAngle,
      outer: shown[2 * s.index + 1]!,
    }));
    // Stored on every drawn frame, so hit tests follow the sections while they animate.
    geometry.current = { cx, cy, inner, arcs };
    const highlighted = touched ?? cursor;
    const paths: ReactNode[] = [];
    const labels: ReactNode[] = [];
    slices.forEach((slice) => {
      const s = sections[slice.index]!;
      const outer = inner + shown[2 * slice.index + 1]!;
      const shape = arc<unknown>()
        .innerRadius(inner)
        .outerRadius(outer)
        .startAngle(slice.startAngle)
        .endAngle(slice.endAngle)
        .padAngle(slices.length > 1 ? padAngle : 0)
        .padRadius(padRadius);
      const d = shape(null) ?? "";
      paths.push(
        <path
          key={slice.index}
          d={d}
          transform={`translate(${cx},${cy})`}
          fill={s.color}
          stroke={s.borderSide?.color}
          strokeWidth={s.borderSide ? s.borderSide.width || 1 : undefined}
          opacity={highlighted !== undefined && highlighted !== slice.index ? 0.72 : 1}
          data-chart-section={slice.index}
        />,
      );
      const mid = (slice.startAngle + slice.endAngle) / 2;
      // Sine goes with x and negated cosine with y because angles run clockwise from 12 o'clock
      // and y grows downward. With inner 40, outer 80 and fraction 0.5, r is 60; at a mid angle of
      // π/2 the spot is 60 pixels right of the centre.
      const along = (fraction: number) => {
        const r = inner + (outer - inner) * fraction;
        return { x: cx + r * Math.sin(mid), y: cy - r * Math.cos(mid) };
      };
      if (s.title !== "") {
        const at = along(s.titlePosition);
        // Later styles win: white is set again after the theme's label style, which may bring its
        // own colour, and gives way only to a colour in the section's own title style.
        labels.push(
          <div
            key={`t${slice.index}`}
            aria-hidden
            style={{
              position: "absolute",
              left: at.x,
              top: at.y,
              transform: "translate(-50%, -50%)",
              whiteSpace: "nowrap",
              pointerEvents: "none",
              fontSize: 14,
              fontWeight: 500,
              color: "#FFFFFF",
              ...textStyleToCss(quon.textTheme.labelLarge),
              ...(s.titleStyle?.color === undefined ? { color: "#FFFFFF" } : {}),
              ...textStyleToCss(s.titleStyle),
            }}
          >
            {s.title}
          </div>,
        );
      }
      if (s.badge !== undefined) {
        const at = along(s.badgePosition);
        // Unlike a title, a badge is a control of its own, so it keeps pointer events and stays
        // visible to screen readers.
        labels.push(
          <div
            key={`b${slice.index}`}
            style={{ position: "absolute", left: at.x, top: at.y, transform: "translate(-50%, -50%)" }}
          >
            {createControl({
              parent: s.control,
              id: s.badge.id,
              parentDisabled: s.control.isDisabled,
              parentAdaptive: adaptive,
            })}
          </div>,
        );
      }
    });
    body = (
      <>
        <svg
          width={size.width}
          height={size.height}
          style={{ position: "absolute", inset: 0, overflow: "visible" }}
          aria-hidden
        >
          {centerSpaceColor !== undefined && inner > 0 ? (
            <circle cx={cx} cy={cy} r={inner} fill={centerSpaceColor} />
          ) : null}
          {paths}
        </svg>
        {labels}
      </>
    );
  }

  // Shares come from the sections' own values, not the animated ones, so the spoken text does not
  // change during an animation.
  const total = sections.reduce((sum, s) => sum + s.value, 0);
  const describe = (i: number) => {
    const s = sections[i]!;
    // The check avoids dividing by zero when all values are 0. Rounding is per section, so three
    // equal ones read 33 % each.
    const share = total > 0 ? Math.round((s.value / total) * 100) : 0;
    return `${s.title !== "" ? s.title : `Section ${i + 1}`}: ${share} %`;
  };
  const element = (
    <div
      data-quon-id={control.id}
      ref={box.ref}
      style={box.style}
      role="group"
      aria-roledescription="chart"
      aria-label={`Pie chart, ${n} sections`}
      tabIndex={disabled ? undefined : 0}
      onKeyDown={(event) => {
        const key = chartKey(event);
        // Keys the chart does not use keep their browser behaviour, as does every key while it is
        // disabled.
        if (key === undefined || disabled) return;
        event.preventDefault();
        // A key tap has no separate press and release, so both events go out at once for the
        // highlighted section, or with null when there is none.
        if (key === "tap") {
          const index = touched ?? cursor;
          send("TapDownEvent", index);
          send("TapUpEvent", index);
          return;
        }
        // A touched index takes precedence over the cursor, so leaving it set would hide the
        // keyboard's move.
        setTouched(undefined);
        setCursor(moveCursor(cursor, key, n));
      }}
      onBlur={() => setCursor(undefined)}
      {...pointer}
    >
      {body}
      <span aria-live="polite" style={VISUALLY_HIDDEN}>
        {(touched ?? cursor) !== undefined && (touched ?? cursor)! < n ? describe((touched ?? cursor)!) : ""}
      </span>
    </div>
  );
  return constrainedControl(element, parent, control, backend);
}
