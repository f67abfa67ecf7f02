/*
 * Turns pointer and focus events on one element into a set of widget states. The handlers flip
 * three booleans held in React state, and each change rebuilds the set together with the flags the
 * caller passes in. Both results are memoised, so they keep their identity until something they
 * depend on changes.
 */
import { useCallback, useMemo, useState } from "react";
import type { FocusEvent, PointerEvent } from "react";
import type { WidgetState } from "../formats/widget-state.js";

export interface InteractionFlags {
  readonly disabled?: boolean;
  readonly selected?: boolean;
  readonly error?: boolean;
  readonly dragged?: boolean;
  readonly scrolledUnder?: boolean;
}

export interface InteractionHandlers {
  onPointerEnter(event: PointerEvent): void;
  onPointerLeave(event: PointerEvent): void;
  onPointerDown(event: PointerEvent): void;
  onPointerUp(event: PointerEvent): void;
  onPointerCancel(event: PointerEvent): void;
  onFocus(event: FocusEvent): void;
  onBlur(event: FocusEvent): void;
}

/**
 * Tracks hover, focus and press on an element and joins them with the flags the element knows itself.
 * Spread the handlers on the element; the states feed `resolveButtonStyle` and the other resolvers.
 * A disabled element reports only "disabled" (and its flags), never hover or press.
 */
export function useInteractionStates(flags: InteractionFlags = {}): {
  states: ReadonlySet<WidgetState>;
  handlers: InteractionHandlers;
} {
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const [pressed, setPressed] = useState(false);

  const onPointerEnter = useCallback(() => setHovered(true), []);
  // Also ends a press: if the pointer is released elsewhere, this element may get no pointer-up.
  const onPointerLeave = useCallback(() => {
    setHovered(false);
    setPressed(false);
  }, []);
  const onPointerDown = useCallback((event: PointerEvent) => {
    // Button 0 is the primary one; other buttons do not count as a press.
    if (event.button === 0) setPressed(true);
  }, []);
  const onPointerUp = useCallback(() => setPressed(false), []);
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);

  // Unpacked so the memo compares single values; a caller may pass a new flags object on each
  // render.
  const { disabled, selected, error, dragged, scrolledUnder } = flags;
  const states = useMemo(() => {
    const set = new Set<WidgetState>();
    // Only hides the three booleans without resetting them, so a hover still recorded shows again
    // once the element is enabled. Disabled and selected while hovered gives "disabled" and
    // "selected".
    if (disabled) set.add("disabled");
    else {
      if (hovered) set.add("hovered");
      if (focused) set.add("focused");
      if (pressed) set.add("pressed");
    }
    if (selected) set.add("selected");
    if (error) set.add("error");
    if (dragged) set.add("dragged");
    if (scrolledUnder) set.add("scrolledUnder");
    return set;
  }, [disabled, selected, error, dragged, scrolledUnder, hovered, focused, pressed]);

  // The callbacks have no dependencies, so this object stays the same across renders.
  const handlers = useMemo(
    () => ({
      onPointerEnter,
      onPointerLeave,
      onPointerDown,
      onPointerUp,
      onPointerCancel: onPointerUp,
      onFocus,
      onBlur,
    }),
    [onPointerEnter, onPointerLeave, onPointerDown, onPointerUp, onFocus, onBlur],
  );
  return { states, handlers };
}
