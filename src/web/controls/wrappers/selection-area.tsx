import { useEffect, useRef } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { childBuilder, slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { ErrorControl } from "../../factory/error-control.js";
import { WRAPPER_BOX_STYLE, baseControl } from "../../factory/wrappers.js";

export const SELECTION_AREA_CONTENT_ERROR = "SelectionArea.content must be provided and visible";

const AREA_CLASS = "quon-selection-area";
// The class three times, so it outweighs the rules of texts and documents that turn selection off.
const AREA = `.${AREA_CLASS}.${AREA_CLASS}.${AREA_CLASS}`;
const AREA_CSS = `${AREA}, ${AREA} * { user-select: text; -webkit-user-select: text; }`;

let installed = false;

function installAreaStyles(): void {
  if (installed || typeof document === "undefined") return;
  installed = true;
  const style = document.createElement("style");
  style.setAttribute("data-quon-selection-area", "");
  style.textContent = AREA_CSS;
  document.head.appendChild(style);
}

/** The part of the document's selection that lies inside `area`, as plain text. */
export function selectedTextIn(area: Element, selection: Selection | null): string {
  if (selection === null || selection.rangeCount === 0 || selection.isCollapsed) return "";
  let text = "";
  for (let i = 0; i < selection.rangeCount; i++) {
    const range = selection.getRangeAt(i);
    if (!range.intersectsNode(area)) continue;
    const inside = range.cloneRange();
    if (!area.contains(range.startContainer)) inside.setStart(area, 0);
    if (!area.contains(range.endContainer)) inside.setEnd(area, area.childNodes.length);
    text += inside.toString();
  }
  return text;
}

/**
 * Lets the user select text anywhere in its content, with the browser's own selection menu, and sends
 * "change" with the selected text each time it changes ("" when the selection is cleared).
 */
export function SelectionAreaControl({
  control,
  parent,
  children,
  parentDisabled,
  parentAdaptive,
  backend,
}: ControlProps) {
  debugPrint(`SelectionArea build: ${control.id}`);
  installAreaStyles();
  const content = slotChild(children, "content");
  const area = useRef<HTMLDivElement>(null);
  const id = control.id;

  useEffect(() => {
    let last = "";
    const onChange = () => {
      const element = area.current;
      if (element === null) return;
      const text = selectedTextIn(element, document.getSelection());
      if (text === last) return;
      last = text;
      backend.triggerControlEvent(id, "change", text);
    };
    document.addEventListener("selectionchange", onChange);
    return () => document.removeEventListener("selectionchange", onChange);
  }, [backend, id]);

  if (content === undefined) {
    return baseControl(<ErrorControl message={SELECTION_AREA_CONTENT_ERROR} />, parent, control, backend);
  }
  const element = (
    <div ref={area} className={AREA_CLASS} data-quon-id={control.id} style={WRAPPER_BOX_STYLE}>
      {childBuilder(control, parentDisabled, parentAdaptive)(content)}
    </div>
  );
  return baseControl(element, parent, control, backend);
}
