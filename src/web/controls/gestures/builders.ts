import type { ControlBuilder } from "../../factory/control-factory.js";
import { DismissibleControl } from "./dismissible.js";
import { DragTargetControl } from "./drag-target.js";
import { DraggableControl } from "./draggable.js";
import { GestureDetectorControl } from "./gesture-detector.js";
import { TransparentPointerControl } from "./transparent-pointer.js";
import { WindowDragAreaControl } from "./window-drag-area.js";
// The look of the MUI components drawn here, which every theme answers once this has loaded.
import "../../formats/theme-mui-family-components.js";

/** The gestures, drag and drop and pointer wrappers by type name. */
export const gestureBuilders: Readonly<Record<string, ControlBuilder>> = {
  gesturedetector: GestureDetectorControl,
  draggable: DraggableControl,
  dragtarget: DragTargetControl,
  dismissible: DismissibleControl,
  windowdragarea: WindowDragAreaControl,
  transparentpointer: TransparentPointerControl,
};
