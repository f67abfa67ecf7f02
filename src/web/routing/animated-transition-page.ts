import type { ReactNode } from "react";
import { keyframes } from "@mui/material/styles";
import type { PageTransition } from "../formats/theme-page-transitions.js";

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
  /** The theme's transition for the platform; "none" pages come with `noAnimation` set. */
  readonly transition: PageTransition;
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
// The page opens upwards from its bottom edge, revealed by a clip that rises with it.
const openUpwardsIn = keyframes`
  from { clip-path: inset(100% 0 0 0); transform: translateY(5%); }
  to { clip-path: inset(0); transform: none; }
`;
const openUpwardsOut = keyframes`
  from { clip-path: inset(0); transform: none; }
  to { clip-path: inset(100% 0 0 0); transform: translateY(5%); }
`;
// The page zooms in from slightly smaller while it fades in, and back out as it leaves.
const zoomIn = keyframes`
  from { opacity: 0; transform: scale(0.85); }
  to { opacity: 1; transform: none; }
`;
const zoomOut = keyframes`
  from { opacity: 1; transform: none; }
  to { opacity: 0; transform: scale(0.85); }
`;

const KEYFRAMES: Readonly<
  Record<
    Exclude<PageTransition, "none">,
    readonly [ReturnType<typeof keyframes>, ReturnType<typeof keyframes>]
  >
> = {
  fadeUpwards: [fadeUpwardsIn, fadeUpwardsOut],
  openUpwards: [openUpwardsIn, openUpwardsOut],
  cupertino: [slideFromEndIn, slideFromEndOut],
  zoom: [zoomIn, zoomOut],
};

export type TransitionPhase = "entering" | "exiting";

/**
 * The CSS animation of a page entering or leaving: a dialog slides up from the bottom, any other page
 * moves as its transition says; "none" does not animate.
 */
export function pageTransitionAnimation(
  page: AnimatedTransitionPage,
  phase: TransitionPhase,
): string | undefined {
  if (page.transition === "none") return undefined;
  const entering = phase === "entering";
  const [enter, exit] = page.fullscreenDialog ? [slideUpIn, slideUpOut] : KEYFRAMES[page.transition];
  const curve = entering ? "cubic-bezier(0.2, 0, 0, 1)" : "cubic-bezier(0.3, 0, 0.8, 0.15)";
  return `${(entering ? enter : exit).toString()} ${page.durationMs}ms ${curve} both`;
}
