/*
 * Reads a control's attributes into gesture settings, wraps its content in a div and passes the
 * recognised gestures to the backend as control events. One recogniser object lives as long as the
 * component. Every build hands it fresh settings, while a layout effect attaches its listeners
 * again just when the element or the set of listeners changes. Keyboard taps go through the same
 * object, so they leave by the same route as pointer taps. When there is neither a gesture nor a
 * cursor to apply, an error control takes the place of the div.
 */
import { useEffect, useLayoutEffect, useRef, type KeyboardEvent } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { ControlProps } from "../../factory/control-props.js";
import { childBuilder, slotChild } from "../../factory/child-builder.js";
import { ErrorControl } from "../../factory/error-control.js";
import { controlFills, fillAvailable, useControlLookup } from "../../factory/layout-sizing.js";
import { WRAPPER_BOX_STYLE, constrainedControl } from "../../factory/wrappers.js";
import { parseMouseCursor } from "../../formats/mouse-cursor.js";
import {
  GestureRecognizers,
  installedRecognizers,
  touchActionFor,
  type GestureSettings,
} from "./gesture-recognizers.js";
import { useElementRef } from "./element-ref.js";
import { useKeyboardFocusable } from "./keyboard-focusable.js";

/**
 * Shown in place of the content when no event is asked for and no mouse cursor is given. The
 * content alone does not prevent it.
 */
export const NO_HANDLER_MESSAGE = "GestureDetector should have at least one event handler defined";

/** Reports the pointer gestures made on its content: only those the program asks for. */
export function GestureDetectorControl({
  control,
  parent,
  children,
  parentDisabled,
  parentAdaptive,
  backend,
}: ControlProps) {
  debugPrint(`GestureDetector build: ${control.id}`);
  const lookup = useControlLookup();
  // An attribute that is absent counts as false, so an event has to be asked for by name.
  const on = (name: string) => control.attrBool(name, false);
  const settings: GestureSettings = {
    tap: on("onTap"),
    tapDown: on("onTapDown"),
    tapUp: on("onTapUp"),
    secondaryTap: on("onSecondaryTap"),
    secondaryTapDown: on("onSecondaryTapDown"),
    secondaryTapUp: on("onSecondaryTapUp"),
    longPressStart: on("onLongPressStart"),
    longPressEnd: on("onLongPressEnd"),
    secondaryLongPressStart: on("onSecondaryLongPressStart"),
    secondaryLongPressEnd: on("onSecondaryLongPressEnd"),
    doubleTap: on("onDoubleTap"),
    doubleTapDown: on("onDoubleTapDown"),
    drags: {
      horizontal_drag: {
        start: on("onHorizontalDragStart"),
        update: on("onHorizontalDragUpdate"),
        end: on("onHorizontalDragEnd"),
      },
      vertical_drag: {
        start: on("onVerticalDragStart"),
        update: on("onVerticalDragUpdate"),
        end: on("onVerticalDragEnd"),
      },
      pan: { start: on("onPanStart"), update: on("onPanUpdate"), end: on("onPanEnd") },
    },
    scale: { start: on("onScaleStart"), update: on("onScaleUpdate"), end: on("onScaleEnd") },
    hover: on("onHover"),
    enter: on("onEnter"),
    exit: on("onExit"),
    scroll: on("onScroll"),
    multiTap: on("onMultiTap"),
    multiLongPress: on("onMultiLongPress"),
    multiTapTouches: control.attrInt("multiTapTouches", 0),
    dragInterval: control.attrInt("dragInterval", 0),
    hoverInterval: control.attrInt("hoverInterval", 0),
  };
  const cursor = parseMouseCursor(control.attrString("mouseCursor"));
  const content = slotChild(children, "content");

  const id = control.id;
  const recognizers = useRef<GestureRecognizers | undefined>(undefined);
  // Made once, on the first build. The callback keeps the id and backend of that build, so both
  // must stay the same while the component is mounted.
  recognizers.current ??= new GestureRecognizers(settings, (name, data) => {
    debugPrint(`GestureDetector ${id} ${name}`);
    backend.triggerControlEvent(id, name, data);
  });
  // Replaced on every build, so handlers and timers that fire later see the newest flags and
  // intervals without attaching again.
  recognizers.current.settings = settings;
  const box = useElementRef<HTMLDivElement>();
  const installed = installedRecognizers(settings);
  // Listeners change only when the set of recognisers does; the settings are read as events come.
  const signature = JSON.stringify({ ...installed, scroll: settings.scroll, hover: settings.hover });
  // The signature is a string because the object of installed recognisers is new on every build
  // and would rerun the effect each time. Scroll and hover are added to it since attach and its
  // handlers depend on them beyond the grouped flags. The detach that attach returns runs as the
  // cleanup, before the next attach.
  useLayoutEffect(() => {
    const el = box.element;
    // There is no element while the error control is shown, so nothing is listened to until the
    // div is there.
    if (el === null || recognizers.current === undefined) return undefined;
    return recognizers.current.attach(el);
  }, [signature, box.element]);
  // Detaching alone leaves a waiting tap, a multi-finger hold and a wheel pinch running, so that
  // they outlive a change of listeners. On unmount dispose stops those as well.
  useEffect(() => () => recognizers.current?.dispose(), []);
  const tapsByKey = installed.primaryTap || installed.secondaryTap;
  const focusable = useKeyboardFocusable(box.latest, tapsByKey);

  // A cursor name the table does not know still asks for the mouse region: its cursor defers to the child.
  const cursorSet = control.attrString("mouseCursor") !== undefined;
  // Tested after all hooks have run, so the early return below does not change their order between
  // builds.
  const wrapped = installed.pointer || installed.wheel || installed.mouseTracking || cursorSet;
  if (!wrapped) return <ErrorControl message={NO_HANDLER_MESSAGE} />;

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // A key pressed in something inside the content, such as a text field, bubbles up to here and
    // must not count as a tap on the detector.
    if (e.target !== e.currentTarget) return;
    if (e.key === "Enter" || e.key === " ") recognizers.current?.keyTap("primary");
    else if (e.key === "ContextMenu" || (e.key === "F10" && e.shiftKey))
      recognizers.current?.keyTap("secondary");
    else return;
    // Reached for handled keys alone. Without it Space would also scroll the page, and the menu
    // keys would open the browser's menu.
    e.preventDefault();
  };
  // Text selection is switched off just for gestures that move the pointer; a detector for taps
  // leaves the content selectable.
  const drags = installed.drags.length > 0 || installed.scale;
  const element = (
    <div
      ref={box.ref}
      data-quon-id={control.id}
      className="quon-gesture-detector"
      tabIndex={focusable ? 0 : undefined}
      role={focusable ? "button" : undefined}
      onKeyDown={focusable ? onKeyDown : undefined}
      style={{
        ...WRAPPER_BOX_STYLE,
        ...fillAvailable(parent, controlFills(content, lookup), { control, lookup }),
        cursor,
        touchAction: touchActionFor(settings),
        // A mouse drag moves the gesture, not a text selection.
        userSelect: drags ? "none" : undefined,
        WebkitUserSelect: drags ? "none" : undefined,
      }}
    >
      {content === undefined ? null : childBuilder(control, parentDisabled, parentAdaptive)(content)}
    </div>
  );
  return constrainedControl(element, parent, control, backend);
}
