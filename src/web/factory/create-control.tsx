import { Suspense, memo, useEffect, useRef, type ReactNode } from "react";
import type { Control } from "../../core/models/control.js";
import { useQuonAppServices } from "../quon-app-context.js";
import { useControlViewModelIn } from "../store-hooks.js";
import { builderReportsOwnErrors, builderSuspends, createWidget } from "./control-factory.js";
import { ControlErrorBoundary } from "./control-error-boundary.js";
import { ControlThemeScope, hasControlTheme } from "./control-theme-scope.js";
import type { CreateControlArgs } from "./control-props.js";
import { ErrorControl } from "./error-control.js";
import type { KeyRegistry } from "./key-registry.js";
import { MAX_CONTROL_DEPTH, enterControl } from "./render-path.js";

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

/**
 * Resolves the element key of a control's "key" attribute: "test:" keys are plain, others are
 * registered for the control (and a key the control carried before is dropped).
 */
export function resolveControlKey(
  keyText: string,
  controlId: string,
  registry: Pick<KeyRegistry, "register" | "unregister">,
): string | undefined {
  if (keyText === "" || keyText.startsWith("test:")) {
    registry.unregister(controlId);
    return keyText === "" ? undefined : keyText.slice("test:".length);
  }
  registry.register(keyText, controlId);
  return keyText;
}

/** Enters `control` on the render path under `parent`, or gives the error it shows instead. */
export function refusedPlace(control: Control, parent: Control | undefined): ReactNode | undefined {
  const place = enterControl(control, parent);
  if (place.ok) return undefined;
  switch (place.reason) {
    case "cycle":
      return <ErrorControl message={`Control ${control.id} contains itself`} />;
    case "stranger":
      return <ErrorControl message={`Control ${control.id} is not a child of ${parent?.id ?? ""}`} />;
    case "depth":
      return <ErrorControl message={`Controls nested more than ${MAX_CONTROL_DEPTH} deep`} />;
  }
}

const ControlElement = memo(function ControlElement(props: {
  id: string;
  parent: CreateControlArgs["parent"];
  parentDisabled: boolean;
  nextChild: ReactNode | undefined;
  parentAdaptive: boolean | undefined;
}) {
  const services = useQuonAppServices();
  const vm = useControlViewModelIn(services.store, props.id);
  const registry = services.keyRegistry;
  const keyText = useRef("");
  // The element's key leaves the registry with the element (and comes back if it is mounted again).
  useEffect(() => {
    if (keyText.current !== "") registry.register(keyText.current, props.id);
    return () => registry.unregister(props.id);
  }, [registry, props.id]);
  if (vm === undefined) return null;
  const control = vm.control;
  const refused = refusedPlace(control, props.parent);
  if (refused !== undefined) return refused;
  // The page's build starts the registry afresh; the elements alive keep their keys.
  if (control.id === "page") registry.rebuild();
  const keyAttr = control.attrString("key", "");
  keyText.current = keyAttr.startsWith("test:") ? "" : keyAttr;
  const controlKey = resolveControlKey(keyAttr, control.id, registry);
  let element = createWidget({
    controlKey,
    parent: props.parent,
    control,
    children: vm.children,
    parentDisabled: props.parentDisabled,
    parentAdaptive: props.parentAdaptive,
    nextChild: props.nextChild,
    backend: services.server,
  });
  // A builder that loads on first use waits here, not at the nearest loaded ancestor; the page holds
  // one for anything else that waits.
  if (builderSuspends(control.type) || control.id === "page")
    element = <Suspense fallback={null}>{element}</Suspense>;
  // The page applies its own theme; any other control's "theme" and "themeMode" apply inside its error
  // boundary, so a malformed theme shows as this control's error.
  if (control.id !== "page" && hasControlTheme(control)) {
    element = <ControlThemeScope control={control}>{element}</ControlThemeScope>;
  }
  // A leaf that reports its own errors needs no boundary: one fiber less for every plain text.
  if (builderReportsOwnErrors(control)) return element;
  return <ControlErrorBoundary control={control}>{element}</ControlErrorBoundary>;
});
