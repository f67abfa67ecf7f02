import type { ControlBuilderTable } from "../../factory/control-factory.js";
import { withIosStyleForm } from "../../factory/ios-style-form.js";
import { iosStyleButton } from "./adaptive-button.js";
import { ElevatedButtonControl } from "./elevated-button.js";
import { OutlinedButtonControl } from "./outlined-button.js";
import { TextButtonControl } from "./text-button.js";

/**
 * The push buttons with a label, which load with the client; icon buttons and floating action buttons
 * load the first time a page has one.
 */
export const pushButtonBuilders: ControlBuilderTable = {
  elevatedbutton: withIosStyleForm(ElevatedButtonControl, iosStyleButton(true)),
  outlinedbutton: withIosStyleForm(OutlinedButtonControl, iosStyleButton(true)),
  textbutton: withIosStyleForm(TextButtonControl, iosStyleButton(true)),
};
