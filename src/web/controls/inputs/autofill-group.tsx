import { useLayoutEffect, useRef, type ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { createControl } from "../../factory/create-control.js";
import { ErrorControl } from "../../factory/error-control.js";
import { parseEnum } from "../../formats/enumeration.js";

export const AUTOFILL_GROUP_NO_CONTENT = "AutofillGroup control has no content.";
const DISPOSE_ACTIONS = ["commit", "cancel"] as const;

/**
 * "autofillgroup": the fields in its content form one form for the browser's autofill, so it fills
 * them together. The browser saves entered data when a form is submitted: with "commit" the group
 * submits its form (nowhere: the submission is cancelled) as it goes away, with "cancel" it does not.
 */
export function AutofillGroupControl(props: ControlProps): ReactNode {
  const { control, children, parentDisabled, parentAdaptive } = props;
  debugPrint(`AutofillGroup build: ${control.id}`);
  const disposeAction = parseEnum(control.attrString("disposeAction"), DISPOSE_ACTIONS, "commit");
  const form = useRef<HTMLFormElement | null>(null);
  const action = useRef(disposeAction);
  action.current = disposeAction;

  useLayoutEffect(() => {
    const element = form.current;
    return () => {
      if (action.current !== "commit" || !element?.isConnected) return;
      // The element is on its way out: its submit handler is gone, and a submission left alone
      // would load the page anew. The cancelling listener is the form's own.
      element.addEventListener("submit", (e) => e.preventDefault(), { once: true });
      element.requestSubmit();
    };
  }, []);

  const content = slotChild(children, "content");
  if (content === undefined) return <ErrorControl message={AUTOFILL_GROUP_NO_CONTENT} />;
  return (
    <form
      ref={form}
      data-quon-id={control.id}
      autoComplete="on"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      style={{ display: "contents" }}
    >
      {createControl({
        parent: control,
        id: content.id,
        parentDisabled: control.isDisabled || parentDisabled,
        parentAdaptive,
      })}
    </form>
  );
}
