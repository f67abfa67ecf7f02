/*
 * Draws an icon button that shows either a named icon or a content child and can carry a selected
 * state. The control's attributes are turned into a button style, interaction handlers and tap
 * feedback, which are merged onto one root element along with colours from the control and the
 * theme ink. The selected flag steers both the glyph and its colour, and being disabled takes the
 * icon's own colour away. Padding is worked out apart from the render, from the explicit padding
 * and the visual density.
 */
import { useMemo, type ReactNode, type Ref } from "react";
import type { Control } from "../../../core/models/control.js";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { ALIGNMENT_CENTER, alignmentToFlex, parseAlignment } from "../../formats/alignment.js";
import { colorParser } from "../../formats/colors.js";
import { edgeInsetsToCss, parseEdgeInsets } from "../../formats/edge-insets.js";
import type { EdgeInsets } from "../../formats/edge-insets.js";
import { Icon } from "../../factory/icon-glyph.js";
import { parseMouseCursor } from "../../formats/mouse-cursor.js";
import { parseVisualDensity } from "../../formats/theme-visual-density.js";
import { mergeHandlers, useButtonInteractions } from "../../factory/button-interactions.js";
import { IconButtonRoot } from "../../factory/icon-button-root.js";
import { buttonStateSx } from "./button-state-sx.js";
import { useButtonStyle } from "../../factory/button-style-state.js";
import { withOwnTooltip } from "../../factory/button-tooltip.js";
import { iconNameLabel } from "./icon-name-label.js";
import { slotChild } from "../../factory/child-builder.js";
import { themeInkColors } from "../../formats/theme.js";
import type { ControlProps } from "../../factory/control-props.js";
import { createControl } from "../../factory/create-control.js";
import { ErrorControl } from "../../factory/error-control.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { useMaybeQuonTheme } from "../../factory/theme-scope.js";
import { rippleRadiusSx, useTapFeedback } from "../../factory/button-feedback.js";

export const ICON_BUTTON_EMPTY_MESSAGE = "IconButton must have either icon or a visible content specified.";

// The toolkit's icon button: a 24-pixel icon in 8 pixels of padding.
const DEFAULT_PADDING = 8;

/**
 * The padding of an icon button: the given one, else the toolkit's, each side shrunk (or grown) by a
 * visual density step of 2 pixels, so a step changes the button's size by 4 as density does.
 */
export function iconButtonPadding(control: Control): EdgeInsets | undefined {
  const given = parseEdgeInsets(control.attrString("padding"));
  const density = parseVisualDensity(control.attrString("visualDensity"));
  // Without a density the given padding passes through untouched. If that is missing too, the
  // result is undefined and the render sets no padding in sx, so the root's own applies.
  if (density === undefined) return given;
  const base = given ?? {
    left: DEFAULT_PADDING,
    top: DEFAULT_PADDING,
    right: DEFAULT_PADDING,
    bottom: DEFAULT_PADDING,
  };
  // A horizontal density of -2 gives h = -4: the default 8 on the left and right becomes 4 each,
  // and the button is 8 pixels narrower.
  const h = density.horizontal * 2;
  const v = density.vertical * 2;
  // CSS does not accept negative padding, so each side stops at 0: a given padding of 2 with h =
  // -4 would otherwise come out as -2.
  return {
    left: Math.max(0, base.left + h),
    right: Math.max(0, base.right + h),
    top: Math.max(0, base.top + v),
    bottom: Math.max(0, base.bottom + v),
  };
}

