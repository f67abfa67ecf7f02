import { Suspense, memo, type ReactNode } from "react";
import { useQuonAppServices } from "../quon-app-context.js";
import { useControlViewModel } from "../store-hooks.js";
import { createWidget } from "./control-factory.js";
import { ControlErrorBoundary } from "./control-error-boundary.js";
import { ControlThemeScope } from "./control-theme-scope.js";
import type { CreateControlArgs } from "./control-props.js";

/**
 * The one entry point that builds a control: the element is connected to the store and keyed by the
 * control id, so it keeps its state while the same id is built at the same place.
 */
export function createControl(args: CreateControlArgs): ReactNode {
  return (
    <ControlElement
      key={args.id}
      id={args.id}
      parent={args.parent}
      parentDisabled={args.parentDisabled}
      nextChild={args.nextChild}
      parentAdaptive={args.parentAdaptive}
    />
  );
}

/** Resolves the element key of a control's "key" attribute: "test:" keys are plain, others are registered. */
export function resolveControlKey(
  keyText: string,
  controlId: string,
  registry: Map<string, { readonly controlId: string }>,
): string | undefined {
  if (keyText === "") return undefined;
  if (keyText.startsWith("test:")) return keyText.slice("test:".length);
  registry.set(keyText, { controlId });
  return keyText;
}

const ControlElement = memo(function ControlElement(props: {
  id: string;
  parent: CreateControlArgs["parent"];
  parentDisabled: boolean;
  nextChild: ReactNode | undefined;
  parentAdaptive: boolean | undefined;
}) {
  const services = useQuonAppServices();
  const vm = useControlViewModel(props.id);
  if (vm === undefined) return null;
  const control = vm.control;
  const controlKey = resolveControlKey(
    control.attrString("key", ""),
    control.id,
    services.keyRegistry as Map<string, { controlId: string }>,
  );
  const element = createWidget({
    controlKey,
    parent: props.parent,
    control,
    children: vm.children,
    parentDisabled: props.parentDisabled,
    parentAdaptive: props.parentAdaptive,
    nextChild: props.nextChild,
    backend: services.server,
  });
  // The page applies its own theme; any other control's "theme" and "themeMode" apply inside its error
  // boundary, so a malformed theme shows as this control's error.
  return (
    <ControlErrorBoundary control={control}>
      <Suspense fallback={null}>
        {control.id === "page" ? element : <ControlThemeScope control={control}>{element}</ControlThemeScope>}
      </Suspense>
    </ControlErrorBoundary>
  );
});
