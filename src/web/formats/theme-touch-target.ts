/*
 * On a touch screen (`pointer: coarse`) every pressable control can be hit anywhere in a 48×48 px box
 * around its centre, whatever size it is drawn at; with a mouse the hit area is the drawn shape.
 * - The box is an empty absolutely positioned `::before` of the control, at least 48 px each way and at
 *   least the control's own size, centred on it: it draws nothing and moves nothing.
 * - It is the first child box, so pressable parts inside a control (a chip's delete mark) lie above the
 *   control's own box and keep their presses.
 * - A pressable without a position of its own becomes `position: relative` (at zero specificity, so any
 *   position a control sets wins) to anchor the box.
 * - Checkboxes, radios and switches are pressed through their hidden native input, which MUI stretches
 *   over the drawn part: the input itself grows to the box, because a press beside it would miss it.
 * - Where two targets sit closer than 48 px the later one in the page wins the overlap; the icon buttons
 *   of a bar's actions, which sit edge to edge, are spaced to 48 px each as touch toolkits lay them out.
 */

export const TOUCH_TARGET_SIZE = 48;

/** What a finger presses: buttons and the elements that act like them. */
export const PRESSABLE = [
  ".MuiButtonBase-root:not(.PrivateSwitchBase-root)",
  "button",
  "summary",
  "[role=button]",
  "[role=link]:not(a)",
  "[role=tab]",
  "[role=menuitem]",
  "[role=menuitemcheckbox]",
  "[role=menuitemradio]",
  "[role=option]",
  "[role=checkbox]:not(input)",
  "[role=radio]:not(input)",
  "[role=switch]:not(input)",
].join(", ");

const SIZE = `${TOUCH_TARGET_SIZE}px`;

export function touchTargetCss(): Record<string, unknown> {
  return {
    "@media (pointer: coarse)": {
      [`:where(${PRESSABLE})`]: { position: "relative" },
      // Zero specificity again: a control that draws with its own ::before keeps its look.
      [`:where(${PRESSABLE})::before`]: {
        content: '""',
        position: "absolute",
        left: "50%",
        top: "50%",
        width: `max(100%, ${SIZE})`,
        height: `max(100%, ${SIZE})`,
        transform: "translate(-50%, -50%)",
      },
      ".PrivateSwitchBase-root > input.PrivateSwitchBase-input": {
        minWidth: SIZE,
        minHeight: SIZE,
        left: "50%",
        top: "50%",
        transform: "translate(-50%, -50%)",
      },
      ".quon-app-bar-actions > .MuiIconButton-root": { marginInline: "4px" },
      // The slider's thumb has a hit box of its own (42 px): it grows to the same size.
      ".MuiSlider-root .MuiSlider-thumb::after": { width: SIZE, height: SIZE },
    },
  };
}
