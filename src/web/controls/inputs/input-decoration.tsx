import InputAdornment from "@mui/material/InputAdornment";
import type { SxProps, Theme } from "@mui/material/styles";
import type { CSSProperties, ReactNode } from "react";
import type { Control } from "../../../core/models/control.js";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { slotChild } from "../../factory/child-builder.js";
import { createControl } from "../../factory/create-control.js";
import { Icon } from "../../factory/icon-glyph.js";
import { borderRadiusFromJSON, borderRadiusToCss, type BorderRadius } from "../../formats/border-radius.js";
import { argbToCss, cssColorToArgb, withOpacity } from "../../formats/color-value.js";
import type { ColorParser, ThemeArgument } from "../../formats/colors.js";
import { edgeInsetsToCss, parseEdgeInsets } from "../../formats/edge-insets.js";
import { parseEnum } from "../../formats/enumeration.js";
import { FORM_FIELD_INPUT_BORDERS, type FormFieldInputBorder } from "../../formats/enumerations.js";
import { fillAvailable, type ControlLookup } from "../../factory/layout-sizing.js";
import { decodeJsonAttribute } from "../../formats/json-value.js";
import { parseTextStyle, textStyleToCss, type TextStyle } from "../../formats/text-style.js";
import type { QuonTheme } from "../../formats/theme.js";

/** The width a field takes where its parent leaves the width open and none is given. */
export const UNBOUNDED_FIELD_WIDTH = 300;

/** A field's width: the whole share with a "width" or "expand", else what its parent gives. */
export function fieldWidth(
  control: Control,
  parent: Control | undefined,
  lookup: ControlLookup,
): string | number {
  const expanded = (control.attrInt("expand") ?? 0) >= 1;
  return control.attrString("width") !== undefined || expanded
    ? "100%"
    : (fillAvailable(parent, { width: true }, { control, lookup }).width ?? UNBOUNDED_FIELD_WIDTH);
}

/** A field's own box: the decoration's outer icon, then the field, at the field's width. */
export function fieldBox(
  control: Control,
  width: string | number,
  decoration: Decoration,
  field: ReactNode,
): ReactNode {
  return (
    <div
      data-quon-id={control.id}
      style={{ display: "flex", alignItems: "flex-start", width, boxSizing: "border-box", minWidth: 0 }}
    >
      {decoration.outerIcon}
      {field}
    </div>
  );
}

/** A text-style attribute; one that does not read as a style gives none (and a debug line). */
export function readTextStyle(control: Control, name: string, theme: ThemeArgument): TextStyle | undefined {
  try {
    return parseTextStyle(theme, control, name);
  } catch (error) {
    debugPrint(`${control.type}: ${name} ignored: ${String(error)}`);
    return undefined;
  }
}

function styleCss(control: Control, name: string, theme: ThemeArgument): CSSProperties {
  return textStyleToCss(readTextStyle(control, name, theme));
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === "" ? undefined : text;
}

function fade(color: string, opacity: number): string {
  const argb = cssColorToArgb(color);
  return argb === undefined ? color : argbToCss(withOpacity(argb, opacity));
}

/** A border line: none, or a colour and a width. */
export type BorderLine = { readonly color: string; readonly width: number } | "none";

/** The border lines of the normal and focused state; undefined leaves the toolkit's line. */
export interface DecorationBorder {
  readonly kind: FormFieldInputBorder;
  readonly radius: BorderRadius;
  readonly normal: BorderLine | undefined;
  readonly focused: BorderLine | undefined;
}

const DEFAULT_RADIUS: BorderRadius = { topLeft: 4, topRight: 4, bottomLeft: 4, bottomRight: 4 };

/** The border rules: the kind, then the lines that the colour and width attributes give. */
export function decorationBorder(control: Control, colors: ColorParser, theme: QuonTheme): DecorationBorder {
  const kind = parseEnum(control.attrString("border"), FORM_FIELD_INPUT_BORDERS, "outline");
  let radius = DEFAULT_RADIUS;
  try {
    radius = borderRadiusFromJSON(decodeJsonAttribute(control.attrString("borderRadius")), DEFAULT_RADIUS);
  } catch {
    // A radius that does not read keeps the default corners.
  }
  if (kind === "none") return { kind, radius, normal: "none", focused: "none" };
  const color = control.attrColor("borderColor", colors);
  const width = control.attrDouble("borderWidth");
  const focusedColor = control.attrColor("focusedBorderColor", colors);
  const focusedWidth = control.attrDouble("focusedBorderWidth");
  let normal: BorderLine | undefined;
  if (kind === "outline" && (color !== undefined || width !== undefined)) {
    normal =
      width === 0 ? "none" : { color: color ?? fade(theme.color("onSurface")!, 0.38), width: width ?? 1 };
  }
  let focused: BorderLine | undefined;
  if (
    color !== undefined ||
    width !== undefined ||
    focusedColor !== undefined ||
    focusedWidth !== undefined
  ) {
    focused =
      width === 0
        ? "none"
        : {
            color: focusedColor ?? color ?? theme.color("primary")!,
            width: focusedWidth ?? width ?? 2,
          };
  }
  return {
    kind,
    radius: kind === "underline" ? { ...DEFAULT_RADIUS, bottomLeft: 0, bottomRight: 0 } : radius,
    normal,
    focused,
  };
}

