import type { ControlBuilder } from "../../factory/control-factory.js";
import { withIosStyleForm } from "../../factory/ios-style-form.js";
import { iosStyleButton } from "./adaptive-button.js";
import { ElevatedButtonControl } from "./elevated-button.js";
import { FloatingActionButtonControl } from "./floating-action-button.js";
import { IconButtonControl } from "./icon-button.js";
import { OutlinedButtonControl } from "./outlined-button.js";
import { TextButtonControl } from "./text-button.js";

/** The push buttons by type name. */
export const buttonBuilders: Readonly<Record<string, ControlBuilder>> = {
  elevatedbutton: withIosStyleForm(ElevatedButtonControl, iosStyleButton(true)),
  outlinedbutton: withIosStyleForm(OutlinedButtonControl, iosStyleButton(true)),
  textbutton: withIosStyleForm(TextButtonControl, iosStyleButton(true)),
  iconbutton: withIosStyleForm(IconButtonControl, iosStyleButton(false)),
  floatingactionbutton: FloatingActionButtonControl,
};
