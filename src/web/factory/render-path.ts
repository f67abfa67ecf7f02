import type { Control } from "../../core/models/control.js";
import type { QuonAppServices } from "../quon-app-services.js";

/**
 * How deep controls may nest before the factory stops building them. A browser's stack holds a few
 * thousand React fibers in a row; each control costs a handful, so past this depth the page would
 * overflow the stack and blank out. The control at the limit shows an error instead.
 */
export const MAX_CONTROL_DEPTH = 200;

/**
 * A control's place on the path being built: its id, how deep it is, the path above it, and the
 * services of the application it is built for, which its children take from here instead of each
 * reading them from the context.
 */
export interface RenderPath {
  readonly id: string;
  readonly depth: number;
  readonly parent: RenderPath | undefined;
  readonly services: QuonAppServices | undefined;
}

// Each built control object with children leaves its path here, for its children to continue from.
// Keyed by the object itself, which is what a builder hands its children as their parent. A control
// without children is no one's parent: its path is not kept (a page of texts keeps none per text).
const paths = new WeakMap<Control, RenderPath>();

/** Whether `id` is on `path`: a control that would be built inside itself. */
function onPath(path: RenderPath | undefined, id: string): boolean {
  for (let p = path; p !== undefined; p = p.parent) if (p.id === id) return true;
  return false;
}

export type PathCheck =
  | { readonly ok: true; readonly path: RenderPath }
  | { readonly ok: false; readonly reason: "cycle" | "stranger" | "depth" };

/**
 * The path of `control` built under `parent`: refused when the control is one of its own ancestors
 * (a cycle in the program's tree, which would otherwise build forever), when `parent` is not the parent
 * the control names (a parent that lists the page, or a child of another, would build it a second
 * time, and a tree of such lists grows without bound from a few hundred bytes), or when the path is
 * too deep.
 */
export function enterControl(
  control: Control,
  parent: Control | undefined,
  services?: QuonAppServices,
): PathCheck {
  const above = parent === undefined ? undefined : paths.get(parent);
  if (control.id === parent?.id || onPath(above, control.id)) return { ok: false, reason: "cycle" };
  if (parent !== undefined && control.pid !== parent.id) return { ok: false, reason: "stranger" };
  const depth = above === undefined ? 0 : above.depth + 1;
  if (depth >= MAX_CONTROL_DEPTH) return { ok: false, reason: "depth" };
  const path: RenderPath = { id: control.id, depth, parent: above, services: services ?? above?.services };
  if (control.childIds.length > 0) paths.set(control, path);
  return { ok: true, path };
}

/** The services the children of `parent` are built for, as its path holds them; undefined: none kept. */
export function servicesBelow(parent: Control | undefined): QuonAppServices | undefined {
  return parent === undefined ? undefined : paths.get(parent)?.services;
}
