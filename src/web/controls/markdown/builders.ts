import type { ControlBuilder } from "../../factory/control-factory.js";
import { MarkdownControl } from "./markdown.js";

/** The markdown control by type name. */
export const markdownBuilders: Readonly<Record<string, ControlBuilder>> = {
  markdown: MarkdownControl,
};
