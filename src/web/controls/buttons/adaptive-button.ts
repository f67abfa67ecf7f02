import type { Control } from "../../../core/models/control.js";
import type { QuonPlatformName } from "../../../core/quon-platform.js";
import { debugPrint } from "../../../core/utils/debug-print.js";

/** The iOS-style control an adaptive button stands for on Apple platforms. */
export type IosStyleButton = "cupertinobutton" | "cupertinodialogaction";

const DIALOG_TYPES: ReadonlySet<string> = new Set(["alertdialog", "cupertinoalertdialog"]);

/**
 * Which iOS-style control replaces an adaptive button, or undefined when the Material button stays:
 * only with the effective adaptive flag on an iOS or macOS page. A button named "action" in an alert
 * dialog becomes the dialog's action; any other becomes the plain iOS-style button. The icon button
 * has no dialog-action form.
 */
export function iosStyleButtonFor(
  control: Control,
  parent: Control | undefined,
  adaptive: boolean | undefined,
  platform: QuonPlatformName,
  allowDialogAction = true,
): IosStyleButton | undefined {
  if (adaptive !== true || (platform !== "ios" && platform !== "macos")) return undefined;
  if (allowDialogAction && control.name === "action" && parent !== undefined && DIALOG_TYPES.has(parent.type))
    return "cupertinodialogaction";
  return "cupertinobutton";
}

/**
 * The switch point of the adaptive buttons. The iOS-style family does not exist yet, so the caller
 * goes on to build its Material button; the decision is logged so that a page which asks for the
 * replacement shows why it did not get it.
 */
export function noteIosStyleButton(control: Control, replacement: IosStyleButton | undefined): void {
  if (replacement !== undefined) {
    debugPrint(
      `${control.type} ${control.id}: ${replacement} is not available, building the Material button`,
    );
  }
}
