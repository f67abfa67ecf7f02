import type { QuonPlatformName } from "../quon-platform.js";
import type { AppAction } from "./actions.js";
import { pageSizeEquals, type AppState, type Brightness, type PageSize } from "./app-state.js";
import { changeAvoids } from "./control-attrs.js";
import type { Control } from "./control.js";
import type { PageMediaData } from "./media.js";

// Every selector here runs for every connected element on every dispatch: they only look ids up and
// compare values, and none walks more than the subtree it serves.

export type Dispatch = (action: AppAction) => void;

const noDispatch: Dispatch = () => {};

function sameControl(a: Control | undefined, b: Control | undefined): boolean {
  return a === b || (a !== undefined && a.equals(b));
}

function sameControls(a: readonly Control[], b: readonly Control[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!sameControl(a[i], b[i])) return false;
  return true;
}

function sameList<T extends { equals(other: T): boolean }>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!a[i]!.equals(b[i]!)) return false;
  return true;
}

/**
 * What a layout uses of its children besides their id, type and name: visibility, flex and size,
 * grid columns, positions, and the attributes its fill rules read. A layout of `LAYOUT_PARENTS` sees
 * its children through these alone, so a child's new value rebuilds the child and not the layout.
 */
const CHILD_LAYOUT_ATTRS: readonly string[] = [
  "visible",
  "expand",
  "expandloose",
  "width",
  "height",
  "col",
  "left",
  "top",
  "right",
  "bottom",
  "animateposition",
  "wrap",
  "tight",
  "alignment",
  "horizontalalignment",
  "verticalalignment",
  "fit",
  "horizontal",
  "key",
];

/**
 * Layouts whose builders read nothing else of their children: they build them through
 * `createControl` and place them by the attributes above. Every other type reads its children whole
 * (labels of tabs, rows of a table, segments, options …) and keeps the full comparison.
 */
const LAYOUT_PARENTS: ReadonlySet<string> = new Set([
  "column",
  "row",
  "stack",
  "container",
  "card",
  "safearea",
  "responsiverow",
  "listview",
  "gridview",
]);

const CHILD_LAYOUT_NAMES: ReadonlySet<string> = new Set(CHILD_LAYOUT_ATTRS);

/** Equal by what a layout uses of a child (see `CHILD_LAYOUT_ATTRS`). */
export function sameChildLayout(a: Control, b: Control): boolean {
  if (a === b) return true;
  if (a.id !== b.id || a.type !== b.type || a.name !== b.name || a.pid !== b.pid) return false;
  // A change that set none of them (a text's new value) needs no look-up of each.
  if (changeAvoids(a.attrs, b.attrs, CHILD_LAYOUT_NAMES)) return true;
  for (const name of CHILD_LAYOUT_ATTRS) if (a.attrs.get(name) !== b.attrs.get(name)) return false;
  return true;
}

function sameChildLayouts(a: readonly Control[], b: readonly Control[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!sameChildLayout(a[i]!, b[i]!)) return false;
  return true;
}

/** Whether a control of this type reads only the layout of its children. */
export function readsChildLayoutOnly(type: string): boolean {
  return LAYOUT_PARENTS.has(type);
}

/**
 * Layouts that build only the children in view (lists and grids): their view model holds no
 * children, and the view looks up and connects by id only the children it shows, so a child's new
 * value neither resolves nor compares the others. Which children are hidden the view selects apart
 * (`selectHiddenChildIds`).
 */
const LAZY_PARENTS: ReadonlySet<string> = new Set(["listview", "gridview"]);

/** Whether a control of this type builds only the children it shows, from `childIds`. */
export function buildsChildrenLazily(type: string): boolean {
  return LAZY_PARENTS.has(type);
}

const NO_CONTROLS: readonly Control[] = Object.freeze([]);
const NO_IDS: readonly string[] = Object.freeze([]);

