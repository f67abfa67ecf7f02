import type { ControlBuilder } from "../../factory/control-factory.js";
import { AnimatedSwitcherControl } from "./animated-switcher.js";
import { BadgeControl } from "./badge.js";
import { MergeSemanticsControl } from "./merge-semantics.js";
import { SelectionAreaControl } from "./selection-area.js";
import { SemanticsControl } from "./semantics.js";
import { ShaderMaskControl } from "./shader-mask.js";
import { TooltipControl } from "./tooltip.js";
// The look of the MUI components drawn here, which every theme answers once this has loaded.
import "../../formats/theme-mui-family-components.js";

/** The single-child wrappers by type name. */
export const wrapperBuilders: Readonly<Record<string, ControlBuilder>> = {
  animatedswitcher: AnimatedSwitcherControl,
  shadermask: ShaderMaskControl,
  semantics: SemanticsControl,
  mergesemantics: MergeSemanticsControl,
  selectionarea: SelectionAreaControl,
  tooltip: TooltipControl,
  badge: BadgeControl,
};
