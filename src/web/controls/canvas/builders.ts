import type { ControlBuilder } from "../../factory/control-factory.js";
import { CanvasControl } from "./canvas-control.js";
// The look of the MUI components drawn here, which every theme answers once this has loaded.
import "../../formats/theme-mui-family-components.js";

/** The canvas by type name; its shapes are read by the canvas itself and are never built alone. */
export const canvasBuilders: Readonly<Record<string, ControlBuilder>> = {
  canvas: CanvasControl,
};
