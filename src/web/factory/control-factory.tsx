import { lazy, type ComponentType, type ReactNode } from "react";
import type { ControlProps } from "./control-props.js";
import { ErrorControl } from "./error-control.js";

export type ControlBuilder = ComponentType<ControlProps> & {
  /**
   * Builds the control's element without a component of its own, inside the control's element, for
   * the controls the builder can build without hooks (a plain text); undefined for the others, which
   * the component builds. One fiber less, and no hook records, for every such control.
   */
  readonly element?: (props: ControlProps) => ReactNode | undefined;
};

/** A family's type-to-builder table, as its `builders.ts` exports it. */
export type ControlBuilderTable = Readonly<Record<string, ControlBuilder>>;

/**
 * The built-in builders by control type (lower case). Each family of controls contributes its own
 * table; a heavy family registers its type names with a loader and arrives on first use.
 */
const builders = new Map<string, ControlBuilder>();

/** The loaders of families registered on demand, by type name; one shared load per family. */
const familyLoaders = new Map<string, () => Promise<ControlBuilderTable>>();

export function registerControlBuilders(table: ControlBuilderTable): void {
  for (const [type, builder] of Object.entries(table)) builders.set(type, builder);
}

/**
 * Registers a family that loads as a whole the first time a page uses one of `types`: each type gets
 * a builder that waits (suspends) until the family's module is there and then builds with the
 * family's own. That builder stays the type's builder after the load: an element built before it
 * keeps its component, and so its state, its focus and its DOM, when it builds again; and one built
 * after it builds at once. Types the family's table has beyond `types` are registered as they are
 * when it arrives.
 */
export function registerLazyControlFamily(
  types: readonly string[],
  load: () => Promise<ControlBuilderTable>,
): void {
  let loading: Promise<ControlBuilderTable> | undefined;
  let loaded: ControlBuilderTable | undefined;
  const loadOnce = () => {
    loading ??= load().then((table) => {
      for (const [type, builder] of Object.entries(table)) {
        if (!types.includes(type)) builders.set(type, builder);
      }
      loaded = table;
      return table;
    });
    return loading;
  };
  for (const type of types) {
    familyLoaders.set(type, loadOnce);
    const builderOf = (table: ControlBuilderTable) => ({ default: table[type] ?? unknownControl(type) });
    // Once the family is there, the first element of this type gets its builder in the same build:
    // a thenable that answers at once lets the lazy component resolve without suspending.
    builders.set(
      type,
      lazy(() =>
        loaded !== undefined
          ? (resolvedThenable(builderOf(loaded)) as Promise<{ default: ControlBuilder }>)
          : loadOnce().then(builderOf),
      ),
    );
  }
}

/**
 * Starts loading the families of the given types, so a page that is about to use them waits less.
 * The promise settles when those loads have (a failed load shows as its controls' errors).
 */
export function preloadControlFamilies(types: Iterable<string>): Promise<void> {
  const started = new Set<() => Promise<ControlBuilderTable>>();
  const loads: Promise<unknown>[] = [];
  for (const type of types) {
    const load = familyLoaders.get(type);
    if (load === undefined || started.has(load)) continue;
    started.add(load);
    loads.push(load().catch(() => undefined));
  }
  return Promise.all(loads).then(() => undefined);
}

/** A thenable that calls back within `then`, where a promise would wait for a microtask. */
function resolvedThenable<T>(value: T): PromiseLike<T> {
  return {
    then<R1 = T, R2 = never>(onFulfilled?: ((v: T) => R1 | PromiseLike<R1>) | null): PromiseLike<R1 | R2> {
      return resolvedThenable(onFulfilled ? (onFulfilled(value) as R1) : (value as unknown as R1));
    },
  };
}

const LAZY = Symbol.for("react.lazy");

/** Whether the builder of `type` may suspend: one of a family loaded on demand, or a lazy component. */
export function builderSuspends(type: string): boolean {
  if (familyLoaders.has(type)) return true;
  const builder = builders.get(type) as { $$typeof?: symbol } | undefined;
  return builder?.$$typeof === LAZY;
}

/** The control's element as its builder makes it without a component (see `ControlBuilder.element`). */
export function createInlineWidget(props: ControlProps): ReactNode | undefined {
  return builders.get(props.control.type)?.element?.(props);
}

function unknownControl(type: string): ControlBuilder {
  return function UnknownControl() {
    return <ErrorControl message={`Unknown control: ${type}`} />;
  };
}

/** Builds a control with the builder of its type, or of `type` (an adaptive control's other form). */
export function createWidget(props: ControlProps, type: string = props.control.type): ReactNode {
  const Builder = builders.get(type);
  if (Builder === undefined) return <ErrorControl message={`Unknown control: ${type}`} />;
  return <Builder key={props.controlKey} {...props} />;
}
