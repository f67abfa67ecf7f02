/** @jsxImportSource @emotion/react */
import type { ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { childBuilder, slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { useCupertinoLook } from "./cupertino-look.js";

/** "cupertinoactionsheet": a title, a message and actions on a rounded card, the cancel button apart. */
export function CupertinoActionSheetControl(props: ControlProps): ReactNode {
  const { control, children, parent, parentDisabled, parentAdaptive, backend } = props;
  debugPrint(`CupertinoActionSheet build: ${control.id}`);
  const look = useCupertinoLook();
  // One builder serves title, message, actions and cancel, so all of them get the same inherited
  // disabled and adaptive values.
  const build = childBuilder(control, parentDisabled, parentAdaptive);

  const title = slotChild(children, "title");
  const message = slotChild(children, "message");
  const cancel = slotChild(children, "cancel");
  // Hidden actions are dropped before the rows are numbered, because the separator test below
  // relies on index 0 being the first row drawn. If a hidden action kept index 0, the first
  // visible one would get a line along the card's top edge.
  const actions = children.filter((c) => c.name === "action" && c.isVisible);
  const separator = look.system("separator");
  // Shared by the main card and the cancel card. The hidden overflow cuts the square corners of
  // the rows, including their pressed background, to the 13-pixel rounding.
  const card = {
    borderRadius: 13,
    overflow: "hidden",
    backdropFilter: "blur(20px) saturate(180%)",
  } as const;
  // Partly transparent, so that the blurred backdrop shows through; the cancel card below uses an
  // opaque color instead.
  const cardColor = look.dark ? "rgba(30, 30, 30, 0.9)" : "rgba(242, 242, 242, 0.92)";

  // Each action draws its separator as its own top border, except a first action with neither
  // title nor message above it. Three actions under a title give three lines, and three actions
  // alone give two. The main card is drawn even when it has nothing to hold, while the cancel card
  // appears only when there is a cancel child.
  const element = (
    <div
      data-quon-id={control.id}
      role="group"
      css={{
        width: "100%",
        maxWidth: 600,
        boxSizing: "border-box",
        padding: 8,
        display: "flex",
        flexDirection: "column",
        gap: 8,
        fontFamily: look.fontFamily,
        textAlign: "center",
      }}
    >
      <div css={card} style={{ background: cardColor }}>
        {(title !== undefined || message !== undefined) && (
          <div
            css={{
              padding: "14px 16px",
              display: "flex",
              flexDirection: "column",
              gap: 8,
              color: look.system("secondarylabel"),
            }}
          >
            {title !== undefined && <div css={{ fontSize: 13, fontWeight: 600 }}>{build(title)}</div>}
            {message !== undefined && <div css={{ fontSize: 13 }}>{build(message)}</div>}
          </div>
        )}
        {actions.map((action, i) => (
          <div
            key={action.id}
            style={
              i === 0 && title === undefined && message === undefined
                ? undefined
                : { borderTop: `0.5px solid ${separator}` }
            }
          >
            {build(action)}
          </div>
        ))}
      </div>
      {cancel !== undefined && (
        <div css={card} style={{ background: look.dark ? "#2c2c2e" : "#ffffff" }}>
          {build(cancel)}
        </div>
      )}
    </div>
  );
  return constrainedControl(element, parent, control, backend);
}
