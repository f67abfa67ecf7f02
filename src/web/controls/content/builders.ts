import type { ControlBuilder } from "../../factory/control-factory.js";
import { CircleAvatarControl } from "./circle-avatar.js";
import { ImageControl } from "./image.js";
import { ProgressBarControl } from "./progress-bar.js";
import { ProgressRingControl } from "./progress-ring.js";
import { textBuilders } from "./text-builders.js";
// The look of the MUI components drawn here, which every theme answers once this has loaded.
import "../../formats/theme-mui-family-components.js";

/** The controls that show content rather than arrange it. */
export const contentBuilders: Readonly<Record<string, ControlBuilder>> = {
  ...textBuilders,
  image: ImageControl,
  circleavatar: CircleAvatarControl,
  progressbar: ProgressBarControl,
  progressring: ProgressRingControl,
};
