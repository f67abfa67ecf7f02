import type { ControlBuilderTable } from "../../factory/control-factory.js";
import { IconControl } from "./icon.js";
import { TextControl } from "./text.js";

/**
 * Texts and icons, which load with the client; images, avatars and progress indicators load the first
 * time a page has one.
 */
export const textBuilders: ControlBuilderTable = {
  text: TextControl,
  icon: IconControl,
};
