import type { Control } from "../../../core/models/control.js";
import type { QuonPlatformName } from "../../../core/quon-platform.js";
import type { ControlProps } from "../../factory/control-props.js";
import { isApplePlatform, type IosCounterpart } from "../../factory/ios-style-form.js";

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
  if (adaptive !== true || !isApplePlatform(platform)) return undefined;
  if (allowDialogAction && control.name === "action" && parent !== undefined && DIALOG_TYPES.has(parent.type))
    return "cupertinodialogaction";
  return "cupertinobutton";
}

/** The counterpart of an adaptive button, for `withIosStyleForm`. */
export function iosStyleButton(allowDialogAction: boolean): IosCounterpart {
  return (props: ControlProps, platform: QuonPlatformName) =>
    iosStyleButtonFor(
      props.control,
      props.parent,
      props.control.attrBool("adaptive") ?? props.parentAdaptive,
      platform,
      allowDialogAction,
    );
}
