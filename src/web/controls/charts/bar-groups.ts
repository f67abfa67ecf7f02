// A bar chart's groups, rods and stack items as read from its tree, and where they lie: the groups
// spread evenly across the plot (or packed around its middle "groupsSpace" apart), the rods of a group
// side by side "barsSpace" apart or, with "groupVertically", over each other.
import type { Control } from "../../../core/models/control.js";
import type { ControlTreeViewModel } from "../../../core/models/view-models.js";
import type { BorderRadius } from "../../formats/border-radius.js";
import { parseBorderRadius } from "../../formats/border-radius.js";
import type { BorderSide } from "../../formats/borders.js";
import { parseBorderSide } from "../../formats/borders.js";
import type { ThemeArgument } from "../../formats/colors.js";
import { colorParser } from "../../formats/colors.js";
import type { Gradient } from "../../formats/gradients.js";
import { parseGradient } from "../../formats/gradients.js";
import { parseTextAlign } from "../../formats/text-enumerations.js";
import type { TextAlign } from "../../formats/text-enumerations.js";
import { parseTextStyle } from "../../formats/text-style.js";
import type { TextStyle } from "../../formats/text-style.js";

/**
 * Its ends are values on the chart's own scale, not offsets from the rod or from the item before
 * it.
 */
export interface BarStackItem {
  readonly control: Control;
  readonly fromY: number;
  readonly toY: number;
  readonly color: string;
  readonly borderSide?: BorderSide;
}

/**
 * Present when at least one of its four attributes is set. An end left undefined is filled in
 * while painting, with the limit of the range shown then.
 */
export interface BarRodBackground {
  readonly fromY?: number;
  readonly toY?: number;
  readonly color?: string;
  readonly gradient?: Gradient;
}

/**
 * A rod runs from `fromY` to `toY` in chart values and falls when `toY` is the lower one. `width`
 * is in pixels, and a negative one is read as 0. `stack` holds only the items that could be read,
 * so its indexes may differ from the positions of the child controls.
 */
export interface BarRod {
  readonly control: Control;
  readonly fromY: number;
  readonly toY: number;
  readonly width: number;
  readonly color: string;
  readonly gradient?: Gradient;
  readonly borderRadius?: BorderRadius;
  readonly borderSide?: BorderSide;
  readonly background?: BarRodBackground;
  readonly tooltip?: string;
  readonly tooltipStyle: TextStyle;
  readonly tooltipAlign: TextAlign;
  readonly showTooltip: boolean;
  readonly selected: boolean;
  readonly stack: readonly BarStackItem[];
}

/**
 * `x` is the number that labels and the vertical grid's interval go by. It does not place the
 * group: groups lie in the order of the list, even if their `x` values are unsorted or equal.
 */
export interface BarGroup {
  readonly control: Control;
  readonly x: number;
  readonly barsSpace: number;
  readonly groupVertically: boolean;
  readonly rods: readonly BarRod[];
}

/** What the chart draws a rod with when the program names nothing. */
export const DEFAULT_ROD_WIDTH = 16;
export const DEFAULT_BARS_SPACE = 4;

/**
 * An item without a start or a colour is left out by returning undefined, while a missing end is
 * read as 0.
 */
function readStackItem(node: ControlTreeViewModel, theme: ThemeArgument): BarStackItem | undefined {
  const control = node.control;
  const fromY = control.attrDouble("fromY");
  const color = control.attrColor("color", colorParser(theme));
  if (fromY === undefined || color === undefined) return undefined;
  const borderSide = parseBorderSide(control.attrString("borderSide"), theme);
  return { control, fromY, toY: control.attrDouble("toY", 0), color, ...(borderSide ? { borderSide } : {}) };
}

function readRod(node: ControlTreeViewModel, theme: ThemeArgument, defaultColor: string): BarRod {
  const control = node.control;
  const colors = colorParser(theme);
  const gradient = parseGradient(control.attrString("gradient"), theme);
  const borderRadius = parseBorderRadius(control.attrString("borderRadius"));
  const borderSide = parseBorderSide(control.attrString("borderSide"), theme);
  const bgFromY = control.attrDouble("bgFromY");
  const bgToY = control.attrDouble("bgToY");
  const bgColor = control.attrColor("bgColor", colors);
  const bgGradient = parseGradient(control.attrString("bgGradient"), theme);
  // Any one attribute is enough. With only a start or an end given the background exists but is
  // painted transparent, since it has neither colour nor gradient.
  const hasBackground =
    bgFromY !== undefined || bgToY !== undefined || bgColor !== undefined || bgGradient !== undefined;
  const tooltip = control.attrString("tooltip");
  return {
    control,
    fromY: control.attrDouble("fromY", 0),
    toY: control.attrDouble("toY", 0),
    width: Math.max(0, control.attrDouble("width", DEFAULT_ROD_WIDTH)),
    color: control.attrColor("color", colors, defaultColor),
    ...(gradient ? { gradient } : {}),
    ...(borderRadius ? { borderRadius } : {}),
    ...(borderSide ? { borderSide } : {}),
    ...(hasBackground
      ? {
          background: {
            ...(bgFromY !== undefined ? { fromY: bgFromY } : {}),
            ...(bgToY !== undefined ? { toY: bgToY } : {}),
            ...(bgColor !== undefined ? { color: bgColor } : {}),
            ...(bgGradient !== undefined ? { gradient: bgGradient } : {}),
          },
        }
      : {}),
    ...(tooltip !== undefined ? { tooltip } : {}),
    tooltipStyle: parseTextStyle(theme, control, "tooltipStyle") ?? {},
    tooltipAlign: parseTextAlign(control.attrString("tooltipAlign"), "center"),
    showTooltip: control.attrBool("showTooltip", true),
    selected: control.attrBool("selected", false),
    stack: node.children
      .map((c) => readStackItem(c, theme))
      .filter((s): s is BarStackItem => s !== undefined),
  };
}

