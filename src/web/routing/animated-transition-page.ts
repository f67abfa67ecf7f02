import type { ReactNode } from "react";
import { keyframes } from "@mui/material/styles";
import type { QuonPlatformName } from "../../core/quon-platform.js";

/** One page of the navigator: a view with the way it enters and leaves. */
export interface AnimatedTransitionPage {
  /** The view's route key; pages are matched by it from one build to the next. */
  readonly key: string;
  readonly content: ReactNode;
  /** Shown and removed without a transition. */
  readonly noAnimation: boolean;
  readonly durationMs: number;
  /** Enters from the bottom edge, as a dialog that covers the screen. */
  readonly fullscreenDialog: boolean;
}

/** The first build shows its pages at once; every later one animates what it adds and removes. */
export const pageTransitionMs = 300;

const fadeUpwardsIn = keyframes`
  from { opacity: 0; transform: translateY(8%); }
  to { opacity: 1; transform: none; }
`;
const fadeUpwardsOut = keyframes`
  from { opacity: 1; transform: none; }
  to { opacity: 0; transform: translateY(8%); }
`;
const slideFromEndIn = keyframes`
  from { transform: translateX(100%); }
  to { transform: none; }
`;
const slideFromEndOut = keyframes`
  from { transform: none; }
  to { transform: translateX(100%); }
`;
const slideUpIn = keyframes`
  from { transform: translateY(100%); }
  to { transform: none; }
`;
const slideUpOut = keyframes`
  from { transform: none; }
  to { transform: translateY(100%); }
`;

export type TransitionPhase = "entering" | "exiting";

/**
 * The CSS animation of a page entering or leaving: a dialog slides up from the bottom, iOS-style
 * platforms slide pages in from the end edge, the others fade pages in upwards.
 */
export function pageTransitionAnimation(
  page: AnimatedTransitionPage,
  phase: TransitionPhase,
  platform: QuonPlatformName,
): string {
  const entering = phase === "entering";
  const [enter, exit] = page.fullscreenDialog
    ? [slideUpIn, slideUpOut]
    : platform === "ios" || platform === "macos"
      ? [slideFromEndIn, slideFromEndOut]
      : [fadeUpwardsIn, fadeUpwardsOut];
  const curve = entering ? "cubic-bezier(0.2, 0, 0, 1)" : "cubic-bezier(0.3, 0, 0.8, 0.15)";
  return `${(entering ? enter : exit).toString()} ${page.durationMs}ms ${curve} both`;
}
