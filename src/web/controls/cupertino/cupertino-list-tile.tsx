/** @jsxImportSource @emotion/react */
import { useEffect, useId, useRef, useState, type MouseEvent, type ReactNode } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { Control } from "../../../core/models/control.js";
import { openButtonUrl } from "../../factory/button-interactions.js";
import { slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { createControl } from "../../factory/create-control.js";
import { constrainedControl } from "../../factory/wrappers.js";
import { edgeInsetsDirectionalToCss, parseEdgeInsetsDirectional } from "../../formats/edge-insets.js";
import { useQuonAppServices } from "../../quon-app-context.js";
import { useCupertinoLook } from "./cupertino-look.js";
import { tolerantRead } from "./tolerant-read.js";

/** The toggles a tile with "toggleInputs" flips: the first switch, checkbox or radio inside it. */
const TOGGLE_SELECTOR =
  'input[type="checkbox"], input[type="radio"], [role="switch"], [role="checkbox"], [role="radio"]';

/** Standard and notched rows: leading size and the gap to the title. */
export function listTileMetrics(notched: boolean): {
  /**
   * Side of the square box around the leading child, in CSS pixels; the leadingSize attribute
   * overrides it.
   */
  readonly leadingSize: number;
  readonly leadingToTitle: number;
} {
  // With the default paddings of 14 and 20, the title of a row with a leading child starts at 14 +
  // 30 + 12 = 56 pixels when notched, and at 20 + 28 + 16 = 64 otherwise.
  return notched ? { leadingSize: 30, leadingToTitle: 12 } : { leadingSize: 28, leadingToTitle: 16 };
}

/** "cupertinolisttile": an iOS list row; a tap acts only when it has something to do. */
export function CupertinoListTileControl(props: ControlProps): ReactNode {
  const { control, children, parent, parentDisabled, parentAdaptive, backend } = props;
  debugPrint(`CupertinoListTile build: ${control.id}`);
  const look = useCupertinoLook();
  const services = useQuonAppServices();
  // Set on pointer down only while the row is tappable, and cleared when the pointer is lifted or
  // leaves, so a press dragged off the row does not stay highlighted.
  const [pressed, setPressed] = useState(false);
  // The toggle belongs to a child control, so the effect and the tap handler find it by searching
  // the DOM under this element.
  const root = useRef<HTMLDivElement>(null);
  const titleId = useId();
  // A toggle without a name of its own is named by the row's title, as the row reads.
  useEffect(() => {
    // The effect has no dependency list and runs after each render of the tile, so a toggle that
    // is present by a later render is named then.
    const toggle = root.current?.querySelector<HTMLElement>(TOGGLE_SELECTOR);
    // A toggle inside a label element already gets its name from that label.
    if (toggle === null || toggle === undefined || toggle.closest("label") !== null) return;
    // An explicit name is kept. This also ends the later runs for a toggle named here, and the id
    // they would set is the same, since useId is stable.
    if (toggle.hasAttribute("aria-label") || toggle.hasAttribute("aria-labelledby")) return;
    toggle.setAttribute("aria-labelledby", titleId);
  });

  const leading = slotChild(children, "leading");
  const title = slotChild(children, "title");
  const subtitle = slotChild(children, "subtitle");
  const trailing = slotChild(children, "trailing");
  const additionalInfo = slotChild(children, "additionalInfo");
  const notched = control.attrBool("notched", false);
  const metrics = listTileMetrics(notched);
  const leadingSize = control.attrDouble("leadingSize", metrics.leadingSize);
  const leadingToTitle = control.attrDouble("leadingToTitle", metrics.leadingToTitle);
  const bgcolor = control.attrColor("bgcolor", look.colors);
  const bgcolorActivated = control.attrColor("bgcolorActivated", look.colors) ?? look.system("systemgrey4");
  // A contentPadding that yields nothing falls back to the defaults. A standard row has 7 pixels
  // above and below, or 10 with a subtitle; a notched row has 10 either way.
  const contentPadding =
    tolerantRead(control, "contentPadding", () =>
      parseEdgeInsetsDirectional(control.attrString("contentPadding")),
    ) ??
    (notched
      ? { start: 14, top: 10, end: 14, bottom: 10 }
      : { start: 20, top: subtitle ? 10 : 7, end: 14, bottom: subtitle ? 10 : 7 });
  const onclick = control.attrBool("onclick", false);
  const toggleInputs = control.attrBool("toggleInputs", false);
  const url = control.attrString("url", "");
  const urlTarget = control.attrString("urlTarget");
  const disabled = control.isDisabled || parentDisabled;
  const adaptive = control.attrBool("adaptive") ?? parentAdaptive;
  // Slot children inherit the row's combined disabled state, so disabling the tile also disables a
  // switch inside it.
  const build = (child: Control) =>
    createControl({ parent: control, id: child.id, parentDisabled: disabled, parentAdaptive: adaptive });

  // Without an action the row gets no button role, focus stop, pointer cursor or pressed colour.
  const tappable = !disabled && (onclick || toggleInputs || url !== "");
  // Handles mouse taps and, through the click made in onKeyDown, the keyboard too. One tap can do
  // all three things in order: flip the toggle, open the URL, send the click event.
  const tap = (event: MouseEvent) => {
    // The click handler stays attached to a disabled or inert row, so the check has to be made
    // here.
    if (!tappable) return;
    // A tap on a toggle inside is the toggle's own (the row's toggling of it comes back this way too).
    const toggle = root.current?.querySelector<HTMLElement>(TOGGLE_SELECTOR) ?? null;
    // Stops endless recursion: the click made below bubbles back to the row and enters tap again,
    // now with the toggle as its target, and returns here. The outer call then goes on to the URL
    // and the event. A direct tap on the toggle also ends here, so it neither opens the URL nor
    // sends the row's click event.
    if (toggle?.contains(event.target as Node)) return;
    if (toggleInputs) toggle?.click();
    if (url !== "") openButtonUrl(services.server.platform, url, urlTarget);
    if (onclick) backend.triggerControlEvent(control.id, "click", "");
  };

  const element = (
    <div
      ref={root}
      data-quon-id={control.id}
      role={tappable && !toggleInputs ? "button" : undefined}
      tabIndex={tappable && !toggleInputs ? 0 : undefined}
      onClick={tap}
      onKeyDown={(e) => {
        // The target check leaves Enter and Space alone when they come from a control inside the
        // row. A row with toggleInputs is not focusable itself; the keyboard goes to the toggle
        // within it.
        if (
          tappable &&
          !toggleInputs &&
          (e.key === "Enter" || e.key === " ") &&
          e.target === e.currentTarget
        ) {
          // Keeps Space from scrolling the page.
          e.preventDefault();
          (e.currentTarget as HTMLElement).click();
        }
      }}
      onPointerDown={() => tappable && setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      css={{
        display: "flex",
        alignItems: "center",
        minHeight: notched ? 44 : subtitle ? 55 : 44,
        boxSizing: "border-box",
        width: "100%",
        fontFamily: look.fontFamily,
        cursor: tappable ? "pointer" : "default",
        transition: "background-color 150ms",
        WebkitTapHighlightColor: "transparent",
        opacity: disabled ? 0.5 : 1,
      }}
      style={{
        ...edgeInsetsDirectionalToCss(contentPadding),
        background: pressed ? bgcolorActivated : (bgcolor ?? look.system("secondarysystemgroupedbackground")),
      }}
    >
      {leading !== undefined && (
        <div
          css={{
            flex: "none",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            overflow: "hidden",
          }}
          style={{ width: leadingSize, height: leadingSize, marginInlineEnd: leadingToTitle }}
        >
          {build(leading)}
        </div>
      )}
      <div css={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column", gap: 1 }}>
        <div
          id={titleId}
          css={{
            fontSize: 17,
            letterSpacing: -0.41,
            color: look.system("label"),
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {title === undefined ? "" : build(title)}
        </div>
        {subtitle !== undefined && (
          <div css={{ fontSize: 15, letterSpacing: -0.24, color: look.system("secondarylabel") }}>
            {build(subtitle)}
          </div>
        )}
      </div>
      {additionalInfo !== undefined && (
        <div css={{ flex: "none", marginInlineStart: 6, fontSize: 17, color: look.system("secondarylabel") }}>
          {build(additionalInfo)}
        </div>
      )}
      {trailing !== undefined && (
        <div
          css={{
            flex: "none",
            marginInlineStart: 6,
            display: "flex",
            alignItems: "center",
            color: look.system("tertiarylabel"),
          }}
        >
          {build(trailing)}
        </div>
      )}
    </div>
  );
  return constrainedControl(element, parent, control, backend);
}
