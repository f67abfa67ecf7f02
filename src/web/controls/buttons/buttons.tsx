import type { SxProps, Theme } from "@mui/material/styles";
import { useMemo, type ReactNode, type Ref } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { colorParser } from "../../formats/colors.js";
import { argbToCss, cssColorToArgb, withOpacity } from "../../formats/color-value.js";
import { elevationToBoxShadow } from "../../formats/elevation.js";
import { parseClip } from "../../formats/enumerations.js";
import { Icon } from "../../factory/icon-glyph.js";
import type { QuonTheme } from "../../formats/theme.js";
import { useMaybeQuonTheme } from "../../factory/theme-scope.js";
import { mergeHandlers, useButtonInteractions } from "../../factory/button-interactions.js";
import { ButtonRoot } from "../../factory/button-root.js";
import type { ButtonKind } from "../../factory/button-style-defaults.js";
import { useButtonStyle } from "../../factory/button-style-state.js";
import { slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { createControl } from "../../factory/create-control.js";
import { ErrorControl } from "../../factory/error-control.js";
import { clipToCss } from "../../formats/clip.js";
import { constrainedControl } from "../../factory/wrappers.js";

export const ICON_WITHOUT_TEXT_DETAILS = '"icon" must be specified together with "text".';

/**
 * The icon of an icon-and-label button: smaller than a free-standing icon, so that the button keeps
 * the height of one with a label alone (the icon button keeps the full size).
 */
export const BUTTON_ICON_SIZE = 18;

/** What tells the three push-button kinds apart besides their style defaults. */
interface PushButtonTraits {
  readonly variant: "contained" | "outlined" | "text";
  readonly readsClip: boolean;
  /** With an icon and no text: the error (elevated) or the icon with an empty label. */
  readonly iconNeedsText: boolean;
  /** Whether "hover" is still sent when the button shows an icon. */
  readonly hoverWithIcon: boolean;
  /** Whether the content child inherits the button's adaptive flag. */
  readonly adaptiveContent: boolean;
  readonly errorName: string;
}

const TRAITS: Readonly<Record<ButtonKind, PushButtonTraits>> = {
  elevated: {
    variant: "contained",
    readsClip: true,
    iconNeedsText: true,
    hoverWithIcon: true,
    adaptiveContent: true,
    errorName: "ElevatedButton",
  },
  outlined: {
    variant: "outlined",
    readsClip: true,
    iconNeedsText: false,
    hoverWithIcon: false,
    adaptiveContent: false,
    errorName: "OutlinedButton",
  },
  text: {
    variant: "text",
    readsClip: false,
    iconNeedsText: false,
    hoverWithIcon: true,
    adaptiveContent: false,
    errorName: "TextButton",
  },
};

function alpha(css: string, opacity: number): string {
  const argb = cssColorToArgb(css);
  return argb === undefined ? css : argbToCss(withOpacity(argb, ((argb >>> 24) / 255) * opacity));
}

const layer = (color: string) => `linear-gradient(${color}, ${color})`;

/**
 * The Material 3 elevated button: a low surface with primary text at elevation 1, rising to 3 under
 * the pointer, with state layers in the primary colour. The toolkit's contained button is the filled
 * kind, which is what the elevated button looks like only before Material 3.
 */
function elevatedM3Sx(theme: QuonTheme): SxProps<Theme> {
  const s = theme.colorScheme.resolved();
  const rest = {
    backgroundColor: s.surfaceContainerLow,
    color: s.primary,
    boxShadow: elevationToBoxShadow(1, s.shadow),
  };
  return {
    ...rest,
    "&:hover": {
      ...rest,
      backgroundImage: layer(alpha(s.primary, 0.08)),
      boxShadow: elevationToBoxShadow(3, s.shadow),
      "@media (hover: none)": rest,
    },
    "&.Mui-focusVisible": { backgroundImage: layer(alpha(s.primary, 0.1)) },
    "&:active": { backgroundImage: layer(alpha(s.primary, 0.1)), boxShadow: rest.boxShadow },
    "&.Mui-disabled": {
      backgroundColor: alpha(s.onSurface, 0.12),
      color: alpha(s.onSurface, 0.38),
      backgroundImage: "none",
      boxShadow: "none",
    },
  };
}

/** The elevated, outlined and text buttons: one element, told apart by their traits and defaults. */
export function PushButtonControl(props: ControlProps & { readonly kind: ButtonKind }): ReactNode {
  const { control, children, parentDisabled, parentAdaptive, backend, kind } = props;
  const traits = TRAITS[kind];
  debugPrint(`Button build: ${control.id}`);

  const disabled = control.isDisabled || parentDisabled;
  const adaptive = control.attrBool("adaptive") ?? parentAdaptive;
  const text = control.attrString("text", "");
  const iconName = control.attrString("icon");
  const hasIcon = iconName !== undefined && iconName !== "";
  const quonTheme = useMaybeQuonTheme();
  const { css, handlers: stateHandlers, theme } = useButtonStyle(control, kind, { disabled });
  const colors = useMemo(() => colorParser(theme), [theme]);
  const { ref, handlers } = useButtonInteractions({
    control,
    backend,
    disabled,
    hover: control.attrBool("onHover", false) && (traits.hoverWithIcon || !hasIcon),
    longPress: control.attrBool("onLongPress", false),
    focusEvents: true,
  });

  if (hasIcon && traits.iconNeedsText && text === "") {
    return (
      <ErrorControl message={`Error displaying ${traits.errorName}`} details={ICON_WITHOUT_TEXT_DETAILS} />
    );
  }

  const content = hasIcon ? undefined : slotChild(children, "content");
  // A disabled button greys its icon with its label.
  const iconColor = disabled ? undefined : control.attrColor("iconColor", colors);
  const icon = hasIcon ? (
    <Icon name={iconName} size={BUTTON_ICON_SIZE} {...(iconColor !== undefined && { color: iconColor })} />
  ) : undefined;
  // An icon without a label sits in the middle, not in the place a label would push it to.
  const iconAlone = hasIcon && text === "";
  const label: ReactNode = iconAlone
    ? icon
    : content === undefined
      ? text
      : createControl({
          parent: control,
          id: content.id,
          parentDisabled: disabled,
          parentAdaptive: traits.adaptiveContent ? adaptive : undefined,
        });
  const clip = traits.readsClip ? clipToCss(parseClip(control.attrString("clipBehavior"), "none")) : {};

  const element = (
    <ButtonRoot
      data-quon-id={control.id}
      ref={ref as Ref<HTMLButtonElement>}
      variant={traits.variant}
      disabled={disabled}
      autoFocus={control.attrBool("autofocus", false)}
      startIcon={iconAlone ? undefined : icon}
      sx={kind === "elevated" && quonTheme?.useMaterial3 === true ? elevatedM3Sx(quonTheme) : undefined}
      style={{ ...clip, ...css }}
      {...mergeHandlers(stateHandlers, handlers)}
    >
      {label}
    </ButtonRoot>
  );
  return constrainedControl(element, props.parent, control, backend);
}
