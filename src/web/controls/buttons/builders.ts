import type { ControlBuilder } from "../../factory/control-factory.js";
import { withIosStyleForm } from "../../factory/ios-style-form.js";
import { iosStyleButton } from "./adaptive-button.js";
import { FloatingActionButtonControl } from "./floating-action-button.js";
import { IconButtonControl } from "./icon-button.js";
import { pushButtonBuilders } from "./push-builders.js";
// The look of the MUI components drawn here, which every theme answers once this has loaded.
import "../../formats/theme-mui-family-components.js";

/** The push buttons by type name. */
export const buttonBuilders: Readonly<Record<string, ControlBuilder>> = {
  ...pushButtonBuilders,
  iconbutton: withIosStyleForm(IconButtonControl, iosStyleButton(false)),
  floatingactionbutton: FloatingActionButtonControl,
};
