/** @jsxImportSource @emotion/react */
import type { ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { childBuilder } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { useCupertinoLook } from "./cupertino-look.js";
import { useFollowedValue } from "./toggle-label.js";
import { Wheel } from "./wheel.js";

/** "cupertinopicker": a wheel of the visible children; settling on one selects its index. */
export function CupertinoPickerControl(props: ControlProps): ReactNode {
  const { control, children, parent, parentDisabled, parentAdaptive, backend } = props;
  debugPrint(`CupertinoPicker build: ${control.id}`);
  const look = useCupertinoLook();
  // Hidden children are dropped before indexing, so the selected index is a position among the
  // visible ones.
  const items = children.filter((c) => c.isVisible);
  // The index is held within the items: with five of them, 9 becomes 4 and -2 becomes 0. With
  // none, the inner Math.max turns the upper limit of -1 into 0, so the result is 0.
  const [selected, setSelected] = useFollowedValue(
    Math.min(Math.max(0, control.attrInt("selectedIndex", 0)), Math.max(0, items.length - 1)),
  );

  // Keeps the row height at one pixel or more when the attribute is zero or negative.
  const itemExtent = Math.max(1, control.attrDouble("itemExtent", 32));
  const diameterRatio = control.attrDouble("diameterRatio", 1.07);
  const magnification = control.attrDouble("magnification", 1.0);
  const squeeze = control.attrDouble("squeeze", 1.45);
  const offAxisFraction = control.attrDouble("offAxisFraction", 0.0);
  const useMagnifier = control.attrBool("useMagnifier", false);
  const looping = control.attrBool("looping", false);
  const bgColor = control.attrColor("bgColor", look.colors);
  const disabled = control.isDisabled || parentDisabled;
  const build = childBuilder(control, parentDisabled, parentAdaptive);

  // Called with the index the wheel settles on. The local selection is set first, then the index
  // is stored and sent as a string.
  const select = (index: number) => {
    setSelected(index);
    backend.updateControlState(control.id, { selectedIndex: String(index) });
    backend.triggerControlEvent(control.id, "change", String(index));
  };

  const element = (
    <div
      data-quon-id={control.id}
      css={{ display: "flex", width: "100%", height: 216, maxHeight: "100%" }}
      style={bgColor === undefined ? undefined : { background: bgColor }}
    >
      <Wheel
        count={items.length}
        row={(i) => build(items[i]!)}
        selected={selected}
        onSelected={select}
        valueText={(i) => {
          const item = items[i];
          // Text for the row's value: the value attribute, else the text attribute, else the
          // position, so index 2 of five items reads "3 of 5". An empty string still counts as
          // given, since ?? passes over only null and undefined.
          return item?.attrString("value") ?? item?.attrString("text") ?? `${i + 1} of ${items.length}`;
        }}
        label={control.attrString("semanticsLabel") ?? "Picker"}
        itemExtent={itemExtent}
        diameterRatio={diameterRatio}
        magnification={magnification}
        squeeze={squeeze}
        offAxisFraction={offAxisFraction}
        useMagnifier={useMagnifier}
        looping={looping}
        disabled={disabled}
      />
    </div>
  );
  return constrainedControl(element, parent, control, backend);
}
