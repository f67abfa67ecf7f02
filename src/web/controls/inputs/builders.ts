import type { ControlBuilder } from "../../factory/control-factory.js";
import { registerFillRule } from "../../factory/layout-sizing.js";
import { AutoCompleteControl } from "./auto-complete.js";
import { AutofillGroupControl } from "./autofill-group.js";
import { CheckboxControl } from "./checkbox.js";
import { ChipControl } from "./chip.js";
import { DropdownControl } from "./dropdown.js";
import { RadioControl, RadioGroupControl } from "./radio.js";
import { RangeSliderControl } from "./range-slider.js";
import { SearchAnchorControl } from "./search-bar.js";
import { SegmentedButtonControl } from "./segmented-button.js";
import { SliderControl } from "./slider.js";
import { SwitchControl } from "./switch.js";
import { TextFieldControl } from "./text-field.js";

// A text field takes the width it is given, so the layout around it spans it.
registerFillRule("textfield", () => ({ width: true, height: false }));
registerFillRule("dropdown", () => ({ width: true, height: false }));

/** The input controls by type name. */
export const inputBuilders: Readonly<Record<string, ControlBuilder>> = {
  textfield: TextFieldControl,
  checkbox: CheckboxControl,
  switch: SwitchControl,
  radio: RadioControl,
  radiogroup: RadioGroupControl,
  slider: SliderControl,
  rangeslider: RangeSliderControl,
  dropdown: DropdownControl,
  chip: ChipControl,
  segmentedbutton: SegmentedButtonControl,
  searchbar: SearchAnchorControl,
  autocomplete: AutoCompleteControl,
  autofillgroup: AutofillGroupControl,
};
