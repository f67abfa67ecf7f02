import type { Control } from "../../../core/models/control.js";
import { debugPrint } from "../../../core/utils/debug-print.js";

/** A structured attribute that does not read gives its default, with a debug line, not an error. */
export function tolerantRead<T>(control: Control, name: string, read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch (error) {
    debugPrint(`${control.type} ${control.id}: ${name} ignored: ${String(error)}`);
    return undefined;
  }
}
