/*
 * Keyboard focus is shown by one ring, the same on every control of the page:
 * - a 3 px line in the scheme's secondary colour, 2 px outside the control's shape (the outline follows
 *   the control's rounded corners), drawn only for keyboard focus (`:focus-visible`), never after a click;
 * - MUI marks keyboard focus of the controls whose focusable element is hidden (checkbox, radio, slider
 *   thumb) with `.Mui-focusVisible` on the drawn part: the ring goes there; a switch rings its track;
 * - the pulsing focus ripple of MUI's buttons is hidden: the ring replaces it;
 * - rows that fill their list or menu edge to edge (menu items, list items, options, tabs) have the ring
 *   inside their shape: outside it would be cut off by the list and run into the next row;
 * - text entry shows focus with its own indicator (the field's active line or outline), so it gets no ring,
 *   nor do the containers that take focus only to hand it on (dialogs, menus, lists of options).
 * Controls get it by being focusable (a plain focusable element or an MUI component); nothing to opt in.
 */

/** Elements whose keyboard focus is drawn by the control itself, or that hold focus only for their content. */
export const UNRINGED_FOCUS = [
  "input:not([type=checkbox],[type=radio],[type=range],[type=button],[type=submit],[type=reset],[type=file],[type=color])",
  "textarea",
  "[contenteditable]:not([contenteditable=false])",
  "[role=dialog]",
  "[role=alertdialog]",
  "[role=presentation]",
  "[role=none]",
  "[role=menu]",
  "[role=menubar]",
  "[role=listbox]",
  "[role=tablist]",
  // A drop-down field shows focus with its outline, as a text field does.
  "[role=combobox]",
  "[role=main]",
  "main",
].join(", ");

/** Rows that fill their container's width: their ring lies inside them. */
export const INSET_FOCUS = [
  ".MuiMenuItem-root",
  ".MuiListItemButton-root",
  ".MuiTab-root",
  "[role=option]",
  "[role=tab]",
].join(", ");

export const FOCUS_RING_WIDTH = 3;
export const FOCUS_RING_OFFSET = 2;

/** The page-wide style of the ring, in the colour of the scheme in effect where the control is. */
export function focusRingCss(secondary: string): Record<string, unknown> {
  const ring = {
    outline: `${FOCUS_RING_WIDTH}px solid var(--quon-color-secondary, ${secondary})`,
    outlineOffset: `${FOCUS_RING_OFFSET}px`,
  };
  return {
    [`:focus-visible:not(${UNRINGED_FOCUS})`]: ring,
    [`:is(${UNRINGED_FOCUS}):focus-visible`]: { outline: "none" },
    ".Mui-focusVisible:not(.MuiSwitch-switchBase):not(.MuiInputBase-root):not(.MuiAutocomplete-option)": ring,
    ".MuiSwitch-root:has(> .Mui-focusVisible) > .MuiSwitch-track": ring,
    // Repeated so that it outweighs the two rules above, whatever the row's own classes.
    [`:is(${INSET_FOCUS}):is(${INSET_FOCUS}):is(${INSET_FOCUS}):is(:focus-visible, .Mui-focusVisible)`]: {
      outlineOffset: `-${FOCUS_RING_WIDTH}px`,
    },
    ".MuiTouchRipple-ripplePulsate": { display: "none" },
  };
}
