/** Mouse cursor names and the CSS cursor each one shows. */
const CURSORS: ReadonlyMap<string, string> = new Map([
  ["alias", "alias"],
  ["allscroll", "all-scroll"],
  ["basic", "default"],
  ["cell", "cell"],
  ["click", "pointer"],
  ["contextmenu", "context-menu"],
  ["copy", "copy"],
  // Browsers have no "disappearing item" cursor; the arrow is the nearest.
  ["disappearing", "default"],
  ["forbidden", "not-allowed"],
  ["grab", "grab"],
  ["grabbing", "grabbing"],
  ["help", "help"],
  ["move", "move"],
  ["nodrop", "no-drop"],
  ["none", "none"],
  ["precise", "crosshair"],
  ["progress", "progress"],
  ["resizecolumn", "col-resize"],
  ["resizedown", "s-resize"],
  ["resizedownleft", "sw-resize"],
  ["resizedownright", "se-resize"],
  ["resizeleft", "w-resize"],
  ["resizeleftright", "ew-resize"],
  ["resizeright", "e-resize"],
  ["resizerow", "row-resize"],
  ["resizeup", "n-resize"],
  ["resizeupdown", "ns-resize"],
  ["resizeupleft", "nw-resize"],
  ["resizeupleftdownright", "nwse-resize"],
  ["resizeupright", "ne-resize"],
  ["resizeuprightdownleft", "nesw-resize"],
  ["text", "text"],
  ["verticaltext", "vertical-text"],
  ["wait", "wait"],
  ["zoomin", "zoom-in"],
  ["zoomout", "zoom-out"],
]);

/** The CSS cursor a name selects, ignoring letter case; any other name gives the default. */
export function parseMouseCursor(name: unknown, defaultValue: string): string;
export function parseMouseCursor(name: unknown, defaultValue?: string): string | undefined;
export function parseMouseCursor(name: unknown, defaultValue?: string): string | undefined {
  return (typeof name === "string" ? CURSORS.get(name.toLowerCase()) : undefined) ?? defaultValue;
}
