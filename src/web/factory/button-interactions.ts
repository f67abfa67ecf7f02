import { useEffect, useRef } from "react";
import type { FocusEvent, MouseEvent, PointerEvent, RefObject } from "react";
import type { Control } from "../../core/models/control.js";
import type { QuonControlBackend } from "../../core/quon-control-backend.js";
import type { QuonPlatform } from "../../core/quon-platform.js";
import { debugPrint } from "../../core/utils/debug-print.js";
import { useQuonAppServices } from "../quon-app-context.js";

/** How long a press must be held to count as a long press. */
export const LONG_PRESS_MS = 500;
/** How far a held pointer may wander before the long press is given up. */
const TOUCH_SLOP = 18;

export interface ButtonInteractionOptions {
  readonly control: Control;
  readonly backend: QuonControlBackend;
  readonly disabled: boolean;
  /** Send "hover" on enter and leave (the button kind may refuse even when "onHover" is set). */
  readonly hover: boolean;
  /** Send "long_press" (when "onLongPress" is set). */
  readonly longPress: boolean;
  /** Send "focus" and "blur", and take focus requests through the "focus" attribute. */
  readonly focusEvents: boolean;
  /** The start of the debug line written on a press ("Button ", "FloatingActionButtonControl "). */
  readonly logName?: string;
}

export interface ButtonHandlers {
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  onPointerDown?: (event: PointerEvent<HTMLElement>) => void;
  onPointerMove?: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp?: (event: PointerEvent<HTMLElement>) => void;
  onPointerCancel?: (event: PointerEvent<HTMLElement>) => void;
  onPointerEnter?: (event: PointerEvent<HTMLElement>) => void;
  onPointerLeave?: (event: PointerEvent<HTMLElement>) => void;
  onContextMenu?: (event: MouseEvent<HTMLElement>) => void;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
  onBlur?: (event: FocusEvent<HTMLElement>) => void;
}

/** Opens a button's "url" through the platform; a refusal (an unsafe scheme, say) is only logged. */
export function openButtonUrl(platform: QuonPlatform, url: string, target: string | undefined): void {
  platform
    .launchUrl(url, { webPopupWindow: false, ...(target !== undefined && { webWindowName: target }) })
    .catch((error: unknown) => debugPrint(`Cannot open ${url}: ${String(error)}`));
}

export interface FocusEventHandlers {
  onFocus: (event: FocusEvent<HTMLElement>) => void;
  onBlur: (event: FocusEvent<HTMLElement>) => void;
}

/**
 * The focus behaviour of the buttons and menu entries: "focus" and "blur" as focus enters and leaves
 * the element (moving between the element and something inside it is neither), and a focus request
 * each time the "focus" attribute takes a value it did not have at the last request. The handlers
 * stay whatever the disabled state.
 */
export function useFocusEvents(
  control: Control,
  backend: QuonControlBackend,
): { ref: RefObject<HTMLElement | null>; handlers: FocusEventHandlers } {
  const ref = useRef<HTMLElement | null>(null);
  const focused = useRef(false);
  const lastFocusRequest = useRef<string | undefined>(undefined);
  const id = control.id;

  const focusRequest = control.attrString("focus");
  useEffect(() => {
    if (focusRequest === undefined || focusRequest === lastFocusRequest.current) return;
    lastFocusRequest.current = focusRequest;
    ref.current?.focus();
  }, [focusRequest]);

  return {
    ref,
    handlers: {
      onFocus: () => {
        if (focused.current) return;
        focused.current = true;
        backend.triggerControlEvent(id, "focus", "");
      },
      onBlur: (event) => {
        const next = event.relatedTarget as Node | null;
        if (next !== null && event.currentTarget.contains(next)) return;
        focused.current = false;
        backend.triggerControlEvent(id, "blur", "");
      },
    },
  };
}

/**
 * The press, long-press, hover and focus behaviour the push buttons share. A press opens "url" first
 * (without waiting for it) and then sends "click"; a long press that fires takes the place of the
 * click that would follow it. While disabled there is no press, long-press or hover handling, but
 * focus changes are still reported.
 */
