/*
 * Draws one table cell around its first child and reports the pointer events the program asked
 * for. The attributes are read on each build and folded into one flag, which decides whether the
 * handlers are attached and whether the cell carries the data-taps mark that the row looks for in
 * a click. Three refs carry a press from one event to the next without a rebuild: the long-press
 * timer, whether a press is under way, and whether it already counted as long. A press runs from
 * pointer down to either the timer, a leave or a click.
 */
import { useEffect, useRef, type ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { LONG_PRESS_MS } from "../../factory/button-interactions.js";
import type { ControlProps } from "../../factory/control-props.js";
import { createControl } from "../../factory/create-control.js";
import { Icon } from "../../factory/icon-glyph.js";
import { useQuonTheme } from "../../factory/theme-scope.js";

/** The pointer kind names the program knows, by the browser's pointer type; others are null. */
const POINTER_KINDS: Readonly<Record<string, string>> = { mouse: "mouse", touch: "touch", pen: "stylus" };

/** The "tap_down" data: the pointer kind and the position in the cell and on the screen. */
export function tapDownData(
  event: { readonly pointerType: string; readonly clientX: number; readonly clientY: number },
  cell: Pick<DOMRect, "left" | "top">,
): string {
  // With the cell at left 100 and top 40, a press at 130, 52 gives lx 30 and ly 12 beside gx 130
  // and gy 52. An unlisted pointer type gives null, not undefined, because JSON.stringify would
  // drop the kind key otherwise.
  return JSON.stringify({
    kind: POINTER_KINDS[event.pointerType] ?? null,
    lx: event.clientX - cell.left,
    ly: event.clientY - cell.top,
    gx: event.clientX,
    gy: event.clientY,
  });
}

/**
 * "datacell": the first child control of the cell, with the cell's taps. A cell that takes taps keeps
 * them from its row, whose tap would otherwise toggle the row's selection.
 */
export function DataCellControl({ control, children, parentDisabled, backend }: ControlProps): ReactNode {
  debugPrint(`DataCell build: ${control.id}`);
  const theme = useQuonTheme();
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);
  const longPressed = useRef(false);
  // A cell removed in the middle of a press must not send long_press afterwards, so unmounting
  // clears the timer.
  useEffect(() => () => clearTimeout(press.current), []);

  const placeholder = control.attrBool("placeholder", false);
  const showEditIcon = control.attrBool("showEditIcon", false);
  const onTap = control.attrBool("onTap", false);
  const onDoubleTap = control.attrBool("onDoubleTap", false);
  const onLongPress = control.attrBool("onLongPress", false);
  const onTapCancel = control.attrBool("onTapCancel", false);
  const onTapDown = control.attrBool("onTapDown", false);
  const disabled = control.isDisabled || parentDisabled;

  const content = children[0];
  // A disabled cell gets neither handlers nor the data-taps mark, so a click on it counts as a
  // click on the row.
  const taps = !disabled && (onTap || onDoubleTap || onLongPress || onTapCancel || onTapDown);
  const send = (name: string, data = "") => backend.triggerControlEvent(control.id, name, data);
  // Runs on leave and on cancel. A pointer that merely hovers out has no press under way and sends
  // nothing, and neither does one whose long press has already fired.
  const cancel = () => {
    clearTimeout(press.current);
    if (pressed.current && onTapCancel) send("tap_cancel");
    pressed.current = false;
  };

  return (
    <div
      data-quon-id={control.id}
      className="quon-data-cell"
      {...(taps && { "data-taps": "" })}
      onPointerDown={
        taps
          ? (event) => {
              // Only the primary button starts a press.
              if (event.button !== 0) return;
              pressed.current = true;
              longPressed.current = false;
              if (onTapDown)
                send("tap_down", tapDownData(event, event.currentTarget.getBoundingClientRect()));
              if (onLongPress) {
                clearTimeout(press.current);
                // Clearing pressed here keeps a later leave from sending tap_cancel for a press
                // that has already ended as a long one.
                press.current = setTimeout(() => {
                  pressed.current = false;
                  longPressed.current = true;
                  send("long_press");
                }, LONG_PRESS_MS);
              }
            }
          : undefined
      }
      onPointerUp={taps ? () => clearTimeout(press.current) : undefined}
      onPointerLeave={taps ? cancel : undefined}
      onPointerCancel={taps ? cancel : undefined}
      onClick={
        taps
          ? () => {
              pressed.current = false;
              // Releasing after a long press still makes the browser fire a click, which would
              // report a tap as well. The flag holds until the next pointer down.
              if (longPressed.current) return;
              if (onTap) send("tap");
            }
          : undefined
      }
      onDoubleClick={taps && onDoubleTap ? () => send("double_tap") : undefined}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        width: "100%",
        height: "100%",
        justifyContent: "inherit",
        boxSizing: "border-box",
        paddingInlineStart: "var(--quon-cell-start, 0px)",
        paddingInlineEnd: "var(--quon-cell-end, 0px)",
        cursor: taps ? "pointer" : undefined,
        ...(placeholder && { color: theme.color("onSurfaceVariant"), opacity: 0.6 }),
      }}
    >
      {content === undefined
        ? null
        : createControl({ parent: control, id: content.id, parentDisabled: disabled })}
      {showEditIcon && <Icon name="edit" size={18} color={theme.color("onSurfaceVariant")} />}
    </div>
  );
}
