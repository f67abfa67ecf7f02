import { createContext, useContext, type CSSProperties } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { EDGE_INSETS_ZERO, parseEdgeInsets, type EdgeInsets } from "../../formats/edge-insets.js";
import type { ControlProps } from "../../factory/control-props.js";
import { createControl } from "../../factory/create-control.js";
import { ErrorControl } from "../../factory/error-control.js";
import { controlFills, fillAvailable, useControlLookup } from "../../factory/layout-sizing.js";
import { KEYBOARD_INSET_VARIABLE } from "../../factory/layout-styles.js";
import { WRAPPER_BOX_STYLE, constrainedControl } from "../../factory/wrappers.js";

type Side = "left" | "top" | "right" | "bottom";

/** The sides whose system intrusions an enclosing safe area has already kept clear. */
const ConsumedSides = createContext<ReadonlySet<Side>>(new Set());

const ENV: Readonly<Record<Side, string>> = {
  left: "env(safe-area-inset-left, 0px)",
  top: "env(safe-area-inset-top, 0px)",
  right: "env(safe-area-inset-right, 0px)",
  bottom: "env(safe-area-inset-bottom, 0px)",
};

const PADDING: Readonly<Record<Side, "paddingLeft" | "paddingTop" | "paddingRight" | "paddingBottom">> = {
  left: "paddingLeft",
  top: "paddingTop",
  right: "paddingRight",
  bottom: "paddingBottom",
};

/**
 * Padding per side: the larger of the minimum and the browser's safe-area inset on the sides to keep
 * clear, the minimum alone elsewhere and on sides an enclosing safe area has cleared already. The
 * keyboard covers the bottom intrusion: that part is not padded while it is shown, unless
 * `maintainBottom` keeps the whole inset.
 */
export function safeAreaPadding(
  avoid: Readonly<Record<Side, boolean>>,
  minimum: EdgeInsets,
  consumed: ReadonlySet<Side>,
  maintainBottom = false,
): CSSProperties {
  const style: CSSProperties = {};
  for (const side of ["left", "top", "right", "bottom"] as const) {
    const min = `${minimum[side]}px`;
    const inset =
      side === "bottom" && !maintainBottom
        ? `max(0px, ${ENV.bottom} - var(${KEYBOARD_INSET_VARIABLE}, 0px))`
        : ENV[side];
    style[PADDING[side]] = avoid[side] && !consumed.has(side) ? `max(${min}, ${inset})` : min;
  }
  return style;
}

/** Insets its content by the system intrusions: notches, status and navigation bars. */
export function SafeAreaControl({
  control,
  parent,
  children,
  parentDisabled,
  parentAdaptive,
  backend,
}: ControlProps) {
  debugPrint(`SafeArea build: ${control.id}`);
  const consumed = useContext(ConsumedSides);
  const lookup = useControlLookup();
  const avoid = {
    left: control.attrBool("left", true),
    top: control.attrBool("top", true),
    right: control.attrBool("right", true),
    bottom: control.attrBool("bottom", true),
  };
  const minimumText = control.attrString("minimumPadding") ?? control.attrString("minimum");
  const minimum = parseEdgeInsets(minimumText, EDGE_INSETS_ZERO);
  const content = children.find((c) => c.name === "content" && c.isVisible);
  const disabled = control.isDisabled || parentDisabled;
  const adaptive = control.attrBool("adaptive") ?? parentAdaptive;
  const inner =
    content === undefined ? (
      <ErrorControl message="SafeArea.content must be provided and visible" />
    ) : (
      createControl({ parent: control, id: content.id, parentDisabled: disabled, parentAdaptive: adaptive })
    );
  const cleared = new Set(consumed);
  for (const side of ["left", "top", "right", "bottom"] as const) if (avoid[side]) cleared.add(side);
  const element = (
    <div
      data-quon-id={control.id}
      style={{
        ...WRAPPER_BOX_STYLE,
        ...fillAvailable(parent, controlFills(content, lookup), { control, lookup }),
        ...safeAreaPadding(avoid, minimum, consumed, control.attrBool("maintainBottomViewPadding", false)),
      }}
    >
      <ConsumedSides.Provider value={cleared}>{inner}</ConsumedSides.Provider>
    </div>
  );
  return constrainedControl(element, parent, control, backend);
}
