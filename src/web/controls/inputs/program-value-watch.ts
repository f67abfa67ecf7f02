import { useCallback, useEffect, useRef } from "react";
import type { Control } from "../../../core/models/control.js";
import { useQuonAppServices } from "../../quon-app-context.js";

/**
 * Tells a field of every message of the program that sets its "value", also one that sets the text the
 * store holds already, which no build would see since the attributes stay equal. A commit that reached
 * the control counts as such a message when it changed "value", or when it changed nothing at all (a
 * value set to the same text); one that changed other attributes only does not.
 *
 * The field's own store updates go through the returned `own`: they are not the program's, and the
 * program's messages still waiting for their frame are delivered before them (before `update` runs, so
 * an edit applies to what they left), so that an edit never hides one of them.
 */
export function useProgramValueWatch(
  control: Control,
  onValue: (value: string) => void,
): (update: () => void) => void {
  const { store } = useQuonAppServices();
  const id = control.id;
  const seen = useRef<Control>(control);
  const owning = useRef(false);
  const handler = useRef(onValue);
  handler.current = onValue;

  const check = useCallback(() => {
    const next = store.getState().controls.get(id);
    const previous = seen.current;
    if (next === undefined || next === previous) return;
    seen.current = next;
    if (owning.current) return;
    const value = next.attrString("value", "");
    if (value !== previous.attrString("value", "") || next.equals(previous)) handler.current(value);
  }, [store, id]);

  useEffect(() => {
    // A message that arrived between the first build and this subscription counts as well.
    check();
    return store.subscribeKey(id, check);
  }, [store, id, check]);

  return (update) => {
    store.flush();
    owning.current = true;
    try {
      update();
    } finally {
      owning.current = false;
    }
    seen.current = store.getState().controls.get(id) ?? seen.current;
  };
}