export function sameIds(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The ids of the children of `control` that are absent from the store or not visible, in order: one
 * look-up per child and nothing allocated while every child is shown, the common case.
 */
export function selectHiddenChildIds(state: AppState, control: Control): readonly string[] {
  const controls = state.controls;
  let hidden: string[] | undefined;
  for (const id of control.childIds) {
    const child = controls.get(id);
    if (child === undefined || !child.isVisible) (hidden ??= []).push(id);
  }
  return hidden ?? NO_IDS;
}

// Up to this many children, a repeated id is found by a scan of those taken so far; beyond, by a set.
const SCAN_FOR_REPEATS = 16;

/**
 * The children of `control` that are in the store, in order; absent ids are skipped, and an id listed
 * again is taken once, so that a child listed twice is not built twice (a chain of such lists would
 * double at every level).
 */
function presentChildren(state: AppState, control: Control): readonly Control[] {
  const ids = control.childIds;
  if (ids.length === 0) return NO_CONTROLS;
  const controls = state.controls;
  const children: Control[] = [];
  const taken = ids.length > SCAN_FOR_REPEATS ? new Set<string>() : undefined;
  for (const id of ids) {
    const child = controls.get(id);
    if (child === undefined) continue;
    if (taken !== undefined) {
      if (taken.has(id)) continue;
      taken.add(id);
    } else if (children.includes(child)) continue;
    children.push(child);
  }
  return children;
}

/** The children a control's element is built with: those present, none for a lazy layout. */
export function selectControlChildren(state: AppState, control: Control): readonly Control[] {
  return buildsChildrenLazily(control.type) ? NO_CONTROLS : presentChildren(state, control);
}

/**
 * Whether a control with its children builds as another does: the controls, and the children element
 * by element, whole or by their layout for a layout that uses nothing else of them.
 */
export function sameControlAndChildren(
  control: Control,
  children: readonly Control[],
  otherControl: Control,
  otherChildren: readonly Control[],
): boolean {
  if (!sameControl(control, otherControl)) return false;
  return readsChildLayoutOnly(control.type)
    ? sameChildLayouts(children, otherChildren)
    : sameControls(children, otherChildren);
}

/** One control and its children: what a control's element is built from. */
export class ControlViewModel {
  constructor(
    readonly control: Control,
    readonly children: readonly Control[],
    readonly dispatch: Dispatch = noDispatch,
  ) {}

  /** As `sameControlAndChildren`; `dispatch` takes no part. */
  equals(other: ControlViewModel | undefined): boolean {
    if (other === this) return true;
    if (other === undefined) return false;
    return sameControlAndChildren(this.control, this.children, other.control, other.children);
  }
}

export function selectControlViewModel(
  state: AppState,
  id: string,
  dispatch: Dispatch = noDispatch,
): ControlViewModel | undefined {
  const control = state.controls.get(id);
  if (control === undefined) return undefined;
  return new ControlViewModel(control, selectControlChildren(state, control), dispatch);
}

/** The view models of several controls, in the order of their ids. */
export class ControlsViewModel {
  constructor(readonly controls: readonly ControlViewModel[]) {}

  equals(other: ControlsViewModel | undefined): boolean {
    return other !== undefined && (other === this || sameList(this.controls, other.controls));
  }
}

/** The view models of the ids that are present, in order. */
export function selectControlsViewModel(
  state: AppState,
  ids: readonly string[],
  dispatch: Dispatch = noDispatch,
): ControlsViewModel {
  const controls: ControlViewModel[] = [];
  for (const id of ids) {
    const vm = selectControlViewModel(state, id, dispatch);
    if (vm !== undefined) controls.push(vm);
  }
  return new ControlsViewModel(controls);
}

/** A control with its visible subtree, so that any change in that subtree is seen. */
export class ControlTreeViewModel {
  constructor(
    readonly control: Control,
    readonly children: readonly ControlTreeViewModel[],
  ) {}

  equals(other: ControlTreeViewModel | undefined): boolean {
    if (other === this) return true;
    if (other === undefined) return false;
    return sameControl(this.control, other.control) && sameList(this.children, other.children);
  }
}

/**
 * `control` and, recursively, each of its present and visible children in order. Each control is taken
 * once, under the parent it names: a tree that links back to an ancestor, or lists a child twice or
 * under a parent not its own, holds it once instead of looping or multiplying.
 */
export function selectControlTreeViewModel(state: AppState, control: Control): ControlTreeViewModel {
  const taken = new Set<string>();
  const build = (c: Control): ControlTreeViewModel => {
    taken.add(c.id);
    const children: ControlTreeViewModel[] = [];
    for (const id of c.childIds) {
      if (taken.has(id)) continue;
      const child = state.controls.get(id);
      if (child !== undefined && child.isVisible && child.pid === c.id) children.push(build(child));
    }
    return new ControlTreeViewModel(c, children);
  };
  return build(control);
}

/** The nearest ancestor of a given type (a radio's group), else the page. */
export class ControlAncestorViewModel {
  constructor(readonly ancestor: Control | undefined) {}

  equals(other: ControlAncestorViewModel | undefined): boolean {
    return other !== undefined && sameControl(this.ancestor, other.ancestor);
  }
}

/**
 * Walks up from the control through its parents and stops at the first ancestor of the given type
 * (compared lower-cased) or at the page; the ancestor is the last one visited. None for the page
 * itself or an unknown id.
 */
export function selectControlAncestorViewModel(
  state: AppState,
  id: string,
  ancestorType: string,
): ControlAncestorViewModel {
  const controls = state.controls;
  const type = ancestorType.toLowerCase();
  let current = controls.get(id);
  let ancestor: Control | undefined;
  // A parent chain can be no longer than the tree; a loop in it ends the walk.
  for (let steps = controls.size; current !== undefined && steps > 0; steps--) {
    const parent = controls.get(current.pid);
    if (parent === undefined) break;
    ancestor = parent;
    if (parent.type === type || parent.id === "page") break;
    current = parent;
  }
  return new ControlAncestorViewModel(ancestor);
}

export class PageArgsModel {
  constructor(
    readonly pageUri: string | undefined,
    readonly assetsDir: string,
  ) {}

  equals(other: PageArgsModel | undefined): boolean {
    return other !== undefined && this.pageUri === other.pageUri && this.assetsDir === other.assetsDir;
  }
}

export function selectPageArgs(state: AppState): PageArgsModel {
  return new PageArgsModel(state.pageUri, state.assetsDir);
}

export class PageSizeViewModel {
  constructor(
    readonly size: PageSize,
    readonly sizeBreakpoints: ReadonlyMap<string, number>,
  ) {}

  /** The breakpoint table is constant, so only the sizes count. */
  equals(other: PageSizeViewModel | undefined): boolean {
    return other !== undefined && pageSizeEquals(this.size, other.size);
  }
}

export function selectPageSize(state: AppState): PageSizeViewModel {
  return new PageSizeViewModel(state.size, state.sizeBreakpoints);
}

export class PageMediaViewModel {
  constructor(
    readonly isRegistered: boolean,
    readonly size: PageSize,
    readonly displayBrightness: Brightness,
    readonly media: PageMediaData,
    readonly dispatch: Dispatch = noDispatch,
  ) {}

  /** `media` takes no part: a change of the insets alone rebuilds nothing that selects this. */
  equals(other: PageMediaViewModel | undefined): boolean {
    return (
      other !== undefined &&
      this.isRegistered === other.isRegistered &&
      this.displayBrightness === other.displayBrightness &&
      pageSizeEquals(this.size, other.size)
    );
  }
}

export function selectPageMedia(state: AppState, dispatch: Dispatch = noDispatch): PageMediaViewModel {
  return new PageMediaViewModel(
    state.isRegistered,
    state.size,
    state.displayBrightness,
    state.media,
    dispatch,
  );
}

/** What the router builds the views from. */
export class RoutesViewModel {
  constructor(
    readonly page: Control,
    readonly isLoading: boolean,
    readonly error: string,
    /** The visible children of the page's first "offstage" child. */
    readonly offstageControls: readonly Control[],
    /** The page's visible children other than "offstage" ones. */
    readonly views: readonly Control[],
    /** The "offstage" child that holds `offstageControls`, their parent. */
    readonly offstage?: Control,
  ) {}

  equals(other: RoutesViewModel | undefined): boolean {
    if (other === this) return true;
    return (
      other !== undefined &&
      this.isLoading === other.isLoading &&
      this.error === other.error &&
      sameControl(this.page, other.page) &&
      sameControl(this.offstage, other.offstage) &&
      sameControls(this.offstageControls, other.offstageControls) &&
      sameControls(this.views, other.views)
    );
  }
}

/** Undefined only when the tree has no "page" control. */
export function selectRoutesViewModel(state: AppState): RoutesViewModel | undefined {
  const page = state.controls.get("page");
  if (page === undefined) return undefined;
  const children = presentChildren(state, page);
  let offstage: Control | undefined;
  const views: Control[] = [];
  for (const child of children) {
    if (child.type === "offstage") {
      offstage ??= child;
    } else if (child.isVisible) {
      views.push(child);
    }
  }
  const offstageControls =
    offstage === undefined ? [] : presentChildren(state, offstage).filter((c) => c.isVisible);
  return new RoutesViewModel(page, state.isLoading, state.error, offstageControls, views, offstage);
}

const PLATFORMS: readonly QuonPlatformName[] = ["android", "fuchsia", "ios", "linux", "macos", "windows"];

/** The platform the page's "platform" attribute names (any case); android otherwise. */
export function selectPagePlatform(state: AppState): QuonPlatformName {
  const text = state.controls.get("page")?.attrString("platform")?.toLowerCase();
  return PLATFORMS.find((p) => p === text) ?? "android";
}
