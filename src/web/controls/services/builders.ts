import type { MethodHandler } from "../../../core/quon-control-backend.js";
import type { ControlBuilderTable } from "../../factory/control-factory.js";
import { FilePickerControl } from "./file-picker.js";
import { HapticFeedbackControl, hapticFeedbackMethods } from "./haptic-feedback.js";
import { SemanticsServiceControl, semanticsServiceMethods } from "./semantics-service.js";
import { ShakeDetectorControl } from "./shake-detector.js";
// The look of the MUI components drawn here, which every theme answers once this has loaded.
import "../../formats/theme-mui-family-components.js";

/** Device services: controls without a body of their own that reach the device for the program. */
export const serviceBuilders: ControlBuilderTable = {
  filepicker: FilePickerControl,
  hapticfeedback: HapticFeedbackControl,
  shakedetector: ShakeDetectorControl,
  semanticsservice: SemanticsServiceControl,
};

/** The methods of the services that have some, by type name. */
export const serviceMethods: Readonly<Record<string, MethodHandler>> = {
  hapticfeedback: hapticFeedbackMethods,
  semanticsservice: semanticsServiceMethods,
};
