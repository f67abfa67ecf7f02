import type { CSSProperties, HTMLAttributes, Ref } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { colorParser } from "../../formats/colors.js";
import type { ControlProps } from "../../factory/control-props.js";
import { fillAvailable, useControlLookup } from "../../factory/layout-sizing.js";
import { useQuonTheme, useThemeColors } from "../../factory/theme-scope.js";
import { baseControl, markWrapperTarget } from "../../factory/wrappers.js";

/** The defaults under the theme's divider section: the line occupies 16 pixels and is 1 pixel thick. */
export const DEFAULT_DIVIDER_EXTENT = 16;
export const DEFAULT_DIVIDER_THICKNESS = 1;

export interface DividerLineProps extends HTMLAttributes<HTMLDivElement> {
  /** A vertical line (across a row) instead of a horizontal one. */
  readonly vertical: boolean;
  /** The space the line occupies across itself. */
  readonly extent?: number | undefined;
  readonly thickness?: number | undefined;
  readonly leadingIndent?: number | undefined;
  readonly trailingIndent?: number | undefined;
  readonly color?: string | undefined;
  readonly style?: CSSProperties | undefined;
  readonly ref?: Ref<HTMLDivElement> | undefined;
  readonly "data-quon-id"?: string | undefined;
}

/**
 * A line centred in the space it occupies, indented at either end (start and end follow the text
 * direction). What is not given comes from the theme's divider section, then the defaults.
 */
function DividerLineImpl({
  vertical,
  extent,
  thickness,
  leadingIndent,
  trailingIndent,
  color,
  style,
  ...rest
}: DividerLineProps) {
  const theme = useQuonTheme();
  const section = theme.components.divider;
  const size = extent ?? section.space ?? DEFAULT_DIVIDER_EXTENT;
  const line = thickness ?? section.thickness ?? DEFAULT_DIVIDER_THICKNESS;
  const leading = leadingIndent ?? section.indent ?? 0;
  const trailing = trailingIndent ?? section.endIndent ?? 0;
  const indents: CSSProperties = vertical
    ? { paddingTop: leading, paddingBottom: trailing }
    : { paddingInlineStart: leading, paddingInlineEnd: trailing };
  return (
    <div
      role="separator"
      aria-orientation={vertical ? "vertical" : "horizontal"}
      {...rest}
      style={{
        boxSizing: "border-box",
        display: "flex",
        flexDirection: vertical ? "row" : "column",
        justifyContent: "center",
        flex: "none",
        [vertical ? "width" : "height"]: size,
        ...indents,
        ...style,
      }}
    >
      <div
        style={{
          flex: vertical ? "none" : undefined,
          [vertical ? "width" : "height"]: line,
          [vertical ? "height" : "width"]: "100%",
          backgroundColor: color ?? section.color ?? theme.colors.dividerColor,
        }}
      />
    </div>
  );
}

export const DividerLine = markWrapperTarget(DividerLineImpl);

/** A thin horizontal line across the available width. */
export function DividerControl({ control, parent, backend }: ControlProps) {
  debugPrint(`Divider build: ${control.id}`);
  const colors = colorParser(useThemeColors());
  const lookup = useControlLookup();
  const element = (
    <DividerLine
      data-quon-id={control.id}
      vertical={false}
      extent={control.attrDouble("height")}
      thickness={control.attrDouble("thickness")}
      leadingIndent={control.attrDouble("leadingIndent")}
      trailingIndent={control.attrDouble("trailingIndent")}
      color={control.attrColor("color", colors)}
      style={fillAvailable(parent, { width: true }, { control, lookup })}
    />
  );
  return baseControl(element, parent, control, backend);
}
