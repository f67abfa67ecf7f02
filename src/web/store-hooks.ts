import { useCallback, useRef, useSyncExternalStore } from "react";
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
import { useQuonAppServices } from "./quon-app-context.js";

/**
 * Selects a view model from the application's store and re-renders only when it differs from the
 * previous one by `equals`. While `ignore` holds for the new state the previous view model is kept.
 */
export function useStoreSelector<T>(
  select: (state: AppState) => T,
  equals: (a: T, b: T) => boolean,
  ignore?: (state: AppState) => boolean,
): T {
  const { store } = useQuonAppServices();
  const last = useRef<{ state: AppState; value: T } | undefined>(undefined);
  const selectRef = useRef(select);
  selectRef.current = select;
  const equalsRef = useRef(equals);
  equalsRef.current = equals;
  const ignoreRef = useRef(ignore);
  ignoreRef.current = ignore;

  const getSnapshot = useCallback((): T => {
    const state = store.getState();
    const prev = last.current;
    if (prev !== undefined && prev.state === state) return prev.value;
    if (prev !== undefined && ignoreRef.current?.(state) === true) return prev.value;
    const next = selectRef.current(state);
    if (prev !== undefined && equalsRef.current(prev.value, next)) {
      last.current = { state, value: prev.value };
      return prev.value;
    }
    last.current = { state, value: next };
    return next;
  }, [store]);

  return useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);
}

const sameOrEqual = <T extends { equals(o: T): boolean }>(a: T | undefined, b: T | undefined): boolean =>
  a === b || (a !== undefined && b !== undefined && a.equals(b));

/** The control and its existing children; kept as last seen once the control leaves the store. */
export function useControlViewModel(id: string): ControlViewModel | undefined {
  return useStoreSelector(
    (s) => selectControlViewModel(s, id),
    sameOrEqual,
    (s) => !s.controls.has(id),
  );
}

export function useControlsViewModel(ids: readonly string[]): ControlsViewModel {
  return useStoreSelector(
    (s) => selectControlsViewModel(s, ids),
    (a, b) => a.equals(b),
    (s) => ids.some((id) => !s.controls.has(id)),
  );
}

export function useControlTree(control: Control): ControlTreeViewModel {
  return useStoreSelector(
    (s) => selectControlTreeViewModel(s, control),
    (a, b) => a.equals(b),
  );
}

export function useControlAncestor(id: string, ancestorType: string): ControlAncestorViewModel {
  return useStoreSelector(
    (s) => selectControlAncestorViewModel(s, id, ancestorType),
    (a, b) => a.equals(b),
    (s) => !s.controls.has(id),
  );
}

export function usePageArgs(): PageArgsModel {
  return useStoreSelector(selectPageArgs, (a, b) => a.equals(b));
}

export function usePageSize(): PageSizeViewModel {
  return useStoreSelector(selectPageSize, (a, b) => a.equals(b));
}

export function usePageMedia(): PageMediaViewModel {
  const { store } = useQuonAppServices();
  return useStoreSelector(
    (s) => selectPageMedia(s, store.dispatch),
    (a, b) => a.equals(b),
  );
}

export function usePagePlatform(): QuonPlatformName {
  return useStoreSelector(selectPagePlatform, (a, b) => a === b);
}

export function useRoutes(): RoutesViewModel | undefined {
  return useStoreSelector(selectRoutesViewModel, sameOrEqual);
}
