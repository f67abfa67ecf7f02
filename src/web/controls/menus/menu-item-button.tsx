/*
 * Draws one entry of a menu or bar and reports its clicks and hovers to the backend. The nearest
 * menu level, read from context, decides its element, role and tab index, and is also what a click
 * closes and a hover changes. One flag, pressable, gates clicks, hovers and the disabled look
 * together, so they can't disagree.
 */
import type { PointerEvent, ReactNode, Ref } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { clipToCss } from "../../formats/clip.js";
import { parseClip } from "../../formats/enumerations.js";
import { slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { createControl } from "../../factory/create-control.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { mergeHandlers, useFocusEvents } from "../../factory/button-interactions.js";
import { useButtonStyle } from "../../factory/button-style-state.js";
import { MenuItemRoot } from "./menu-item-root.js";
import { barTabIndex, useMenuLevel } from "./menu-level.js";

/** "menuitembutton": an entry of a menu (or a bar) that sends "click" and closes its menus. */
export function MenuItemButtonControl(props: ControlProps): ReactNode {
  const { control, children, parentDisabled, parentAdaptive, backend } = props;
  debugPrint(`MenuItemButton build: ${control.id}`);

  const disabled = control.isDisabled || parentDisabled;
  const adaptive = control.attrBool("adaptive") ?? parentAdaptive;
  const level = useMenuLevel();
  // Without "onClick" the entry has nothing to do when chosen, and shows so.
  const pressable = control.attrBool("onClick", false) && !disabled;
  const { css, handlers: stateHandlers } = useButtonStyle(control, "text", { disabled: !pressable });
  const clip = parseClip(control.attrString("clipBehavior"), "none");
  const onHover = control.attrBool("onHover", false);
  const closeOnClick = control.attrBool("closeOnClick", true);
  const focusOnHover = control.attrBool("focusOnHover", true);
  const { ref, handlers: focusHandlers } = useFocusEvents(control, backend);

  // Builds the child in the named slot, or nothing when there is none; the entry's disabled and
  // adaptive states pass down to it.
  const slot = (name: string) => {
    const child = slotChild(children, name);
    return child === undefined
      ? undefined
      : createControl({ parent: control, id: child.id, parentDisabled: disabled, parentAdaptive: adaptive });
  };
  const id = control.id;

  // The click is sent before the menus close, so the backend hears the choice ahead of the focus
  // and close events that closing causes. Outside a menu or bar there is no level and nothing to
  // close.
  const onClick = () => {
    if (!pressable) return;
    backend.triggerControlEvent(id, "click", "");
    if (closeOnClick) level?.closeAll(true);
  };
  const hoverHandlers = {
    onPointerEnter: (event: PointerEvent<HTMLElement>) => {
      // A tap also raises pointer enter and leave, so touch is skipped to keep it from counting as
      // a hover.
      if (!pressable || event.pointerType === "touch") return;
      if (onHover) backend.triggerControlEvent(id, "hover", "true");
      if (focusOnHover) ref.current?.focus({ preventScroll: true });
      // Moving onto a plain entry closes a sibling's cascade.
      if (level?.kind === "menu" && level.openId !== undefined) level.open(undefined);
    },
    // Leaving only reports to the backend; focus stays where it is and no menu is closed.
    onPointerLeave: (event: PointerEvent<HTMLElement>) => {
      if (!pressable || event.pointerType === "touch") return;
      if (onHover) backend.triggerControlEvent(id, "hover", "false");
    },
  };

  // The control's css is spread after the clip, so it wins where both set a property. A bar's tab
  // index is passed only to a pressable entry.
  const element = (
    <MenuItemRoot
      data-quon-id={id}
      ref={ref as Ref<HTMLLIElement>}
      component={level?.kind === "menu" ? "li" : "div"}
      // Outside a menu or bar it is a plain button.
      role={level === undefined ? "button" : "menuitem"}
      disabled={!pressable}
      {...(pressable && barTabIndex(level, id))}
      onClick={onClick}
      sx={{ gap: 1.5 }}
      style={{ ...clipToCss(clip), ...css }}
      {...mergeHandlers(stateHandlers, focusHandlers, hoverHandlers)}
    >
      {slot("leading")}
      <span style={{ flex: 1 }}>{slot("content")}</span>
      {slot("trailing")}
    </MenuItemRoot>
  );
  return constrainedControl(element, props.parent, control, backend);
}
