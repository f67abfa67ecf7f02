import { createElement, useId } from "react";
import type { ReactNode } from "react";
import type { Control } from "../../core/models/control.js";
import { CSS_BLEND_MODES, parseBlendMode } from "./blend-mode.js";
import type { BlendMode } from "./blend-mode.js";
import { colorParser } from "./colors.js";
import type { ThemeArgument } from "./colors.js";
import { decodeJsonAttribute, isJsonObject, member } from "./json-value.js";

/** Blends one colour over an element with a blend mode. */
export interface ColorFilter {
  /** CSS colour. */
  readonly color: string;
  readonly blendMode: BlendMode;
}

/** {"color", "blend_mode"}: both must give a value, otherwise there is no filter. */
export function colorFilterFromJSON(json: unknown, theme?: ThemeArgument): ColorFilter | undefined {
  if (!isJsonObject(json)) return undefined;
  const color = member(json, "color");
  const css = typeof color === "string" ? colorParser(theme).parseColor(color) : undefined;
  const blendMode = parseBlendMode(member(json, "blend_mode"));
  return css === undefined || blendMode === undefined ? undefined : { color: css, blendMode };
}

/** Reads "colorFilter"; text that is not JSON is an error raised to the element being built. */
export function parseColorFilter(control: Control, theme?: ThemeArgument): ColorFilter | undefined {
  return colorFilterFromJSON(decodeJsonAttribute(control.attrString("colorFilter")), theme);
}

type Primitive = readonly [tag: string, attributes: Record<string, string | number>];

const FLOOD = "flood";
const SOURCE = "SourceGraphic";

const COMPOSITE: Partial<Record<BlendMode, readonly [string, string, string]>> = {
  // [in, in2, operator]: the filter colour is the source, the element the destination.
  srcOver: [FLOOD, SOURCE, "over"],
  dstOver: [SOURCE, FLOOD, "over"],
  srcIn: [FLOOD, SOURCE, "in"],
  dstIn: [SOURCE, FLOOD, "in"],
  srcOut: [FLOOD, SOURCE, "out"],
  dstOut: [SOURCE, FLOOD, "out"],
  srcATop: [FLOOD, SOURCE, "atop"],
  dstATop: [SOURCE, FLOOD, "atop"],
  xor: [FLOOD, SOURCE, "xor"],
};

/** The SVG filter primitives after the flood of the filter colour, which is named "flood". */
export function colorFilterPrimitives(filter: ColorFilter): Primitive[] {
  const mode = filter.blendMode;
  const composite = COMPOSITE[mode];
  if (composite) return [["feComposite", { in: composite[0], in2: composite[1], operator: composite[2] }]];
  const blend = CSS_BLEND_MODES[mode];
  if (blend) return [["feBlend", { in: FLOOD, in2: SOURCE, mode: blend }]];
  switch (mode) {
    case "clear":
      return [["feComposite", { in: FLOOD, in2: FLOOD, operator: "out" }]];
    case "src":
      return [["feMerge", {}]];
    case "dst":
      return [["feOffset", { in: SOURCE, dx: 0, dy: 0 }]];
    case "plus":
      return [
        ["feComposite", { in: FLOOD, in2: SOURCE, operator: "arithmetic", k1: 0, k2: 1, k3: 1, k4: 0 }],
      ];
    case "modulate":
      return [
        ["feComposite", { in: FLOOD, in2: SOURCE, operator: "arithmetic", k1: 1, k2: 0, k3: 0, k4: 0 }],
      ];
    default:
      return [];
  }
}

/**
 * An inline SVG filter that applies the colour filter, and the CSS `filter` value that refers to it.
 * Put `defs` anywhere in the document (it takes no space) and `filter` on the element. CSS has no blend
 * filter of its own, and SVG filters blend with the same Porter-Duff and blend-mode formulas.
 */
export function useColorFilter(filter: ColorFilter | undefined): { filter?: string; defs?: ReactNode } {
  const id = `quon-color-filter-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  if (!filter) return {};
  const primitives = colorFilterPrimitives(filter);
  const children = [
    createElement("feFlood", { key: "flood", floodColor: filter.color, result: FLOOD }),
    ...primitives.map(([tag, attributes], i) =>
      tag === "feMerge"
        ? createElement("feMerge", { key: i }, createElement("feMergeNode", { in: FLOOD }))
        : createElement(tag, { key: i, ...attributes }),
    ),
  ];
  const defs = createElement(
    "svg",
    { width: 0, height: 0, style: { position: "absolute" }, "aria-hidden": true, focusable: false },
    createElement(
      "filter",
      {
        id,
        x: 0,
        y: 0,
        width: 1,
        height: 1,
        filterUnits: "objectBoundingBox",
        colorInterpolationFilters: "sRGB",
      },
      ...children,
    ),
  );
  return { filter: `url(#${id})`, defs };
}
