/*
 * Draws a wrapper's content in a box whose CSS combines it with a gradient. The control's
 * attributes are parsed against the theme, the gradient becomes a CSS image for the box's measured
 * size, and the blend mode decides which style properties carry it. The size comes from a hook on
 * the box's own element, so the first render works without one and a second render follows once
 * layout is known. When no gradient can be read, an error control takes the box's place.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { childBuilder, slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { ErrorControl } from "../../factory/error-control.js";
import { useQuonTheme } from "../../factory/theme-scope.js";
import { WRAPPER_BOX_STYLE, constrainedControl } from "../../factory/wrappers.js";
import { parseBlendMode } from "../../formats/blend-mode.js";
import { borderRadiusToCss, parseBorderRadius } from "../../formats/border-radius.js";
import { gradientToCss, parseGradient } from "../../formats/gradients.js";
import { shaderMaskCss } from "./shader-mask-paint.js";

export const SHADER_MASK_SHADER_ERROR = "ShaderMask.shader must be provided";

/** Paints the content through a gradient, combined as the blend mode says (see shader-mask-paint.ts). */
export function ShaderMaskControl({
  control,
  parent,
  children,
  parentDisabled,
  parentAdaptive,
  backend,
}: ControlProps) {
  debugPrint(`ShaderMask build: ${control.id}`);
  const theme = useQuonTheme();
  const shader = parseGradient(control.attrString("shader"), theme);
  const blendMode = parseBlendMode(control.attrString("blendMode"), "modulate");
  const borderRadius = parseBorderRadius(control.attrString("borderRadius"));
  const content = slotChild(children, "content");
  const box = useRef<HTMLDivElement>(null);
  // Called before the early return below, because React needs the same hooks in the same order on
  // every render.
  const size = useBoxSize(box);

  if (shader === undefined) {
    return constrainedControl(<ErrorControl message={SHADER_MASK_SHADER_ERROR} />, parent, control, backend);
  }
  // Made for the content's bounds, as measured: exact for every angle and radius.
  const image = gradientToCss(shader, size);
  debugPrint(
    `shaderCallback: ${size === undefined ? "unmeasured" : `${size.width}x${size.height}`} ${image}`,
  );
  // The mask's properties are spread last, so they win over the common box style where both set
  // the same one.
  const style: CSSProperties = { ...WRAPPER_BOX_STYLE, ...shaderMaskCss(image, blendMode) };
  if (borderRadius !== undefined) {
    style.borderRadius = borderRadiusToCss(borderRadius);
    // A radius alone shapes only the box itself; the hidden overflow makes the content follow the
    // rounded corners too.
    style.overflow = "hidden";
  }
  const element = (
    <div ref={box} data-quon-id={control.id} data-blend-mode={blendMode} style={style}>
      {content === undefined ? null : childBuilder(control, parentDisabled, parentAdaptive)(content)}
    </div>
  );
  return constrainedControl(element, parent, control, backend);
}

/** The box's size, followed as it changes; undefined before the first layout. */
function useBoxSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } | undefined {
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => {
      const width = element.offsetWidth;
      const height = element.offsetHeight;
      // Handing back the old object when nothing changed lets React skip the render: a box
      // measured twice at 200 by 100 keeps its first object, while a fresh one each time would
      // rebuild the gradient for nothing.
      setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
    };
    // Measured at once inside the layout effect, so the render with the real size happens before
    // the browser paints the unmeasured one.
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
