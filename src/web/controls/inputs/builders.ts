import type { ControlBuilder } from "../../factory/control-factory.js";
import { withIosStyleForm } from "../../factory/ios-style-form.js";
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
// The look of the MUI components drawn here, which every theme answers once this has loaded.
import "../../formats/theme-mui-family-components.js";

/** The input controls by type name. */
export const inputBuilders: Readonly<Record<string, ControlBuilder>> = {
  textfield: withIosStyleForm(TextFieldControl, "cupertinotextfield"),
  checkbox: withIosStyleForm(CheckboxControl, "cupertinocheckbox"),
  switch: withIosStyleForm(SwitchControl, "cupertinoswitch"),
  radio: withIosStyleForm(RadioControl, "cupertinoradio"),
  radiogroup: RadioGroupControl,
  slider: withIosStyleForm(SliderControl, "cupertinoslider"),
  rangeslider: RangeSliderControl,
  dropdown: DropdownControl,
  chip: ChipControl,
  segmentedbutton: SegmentedButtonControl,
  searchbar: SearchAnchorControl,
  autocomplete: AutoCompleteControl,
  autofillgroup: AutofillGroupControl,
};
