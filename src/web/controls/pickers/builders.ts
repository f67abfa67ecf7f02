import type { ControlBuilderTable } from "../../factory/control-factory.js";
import { DatePickerControl } from "./date-picker.js";
import { TimePickerControl } from "./time-picker.js";
// The look of the MUI components drawn here, which every theme answers once this has loaded.
import "../../formats/theme-mui-family-components.js";

/** The date and time pickers: dialogs built on the date library, loaded the first time a page has one. */
export const pickerBuilders: ControlBuilderTable = {
  datepicker: DatePickerControl,
  timepicker: TimePickerControl,
};
