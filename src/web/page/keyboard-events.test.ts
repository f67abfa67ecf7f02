// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { KeyboardHandlerRegistry, keyboardEventFromDom } from "./keyboard-events.js";

/**
 * The event has to be cancelable: otherwise defaultPrevented would stay false whatever a handler
 * did, and the check that the key is not consumed would prove nothing.
 */
const press = (init: KeyboardEventInit, type = "keydown") =>
  new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init });

describe("keyboardEventFromDom", () => {
  it("reports a character with the modifiers held", () => {
    // The event carries a lower-case "a" with shift held, yet "A" is expected, because the key
    // comes from keyLabel and not straight from event.key.
    expect(keyboardEventFromDom(press({ key: "a", shiftKey: true }))).toEqual({
      key: "A",
      shift: true,
      ctrl: false,
      alt: false,
      meta: false,
    });
  });

  it("reports nothing for a modifier alone, a release, a repeat or a composition", () => {
    expect(keyboardEventFromDom(press({ key: "Shift", shiftKey: true }))).toBeUndefined();
    // Location 2 marks the right-hand key of a pair, so this covers right Control.
    expect(keyboardEventFromDom(press({ key: "Control", location: 2, ctrlKey: true }))).toBeUndefined();
    expect(keyboardEventFromDom(press({ key: "a" }, "keyup"))).toBeUndefined();
    expect(keyboardEventFromDom(press({ key: "a", repeat: true }))).toBeUndefined();
    expect(keyboardEventFromDom(press({ key: "a", isComposing: true }))).toBeUndefined();
  });
});

describe("KeyboardHandlerRegistry", () => {
  const registry = new KeyboardHandlerRegistry(window);
  // Owners are Map keys compared by identity, so two empty objects count as two pages.
  const owners = [{}, {}];
  afterEach(() => owners.forEach((o) => registry.unregister(o)));

  it("calls every page's handler, once each, without consuming the event", () => {
    const a = vi.fn();
    const b = vi.fn();
    registry.register(owners[0]!, a);
    // The same owner again overwrites its Map entry, so the handler runs once per key press.
    registry.register(owners[0]!, a);
    registry.register(owners[1]!, b);
    const target = document.createElement("input");
    document.body.append(target);
    // A control that stops the key still lets the page see it.
    target.addEventListener("keydown", (e) => e.stopPropagation());
    const event = press({ key: "Escape", ctrlKey: true });
    target.dispatchEvent(event);
    expect(a).toHaveBeenCalledTimes(1);
    expect(a).toHaveBeenCalledWith({ key: "Escape", shift: false, ctrl: true, alt: false, meta: false });
    expect(b).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(false);

    // The second owner is still registered, so the window listener must stay: b gets its second
    // call while a remains at one.
    registry.unregister(owners[0]!);
    target.dispatchEvent(press({ key: "x" }));
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
    target.remove();
  });
});
