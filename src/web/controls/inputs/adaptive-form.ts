import type { Control } from "../../../core/models/control.js";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { usePagePlatform } from "../../store-hooks.js";

/**
 * Whether an input is to be built in its iOS-style form: the effective adaptive flag (own, else
 * inherited) on an iOS or macOS page. Those forms are not part of the client yet, so the callers build
 * the Material control either way and only note the choice.
 */
export function useAdaptiveIosForm(control: Control, parentAdaptive: boolean | undefined): boolean {
  const platform = usePagePlatform();
  const adaptive = control.attrBool("adaptive") ?? parentAdaptive ?? false;
  const ios = adaptive && (platform === "ios" || platform === "macos");
  if (ios) debugPrint(`${control.type} ${control.id}: iOS-style form not available, building Material`);
  return ios;
}
