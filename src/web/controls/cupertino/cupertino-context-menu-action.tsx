/** @jsxImportSource @emotion/react */
import type { ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { createControl } from "../../factory/create-control.js";
import { Icon } from "../../factory/icon-glyph.js";
import { ActionButton } from "./action-button.js";
import { useContextMenuCloser } from "./cupertino-context-menu.js";
import { useCupertinoLook } from "./cupertino-look.js";

/** "cupertinocontextmenuaction": an entry of a context menu; a press closes the menu. */
export function CupertinoContextMenuActionControl(props: ControlProps): ReactNode {
  // The children come from the props, so the entry follows its own control while the menu around
  // it is open.
  const { control, children, parentDisabled, parentAdaptive, backend } = props;
  debugPrint(`CupertinoContextMenuAction build: ${control.id}`);
  const look = useCupertinoLook();
  // Inside a menu this is the close function of the menu's route, supplied by the context provider
  // there. Elsewhere it is the context's default, which does nothing, so the entry can be rendered
  // on its own.
  const close = useContextMenuCloser();

  const text = control.attrString("text", "");
  // A visible content child takes the place of the text; the two are not shown together.
  const content = slotChild(children, "content");
  const trailingIcon = control.attrString("trailingIcon");
  // Passed both to the button and to the content child, so the entry and what it holds are
  // disabled together.
  const disabled = control.isDisabled || parentDisabled;
  const adaptive = control.attrBool("adaptive") ?? parentAdaptive;

  // Closing is handed over as the button's press callback, and the press itself is left to
  // ActionButton. Text too long for the row is cut with an ellipsis and does not wrap. The space
  // between the items pushes a trailing icon to the far edge, and the icon is drawn beside a
  // content child as well as beside text.
  return (
    <ActionButton
      control={control}
      backend={backend}
      disabled={disabled}
      look={look}
      role="menuitem"
      onPressed={close}
      actionLook={{ minHeight: 44, fontSize: 17, justify: "space-between", padding: "10px 16px" }}
    >
      {content === undefined ? (
        <span
          css={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", textAlign: "start" }}
        >
          {text}
        </span>
      ) : (
        createControl({ parent: control, id: content.id, parentDisabled: disabled, parentAdaptive: adaptive })
      )}
      {trailingIcon !== undefined && <Icon name={trailingIcon} size={20} />}
    </ActionButton>
  );
}
