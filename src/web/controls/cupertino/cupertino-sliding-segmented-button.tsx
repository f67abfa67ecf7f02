/** @jsxImportSource @emotion/react */
import { useRef, type KeyboardEvent, type ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { childBuilder } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { ErrorControl } from "../../factory/error-control.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { edgeInsetsToCss, parseEdgeInsets } from "../../formats/edge-insets.js";
import { IOS_SPRING, PLAIN_BUTTON, useCupertinoLook } from "./cupertino-look.js";
import { tolerantRead } from "./tolerant-read.js";
import { useFollowedValue } from "./toggle-label.js";
import { segmentForKey, segmentsOf, selectedSegment } from "./segment-rules.js";

/**
 * "cupertinoslidingsegmentedbutton": segments on a grey track with a thumb that slides to the selected
 * one. A press on the selected segment clears the selection (the program gets the empty text).
 */
export function CupertinoSlidingSegmentedButtonControl(props: ControlProps): ReactNode {
  const { control, children, parent, parentDisabled, parentAdaptive, backend } = props;
  debugPrint(`CupertinoSlidingSegmentedButton build: ${control.id}`);
  const look = useCupertinoLook();
  const found = segmentsOf(children, "CupertinoSlidingSegmentedButton");
  const count = "segments" in found ? found.segments.length : 0;
  const [selected, setSelected] = useFollowedValue(selectedSegment(control, count));
  const refs = useRef<(HTMLButtonElement | null)[]>([]);

  const thumbColor = control.attrColor("thumbColor", look.colors) ?? (look.dark ? "#636366" : "#ffffff");
  const bgColor = control.attrColor("bgColor", look.colors) ?? look.system("tertiarysystemfill");
  const padding = tolerantRead(control, "padding", () => parseEdgeInsets(control.attrString("padding"))) ?? {
    left: 3,
    top: 2,
    right: 3,
    bottom: 2,
  };
  const disabled = control.isDisabled || parentDisabled;

  if ("error" in found) return <ErrorControl message={found.error} />;
  const build = childBuilder(control, parentDisabled, parentAdaptive);

  const choose = (index: number) => {
    if (disabled) return;
    const next = index === selected ? -1 : index;
    setSelected(next);
    const text = next < 0 ? "" : String(next);
    backend.updateControlState(control.id, { selectedIndex: text });
    backend.triggerControlEvent(control.id, "change", text);
  };
  const onKeyDown = (event: KeyboardEvent, index: number) => {
    const next = segmentForKey(event.key, index, count);
    if (next === undefined) return;
    event.preventDefault();
    refs.current[next]?.focus();
    if (next !== selected) choose(next);
  };

  const element = (
    <div
      role="radiogroup"
      data-quon-id={control.id}
      css={{
        position: "relative",
        display: "inline-grid",
        gridAutoFlow: "column",
        gridAutoColumns: "1fr",
        borderRadius: 9,
        padding: edgeInsetsToCss(padding),
        opacity: disabled ? 0.5 : 1,
      }}
      style={{ background: bgColor }}
    >
      {selected >= 0 && (
        <span
          aria-hidden
          css={{
            position: "absolute",
            top: padding.top,
            bottom: padding.bottom,
            borderRadius: 7,
            boxShadow: "0 3px 8px rgba(0,0,0,0.12), 0 3px 1px rgba(0,0,0,0.04)",
            transition: `left 300ms ${IOS_SPRING}`,
          }}
          style={{
            background: thumbColor,
            width: `calc((100% - ${padding.left + padding.right}px) / ${count})`,
            left: `calc(${padding.left}px + (100% - ${padding.left + padding.right}px) * ${selected} / ${count})`,
          }}
        />
      )}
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
            css={{
              ...PLAIN_BUTTON,
              position: "relative",
              minHeight: 28,
              minWidth: 44,
              padding: "3px 12px",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontFamily: look.fontFamily,
              fontSize: 13,
              fontWeight: on ? 600 : 500,
              color: look.system("label"),
              cursor: disabled ? "default" : "pointer",
              WebkitTapHighlightColor: "transparent",
              "&:active": { opacity: 0.6 },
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
