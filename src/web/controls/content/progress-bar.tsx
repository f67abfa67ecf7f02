import LinearProgress from "@mui/material/LinearProgress";
import type { ReactNode } from "react";
import type { Control } from "../../../core/models/control.js";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { useColorParser, useQuonTheme } from "../../factory/theme-scope.js";
import { parseBorderRadius, borderRadiusToCss } from "../../formats/border-radius.js";
import type { ControlProps } from "../../factory/control-props.js";
import { fillAvailable } from "../../factory/layout-sizing.js";
import { constrainedControl } from "../../factory/wrappers.js";

/** A semantics value as a real's decimal text: always with a fractional part ("1.0", "0.25"). */
export function semanticsValueText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The progress value clamped to 0..1, or undefined (indeterminate) when absent or not a number. */
export function progressValue(control: Control): number | undefined {
  const value = control.attrDouble("value");
  if (value === undefined || Number.isNaN(value)) return undefined;
  return Math.min(1, Math.max(0, value));
}

/** The name of an indicator without a semantics label: a progress bar needs one to be announced. */
export const PROGRESS_DEFAULT_LABEL = "Progress";

/** The accessibility attributes the two indicators share. */
export function progressSemantics(control: Control): Record<string, string> {
  const aria: Record<string, string> = {};
  aria["aria-label"] = control.attrString("semanticsLabel") || PROGRESS_DEFAULT_LABEL;
  const value = control.attrDouble("semanticsValue");
  if (value !== undefined) aria["aria-valuetext"] = semanticsValueText(value);
  return aria;
}

export function ProgressBarControl(props: ControlProps): ReactNode {
  const { control } = props;
  debugPrint(`ProgressBar build: ${control.id}`);
  const theme = useQuonTheme();
  const colors = useColorParser();
  const value = progressValue(control);
  const indicatorTheme = theme.components.progressIndicator;
  const color = control.attrColor("color", colors) ?? indicatorTheme.color ?? theme.color("primary");
  // Material 3 lays the bar on a tonal track; the older design keeps the toolkit's faded indicator colour.
  const trackColor =
    control.attrColor("bgColor", colors) ??
    indicatorTheme.linearTrackColor ??
    (theme.useMaterial3 ? theme.color("secondaryContainer") : undefined);
  const height = control.attrDouble("barHeight") ?? indicatorTheme.linearMinHeight ?? 4;
  const radius = parseBorderRadius(control.attrString("borderRadius"));
  const radiusCss = radius === undefined ? undefined : borderRadiusToCss(radius);

  // The bar takes the width its parent offers; the root is a plain box so the wrappers style it directly.
  const element = (
    <div
      data-quon-id={control.id}
      style={{ boxSizing: "border-box", ...fillAvailable(props.parent, { width: true }) }}
    >
      <LinearProgress
        variant={value === undefined ? "indeterminate" : "determinate"}
        {...(value === undefined ? {} : { value, min: 0, max: 1 })}
        {...progressSemantics(control)}
        sx={{
          width: "100%",
          height,
          ...(trackColor !== undefined && { backgroundColor: trackColor }),
          ...(radiusCss !== undefined && { borderRadius: radiusCss }),
          "& .MuiLinearProgress-bar": {
            ...(color !== undefined && { backgroundColor: color }),
            ...(radiusCss !== undefined && { borderRadius: radiusCss }),
          },
        }}
      />
    </div>
  );
  return constrainedControl(element, props.parent, control, props.backend);
}
