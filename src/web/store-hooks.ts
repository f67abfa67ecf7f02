import { useRef, useSyncExternalStore } from "react";
import { PAGE_STATE_KEY, childVisibilityKey } from "../core/models/action-scope.js";
import type { AppAction } from "../core/models/actions.js";
import type { AppState } from "../core/models/app-state.js";
import type { Control } from "../core/models/control.js";
import {
  selectControlAncestorViewModel,
  selectControlTreeViewModel,
  selectControlViewModel,
  selectControlsViewModel,
  selectPageArgs,
  selectPageMedia,
  selectPagePlatform,
  selectPageSize,
  selectRoutesViewModel,
  selectHiddenChildIds,
  sameIds,
  type ControlAncestorViewModel,
  type ControlTreeViewModel,
  type ControlViewModel,
  type ControlsViewModel,
  type PageArgsModel,
  type PageMediaViewModel,
  type PageSizeViewModel,
  type RoutesViewModel,
} from "../core/models/view-models.js";
import type { QuonPlatformName } from "../core/quon-platform.js";
import type { Store } from "../core/store.js";
import { useQuonAppServices } from "./quon-app-context.js";
import type { QuonAppServices } from "./quon-app-services.js";

export interface StoreSelectorOptions<T> {
  /**
   * What the selector reads besides the state (an id, a control, a list of ids), compared item by
   * item: when they change the view model is selected again at once, not at the next notification.
   */
  readonly inputs?: readonly unknown[];
  /**
   * The store keys (control ids, `PAGE_STATE_KEY`) whose changes can change the view model, from the
   * one just selected; absent: the selector hears of every commit.
   */
  readonly keys?: (value: T, state: AppState) => Iterable<string>;
}

function sameInputs(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}

const NO_KEYS: readonly string[] = [];

/**
 * One hook's selection and its listener in the store, under the keys its last view model depends on.
 * The keys follow each new selection; while React has not subscribed yet they are only remembered.
 * One object per hook, holding the hook's latest arguments, so a render costs one ref and the store
 * subscription and nothing else.
 */
class StoreSelection<T> {
  select!: (state: AppState) => T;
  equals!: (a: T, b: T) => boolean;
  ignore: ((state: AppState) => boolean) | undefined;
  keysOf: StoreSelectorOptions<T>["keys"];
  inputs: readonly unknown[] | undefined;

  private selected = false;
  private state: AppState | undefined;
  private value: T | undefined;
  private selectedInputs: readonly unknown[] | undefined;

  private wanted: readonly string[] = NO_KEYS;
  // The keys listened to. One is the usual case (a control's own id): it is held without a set.
  private singleKey: string | undefined;
  // More keys than one: made when needed, since most selections never have more.
  private active: Set<string> | undefined;
  private callback: (() => void) | undefined;
  private everyCommit: (() => void) | undefined;

  constructor(
    readonly store: Store<AppState, AppAction>,
    readonly keyed: boolean,
  ) {}

  private readonly notify = (): void => this.callback?.();

  readonly subscribe = (callback: () => void): (() => void) => {
    this.callback = callback;
    if (this.keyed) this.sync();
    else this.everyCommit = this.store.subscribe(this.notify);
    return () => {
      this.callback = undefined;
      this.everyCommit?.();
      this.everyCommit = undefined;
      if (this.singleKey !== undefined) this.store.removeKeyListener(this.singleKey, this.notify);
      this.singleKey = undefined;
      if (this.active !== undefined)
        for (const key of this.active) this.store.removeKeyListener(key, this.notify);
      this.active = undefined;
    };
  };

  readonly getSnapshot = (): T => {
    const state = this.store.getState();
    const inputs = this.inputs;
    const sameArgs = this.selected && sameInputs(this.selectedInputs, inputs);
    if (sameArgs && this.state === state) return this.value as T;
    if (sameArgs && this.ignore?.(state) === true) return this.value as T;
    const next = this.select(state);
    // The keys follow the state even when the view model stays equal (an empty "offstage" arriving).
    this.setKeys(this.keysOf?.(next, state) ?? NO_KEYS);
    this.state = state;
    this.selectedInputs = inputs;
    if (this.selected && this.equals(this.value as T, next)) return this.value as T;
    this.selected = true;
    this.value = next;
    return next;
  };

  private setKeys(keys: Iterable<string>): void {
    this.wanted = Array.isArray(keys) ? (keys as string[]) : [...keys];
    if (this.callback !== undefined) this.sync();
  }

  private sync(): void {
    const wanted = this.wanted;
    const store = this.store;
    if ((this.active === undefined || this.active.size === 0) && wanted.length <= 1) {
      const key = wanted[0];
      if (key === this.singleKey) return;
      if (this.singleKey !== undefined) store.removeKeyListener(this.singleKey, this.notify);
      this.singleKey = key;
      if (key !== undefined) store.addKeyListener(key, this.notify);
      return;
    }
    const active = (this.active ??= new Set());
    if (this.singleKey !== undefined) {
      active.add(this.singleKey);
      this.singleKey = undefined;
    }
    const keep = new Set(wanted);
    for (const key of active) {
      if (keep.has(key)) continue;
      store.removeKeyListener(key, this.notify);
      active.delete(key);
    }
    for (const key of keep) {
      if (active.has(key)) continue;
      active.add(key);
      store.addKeyListener(key, this.notify);
    }
  }
}

/**
 * Selects a view model from the application's store and re-renders only when it differs from the
 * previous one by `equals`. While `ignore` holds for the new state the previous view model is kept.
 * The selection is cached per state and per `inputs`: a new control or id list given to the hook is
 * selected from at once.
 */
