/**
 * Class names whose rules reach the children of a layout box. Children are other controls' elements,
 * whose styles a layout cannot set, so what a layout imposes on them goes through these rules.
 */
export const LAYOUT_CLASS = {
  /** Row and column: children keep their size and overflow rather than shrink, as in a linear layout. */
  flex: "quon-flex",
  /** Container with an alignment: the child sits in the middle cell of a 3 × 3 grid. */
  aligned: "quon-aligned",
  /** Stack: every unpositioned child in the one cell, so they lie on top of each other. */
  stack: "quon-stack",
  scrollThin: "quon-scroll-thin",
  scrollHidden: "quon-scroll-hidden",
} as const;

const LAYOUT_CSS = `
.quon-flex > * { flex-shrink: 0; }
.quon-aligned > * { grid-area: 2 / 2; }
.quon-stack > * { grid-area: 1 / 1; }
.quon-scroll-thin { scrollbar-width: thin; }
.quon-scroll-hidden { scrollbar-width: none; }
.quon-scroll-hidden::-webkit-scrollbar { display: none; }
`;

let layoutStylesInstalled = false;

/** Installs the rules behind `LAYOUT_CLASS` once per document. */
export function ensureLayoutStyles(): void {
  if (layoutStylesInstalled || typeof document === "undefined") return;
  layoutStylesInstalled = true;
  const style = document.createElement("style");
  style.setAttribute("data-quon-layout", "");
  style.textContent = LAYOUT_CSS;
  document.head.appendChild(style);
}

/**
 * The custom property on the document root that holds the on-screen keyboard's height over the bottom
 * of the page; the page's media probe keeps it up to date, safe areas read it.
 */
export const KEYBOARD_INSET_VARIABLE = "--quon-keyboard-inset";
