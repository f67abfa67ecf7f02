import { lazy, type ComponentType, type ReactNode } from "react";
import type { ControlProps } from "./control-props.js";
import { ErrorControl } from "./error-control.js";

export type ControlBuilder = ComponentType<ControlProps>;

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
 * a lazy builder (the element suspends until the family's module is there), and the first load fills
 * in the family's real builders so later elements build at once.
 */
export function registerLazyControlFamily(
  types: readonly string[],
  load: () => Promise<ControlBuilderTable>,
): void {
  let loading: Promise<ControlBuilderTable> | undefined;
  const loadOnce = () => {
    loading ??= load().then((table) => {
      registerControlBuilders(table);
      return table;
    });
    return loading;
  };
  for (const type of types) {
    familyLoaders.set(type, loadOnce);
    builders.set(
      type,
      lazy(async () => {
        const table = await loadOnce();
        return { default: table[type] ?? unknownControl(type) };
      }),
    );
  }
}

/** Starts loading the families of the given types, so a page that is about to use them waits less. */
export function preloadControlFamilies(types: Iterable<string>): void {
  const started = new Set<() => Promise<ControlBuilderTable>>();
  for (const type of types) {
    const load = familyLoaders.get(type);
    if (load === undefined || started.has(load)) continue;
    started.add(load);
    void load().catch(() => undefined);
  }
}

const LAZY = Symbol.for("react.lazy");

/** Whether the builder of `type` may suspend: one of a family not loaded yet, or a lazy component. */
export function builderSuspends(type: string): boolean {
  const builder = builders.get(type) as { $$typeof?: symbol } | undefined;
  return builder?.$$typeof === LAZY;
}

function unknownControl(type: string): ControlBuilder {
  return function UnknownControl() {
    return <ErrorControl message={`Unknown control: ${type}`} />;
  };
}

export function createWidget(props: ControlProps): ReactNode {
  const Builder = builders.get(props.control.type);
  if (Builder === undefined) return <ErrorControl message={`Unknown control: ${props.control.type}`} />;
  return <Builder key={props.controlKey} {...props} />;
}
