/*
 * Draws an icon as text in an icon font, inside a single span. Size and colour come from the
 * control first and the icon theme second, and the finished span goes through the common wrappers.
 */
import type { ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { iconGlyphStyle } from "../../factory/icon-glyph.js";
import { useIcon } from "../../formats/icons.js";
import { useColorParser, useQuonTheme } from "../../factory/theme-scope.js";
import type { ControlProps } from "../../factory/control-props.js";
import { constrainedControl } from "../../factory/wrappers.js";

export const DEFAULT_ICON_SIZE = 24;

export function IconControl(props: ControlProps): ReactNode {
  const { control } = props;
  debugPrint(`Icon build: ${control.id}`);
  const iconTheme = useQuonTheme().components.icon;
  const colors = useColorParser();
  // Drawn here rather than by the shared icon element so that the wrappers style this one box.
  const icon = useIcon(control.attrString("name", ""));
  // Only a missing size falls through to the theme and then to 24; a size of 0 is kept.
  const size = control.attrDouble("size") ?? iconTheme.size ?? DEFAULT_ICON_SIZE;
  // May stay undefined, in which case the style below gets no colour entry from here.
  const color = control.attrColor("color", colors) ?? iconTheme.color;
  const label = control.attrString("semanticsLabel");

  // The label decides accessibility: with one the span is announced as an image, without one it is
  // hidden.
  const element = (
    <span
      data-quon-id={control.id}
      data-icon={icon?.name}
      {...(label !== undefined ? { role: "img", "aria-label": label } : { "aria-hidden": true })}
      style={{
        ...iconGlyphStyle(icon, size),
        ...(color !== undefined && { color }),
        ...(iconTheme.opacity !== undefined && { opacity: iconTheme.opacity }),
      }}
    >
      {icon?.text}
    </span>
  );
  return constrainedControl(element, props.parent, control, props.backend);
}
