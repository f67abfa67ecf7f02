import type { Control } from "../../core/models/control.js";
import { debugPrint } from "../../core/utils/debug-print.js";
import type { ThemeArgument } from "../formats/colors.js";
import {
  parseWidgetStateColor,
  widgetStateColorFromJSON,
  type WidgetStateFromJSON,
} from "../formats/widget-state.js";

/**
 * A state-dependent colour attribute read leniently: JSON (a colour for every state, or a table by
 * state), else the text itself as one colour for every state, as a program that sets a plain colour
 * name means it. Anything unreadable gives none, with a debug line, so the control keeps its default.
 */
export function readStateColor(
  control: Control,
  name: string,
  theme: ThemeArgument,
): WidgetStateFromJSON<string | undefined> | undefined {
  const text = control.attrString(name);
  if (text === undefined) return undefined;
  try {
    return parseWidgetStateColor(text, theme);
  } catch {
    try {
      return widgetStateColorFromJSON(text, theme);
    } catch (error) {
      debugPrint(`${control.type} ${control.id}: ${name} ignored: ${String(error)}`);
      return undefined;
    }
  }
}
