import type { CSSProperties, ReactNode } from "react";
import type { TextAlign } from "../../formats/text-enumerations.js";
import { textStyleToCss } from "../../formats/text-style.js";
import type { TextStyle } from "../../formats/text-style.js";

export interface TooltipLine {
  readonly text: string;
  readonly style: TextStyle;
  readonly align: TextAlign;
}

/** Room between a tooltip box and the point it belongs to. */
const TOOLTIP_MARGIN = 16;

/**
 * A chart's tooltip box above (x, y): corner radius 4, padding 16 across and 8 down, its content at most
 * 120 wide, centred on the point and free to reach beyond the chart.
 */
export function ChartTooltip(props: {
  readonly x: number;
  readonly y: number;
  readonly lines: readonly TooltipLine[];
  readonly background: string;
  /** Below the point instead, where there is no room above it. */
  readonly below?: boolean;
}): ReactNode {
  const { x, y, lines, background, below = false } = props;
  if (lines.length === 0) return null;
  const style: CSSProperties = {
    position: "absolute",
    left: x,
    top: below ? y + TOOLTIP_MARGIN : y - TOOLTIP_MARGIN,
    transform: below ? "translateX(-50%)" : "translate(-50%, -100%)",
    background,
    borderRadius: 4,
    padding: "8px 16px",
    maxWidth: 120,
    width: "max-content",
    boxSizing: "content-box",
    pointerEvents: "none",
    zIndex: 1,
    direction: "ltr",
  };
  return (
    <div role="tooltip" data-chart-tooltip="" style={style}>
      {lines.map((line, i) => (
        <div
          key={i}
          style={{
            fontSize: 14,
            fontWeight: 500,
            ...textStyleToCss(line.style),
            textAlign: line.align,
            overflowWrap: "anywhere",
          }}
        >
          {line.text}
        </div>
      ))}
    </div>
  );
}
