/*
 * Puts a tooltip beside a wrapper's content and turns the control's attributes into the look and
 * timing of its bubble. The text style, alignment, height and padding always go into one style
 * object; the decoration joins it only when at least one of its parts is given. That style travels
 * with the placement and dismissal settings to the shared tooltip component, which does the
 * showing. Without a message only the content is drawn.
 */
import type { CSSProperties } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { childBuilder, slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { useQuonTheme } from "../../factory/theme-scope.js";
import { ControlTooltip } from "../../factory/tooltip.js";
import { WRAPPER_BOX_STYLE, baseControl } from "../../factory/wrappers.js";
import { borderRadiusToCss, parseBorderRadius } from "../../formats/border-radius.js";
import { borderToCss, parseBorder } from "../../formats/borders.js";
import { colorParser } from "../../formats/colors.js";
import { edgeInsetsToCss, parseEdgeInsets } from "../../formats/edge-insets.js";
import { parseEnum } from "../../formats/enumeration.js";
import { gradientToCss, parseGradient } from "../../formats/gradients.js";
import { parseTextAlign } from "../../formats/text-enumerations.js";
import { parseTextStyle, textStyleToCss } from "../../formats/text-style.js";

/** The decoration a tooltip starts from once any part of it is given: Material grey 700 at 90 %. */
export const TOOLTIP_DECORATION_BASE: CSSProperties = {
  backgroundColor: "rgba(97, 97, 97, 0.9)",
  borderRadius: "4px",
};

const SHAPES = ["rectangle", "circle"] as const;

/**
 * A tooltip around the content with its look under the program's control: the message in its own text
 * style, alignment, decoration, size and spacing, shown after the wait and hidden after the show
 * duration, above or below the content.
 */
export function TooltipControl({
  control,
  parent,
  children,
  parentDisabled,
  parentAdaptive,
  backend,
}: ControlProps) {
  debugPrint(`Tooltip build: ${control.id}`);
  const theme = useQuonTheme();
  const colors = colorParser(theme);
  const message = control.attrString("message");
  const textStyle = parseTextStyle(theme, control, "textStyle");
  const textAlign = parseTextAlign(control.attrString("textAlign"));
  const bgColor = control.attrColor("bgColor", colors);
  const gradient = parseGradient(control.attrString("gradient"), theme);
  const border = parseBorder(control.attrString("border"), theme);
  const borderRadius = parseBorderRadius(control.attrString("borderRadius"));
  // Kept as raw text for now, because its mere presence counts as a decoration: a shape of
  // "rectangle" alone already brings in the base colour and corners.
  const shapeText = control.attrString("shape");
  const height = control.attrDouble("height");
  const padding = parseEdgeInsets(control.attrString("padding"));
  const margin = parseEdgeInsets(control.attrString("margin"));
  const verticalOffset = control.attrDouble("verticalOffset");
  const preferBelow = control.attrBool("preferBelow");
  const waitDuration = control.attrInt("waitDuration");
  const showDuration = control.attrInt("showDuration");
  const enableTapToDismiss = control.attrBool("enableTapToDismiss", true);
  const enableFeedback = control.attrBool("enableFeedback", false);
  const excludeFromSemantics = control.attrBool("excludeFromSemantics", false);
  const content = slotChild(children, "content");

  // The text style goes in first, so the attributes handled below override it wherever they set
  // the same property.
  const style: CSSProperties = { ...textStyleToCss(textStyle) };
  if (textAlign !== undefined) style.textAlign = textAlign;
  // A minimum and not a fixed height, so a message of several lines can still make the bubble
  // taller.
  if (height !== undefined) style.minHeight = height;
  if (padding !== undefined) style.padding = edgeInsetsToCss(padding);
  // Without any part of a decoration the theme's tooltip look applies.
  const decorated = [bgColor, gradient, border, borderRadius, shapeText].some((part) => part !== undefined);
  if (decorated) {
    // The base must come before the single parts: each given part then replaces its own default,
    // and the others keep theirs. With only a border radius of 16 the corners change from 4px to
    // 16px and the grey background stays.
    Object.assign(style, TOOLTIP_DECORATION_BASE);
    if (bgColor !== undefined) style.backgroundColor = bgColor;
    // Set as an image, which CSS paints over the background colour, so the colour still shows
    // through where the gradient is transparent.
    if (gradient !== undefined) style.backgroundImage = gradientToCss(gradient);
    if (border !== undefined) Object.assign(style, borderToCss(border));
    if (borderRadius !== undefined) style.borderRadius = borderRadiusToCss(borderRadius);
    // An absent shape falls back to "rectangle", which changes nothing here. The circle is handled
    // after the border radius, so its 50% wins when both are given.
    if (parseEnum(shapeText, SHAPES, "rectangle") === "circle") {
      style.borderRadius = "50%";
      style.aspectRatio = "1";
      style.justifyContent = "center";
    }
  }
  // The bubble takes a single distance, so the largest of the four margins stands for all: 4, 8, 4
  // and 12 give 12. Without a margin it stays undefined.
  const edge =
    margin === undefined ? undefined : Math.max(margin.left, margin.top, margin.right, margin.bottom);

  // The delay is tested against undefined, so a wait of 0 is still passed on. It is given for both
  // delays, so the first tooltip and one entered right after another wait equally long.
  const element = (
    // The content's element is the one the tooltip describes and stays next to: the element before it.
    <div data-quon-id={control.id} style={WRAPPER_BOX_STYLE}>
      {content === undefined ? null : childBuilder(control, parentDisabled, parentAdaptive)(content)}
      {message !== undefined && message !== "" && (
        <ControlTooltip
          text={message}
          describeChild
          {...(waitDuration !== undefined && { enterDelay: waitDuration, enterNextDelay: waitDuration })}
          bubble={{
            style,
            gap: verticalOffset,
            preferBelow,
            edge,
            showDuration,
            tapToDismiss: enableTapToDismiss,
            feedback: enableFeedback,
            excludeFromSemantics,
          }}
        />
      )}
    </div>
  );
  return baseControl(element, parent, control, backend);
}
