import Avatar from "@mui/material/Avatar";
import { useState, type CSSProperties, type ReactNode } from "react";
import type { Control } from "../../../core/models/control.js";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { useColorParser, useQuonTheme } from "../../factory/theme-scope.js";
import { getAssetSrc } from "../../formats/asset-src.js";
import { usePageArgs } from "../../store-hooks.js";
import type { ControlProps } from "../../factory/control-props.js";
import { slotChild } from "../../factory/child-builder.js";
import { createControl } from "../../factory/create-control.js";
import { constrainedControl } from "../../factory/wrappers.js";

/** The radius the avatar has when nothing sets one. */
export const AVATAR_DEFAULT_RADIUS = 20;

/**
 * The diameter bounds: a radius fixes the size; otherwise the bounds are twice minRadius and maxRadius,
 * and with none of the three the avatar is the default size.
 */
export function avatarDiameters(control: Control): { min: number; max: number } {
  const radius = control.attrDouble("radius");
  const minRadius = control.attrDouble("minRadius");
  const maxRadius = control.attrDouble("maxRadius");
  if (radius === undefined && minRadius === undefined && maxRadius === undefined) {
    return { min: 2 * AVATAR_DEFAULT_RADIUS, max: 2 * AVATAR_DEFAULT_RADIUS };
  }
  return { min: 2 * (radius ?? minRadius ?? 0), max: 2 * (radius ?? maxRadius ?? Infinity) };
}

function imageSource(control: Control, srcName: string, urlName: string): string | undefined {
  const src = control.attrString(srcName) ?? control.attrString(urlName);
  return src === undefined || src === "" ? undefined : src;
}

const LAYER: CSSProperties = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  objectFit: "cover",
  borderRadius: "50%",
};

// Positioned, so that it paints above the background image and below the foreground one.
const CONTENT: CSSProperties = {
  position: "relative",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  width: "100%",
  height: "100%",
};

export function CircleAvatarControl(props: ControlProps): ReactNode {
  const { control, children, parentDisabled, parentAdaptive, backend } = props;
  debugPrint(`CircleAvatar build: ${control.id}`);
  const theme = useQuonTheme();
  const colors = useColorParser();
  const pageArgs = usePageArgs();
  const disabled = control.isDisabled || parentDisabled;
  const adaptive = control.attrBool("adaptive") ?? parentAdaptive;

  // Each image is resolved from its own source.
  const resolve = (src: string | undefined) =>
    src === undefined ? undefined : getAssetSrc(src, pageArgs.pageUri, pageArgs.assetsDir).url;
  const foreground = resolve(imageSource(control, "foregroundImageSrc", "foregroundImageUrl"));
  const background = resolve(imageSource(control, "backgroundImageSrc", "backgroundImageUrl"));

  // A failed image stays hidden until its source changes.
  const [failed, setFailed] = useState<{ foreground?: string; background?: string }>({});
  const onError = (which: "foreground" | "background", url: string) => {
    setFailed((f) => ({ ...f, [which]: url }));
    backend.triggerControlEvent(control.id, "imageError", which);
  };

  const bgColor = control.attrColor("bgColor", colors) ?? theme.color("primaryContainer");
  const color = control.attrColor("color", colors) ?? theme.color("onPrimaryContainer");
  const { min, max } = avatarDiameters(control);
  const content = slotChild(children, "content");

  // The root is a plain box so the wrappers style it directly; the circle fills it.
  const fixed = min === max;
  const element = (
    <span
      data-quon-id={control.id}
      style={{
        display: "inline-block",
        flex: "none",
        boxSizing: "border-box",
        aspectRatio: "1",
        minWidth: min,
        minHeight: min,
        maxWidth: max,
        maxHeight: max,
        // Without a fixed radius the avatar grows into its bounds as far as its parent lets it.
        ...(fixed ? { width: min, height: min } : { width: "100%" }),
      }}
    >
      <Avatar
        sx={{
          position: "relative",
          width: "100%",
          height: "100%",
          overflow: "hidden",
          backgroundColor: bgColor,
          color,
          fontSize: 16,
          fontWeight: 500,
        }}
      >
        {background !== undefined && background !== failed.background && (
          <img
            src={background}
            alt=""
            aria-hidden="true"
            style={LAYER}
            onError={() => onError("background", background)}
          />
        )}
        {content !== undefined && (
          <span style={CONTENT}>
            {createControl({
              parent: control,
              id: content.id,
              parentDisabled: disabled,
              parentAdaptive: adaptive,
            })}
          </span>
        )}
        {foreground !== undefined && foreground !== failed.foreground && (
          <img
            src={foreground}
            alt=""
            aria-hidden="true"
            style={LAYER}
            onError={() => onError("foreground", foreground)}
          />
        )}
      </Avatar>
    </span>
  );
  return constrainedControl(element, props.parent, control, props.backend);
}