/** The chart's "group" children in order with their rods. */
export function readGroups(
  tree: ControlTreeViewModel,
  theme: ThemeArgument,
  defaultColor: string,
): BarGroup[] {
  // The chart's other children, such as its axes, are passed over here. Within a group every child
  // is read as a rod, whatever its type.
  return tree.children
    .filter((c) => c.control.type === "group")
    .map((node) => ({
      control: node.control,
      x: node.control.attrInt("x", 0),
      barsSpace: node.control.attrDouble("barsSpace", DEFAULT_BARS_SPACE),
      groupVertically: node.control.attrBool("groupVertically", false),
      rods: node.children.map((rod) => readRod(rod, theme, defaultColor)),
    }));
}

/** A group's width across the plot. */
export function groupWidth(group: BarGroup): number {
  // Has to come first: the maximum of an empty list would be minus infinity, and the sum below
  // would subtract one space.
  if (group.rods.length === 0) return 0;
  if (group.groupVertically) return Math.max(...group.rods.map((r) => r.width));
  // Spaces lie between rods only, so there is one fewer than rods: two rods of 16 with a space of
  // 4 take 36.
  return group.rods.reduce((sum, r) => sum + r.width, 0) + group.barsSpace * (group.rods.length - 1);
}

/** The centre of each group across a plot `left` … `left + width`. */
export function groupCenters(
  groups: readonly BarGroup[],
  left: number,
  width: number,
  groupsSpace: number | undefined,
): number[] {
  const widths = groups.map(groupWidth);
  const total = widths.reduce((a, b) => a + b, 0);
  const centers: number[] = [];
  if (groupsSpace !== undefined) {
    // Centres the whole row in the plot. Two groups of 36 with 20 between them take 92 of a plot
    // 200 wide, so the row starts at 54 and the centres are 72 and 128. A row wider than the plot
    // sticks out equally on both sides.
    let at = left + (width - total - groupsSpace * Math.max(0, groups.length - 1)) / 2;
    for (const w of widths) {
      centers.push(at + w / 2);
      at += w + groupsSpace;
    }
    return centers;
  }
  // The free room is split into equal gaps, one before each group and one after the last. In a
  // plot 192 wide two groups of 36 leave 120, so three gaps of 40, and the centres are 58 and 134.
  const gap = (width - total) / (groups.length + 1);
  let at = left + gap;
  for (const w of widths) {
    centers.push(at + w / 2);
    at += w + gap;
  }
  return centers;
}

/** The left edge of each rod of a group centred at `center`. */
export function rodLefts(group: BarGroup, center: number): number[] {
  // Each rod is centred by its own width, so a narrow one lies in the middle of a wider one.
  if (group.groupVertically) return group.rods.map((r) => center - r.width / 2);
  // Starts from the same width that placed the group, which keeps the rods centred on it. Around
  // 50, two rods of 16 with a space of 4 start at 32 and 52.
  let at = center - groupWidth(group) / 2;
  return group.rods.map((r) => {
    const left = at;
    at += r.width + group.barsSpace;
    return left;
  });
}

/** SVG path data of a rectangle with circular corners, each held to half the side it sits on. */
export function roundedRectPath(
  x: number,
  y: number,
  w: number,
  h: number,
  radius: BorderRadius | undefined,
): string {
  // An empty path draws nothing, which is what a rod with equal ends or no width comes to.
  if (w <= 0 || h <= 0) return "";
  // Halving both sides keeps two corners on one edge from overlapping: a radius of 4 on a bar 16
  // wide and 6 high becomes 3. A missing or negative radius counts as 0.
  const limit = (r: number | undefined) => Math.max(0, Math.min(r ?? 0, w / 2, h / 2));
  const tl = limit(radius?.topLeft);
  const tr = limit(radius?.topRight);
  const br = limit(radius?.bottomRight);
  const bl = limit(radius?.bottomLeft);
  // Runs clockwise from just right of the top left corner. A corner without a radius gets no arc,
  // and the straight lines then meet in the corner itself.
  return (
    `M${x + tl},${y}H${x + w - tr}` +
    (tr ? `A${tr},${tr} 0 0 1 ${x + w},${y + tr}` : "") +
    `V${y + h - br}` +
    (br ? `A${br},${br} 0 0 1 ${x + w - br},${y + h}` : "") +
    `H${x + bl}` +
    (bl ? `A${bl},${bl} 0 0 1 ${x},${y + h - bl}` : "") +
    `V${y + tl}` +
    (tl ? `A${tl},${tl} 0 0 1 ${x + tl},${y}` : "") +
    "Z"
  );
}
