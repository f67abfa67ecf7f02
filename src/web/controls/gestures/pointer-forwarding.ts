import { useEffect } from "react";

/*
 * A browser gives a pointer to the topmost element under it alone. To let a layer's pointers reach
 * what lies behind it as well, each pointer, mouse and click event that lands in the layer is sent
 * again, as a copy, to the element under the layer at that point. The element found when the pointer
 * went down keeps getting that pointer's events until it is lifted, as the browser keeps a touch on
 * the element it began on; the click that follows goes there too.
 */

const POINTER_EVENTS = ["pointerdown", "pointermove", "pointerup", "pointercancel"] as const;
const MOUSE_EVENTS = [
  "mousedown",
  "mousemove",
  "mouseup",
  "click",
  "dblclick",
  "contextmenu",
  "auxclick",
] as const;

/** The copies this module sent, so that a layer does not send its own copy on again. */
const forwarded = new WeakSet<Event>();

function beneath(layer: HTMLElement, x: number, y: number): Element | undefined {
  return document.elementsFromPoint(x, y).find((el) => el !== layer && !layer.contains(el));
}

function copy(e: MouseEvent): MouseEvent {
  const init = {
    bubbles: true,
    cancelable: true,
    composed: true,
    view: e.view,
    detail: e.detail,
    screenX: e.screenX,
    screenY: e.screenY,
    clientX: e.clientX,
    clientY: e.clientY,
    ctrlKey: e.ctrlKey,
    shiftKey: e.shiftKey,
    altKey: e.altKey,
    metaKey: e.metaKey,
    button: e.button,
    buttons: e.buttons,
  };
  if (typeof PointerEvent !== "undefined" && e instanceof PointerEvent) {
    // A click stays a click of the same kind as the browser's own.
    return new PointerEvent(e.type, {
      ...init,
      pointerId: e.pointerId,
      pointerType: e.pointerType,
      isPrimary: e.isPrimary,
      width: e.width,
      height: e.height,
      pressure: e.pressure,
    });
  }
  return new MouseEvent(e.type, init);
}

/** Sends every pointer event that lands in `layer` to what lies under it too. */
export function usePointerForwarding(layer: HTMLElement | null): void {
  useEffect(() => {
    const el = layer;
    if (el === null) return undefined;
    const targets = new Map<number, Element>();
    let mouseTarget: Element | undefined;
    const forward = (e: Event) => {
      if (forwarded.has(e) || !(e instanceof MouseEvent)) return;
      let target: Element | undefined;
      // Clicks are pointer events too in some browsers: the type says which sequence an event is of.
      if (e.type.startsWith("pointer") && e instanceof PointerEvent) {
        if (e.type === "pointerdown") {
          target = beneath(el, e.clientX, e.clientY);
          if (target !== undefined) targets.set(e.pointerId, target);
        } else target = targets.get(e.pointerId);
        if (e.type === "pointerup" || e.type === "pointercancel") targets.delete(e.pointerId);
      } else {
        if (e.type === "mousedown") mouseTarget = beneath(el, e.clientX, e.clientY);
        target = e.type === "mousemove" && e.buttons === 0 ? undefined : mouseTarget;
        if (e.type === "click" || e.type === "contextmenu" || e.type === "auxclick") mouseTarget = undefined;
      }
      if (target === undefined || !target.isConnected) return;
      const clone = copy(e);
      forwarded.add(clone);
      target.dispatchEvent(clone);
    };
    const names = [...POINTER_EVENTS, ...MOUSE_EVENTS];
    for (const name of names) el.addEventListener(name, forward);
    return () => {
      for (const name of names) el.removeEventListener(name, forward);
    };
  }, [layer]);
}
