/** @jsxImportSource @emotion/react */
import { keyframes } from "@emotion/react";
import type { ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { ControlProps } from "../../factory/control-props.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { useCupertinoLook } from "./cupertino-look.js";

/**
 * Draws a spinner as an SVG of spokes whose opacity falls off around the circle, and turns the
 * whole drawing in jumps. The spoke count feeds the angles, the fade and the number of animation
 * steps, so a change to it keeps the three matched. Size, colour and running state are read from
 * the control on every build, and the finished element passes through the shared constraint
 * wrapper.
 */
const SPOKES = 8;
const turn = keyframes({ to: { transform: "rotate(360deg)" } });

/** "cupertinoactivityindicator": eight fading spokes that step round once a second. */
export function CupertinoActivityIndicatorControl(props: ControlProps): ReactNode {
  const { control, parent, backend } = props;
  debugPrint(`CupertinoActivityIndicator build: ${control.id}`);
  const look = useCupertinoLook();

  // A negative radius becomes 0, because an SVG width or height must not be negative.
  const radius = Math.max(0, control.attrDouble("radius", 10));
  const animating = control.attrBool("animating", true);
  const color = control.attrColor("color", look.colors) ?? look.system("inactivegray");

  // The viewBox stays 20 units wide whatever the size, so the spokes scale with the box: radius 10
  // gives 20px at one pixel per unit, radius 20 gives 40px with strokes twice as thick.
  const size = radius * 2;
  // Spoke i sits at i * -45 degrees and fades with i: spoke 0 has opacity 1, spoke 7 has 1 - 7/8 *
  // 0.85, about 0.26. Each animation step is 45 degrees too, so a spoke lands exactly where its
  // neighbour was and the bright end seems to travel clockwise. At rest there is no bright end;
  // all spokes get 0.5.
  const element = (
    <span
      data-quon-id={control.id}
      role="progressbar"
      aria-label="Loading"
      aria-busy={animating}
      css={{ display: "inline-block", width: size, height: size, flex: "none" }}
    >
      <svg
        width={size}
        height={size}
        viewBox="-10 -10 20 20"
        css={{
          display: "block",
          animation: animating ? `${turn} 1s steps(${SPOKES}) infinite` : "none",
          "@media (prefers-reduced-motion: reduce)": { animationDuration: "3s" },
        }}
      >
        {Array.from({ length: SPOKES }, (_, i) => (
          <line
            key={i}
            x1="0"
            y1="-4.6"
            x2="0"
            y2="-9"
            stroke={color}
            strokeWidth="2"
            strokeLinecap="round"
            opacity={animating ? 1 - (i / SPOKES) * 0.85 : 0.5}
            transform={`rotate(${(-360 / SPOKES) * i})`}
          />
        ))}
      </svg>
    </span>
  );
  return constrainedControl(element, parent, control, backend);
}
