/** @jsxImportSource @emotion/react */
import { useState, type ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { alignmentToFlex, parseAlignment, ALIGNMENT_CENTER } from "../../formats/alignment.js";
import { borderRadiusToCss, circularBorderRadius, parseBorderRadius } from "../../formats/border-radius.js";
import { parseButtonStyle, resolveButtonStyle } from "../../formats/button-style.js";
import { edgeInsetsToCss, parseEdgeInsets, type EdgeInsets } from "../../formats/edge-insets.js";
import { openButtonUrl } from "../../factory/button-interactions.js";
import { slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { createControl } from "../../factory/create-control.js";
import { ErrorControl } from "../../factory/error-control.js";
import { Icon } from "../../factory/icon-glyph.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { useQuonAppServices } from "../../quon-app-context.js";
import { tolerantRead } from "./tolerant-read.js";
import { PLAIN_BUTTON, useCupertinoLook } from "./cupertino-look.js";

/**
 * Renders a push button whose label is either a content child or an icon with text, and reports
 * clicks to the backend. Values are resolved in layers: the control's own attributes come first,
 * then its parsed button style, then Cupertino defaults. The selected state decides which icon,
 * icon colour and style variant are read. A local pressed flag drives the dimming and has no part
 * in the click itself, which goes through one handler that may also open a URL.
 */
export const CUPERTINO_BUTTON_EMPTY = "CupertinoButton has nothing to display";
export const CUPERTINO_BUTTON_EMPTY_DETAILS = "Provide at minimum text or (visible) content";

/** An icon-only button is named by its tooltip, else by its icon's name in words. */
export function iconLabel(tooltip: string | undefined, iconName: string | undefined): string | undefined {
  // An empty tooltip is passed over like a missing one, since an empty name would leave the button
  // unnamed.
  if (tooltip !== undefined && tooltip !== "") return tooltip;
  // The prefix is cut only at the start and all underscores become spaces: "cupertino_heart_fill"
  // reads "heart fill". Without an icon name the result is undefined.
  return iconName?.replace(/^cupertino_/, "").replaceAll("_", " ");
}

const DEFAULT_PADDING: EdgeInsets = { left: 16, top: 14, right: 16, bottom: 14 };

/** "cupertinobutton": a label that dims while pressed, on an optional filled background. */
export function CupertinoButtonControl(props: ControlProps): ReactNode {
  const { control, children, parentDisabled, parentAdaptive, backend } = props;
  debugPrint(`CupertinoButton build: ${control.id}`);
  const look = useCupertinoLook();
  const services = useQuonAppServices();
  const [pressed, setPressed] = useState(false);

  const content = slotChild(children, "content");
  const selected = control.attrBool("selected", false);
  // A selected button without a "selectedIcon" keeps showing its normal icon. When not selected,
  // both lookups read the same attribute.
  const iconName = control.attrString(selected ? "selectedIcon" : "icon") ?? control.attrString("icon");
  const iconColor = control.attrColor(selected ? "selectedIconColor" : "iconColor", look.colors);
  const iconSize = control.attrDouble("iconSize");
  const text = control.attrString("text", "");
  const opacityOnClick = control.attrDouble("opacityOnClick", 0.4);
  const minSize = control.attrDouble("minSize", 44);
  const style = tolerantRead(control, "style", () => parseButtonStyle(look.quon, control));
  // The style is resolved for the selected state or for none; pressing and disabling are not
  // passed in, as the button handles their looks itself below.
  const resolved = style === undefined ? undefined : resolveButtonStyle(style, selected ? ["selected"] : []);
  // Stays undefined when neither source gives a background. Text colour and fill below both depend
  // on that to tell a plain button from a filled one.
  const bgColor = control.attrColor("bgColor", look.colors) ?? resolved?.backgroundColor;
  const color = control.attrColor("color", look.colors) ?? resolved?.foregroundColor;
  const disabledColor =
    control.attrColor("disabledColor", look.colors) ?? look.system("quaternarysystemfill");
  const alignment =
    tolerantRead(control, "alignment", () => parseAlignment(control.attrString("alignment"))) ??
    ALIGNMENT_CENTER;
  const radius =
    tolerantRead(control, "borderRadius", () => parseBorderRadius(control.attrString("borderRadius"))) ??
    circularBorderRadius(8);
  // Three levels: the control's own padding, then the style's, then the default of 16 at the sides
  // and 14 above and below.
  const padding =
    tolerantRead(control, "padding", () => parseEdgeInsets(control.attrString("padding"))) ??
    resolved?.padding ??
    DEFAULT_PADDING;
  const url = control.attrString("url", "");
  const urlTarget = control.attrString("urlTarget");
  const disabled = control.isDisabled || parentDisabled;
  const adaptive = control.attrBool("adaptive") ?? parentAdaptive;

  const hasIcon = iconName !== undefined && iconName !== "";
  // Sits after the hooks so that a button which gains or loses its label still runs the same
  // hooks. A content child, an icon or a text is enough on its own; an empty icon name counts as
  // none.
  if (content === undefined && !hasIcon && text === "") {
    return <ErrorControl message={CUPERTINO_BUTTON_EMPTY} details={CUPERTINO_BUTTON_EMPTY_DETAILS} />;
  }

  // Disabled overrides every colour given. Otherwise an explicit colour wins, and the default
  // depends on the fill: the primary colour on a plain button, its contrasting colour on a filled
  // one.
  const foreground = disabled
    ? look.system("tertiarylabel")
    : (color ?? (bgColor === undefined ? look.theme.primaryColor : look.theme.primaryContrastingColor));
  // A content child replaces icon and text together. It is built with the button's own disabled
  // state, so it is disabled along with the button even when only an ancestor is.
  const label =
    content !== undefined ? (
      createControl({ parent: control, id: content.id, parentDisabled: disabled, parentAdaptive: adaptive })
    ) : (
      <>
        {hasIcon && (
          <Icon
            name={iconName}
            {...(iconSize !== undefined && { size: iconSize })}
            color={disabled ? foreground : (iconColor ?? foreground)}
          />
        )}
        {text !== "" && <span>{text}</span>}
      </>
    );

  // The URL is opened directly in the click handler, because browsers tend to block new windows
  // that do not come straight from a user's action. The click event is sent whether or not there
  // is a URL.
  const press = () => {
    if (disabled) return;
    if (url !== "") openButtonUrl(services.server.platform, url, urlTarget);
    backend.triggerControlEvent(control.id, "click", "");
  };

  // Leave, cancel and blur clear the pressed flag as well as release does; otherwise a pointer let
  // go elsewhere, or focus lost with a key down, would leave the button dimmed. The accessible
  // name is set only for an icon without text, as other labels name the button themselves. The
  // pressed state is announced only if "selected" is present, so ordinary buttons are not read out
  // as toggles. The disabled fill applies only where there is a background to replace.
  const element = (
    <button
      type="button"
      data-quon-id={control.id}
      className="quon-cupertino-button"
      disabled={disabled}
      aria-disabled={disabled || undefined}
      aria-label={
        content === undefined && text === "" ? iconLabel(control.attrString("tooltip"), iconName) : undefined
      }
      aria-pressed={control.attrString("selected") === undefined ? undefined : selected}
      onClick={press}
      onPointerDown={() => !disabled && setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onKeyDown={(e) => (e.key === " " || e.key === "Enter") && !disabled && setPressed(true)}
      onKeyUp={() => setPressed(false)}
      onBlur={() => setPressed(false)}
      css={{
        ...PLAIN_BUTTON,
        boxSizing: "border-box",
        display: "inline-flex",
        ...alignmentToFlex(alignment),
        gap: 8,
        minWidth: minSize,
        minHeight: minSize,
        padding: edgeInsetsToCss(padding),
        borderRadius: borderRadiusToCss(radius),
        background: bgColor === undefined ? "transparent" : disabled ? disabledColor : bgColor,
        color: foreground,
        fontFamily: look.fontFamily,
        fontSize: 17,
        letterSpacing: -0.41,
        lineHeight: 1.2,
        cursor: disabled ? "default" : "pointer",
        userSelect: "none",
        WebkitTapHighlightColor: "transparent",
        // Dimming goes down at once and comes back slowly, as an iOS button does.
        transition: pressed ? "opacity 10ms" : "opacity 120ms ease-out",
      }}
      style={{ opacity: pressed ? opacityOnClick : 1 }}
    >
      {label}
    </button>
  );
  // The error branch above returns without this wrapper; only a real button gets the parent's
  // layout constraints.
  return constrainedControl(element, props.parent, control, backend);
}
