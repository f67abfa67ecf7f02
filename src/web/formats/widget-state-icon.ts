import type { Control } from "../../core/models/control.js";
import { PropertyFormatError, decodeJsonAttribute, describeJson } from "./json-value.js";
import { getWidgetStateProperty } from "./widget-state.js";
import type { WidgetStateFromJSON } from "./widget-state.js";

/**
 * Icon names per interaction state, from decoded JSON: a plain name applies in every state. The names
 * are drawn with `Icon`, which looks them up in the icon tables.
 */
export function widgetStateIconFromJSON(json: unknown): WidgetStateFromJSON<string> | undefined {
  return getWidgetStateProperty(json, (value) => {
    if (typeof value !== "string")
      throw new PropertyFormatError(`An icon must be a name, got ${describeJson(value)}`);
    return value;
  });
}

/** The switch's "thumbIcon" attribute. */
export function parseWidgetStateIcon(control: Control): WidgetStateFromJSON<string> | undefined {
  const json = decodeJsonAttribute(control.attrString("thumbIcon"));
  return json === undefined ? undefined : widgetStateIconFromJSON(json);
}