/** The fill in the current state, or undefined when the field is not filled. */
export function decorationFill(control: Control, colors: ColorParser, focused: boolean): string | undefined {
  if (!control.attrBool("filled", false)) return undefined;
  return (
    control.attrColor("fillColor", colors) ??
    (focused ? control.attrColor("focusedBgcolor", colors) : undefined) ??
    control.attrColor("bgcolor", colors)
  );
}

function lineCss(line: BorderLine): CSSProperties {
  return line === "none"
    ? { borderWidth: 0, borderStyle: "none" }
    : { borderColor: line.color, borderWidth: line.width, borderStyle: "solid" };
}

function underlineCss(line: BorderLine): Record<string, unknown> {
  return line === "none"
    ? { borderBottom: "none" }
    : { borderBottom: `${line.width}px solid ${line.color}`, transform: "scaleX(1)" };
}

export interface DecorationArgs {
  readonly control: Control;
  readonly children: readonly Control[];
  readonly focused: boolean;
  readonly theme: QuonTheme;
  readonly colors: ColorParser;
  /** The field's own trailing element (the password reveal toggle), replaced by a suffix icon. */
  readonly trailing?: ReactNode;
  /** The counter of a field with a maximum length. */
  readonly counter?: string | undefined;
  /**
   * Whether the field shows something (text or a selection): prefix and suffix texts show only then or
   * while focused, as the label then floats out of their way.
   */
  readonly filledIn: boolean;
}

/** What the decoration hands to the MUI text field. */
export interface Decoration {
  readonly variant: "outlined" | "filled" | "standard";
  readonly label: string | undefined;
  /**
   * Whether the label floats above the text: only while the field has focus or shows something. At rest
   * it sits where the text goes (after a leading icon), and the hint shows only once it floats.
   */
  readonly labelFloats: boolean;
  readonly labelCss: Record<string, unknown>;
  readonly placeholder: string | undefined;
  readonly placeholderCss: CSSProperties;
  readonly helper: ReactNode;
  readonly error: boolean;
  readonly dense: boolean;
  readonly disableUnderline: boolean;
  readonly startAdornment: ReactNode;
  readonly endAdornment: ReactNode;
  /** The icon before the field, outside its border. */
  readonly outerIcon: ReactNode;
  /** Styles of the input root (border, fill, padding). */
  readonly rootSx: SxProps<Theme>;
}

function adornmentText(text: string | undefined, css: CSSProperties): ReactNode {
  return text === undefined ? null : <span style={{ whiteSpace: "pre", ...css }}>{text}</span>;
}

/**
 * Reads the decoration attributes and slots of a text field or dropdown. The slots "prefix" and
 * "suffix" are built with the control's own "disabled" attribute as their inherited state.
 */
