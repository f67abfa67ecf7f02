import type { ControlBuilder } from "../../factory/control-factory.js";
import { MarkdownControl } from "./markdown.js";
// The look of the MUI components drawn here, which every theme answers once this has loaded.
import "../../formats/theme-mui-family-components.js";

/** The markdown control by type name. */
export const markdownBuilders: Readonly<Record<string, ControlBuilder>> = {
  markdown: MarkdownControl,
};
