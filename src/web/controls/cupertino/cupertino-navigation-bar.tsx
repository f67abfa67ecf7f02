/** @jsxImportSource @emotion/react */
import { useRef, type KeyboardEvent, type ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { Control } from "../../../core/models/control.js";
import { slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { createControl } from "../../factory/create-control.js";
import { Icon } from "../../factory/icon-glyph.js";
import { borderToCss, parseBorder } from "../../formats/borders.js";
import { useControlViewModel } from "../../store-hooks.js";
import { PLAIN_BUTTON, useCupertinoLook } from "./cupertino-look.js";
import { segmentForKey } from "./segment-rules.js";
import { useFollowedValue } from "./toggle-label.js";
import { tolerantRead } from "./tolerant-read.js";

/** "cupertinonavigationbar": the iOS tab bar of the visible unnamed children. */
export function CupertinoNavigationBarControl(props: ControlProps): ReactNode {
  const { control, children, parentDisabled, parentAdaptive, backend } = props;
  debugPrint(`CupertinoNavigationBar build: ${control.id}`);
  const look = useCupertinoLook();
  // Tab buttons by index, filled through buttonRef so that the arrow handling can move focus
  // between them.
  const refs = useRef<(HTMLButtonElement | null)[]>([]);

  // Indexes count the remaining children only. If the second of three is hidden, the third has
  // index 1, and that is the number compared with selectedIndex and sent to the backend.
  const destinations = children.filter((c) => c.isVisible && (c.name === undefined || c.name === ""));
  const [selected, setSelected] = useFollowedValue(control.attrInt("selectedIndex", 0));
  const bgColor = control.attrColor("bgColor", look.colors) ?? look.theme.barBackgroundColor;
  const activeColor = control.attrColor("activeColor", look.colors) ?? look.theme.primaryColor;
  // The fallback grey depends on the brightness of the theme, unlike the two colours above, which
  // fall back to theme colours.
  const inactiveColor =
    control.attrColor("inactiveColor", look.colors) ?? (look.dark ? "#757575" : "#999999");
  const iconSize = control.attrDouble("iconSize", 30);
  // When this yields undefined, the bar draws a thin line along its top instead.
  const border = tolerantRead(control, "border", () => parseBorder(control.attrString("border"), look.quon));
  const disabled = control.isDisabled || parentDisabled;
  const adaptive = control.attrBool("adaptive") ?? parentAdaptive;

  // Selects locally first, so the tab changes at once, then stores the index and sends the event.
  // There is no check for the current tab: tapping it again sends another change.
  const choose = (index: number) => {
    if (disabled) return;
    setSelected(index);
    backend.updateControlState(control.id, { selectedIndex: String(index) });
    backend.triggerControlEvent(control.id, "change", String(index));
  };
  const onKeyDown = (event: KeyboardEvent, index: number) => {
    // Gives the index to move to, or undefined for a key that does not move; such a key keeps its
    // normal effect, so Enter and Space still press the button.
    const next = segmentForKey(event.key, index, destinations.length);
    if (next === undefined) return;
    event.preventDefault();
    // Moves the focus only. The selection changes when the focused button is pressed.
    refs.current[next]?.focus();
  };

  return (
    <nav
      data-quon-id={control.id}
      css={{
        display: "flex",
        flex: "none",
        height: 50,
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
        fontFamily: look.fontFamily,
        backdropFilter: "blur(20px) saturate(180%)",
      }}
      style={{
        background: bgColor,
        ...(border === undefined
          ? { borderTop: `0.5px solid ${look.dark ? "rgba(255,255,255,0.15)" : "rgba(0,0,0,0.3)"}` }
          : borderToCss(border)),
      }}
    >
      {destinations.map((destination, index) => (
        <Tab
          key={destination.id}
          destination={destination}
          index={index}
          selected={index === selected}
          color={index === selected ? activeColor : inactiveColor}
          iconSize={iconSize}
          disabled={disabled}
          adaptive={adaptive}
          onChoose={choose}
          onKeyDown={onKeyDown}
          buttonRef={(el) => {
            // React passes null when the button goes away, which clears the slot; that is why the
            // focus call uses optional chaining.
            refs.current[index] = el;
          }}
        />
      ))}
    </nav>
  );
}

/**
 * One tab of the bar. It is a component of its own because it calls a hook for its destination,
 * and hooks cannot be called in a loop whose length varies with the visible children.
 */
function Tab(props: {
  readonly destination: Control;
  readonly index: number;
  readonly selected: boolean;
  readonly color: string;
  readonly iconSize: number;
  readonly disabled: boolean;
  readonly adaptive: boolean | undefined;
  readonly onChoose: (index: number) => void;
  readonly onKeyDown: (event: KeyboardEvent, index: number) => void;
  readonly buttonRef: (el: HTMLButtonElement | null) => void;
}): ReactNode {
  const { destination, index, selected, color, iconSize } = props;
  const vm = useControlViewModel(destination.id);
  // Until the destination has a view model it counts as having no children, and the tab falls back
  // to its named icon.
  const inner = vm?.children ?? [];
  const label = destination.attrString("label", "");
  const iconContent = slotChild(inner, "icon_content");
  // With only icon_content given, both states show it. With only selected_icon_content, the
  // unselected tab shows the icon named by the icon attribute.
  const selectedContent = slotChild(inner, "selected_icon_content") ?? iconContent;
  const iconName = destination.attrString("icon");
  // The same fallback for names: without selectedIcon, the selected tab keeps its icon and differs
  // by colour.
  const selectedName = destination.attrString("selectedIcon") ?? iconName;
  const content = selected ? selectedContent : iconContent;
  const build = (child: Control) =>
    createControl({
      parent: destination,
      id: child.id,
      parentDisabled: props.disabled,
      parentAdaptive: props.adaptive,
    });
  // A content child wins over an icon name. The size and colour are handed only to a named icon.
  const icon =
    content !== undefined ? (
      build(content)
    ) : (
      <Icon name={selected ? selectedName : iconName} size={iconSize} color={color} />
    );
  // A tab without a label is announced by its position, counted from one, so index 0 reads "Tab
  // 1".
  return (
    <button
      ref={props.buttonRef}
      type="button"
      data-quon-id={destination.id}
      aria-current={selected ? "page" : undefined}
      aria-label={label === "" ? `Tab ${index + 1}` : undefined}
      disabled={props.disabled}
      onClick={() => props.onChoose(index)}
      onKeyDown={(e) => props.onKeyDown(e, index)}
      css={{
        ...PLAIN_BUTTON,
        flex: "1 1 0",
        minWidth: 48,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 1,
        fontSize: 10,
        fontWeight: 500,
        letterSpacing: 0.1,
        cursor: props.disabled ? "default" : "pointer",
        WebkitTapHighlightColor: "transparent",
      }}
      style={{ color }}
    >
      {icon}
      {label !== "" && <span>{label}</span>}
    </button>
  );
}