export function inputDecoration(args: DecorationArgs): Decoration {
  const { control, children, focused, theme, colors } = args;
  const border = decorationBorder(control, colors, theme);
  const filled = control.attrBool("filled", false);
  const fill = decorationFill(control, colors, focused);
  const dense = control.attrBool("dense", false);
  const errorText = nonEmpty(control.attrString("errorText"));
  const helperText = nonEmpty(control.attrString("helperText"));
  const counterText = nonEmpty(control.attrString("counterText")) ?? args.counter;
  const adaptive = control.attrBool("adaptive");
  const build = (slot: Control | undefined) =>
    slot === undefined
      ? null
      : createControl({
          parent: control,
          id: slot.id,
          parentDisabled: control.isDisabled,
          parentAdaptive: adaptive,
        });

  const prefixIcon = nonEmpty(control.attrString("prefixIcon"));
  const suffixIcon = nonEmpty(control.attrString("suffixIcon"));
  const affixesShown = args.filledIn || focused || nonEmpty(control.attrString("label")) === undefined;
  const prefixText = affixesShown ? nonEmpty(control.attrString("prefixText")) : undefined;
  const suffixText = affixesShown ? nonEmpty(control.attrString("suffixText")) : undefined;
  const prefixSlot = build(slotChild(children, "prefix"));
  const suffixSlot = build(slotChild(children, "suffix"));
  const trailing = suffixIcon !== undefined ? <Icon name={suffixIcon} size={24} /> : args.trailing;

  const start =
    prefixIcon !== undefined || prefixText !== undefined || prefixSlot !== null ? (
      <InputAdornment position="start" sx={{ gap: "4px", color: "inherit" }}>
        {prefixIcon !== undefined && <Icon name={prefixIcon} size={24} />}
        {prefixSlot}
        {adornmentText(prefixText, styleCss(control, "prefixStyle", theme))}
      </InputAdornment>
    ) : null;
  const end =
    suffixText !== undefined || suffixSlot !== null || (trailing !== undefined && trailing !== null) ? (
      <InputAdornment position="end" sx={{ gap: "4px", color: "inherit" }}>
        {adornmentText(suffixText, styleCss(control, "suffixStyle", theme))}
        {suffixSlot}
        {trailing}
      </InputAdornment>
    ) : null;

  const helperLine = errorText ?? helperText;
  const helper =
    helperLine !== undefined || counterText !== undefined ? (
      <span style={{ display: "flex", gap: 16 }}>
        <span
          style={{
            flex: 1,
            ...styleCss(control, errorText !== undefined ? "errorStyle" : "helperStyle", theme),
          }}
        >
          {helperLine ?? ""}
        </span>
        {counterText !== undefined && (
          <span style={{ marginLeft: "auto", ...styleCss(control, "counterStyle", theme) }}>
            {counterText}
          </span>
        )}
      </span>
    ) : undefined;

  const icon = nonEmpty(control.attrString("icon"));
  const outerIcon =
    icon === undefined ? null : (
      <span
        aria-hidden
        style={{
          display: "flex",
          alignItems: "center",
          paddingTop: 16,
          marginRight: 16,
          color: theme.color("onSurfaceVariant"),
        }}
      >
        <Icon name={icon} size={24} />
      </span>
    );

  // A filled field is the filled variant whatever its fill, so its label and text sit inside the fill.
  const variant = border.kind === "outline" ? "outlined" : filled ? "filled" : "standard";
  const hover = control.attrColor("hoverColor", colors);
  const padding = parseEdgeInsets(control.attrString("contentPadding"));
  const radius = borderRadiusToCss(border.radius);

  const rootSx: Record<string, unknown> = { borderRadius: radius };
  if (fill !== undefined) rootSx["&, &:hover, &.Mui-focused"] = { backgroundColor: fill };
  else if (filled && border.kind !== "underline")
    rootSx.backgroundColor = theme.color("surfaceContainerHighest");
  if (filled && hover !== undefined) rootSx["&:hover:not(.Mui-disabled)"] = { backgroundColor: hover };
  if (padding !== undefined) rootSx["& .MuiInputBase-input"] = { padding: edgeInsetsToCss(padding) };
  if (border.kind === "outline") {
    const outline: Record<string, unknown> = { borderRadius: radius };
    if (border.normal !== undefined) Object.assign(outline, lineCss(border.normal));
    rootSx["& .MuiOutlinedInput-notchedOutline"] = outline;
    if (border.normal !== undefined)
      rootSx["&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline"] = lineCss(
        border.normal,
      );
    if (border.focused !== undefined)
      rootSx["&.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline"] = lineCss(border.focused);
  } else if (border.kind === "underline" && border.focused !== undefined) {
    rootSx["&.Mui-focused:not(.Mui-error):after"] = underlineCss(border.focused);
  }
  // The resting label starts where the text does: after the leading icon (24 px and its 8 px gap).
  const labelInset = { outlined: 14, filled: 12, standard: 0 }[variant] + (prefixIcon !== undefined ? 32 : 0);
  const labelTop = dense
    ? { outlined: 9, filled: 13, standard: 17 }
    : { outlined: 16, filled: 16, standard: 20 };
  const restingLabel =
    prefixIcon !== undefined || prefixSlot !== null
      ? {
          "&:not(.MuiInputLabel-shrink)": {
            transform: `translate(${labelInset}px, ${labelTop[variant]}px) scale(1)`,
          },
        }
      : {};

  return {
    variant,
    label: nonEmpty(control.attrString("label")),
    labelFloats: args.filledIn || focused,
    labelCss: { ...styleCss(control, "labelStyle", theme), ...restingLabel },
    placeholder: nonEmpty(control.attrString("hintText")),
    placeholderCss: { color: theme.colors.hintColor, ...styleCss(control, "hintStyle", theme) },
    helper,
    error: errorText !== undefined,
    dense,
    disableUnderline: border.kind === "none",
    startAdornment: start,
    endAdornment: end,
    outerIcon,
    rootSx: rootSx as SxProps<Theme>,
  };
}
