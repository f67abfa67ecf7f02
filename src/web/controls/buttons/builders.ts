import type { ControlBuilder } from "../../factory/control-factory.js";
import { ElevatedButtonControl } from "./elevated-button.js";
import { FloatingActionButtonControl } from "./floating-action-button.js";
import { IconButtonControl } from "./icon-button.js";
import { OutlinedButtonControl } from "./outlined-button.js";
import { TextButtonControl } from "./text-button.js";

/** The push buttons by type name. */
export const buttonBuilders: Readonly<Record<string, ControlBuilder>> = {
  elevatedbutton: ElevatedButtonControl,
  outlinedbutton: OutlinedButtonControl,
  textbutton: TextButtonControl,
  iconbutton: IconButtonControl,
  floatingactionbutton: FloatingActionButtonControl,
};
