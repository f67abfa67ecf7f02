// Gradients of chart fills as SVG paint servers laid over a box in the chart's own pixels, the way a
// gradient's alignments name points of the box it fills. SVG has no sweep gradient; one is drawn with
// its first colour.
import type { ReactNode } from "react";
import type { Gradient } from "../../formats/gradients.js";
import { gradientSafeStops } from "../../formats/gradients.js";
import type { PlotRect } from "./chart-frame.js";

const SPREAD = { clamp: "pad", repeated: "repeat", mirror: "reflect", decal: "pad" } as const;

function at(rect: PlotRect, a: { x: number; y: number }) {
  return { x: rect.left + ((a.x + 1) / 2) * rect.width, y: rect.top + ((a.y + 1) / 2) * rect.height };
}

/** A paint server with `id` for the gradient over `rect`, or nothing for a sweep gradient. */
export function SvgGradient({
  id,
  gradient,
  rect,
}: {
  readonly id: string;
  readonly gradient: Gradient;
  readonly rect: PlotRect;
}): ReactNode {
  const stops = gradientSafeStops(
    gradient.colors.length > 1 ? gradient : { colors: [gradient.colors[0]!, gradient.colors[0]!] },
  );
  const colors = gradient.colors.length > 1 ? gradient.colors : [gradient.colors[0]!, gradient.colors[0]!];
  const children = stops.map((offset, i) => <stop key={i} offset={offset} stopColor={colors[i]} />);
  const spread = SPREAD[gradient.tileMode];
  const rotation = gradient.rotation
    ? `rotate(${(gradient.rotation * 180) / Math.PI} ${rect.left + rect.width / 2} ${rect.top + rect.height / 2})`
    : undefined;
  switch (gradient.type) {
    case "linear": {
      const b = at(rect, gradient.begin);
      const e = at(rect, gradient.end);
      return (
        <linearGradient
          id={id}
          gradientUnits="userSpaceOnUse"
          x1={b.x}
          y1={b.y}
          x2={e.x}
          y2={e.y}
          spreadMethod={spread}
          gradientTransform={rotation}
        >
          {children}
        </linearGradient>
      );
    }
    case "radial": {
      const c = at(rect, gradient.center);
      const f = gradient.focal ? at(rect, gradient.focal) : c;
      const r = gradient.radius * Math.min(rect.width, rect.height);
      return (
        <radialGradient
          id={id}
          gradientUnits="userSpaceOnUse"
          cx={c.x}
          cy={c.y}
          r={r}
          fx={f.x}
          fy={f.y}
          fr={gradient.focalRadius * Math.min(rect.width, rect.height)}
          spreadMethod={spread}
          gradientTransform={rotation}
        >
          {children}
        </radialGradient>
      );
    }
    case "sweep":
      return null;
  }
}

/** The fill that refers to the gradient (or its first colour where SVG has none). */
export function gradientFill(id: string, gradient: Gradient): string {
  return gradient.type === "sweep" ? (gradient.colors[0] ?? "transparent") : `url(#${id})`;
}

/** The first colour of a gradient, which tooltips and dots use when they need one colour. */
export function firstColor(gradient: Gradient | undefined): string | undefined {
  return gradient?.colors[0];
}
