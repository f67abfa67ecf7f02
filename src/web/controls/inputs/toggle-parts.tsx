import FormControlLabel from "@mui/material/FormControlLabel";
import type { CSSProperties, ReactElement, ReactNode } from "react";
import type { Control } from "../../../core/models/control.js";
import type { QuonControlBackend } from "../../../core/quon-control-backend.js";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { parseEnum } from "../../formats/enumeration.js";
import type { QuonTheme } from "../../formats/theme.js";
import { readTextStyle } from "./input-decoration.js";
import { textStyleToCss } from "../../formats/text-style.js";

/** Reads an attribute whose format may be wrong: a bad value gives the default (and a debug line). */
export function tolerant<T>(
  control: Control,
  name: string,
  read: (text: string | undefined) => T | undefined,
): T | undefined {
  try {
    return read(control.attrString(name));
  } catch (error) {
    debugPrint(`${control.type} ${control.id}: ${name} ignored: ${String(error)}`);
    return undefined;
  }
}

/** The focus and blur events every selection control sends, with empty data. */
export function focusEvents(control: Control, backend: QuonControlBackend) {
  return {
    onFocus: () => backend.triggerControlEvent(control.id, "focus", ""),
    onBlur: () => backend.triggerControlEvent(control.id, "blur", ""),
  };
}

/** A value sent back: booleans as "true" or "false". */
export function boolText(value: boolean): string {
  return value ? "true" : "false";
}

/**
 * A number as sent back: the shortest text that reads back as the same number, with a fractional part
 * for whole numbers (0.5, 1.0).
 */
export function numberText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

export const LABEL_POSITIONS = ["right", "left"] as const;

/**
 * The control alone, or with its label in one row (the control first for "right"): a click anywhere on
 * the row acts on the control, and the label names it for assistive technology.
 */
export function withToggleLabel(args: {
  readonly control: Control;
  readonly element: ReactElement;
  readonly disabled: boolean;
  readonly theme: QuonTheme;
}): ReactNode {
  const { control, element, disabled, theme } = args;
  const label = control.attrString("label", "");
  if (label === "") return element;
  const position = parseEnum(control.attrString("labelPosition"), LABEL_POSITIONS, "right");
  const style: CSSProperties = {
    ...textStyleToCss(readTextStyle(control, "labelStyle", theme)),
    ...(disabled && { color: theme.colors.disabledColor }),
  };
  return (
    <FormControlLabel
      data-quon-id={control.id}
      control={element}
      label={<span style={style}>{label}</span>}
      labelPlacement={position === "left" ? "start" : "end"}
      disabled={disabled}
      sx={{
        marginLeft: position === "left" ? 0 : "-8px",
        marginRight: position === "left" ? "-8px" : 0,
        cursor: disabled ? "default" : "pointer",
      }}
    />
  );
}
