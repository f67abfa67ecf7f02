import { useEffect, useLayoutEffect, useMemo, useRef } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { Control } from "../../../core/models/control.js";
import { ControlTreeViewModel, selectControlTreeViewModel } from "../../../core/models/view-models.js";
import { childBuilder, slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { controlFills, fillAvailable, useControlLookup } from "../../factory/layout-sizing.js";
import { useQuonTheme, useThemeColors } from "../../factory/theme-scope.js";
import { WRAPPER_BOX_STYLE, constrainedControl } from "../../factory/wrappers.js";
import { parseColor } from "../../formats/colors.js";
import { useStoreSelector } from "../../store-hooks.js";
import { paintShapes, type PaintEnvironment } from "./canvas-painter.js";
import { takeResizeReport, type CanvasSize, type ResizeState } from "./resize-report.js";

/** What the next paint draws, kept out of React so a resize repaints without a render. */
interface Scene {
  shapes: readonly ControlTreeViewModel[];
  env: PaintEnvironment | undefined;
  onResize: boolean;
  resizeInterval: number;
}

// A shape without children as the painter takes it, one per version of the control.
const leaves = new WeakMap<Control, ControlTreeViewModel>();

function leaf(control: Control): ControlTreeViewModel {
  let node = leaves.get(control);
  if (node === undefined) leaves.set(control, (node = new ControlTreeViewModel(control, [])));
  return node;
}

function subtreeKeys(tree: ControlTreeViewModel, keys: string[]): string[] {
  keys.push(tree.control.id);
  for (const child of tree.children) subtreeKeys(child, keys);
  return keys;
}

/**
 * The visible shapes in child order. Most shapes have no children and come from the canvas's own
 * children, which the canvas is rebuilt for; only shapes with children (text with spans) are followed
 * into their subtrees, so a change of one shape among thousands costs no walk over all of them.
 */
function useShapes(children: readonly Control[]): readonly ControlTreeViewModel[] {
  const nested = useMemo(
    () => children.filter((c) => c.isVisible && c.name !== "content" && c.childIds.length > 0),
    [children],
  );
  const trees = useStoreSelector(
    (state) => nested.map((c) => selectControlTreeViewModel(state, state.controls.get(c.id) ?? c)),
    (a, b) => a.length === b.length && a.every((t, i) => t.equals(b[i])),
    undefined,
    { inputs: nested, keys: (selected) => selected.flatMap((t) => subtreeKeys(t, [])) },
  );
  return useMemo(() => {
    const byId = new Map(trees.map((t) => [t.control.id, t]));
    return children.filter((c) => c.isVisible && c.name !== "content").map((c) => byId.get(c.id) ?? leaf(c));
  }, [children, trees]);
}

/**
 * Draws its shape children on a 2-D canvas, in child order, behind an optional "content" control, and
 * reports its size to the program. The backing store follows the device pixel ratio so lines stay
 * crisp on dense screens; painting happens at most once per frame, when the shapes, the theme or the
 * size changed.
 */
export function CanvasControl({
  control,
  parent,
  children,
  parentDisabled,
  parentAdaptive,
  backend,
}: ControlProps) {
  debugPrint(`Canvas build: ${control.id}`);
  const onResize = control.attrBool("onResize", false);
  const resizeInterval = control.attrInt("resizeInterval", 10);
  const content = slotChild(children, "content");
  const shapes = useShapes(children);

  const quon = useQuonTheme();
  const theme = useThemeColors();
  const lookup = useControlLookup();
  const bodyMedium = quon.textTheme.bodyMedium;
  const env = useMemo<PaintEnvironment>(
    () => ({
      theme,
      bodyMedium: { ...bodyMedium, color: bodyMedium.color ?? parseColor("onSurface", theme) ?? "#000000" },
      rtl: false,
    }),
    [theme, bodyMedium],
  );

  const canvasRef = useRef<HTMLCanvasElement>(null);
  const scene = useRef<Scene>({ shapes, env, onResize, resizeInterval });
  const resize = useRef<ResizeState>({ lastResizeTime: Date.now(), lastSize: undefined });
  const frame = useRef<number | undefined>(undefined);
  const rtlEnv = useRef<{ from: PaintEnvironment; env: PaintEnvironment } | undefined>(undefined);
  const backendRef = useRef(backend);
  backendRef.current = backend;
  const id = control.id;

  const paint = useRef(() => {
    frame.current = undefined;
    const canvas = canvasRef.current;
    const sceneNow = scene.current;
    if (canvas === null || sceneNow.env === undefined) return;
    const size: CanvasSize = { width: canvas.clientWidth, height: canvas.clientHeight };
    if (takeResizeReport(resize.current, size, Date.now(), sceneNow.onResize, sceneNow.resizeInterval)) {
      backendRef.current.triggerControlEvent(id, "resize", JSON.stringify({ w: size.width, h: size.height }));
    }
    const ratio = window.devicePixelRatio || 1;
    const width = Math.max(0, Math.round(size.width * ratio));
    const height = Math.max(0, Math.round(size.height * ratio));
    // Setting the backing size clears the canvas, so it is set only when it changes.
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    const context = canvas.getContext("2d");
    if (context === null) return;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, width, height);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    const rtl = getComputedStyle(canvas).direction === "rtl";
    // The shapes' readings are kept per environment, so the right-to-left one is made once.
    let env = sceneNow.env;
    if (rtl) {
      if (rtlEnv.current?.from !== env) rtlEnv.current = { from: env, env: { ...env, rtl } };
      env = rtlEnv.current.env;
    }
    paintShapes(context, sceneNow.shapes, size, env);
  });
  const requestPaint = useRef(() => {
    frame.current ??= requestAnimationFrame(paint.current);
  });

  useLayoutEffect(() => {
    scene.current = { shapes, env, onResize, resizeInterval };
    requestPaint.current();
  }, [shapes, env, onResize, resizeInterval]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    // A new size, or a move to a screen of another pixel density, repaints.
    const observer =
      typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(() => requestPaint.current());
    observer?.observe(canvas);
    let density: MediaQueryList | undefined;
    const watchDensity = () => {
      density?.removeEventListener("change", onDensity);
      density = window.matchMedia?.(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
      density?.addEventListener("change", onDensity);
    };
    const onDensity = () => {
      watchDensity();
      requestPaint.current();
    };
    watchDensity();
    return () => {
      observer?.disconnect();
      density?.removeEventListener("change", onDensity);
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
    };
  }, []);

  // The drawing's words, for assistive technology: the texts of its text shapes.
  const words = shapes
    .filter((s) => s.control.type === "text")
    .map((s) => s.control.attrString("text", ""))
    .filter((t) => t !== "")
    .join(" ");
  const fills = controlFills(content, lookup);
  const element = (
    <div
      data-quon-id={control.id}
      style={{
        ...WRAPPER_BOX_STYLE,
        position: "relative",
        ...fillAvailable(
          parent,
          { width: true, height: content === undefined || fills.height },
          { control, lookup },
        ),
      }}
    >
      <canvas
        ref={canvasRef}
        {...(words !== "" ? { role: "img", "aria-label": words } : { "aria-hidden": true })}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", display: "block" }}
      />
      {content === undefined ? null : (
        <div style={{ ...WRAPPER_BOX_STYLE, position: "relative" }}>
          {childBuilder(control, parentDisabled, parentAdaptive)(content)}
        </div>
      )}
    </div>
  );
  return constrainedControl(element, parent, control, backend);
}
