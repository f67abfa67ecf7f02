/*
 * Turns a control's attributes into a vertical DividerLine, with its colour parsed against the
 * current theme and its height sized to fill what the parent offers, then passes it to baseControl
 * for the common wrapping.
 */
import { debugPrint } from "../../../core/utils/debug-print.js";
import { colorParser } from "../../formats/colors.js";
import type { ControlProps } from "../../factory/control-props.js";
import { DividerLine } from "./divider.js";
import { fillAvailable, useControlLookup } from "../../factory/layout-sizing.js";
import { useThemeColors } from "../../factory/theme-scope.js";
import { baseControl } from "../../factory/wrappers.js";

/** A thin vertical line across the available height. */
export function VerticalDividerControl({ control, parent, backend }: ControlProps) {
  debugPrint(`VerticalDivider build: ${control.id}`);
  // The theme colours feed attrColor and the lookup feeds fillAvailable; both hooks run on every
  // render, in the same order, as React requires.
  const colors = colorParser(useThemeColors());
  const lookup = useControlLookup();
  const element = (
    <DividerLine
      data-quon-id={control.id}
      vertical
      extent={control.attrDouble("width")}
      thickness={control.attrDouble("thickness")}
      leadingIndent={control.attrDouble("leadingIndent")}
      trailingIndent={control.attrDouble("trailingIndent")}
      color={control.attrColor("color", colors)}
      style={fillAvailable(parent, { height: true }, { control, lookup })}
    />
  );
  return baseControl(element, parent, control, backend);
}