export function useButtonInteractions(options: ButtonInteractionOptions): {
  ref: RefObject<HTMLElement | null>;
  handlers: ButtonHandlers;
} {
  const { control, backend, disabled } = options;
  const { server } = useQuonAppServices();
  const focus = useFocusEvents(control, backend);
  const ownRef = useRef<HTMLElement | null>(null);
  // Without focus events there are no focus requests either: the element keeps a ref of its own.
  const ref = options.focusEvents ? focus.ref : ownRef;
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | undefined>(undefined);
  const suppressClick = useRef(false);
  const id = control.id;
  const logName = options.logName ?? "Button ";

  useEffect(() => () => clearTimeout(press.current?.timer), []);

  const cancelPress = () => {
    if (press.current !== undefined) clearTimeout(press.current.timer);
    press.current = undefined;
  };

  const handlers: ButtonHandlers = {};
  if (options.focusEvents) Object.assign(handlers, focus.handlers);
  if (disabled) return { ref, handlers };

  const url = control.attrString("url", "");
  const urlTarget = control.attrString("urlTarget");
  handlers.onClick = () => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    debugPrint(`${logName}${id} clicked!`);
    if (url !== "") openButtonUrl(server.platform, url, urlTarget);
    backend.triggerControlEvent(id, "click", "");
  };

  if (options.longPress) {
    handlers.onPointerDown = (event) => {
      if (event.button !== 0) return;
      suppressClick.current = false;
      cancelPress();
      press.current = {
        x: event.clientX,
        y: event.clientY,
        timer: setTimeout(() => {
          press.current = undefined;
          suppressClick.current = true;
          debugPrint(`Button ${id} long pressed!`);
          backend.triggerControlEvent(id, "long_press", "");
        }, LONG_PRESS_MS),
      };
    };
    handlers.onPointerMove = (event) => {
      const p = press.current;
      if (p !== undefined && Math.hypot(event.clientX - p.x, event.clientY - p.y) > TOUCH_SLOP) cancelPress();
    };
    handlers.onPointerUp = cancelPress;
    handlers.onPointerCancel = cancelPress;
    // The browser's own long-press menu would take the gesture away on touch screens.
    handlers.onContextMenu = (event) => {
      const native = event.nativeEvent as Partial<globalThis.PointerEvent>;
      if (native.pointerType !== undefined && native.pointerType !== "mouse") event.preventDefault();
    };
  }

  const leave = (event: PointerEvent<HTMLElement>) => {
    cancelPress();
    if (options.hover && event.pointerType !== "touch") {
      backend.triggerControlEvent(id, "hover", "false");
    }
  };
  if (options.hover) {
    handlers.onPointerEnter = (event) => {
      // A finger does not hover; its enter and leave only frame a tap.
      if (event.pointerType === "touch") return;
      debugPrint(`Button ${id} hovered!`);
      backend.triggerControlEvent(id, "hover", "true");
    };
    handlers.onPointerLeave = leave;
  } else if (options.longPress) {
    handlers.onPointerLeave = leave;
  }
  return { ref, handlers };
}

/** Runs both handlers of an event; either may be missing. */
export function chainHandler<E>(
  a: ((event: E) => void) | undefined,
  b: ((event: E) => void) | undefined,
): ((event: E) => void) | undefined {
  if (a === undefined) return b;
  if (b === undefined) return a;
  return (event) => {
    a(event);
    b(event);
  };
}

/** Joins several handler sets, running each event's handlers in the given order. */
export function mergeHandlers(...sets: readonly object[]): ButtonHandlers {
  const merged: Record<string, ((event: unknown) => void) | undefined> = {};
  for (const set of sets) {
    for (const [key, value] of Object.entries(set)) {
      if (typeof value !== "function") continue;
      merged[key] = chainHandler(merged[key], value as (event: unknown) => void);
    }
  }
  return merged as ButtonHandlers;
}
