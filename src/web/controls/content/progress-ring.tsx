import CircularProgress from "@mui/material/CircularProgress";
import type { ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { useColorParser, useQuonTheme } from "../../factory/theme-scope.js";
import { parseStrokeCap } from "../../formats/stroke.js";
import type { ControlProps } from "../../factory/control-props.js";
import { progressSemantics, progressValue } from "./progress-bar.js";
import { constrainedControl } from "../../factory/wrappers.js";

/** The smallest box a ring takes when nothing sizes it. */
export const RING_MIN_SIZE = 36;

/**
 * Where the ring's stroke lies for a box of `size`: the circle's radius is half the box moved by half
 * the stroke per unit of `strokeAlign` (-1 inside the box, 0 centred on its edge, 1 outside), and the
 * stroke's outer diameter is what the drawn ring occupies.
 */
export function ringGeometry(
  size: number,
  strokeWidth: number,
  strokeAlign: number,
): { radius: number; outerDiameter: number } {
  const radius = Math.max(0, size / 2 + (strokeWidth * strokeAlign) / 2);
  return { radius, outerDiameter: 2 * radius + strokeWidth };
}

export function ProgressRingControl(props: ControlProps): ReactNode {
  const { control } = props;
  debugPrint(`ProgressRing build: ${control.id}`);
  const theme = useQuonTheme();
  const colors = useColorParser();
  const value = progressValue(control);
  const indicatorTheme = theme.components.progressIndicator;
  const color = control.attrColor("color", colors) ?? indicatorTheme.color ?? theme.color("primary");
  // Without a track colour only the arc is drawn.
  const trackColor = control.attrColor("bgColor", colors) ?? indicatorTheme.circularTrackColor;
  const strokeWidth = Math.max(0, control.attrDouble("strokeWidth", 4));
  const strokeAlign = control.attrDouble("strokeAlign", 0);
  const strokeCap = parseStrokeCap(control.attrString("strokeCap"));

  // The box comes from the size attributes the wrappers apply; the ring is a circle in the smaller side.
  const width = control.attrDouble("width");
  const height = control.attrDouble("height");
  const boxWidth = width ?? height ?? RING_MIN_SIZE;
  const boxHeight = height ?? width ?? RING_MIN_SIZE;
  const size = Math.min(boxWidth, boxHeight);
  const { outerDiameter } = ringGeometry(size, strokeWidth, strokeAlign);
  // MUI draws in a 44-unit view box scaled to its size, so the thickness is in those units.
  const thickness = outerDiameter > 0 ? (strokeWidth * 44) / outerDiameter : 0;

  const element = (
    <span
      data-quon-id={control.id}
      style={{
        position: "relative",
        display: "inline-block",
        flex: "none",
        width: boxWidth,
        height: boxHeight,
        overflow: "visible",
      }}
    >
      <CircularProgress
        variant={value === undefined ? "indeterminate" : "determinate"}
        {...(value === undefined ? {} : { value, min: 0, max: 1 })}
        {...progressSemantics(control)}
        size={outerDiameter}
        thickness={thickness}
        enableTrackSlot={trackColor !== undefined}
        style={{
          position: "absolute",
          left: (boxWidth - outerDiameter) / 2,
          top: (boxHeight - outerDiameter) / 2,
        }}
        sx={{
          ...(color !== undefined && { color }),
          "& .MuiCircularProgress-circle": strokeCap === undefined ? {} : { strokeLinecap: strokeCap },
          ...(trackColor !== undefined && {
            "& .MuiCircularProgress-track": { stroke: trackColor, opacity: 1 },
          }),
        }}
      />
    </span>
  );
  return constrainedControl(element, props.parent, control, props.backend);
}
