import type { ControlBuilder } from "../../factory/control-factory.js";
import { CanvasControl } from "./canvas-control.js";

/** The canvas by type name; its shapes are read by the canvas itself and are never built alone. */
export const canvasBuilders: Readonly<Record<string, ControlBuilder>> = {
  canvas: CanvasControl,
};
