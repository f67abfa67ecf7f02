import type { ControlBuilderTable } from "../../factory/control-factory.js";
import { FilePickerControl } from "./file-picker.js";
import { HapticFeedbackControl } from "./haptic-feedback.js";
import { SemanticsServiceControl } from "./semantics-service.js";
import { ShakeDetectorControl } from "./shake-detector.js";

/** Device services: controls without a body of their own that reach the device for the program. */
export const serviceBuilders: ControlBuilderTable = {
  filepicker: FilePickerControl,
  hapticfeedback: HapticFeedbackControl,
  shakedetector: ShakeDetectorControl,
  semanticsservice: SemanticsServiceControl,
};
