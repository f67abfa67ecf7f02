import type { CSSProperties } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { childBuilder, slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { useQuonTheme } from "../../factory/theme-scope.js";
import { baseControl } from "../../factory/wrappers.js";
import { parseAlignment } from "../../formats/alignment.js";
import { colorParser, parseColor } from "../../formats/colors.js";
import { edgeInsetsToCss, parseEdgeInsets } from "../../formats/edge-insets.js";
import { parseOffset } from "../../formats/offset.js";
import { parseTextStyle, textStyleToCss } from "../../formats/text-style.js";

/** The Material 3 badge: a 6-pixel dot, or a 16-pixel stadium around its label, at the top end. */
export const BADGE_DEFAULTS = {
  smallSize: 6,
  largeSize: 16,
  alignment: { x: 1, y: -1 },
  // From the top end corner: the dot sits inside it, a label's start 12 pixels in from the end.
  smallOffset: { x: -6, y: 0 },
  largeOffset: { x: -12, y: -2 },
  padding: { left: 4, top: 0, right: 4, bottom: 0 },
} as const;

/**
 * A Material Design badge on the content: a dot, or a short label, in the error colours by default.
 * The alignment picks the point of the content the badge's start corner sits at, and the offset moves
 * it from there.
 */
export function BadgeControl({
  control,
  parent,
  children,
  parentDisabled,
  parentAdaptive,
  backend,
}: ControlProps) {
  debugPrint(`Badge build: ${control.id}`);
  const theme = useQuonTheme();
  const colors = colorParser(theme);
  const labelText = control.attrString("labelText");
  const isLabelVisible = control.attrBool("isLabelVisible", true);
  const bgcolor = control.attrColor("bgcolor", colors) ?? parseColor("error", theme) ?? "#b3261e";
  const textColor = control.attrColor("textColor", colors) ?? parseColor("onError", theme) ?? "#ffffff";
  const textStyle = parseTextStyle(theme, control, "textStyle");
  const smallSize = control.attrDouble("smallSize") ?? BADGE_DEFAULTS.smallSize;
  const largeSize = control.attrDouble("largeSize") ?? BADGE_DEFAULTS.largeSize;
  const alignment = parseAlignment(control.attrString("alignment"), BADGE_DEFAULTS.alignment);
  const large = labelText !== undefined;
  const offset =
    parseOffset(control.attrString("offset")) ??
    (large ? BADGE_DEFAULTS.largeOffset : BADGE_DEFAULTS.smallOffset);
  const padding = parseEdgeInsets(control.attrString("padding"), BADGE_DEFAULTS.padding);
  const content = slotChild(children, "content");

  const size = large ? largeSize : smallSize;
  const badge: CSSProperties = {
    position: "absolute",
    left: `${((alignment.x + 1) / 2) * 100}%`,
    top: `${((alignment.y + 1) / 2) * 100}%`,
    transform: `translate(${offset.x}px, ${offset.y}px)`,
    boxSizing: "border-box",
    minWidth: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: bgcolor,
    pointerEvents: "none",
  };
  if (large) {
    Object.assign(badge, {
      display: "inline-flex",
      alignItems: "center",
      justifyContent: "center",
      padding: edgeInsetsToCss(padding),
      whiteSpace: "nowrap",
      ...textStyleToCss(theme.textTheme.labelSmall),
      lineHeight: `${size}px`,
      ...textStyleToCss(textStyle),
      color: textStyle?.color ?? textColor,
    });
  }
  const element = (
    <div data-quon-id={control.id} style={{ position: "relative", display: "grid", width: "fit-content" }}>
      {content === undefined ? null : childBuilder(control, parentDisabled, parentAdaptive)(content)}
      {isLabelVisible && (
        <span
          className="quon-badge"
          data-size={large ? "large" : "small"}
          aria-hidden={large ? undefined : true}
          style={badge}
        >
          {labelText}
        </span>
      )}
    </div>
  );
  return baseControl(element, parent, control, backend);
}
