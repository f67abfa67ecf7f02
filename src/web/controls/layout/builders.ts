import type { ControlBuilder } from "../../factory/control-factory.js";
import { CardControl } from "./card.js";
import { DividerControl } from "./divider.js";
import { basicLayoutBuilders } from "./basic-builders.js";
import { ResponsiveRowControl } from "./responsive-row.js";
import { SafeAreaControl } from "./safe-area.js";
import { StackControl } from "./stack.js";
import { VerticalDividerControl } from "./vertical-divider.js";
// The look of the MUI components drawn here, which every theme answers once this has loaded.
import "../../formats/theme-mui-family-components.js";

/** The container and layout controls by type name; the scrolling lists are in `list-builders.ts`. */
export const layoutBuilders: Readonly<Record<string, ControlBuilder>> = {
  ...basicLayoutBuilders,
  stack: StackControl,
  responsiverow: ResponsiveRowControl,
  safearea: SafeAreaControl,
  card: CardControl,
  divider: DividerControl,
  verticaldivider: VerticalDividerControl,
};