/** "iconbutton": a Material icon button, optionally toggled. */
export function IconButtonControl(props: ControlProps): ReactNode {
  const { control, children, parentDisabled, parentAdaptive, backend } = props;
  debugPrint(`IconButton build: ${control.id}`);

  const disabled = control.isDisabled || parentDisabled;
  const quonTheme = useMaybeQuonTheme();
  const selected = control.attrBool("selected", false);
  // The icon button borrows the "text" kind for its style. The theme returned here also feeds the
  // colour parser below, so named colours are resolved against the same theme as the style.
  const { css, handlers: stateHandlers, theme } = useButtonStyle(control, "text", { disabled, selected });
  const colors = useMemo(() => colorParser(theme), [theme]);
  const { ref, handlers } = useButtonInteractions({
    control,
    backend,
    disabled,
    hover: false,
    longPress: false,
    focusEvents: true,
  });

  // Disabled overrides the attribute, which counts as true when it is not set.
  const feedback = useTapFeedback(control.attrBool("enableFeedback", true) && !disabled);

  const iconName = control.attrString("icon");
  const hasIcon = iconName !== undefined && iconName !== "";
  // The content child is looked up only when there is no icon, so an icon wins if both are given.
  const content = hasIcon ? undefined : slotChild(children, "content");
  // Past this check a button without an icon is sure to have a content child, which is what the
  // non-null assertion on content further down relies on. The check also has to stay below the
  // hooks, whose order must not change between renders.
  if (!hasIcon && content === undefined) return <ErrorControl message={ICON_BUTTON_EMPTY_MESSAGE} />;

  const selectedIcon = control.attrString("selectedIcon");
  // A selected button without a selected colour keeps the ordinary icon colour. The result is
  // undefined only when no usable colour is set, and that is what lets the Material 3 primary
  // colour step in below.
  const iconColor = selected
    ? (control.attrColor("selectedIconColor", colors) ?? control.attrColor("iconColor", colors))
    : control.attrColor("iconColor", colors);
  const disabledColor = control.attrColor("disabledColor", colors);
  const padding = iconButtonPadding(control);
  const alignment = parseAlignment(control.attrString("alignment"), ALIGNMENT_CENTER);
  const cursor = parseMouseCursor(control.attrString("mouseCursor"));

  // Before Material 3 the icon button's ink is the theme's; Material 3 draws state layers in the
  // icon's colour instead (the toolkit's own look), unless the theme gives a colour of its own.
  const themeInk = themeInkColors(quonTheme);
  const splashRadius = control.attrDouble("splashRadius");
  // A toggle shows its selected state in the primary colour unless it is given one.
  const selectedColor =
    selected && iconColor === undefined && quonTheme?.useMaterial3 === true
      ? quonTheme.colorScheme.resolved().primary
      : undefined;

  // The selected glyph replaces the icon only while selected and only if it isn't empty. It can't
  // stand in for a missing icon, because the choice between icon and content looks at "icon"
  // alone.
  const glyphName = selected && selectedIcon !== undefined && selectedIcon !== "" ? selectedIcon : iconName;
  // While disabled the icon takes the disabled colour from the button, as a content child does.
  const glyphColor = disabled ? undefined : (iconColor ?? selectedColor);
  const inner = hasIcon ? (
    <Icon
      name={glyphName}
      {...(control.attrDouble("iconSize") !== undefined && { size: control.attrDouble("iconSize")! })}
      {...(glyphColor !== undefined && { color: glyphColor })}
    />
  ) : (
    createControl({ parent: control, id: content!.id, parentDisabled: disabled, parentAdaptive })
  );

  // The pressed state is announced as soon as the control has a "selected" attribute, even a false
  // one, so that a toggle that is off differs from a plain button. The icon colour is also set on
  // the root, where a content child can inherit it; a disabled button leaves it out so that the
  // disabled colour can show.
  const button = (
    <IconButtonRoot
      data-quon-id={control.id}
      ref={ref as Ref<HTMLButtonElement>}
      disabled={disabled}
      autoFocus={control.attrBool("autofocus", false)}
      {...(control.attrs.has("selected") && { "aria-pressed": selected })}
      {...(hasIcon &&
        glyphName !== undefined &&
        !control.attrString("tooltip") && { "aria-label": iconNameLabel(glyphName) })}
      sx={{
        ...alignmentToFlex(alignment),
        ...(!disabled && iconColor !== undefined && { color: iconColor }),
        ...(padding !== undefined && { padding: edgeInsetsToCss(padding) }),
        ...(cursor !== undefined && { cursor }),
        ...buttonStateSx({
          background: control.attrColor("bgColor", colors),
          hover: control.attrColor("hoverColor", colors) ?? themeInk?.hoverColor,
          focus: control.attrColor("focusColor", colors) ?? themeInk?.focusColor,
          highlight: control.attrColor("highlightColor", colors) ?? themeInk?.highlightColor,
          splash: control.attrColor("splashColor", colors) ?? themeInk?.splashColor,
          disabledForeground: disabledColor,
        }),
        ...(splashRadius !== undefined && rippleRadiusSx(splashRadius)),
      }}
      style={css}
      {...mergeHandlers(stateHandlers, handlers, feedback)}
    >
      {inner}
    </IconButtonRoot>
  );
  // The layout wrapper comes last so that it encloses the button and its tooltip as one unit.
  return constrainedControl(
    withOwnTooltip(button, control.attrString("tooltip"), disabled),
    props.parent,
    control,
    backend,
  );
}
