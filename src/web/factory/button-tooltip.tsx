import { cloneElement, type ReactElement, type ReactNode } from "react";
import { ControlTooltip } from "./tooltip.js";
import { markWrapperTarget, mergeWrapperProps } from "./wrappers.js";

interface OwnTooltipProps {
  readonly button: ReactElement;
  readonly tooltip: string | undefined;
  readonly disabled: boolean;
  readonly [wrapperProp: string]: unknown;
}

/**
 * The button with the wrapper props, and its tooltip beside it. Always this element, with or without a
 * tooltip, so one that comes later leaves the button as it is (and focused, if it is).
 */
const OwnTooltip = markWrapperTarget(function OwnTooltip({
  button,
  tooltip,
  disabled,
  ...wrapperProps
}: OwnTooltipProps): ReactNode {
  const shown = tooltip !== undefined && tooltip !== "";
  if (!shown) return mergeWrapperProps(button, wrapperProps);
  const own = (button.props as { "aria-label"?: string })["aria-label"];
  const named = cloneElement(button as ReactElement<{ "aria-label"?: string }>, {
    "aria-label": own ?? tooltip,
  });
  // A disabled button takes no pointer events, so it gets a box that listens for it.
  const target = disabled
    ? mergeWrapperProps(<>{<span style={{ display: "inline-flex" }}>{named}</span>}</>, wrapperProps)
    : mergeWrapperProps(named, wrapperProps);
  return (
    <>
      {target}
      <ControlTooltip text={tooltip} />
    </>
  );
});

/**
 * A button that shows its own "tooltip" (the common tooltip wrapper leaves these buttons alone); the
 * text is also the button's name unless it has one of its own.
 */
export function withOwnTooltip(
  button: ReactElement,
  tooltip: string | undefined,
  disabled: boolean,
): ReactNode {
  return <OwnTooltip button={button} tooltip={tooltip} disabled={disabled} />;
}
