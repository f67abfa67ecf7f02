/** @jsxImportSource @emotion/react */
import { useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { childBuilder } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { ErrorControl } from "../../factory/error-control.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { edgeInsetsToCss, parseEdgeInsets } from "../../formats/edge-insets.js";
import { PLAIN_BUTTON, useCupertinoLook } from "./cupertino-look.js";
import { tolerantRead } from "./tolerant-read.js";
import { useFollowedValue } from "./toggle-label.js";
import { segmentForKey, segmentsOf, selectedSegment } from "./segment-rules.js";

/** "cupertinosegmentedbutton": bordered segments in one colour, the selected one filled with it. */
export function CupertinoSegmentedButtonControl(props: ControlProps): ReactNode {
  const { control, children, parent, parentDisabled, parentAdaptive, backend } = props;
  debugPrint(`CupertinoSegmentedButton build: ${control.id}`);
  const look = useCupertinoLook();
  const found = segmentsOf(children, "CupertinoSegmentedButton");
  const count = "segments" in found ? found.segments.length : 0;
  const [selected, setSelected] = useFollowedValue(selectedSegment(control, count));
  const [pressed, setPressed] = useState(-1);
  const refs = useRef<(HTMLButtonElement | null)[]>([]);

  const borderColor = control.attrColor("borderColor", look.colors) ?? look.theme.primaryColor;
  const selectedColor = control.attrColor("selectedColor", look.colors) ?? look.theme.primaryColor;
  const unselectedColor =
    control.attrColor("unselectedColor", look.colors) ?? look.system("systembackground");
  const clickColor =
    control.attrColor("clickColor", look.colors) ?? `color-mix(in srgb, ${selectedColor} 20%, transparent)`;
  const padding = tolerantRead(control, "padding", () => parseEdgeInsets(control.attrString("padding"))) ?? {
    left: 16,
    top: 0,
    right: 16,
    bottom: 0,
  };
  const disabled = control.isDisabled || parentDisabled;

  if ("error" in found) return <ErrorControl message={found.error} />;
  const build = childBuilder(control, parentDisabled, parentAdaptive);

  const choose = (index: number) => {
    if (disabled || index === selected) return;
    setSelected(index);
    backend.updateControlState(control.id, { selectedIndex: String(index) });
    backend.triggerControlEvent(control.id, "change", String(index));
  };
  const onKeyDown = (event: KeyboardEvent, index: number) => {
    const next = segmentForKey(event.key, index, count);
    if (next === undefined) return;
    event.preventDefault();
    refs.current[next]?.focus();
    choose(next);
  };

  const element = (
    <div
      role="radiogroup"
      data-quon-id={control.id}
      css={{ display: "inline-flex", padding: edgeInsetsToCss(padding), opacity: disabled ? 0.5 : 1 }}
    >
      {found.segments.map((segment, index) => {
        const on = index === selected;
        return (
          <button
            key={segment.id}
            ref={(el) => {
              refs.current[index] = el;
            }}
            type="button"
            role="radio"
            aria-checked={on}
            tabIndex={on || (selected < 0 && index === 0) ? 0 : -1}
            disabled={disabled}
            onClick={() => choose(index)}
            onKeyDown={(e) => onKeyDown(e, index)}
            onPointerDown={() => setPressed(index)}
            onPointerUp={() => setPressed(-1)}
            onPointerLeave={() => setPressed(-1)}
            css={{
              ...PLAIN_BUTTON,
              flex: "1 1 0",
              minHeight: 28,
              minWidth: 44,
              padding: "4px 12px",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontFamily: look.fontFamily,
              fontSize: 13,
              border: `1px solid ${borderColor}`,
              marginLeft: index === 0 ? 0 : -1,
              borderRadius: index === 0 ? "4px 0 0 4px" : index === count - 1 ? "0 4px 4px 0" : 0,
              cursor: disabled ? "default" : "pointer",
              transition: "background-color 150ms ease-out, color 150ms ease-out",
              WebkitTapHighlightColor: "transparent",
            }}
            style={{
              background: on ? selectedColor : pressed === index ? clickColor : unselectedColor,
              color: on ? unselectedColor : selectedColor,
            }}
          >
            {build(segment)}
          </button>
        );
      })}
    </div>
  );
  return constrainedControl(element, parent, control, backend);
}