export function useStoreSelector<T>(
  select: (state: AppState) => T,
  equals: (a: T, b: T) => boolean,
  ignore?: (state: AppState) => boolean,
  options: StoreSelectorOptions<T> = {},
): T {
  return useStoreSelectorIn(useQuonAppServices().store, select, equals, ignore, options);
}

/** `useStoreSelector` on a store the caller has already taken from the context. */
function useStoreSelectorIn<T>(
  store: QuonAppServices["store"],
  select: (state: AppState) => T,
  equals: (a: T, b: T) => boolean,
  ignore: ((state: AppState) => boolean) | undefined,
  options: StoreSelectorOptions<T>,
): T {
  const keyed = options.keys !== undefined;
  const ref = useRef<StoreSelection<T> | undefined>(undefined);
  let selection = ref.current;
  if (selection === undefined || selection.store !== store || selection.keyed !== keyed) {
    selection = new StoreSelection<T>(store, keyed);
    ref.current = selection;
  }
  selection.select = select;
  selection.equals = equals;
  selection.ignore = ignore;
  selection.keysOf = options.keys;
  selection.inputs = options.inputs;
  return useSyncExternalStore(selection.subscribe, selection.getSnapshot, selection.getSnapshot);
}

const sameOrEqual = <T extends { equals(o: T): boolean }>(a: T | undefined, b: T | undefined): boolean =>
  a === b || (a !== undefined && b !== undefined && a.equals(b));

const pageStateKeys = (): readonly string[] => [PAGE_STATE_KEY];

/** The control and its existing children; kept as last seen once the control leaves the store. */
export function useControlViewModel(id: string): ControlViewModel | undefined {
  return useStoreSelector(
    (s) => selectControlViewModel(s, id),
    sameOrEqual,
    (s) => !s.controls.has(id),
    { inputs: [id], keys: () => [id] },
  );
}

/** The view models of the ids, in order; the ids may change from one render to the next. */
export function useControlsViewModel(ids: readonly string[]): ControlsViewModel {
  return useStoreSelector(
    (s) => selectControlsViewModel(s, ids),
    (a, b) => a.equals(b),
    (s) => ids.some((id) => !s.controls.has(id)),
    // Absent ids are listened to as well: their arrival changes the list.
    { inputs: ids, keys: () => ids },
  );
}

/**
 * The ids of the control's children that are absent or not visible, for a view that builds its
 * children lazily. Any change of a child is told through its parent's key, so a child shown or hidden
 * anywhere in the list is seen; the list itself rebuilds only when this set changes.
 */
export function useHiddenChildIds(control: Control): readonly string[] {
  return useStoreSelector((s) => selectHiddenChildIds(s, control), sameIds, undefined, {
    inputs: [control],
    keys: () => [childVisibilityKey(control.id)],
  });
}

function treeKeys(tree: ControlTreeViewModel): string[] {
  const keys: string[] = [];
  const visit = (node: ControlTreeViewModel): void => {
    keys.push(node.control.id);
    for (const child of node.children) visit(child);
  };
  visit(tree);
  return keys;
}

/**
 * The control's visible subtree. A control without children has none to follow: its own changes reach
 * the caller through the control it is given, so nothing is subscribed for it.
 */
export function useControlTree(control: Control): ControlTreeViewModel {
  const leaf = control.childIds.length === 0;
  return useStoreSelector(
    (s) => selectControlTreeViewModel(s, control),
    (a, b) => a.equals(b),
    undefined,
    { inputs: [control], keys: leaf ? noKeys : treeKeys },
  );
}

const noKeys = (): readonly string[] => [];

export function useControlAncestor(id: string, ancestorType: string): ControlAncestorViewModel {
  return useStoreSelector(
    (s) => selectControlAncestorViewModel(s, id, ancestorType),
    (a, b) => a.equals(b),
    (s) => !s.controls.has(id),
    {
      inputs: [id, ancestorType],
      // The chain from the control up to the ancestor found: any of them may move or change type.
      keys: (vm, s) => {
        const keys = [id];
        let current = s.controls.get(id);
        for (let steps = s.controls.size; current !== undefined && steps > 0; steps--) {
          if (current.pid === "" || current.id === vm.ancestor?.id) break;
          keys.push(current.pid);
          current = s.controls.get(current.pid);
        }
        return keys;
      },
    },
  );
}

export function usePageArgs(): PageArgsModel {
  return useStoreSelector(selectPageArgs, (a, b) => a.equals(b), undefined, { keys: pageStateKeys });
}

export function usePageSize(): PageSizeViewModel {
  return useStoreSelector(selectPageSize, (a, b) => a.equals(b), undefined, { keys: pageStateKeys });
}

export function usePageMedia(): PageMediaViewModel {
  const { store } = useQuonAppServices();
  return useStoreSelector(
    (s) => selectPageMedia(s, store.dispatch),
    (a, b) => a.equals(b),
    undefined,
    { keys: pageStateKeys },
  );
}

const pageKeys = (): readonly string[] => ["page"];

export function usePagePlatform(): QuonPlatformName {
  return useStoreSelector(selectPagePlatform, (a, b) => a === b, undefined, { keys: pageKeys });
}

/** The page, its children (told through the page), the first "offstage" child and the state fields. */
const routesKeys = (_vm: RoutesViewModel | undefined, s: AppState): string[] => {
  const keys = ["page", PAGE_STATE_KEY];
  const page = s.controls.get("page");
  for (const id of page?.childIds ?? []) {
    if (s.controls.get(id)?.type === "offstage") {
      keys.push(id);
      break;
    }
  }
  return keys;
};

export function useRoutes(): RoutesViewModel | undefined {
  return useStoreSelector(selectRoutesViewModel, sameOrEqual, undefined, { keys: routesKeys });
}
