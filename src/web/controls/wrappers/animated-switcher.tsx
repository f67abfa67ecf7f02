import { useLayoutEffect, useRef, type CSSProperties } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { childBuilder, slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { ErrorControl } from "../../factory/error-control.js";
import { WRAPPER_BOX_STYLE, constrainedControl } from "../../factory/wrappers.js";
import { curveToCssEasing, parseAnimationCurve } from "../../formats/animation-curves.js";
import { parseEnum } from "../../formats/enumeration.js";

export const ANIMATED_SWITCHER_CONTENT_ERROR = "AnimatedSwitcher.content must be provided and visible";

const TRANSITIONS = ["fade", "rotation", "scale"] as const;
type Transition = (typeof TRANSITIONS)[number];

/** The keyframes of a switch in; a switch out runs them backwards. */
const KEYFRAMES: Readonly<Record<Transition, Keyframe[]>> = {
  fade: [{ opacity: 0 }, { opacity: 1 }],
  rotation: [{ rotate: "0turn" }, { rotate: "1turn" }],
  scale: [{ scale: "0" }, { scale: "1" }],
};

// Both contents share one grid cell while they switch, so the box is as large as the larger of them.
const LAYER_STYLE: CSSProperties = { gridArea: "1 / 1", display: "grid", minWidth: 0, minHeight: 0 };

interface Switch {
  readonly transition: Transition;
  readonly duration: number;
  readonly reverseDuration: number;
  readonly switchInCurve: string;
  readonly switchOutCurve: string;
}

/**
 * Switches between successive contents with a transition: a content child with another id than the
 * one before switches in while a picture of the old one switches out. A change of the same content's
 * attributes is no switch; nor is the first content.
 */
export function AnimatedSwitcherControl({
  control,
  parent,
  children,
  parentDisabled,
  parentAdaptive,
  backend,
}: ControlProps) {
  debugPrint(`AnimatedSwitcher build: ${control.id}`);
  const duration = Math.max(0, control.attrInt("duration") ?? 1000);
  const reverseDuration = Math.max(0, control.attrInt("reverseDuration") ?? 1000);
  const switchInCurve = curveToCssEasing(parseAnimationCurve(control.attrString("switchInCurve"), "linear"));
  const switchOutCurve = curveToCssEasing(
    parseAnimationCurve(control.attrString("switchOutCurve"), "linear"),
  );
  const transition = parseEnum(control.attrString("transition"), TRANSITIONS, "fade");
  const content = slotChild(children, "content");

  const current = useRef<HTMLDivElement>(null);
  const shownId = useRef<string | undefined>(undefined);
  // The old content as it was last drawn, taken while the page still shows it (during this build,
  // before the new content replaces it): the old control may be gone from the tree by now.
  const outgoing = useRef<Node | undefined>(undefined);
  const contentId = content?.id;
  if (contentId !== shownId.current) {
    if (shownId.current !== undefined && current.current !== null) {
      outgoing.current = current.current.cloneNode(true);
    }
    shownId.current = contentId;
  }
  const settings = useRef<Switch>({ transition, duration, reverseDuration, switchInCurve, switchOutCurve });
  settings.current = { transition, duration, reverseDuration, switchInCurve, switchOutCurve };

  useLayoutEffect(() => {
    const old = outgoing.current;
    outgoing.current = undefined;
    const box = current.current;
    if (old === undefined || box === null || box.parentElement === null) return;
    const s = settings.current;
    const picture = old as HTMLElement;
    picture.setAttribute("aria-hidden", "true");
    picture.setAttribute("inert", "");
    picture.removeAttribute("data-quon-switcher-current");
    picture.setAttribute("data-quon-switcher-outgoing", "");
    picture.style.pointerEvents = "none";
    box.parentElement.insertBefore(picture, box);
    const frames = KEYFRAMES[s.transition];
    box.animate?.(frames, { duration: s.duration, easing: s.switchInCurve, fill: "backwards" });
    const out = picture.animate?.([...frames].reverse(), {
      duration: s.reverseDuration,
      easing: s.switchOutCurve,
      fill: "forwards",
    });
    if (out === undefined) picture.remove();
    else out.onfinish = () => picture.remove();
    return () => {
      // A switch that starts before this one has ended takes the old picture away at once.
      out?.cancel();
      picture.remove();
    };
  }, [contentId]);

  if (content === undefined) {
    return constrainedControl(
      <ErrorControl message={ANIMATED_SWITCHER_CONTENT_ERROR} />,
      parent,
      control,
      backend,
    );
  }
  const element = (
    <div data-quon-id={control.id} style={WRAPPER_BOX_STYLE}>
      <div ref={current} data-quon-switcher-current="" style={LAYER_STYLE}>
        {childBuilder(control, parentDisabled, parentAdaptive)(content)}
      </div>
    </div>
  );
  return constrainedControl(element, parent, control, backend);
}
