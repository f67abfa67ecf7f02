import { Component, Suspense, use, type ErrorInfo, type ReactNode } from "react";
import type { AppState } from "../../core/models/app-state.js";
import type { Control } from "../../core/models/control.js";
import { sameControlAndChildren, selectControlChildren } from "../../core/models/view-models.js";
import type { ListenerObject } from "../../core/store.js";
import { debugPrint } from "../../core/utils/debug-print.js";
import { QuonAppServicesContext } from "../quon-app-context.js";
import type { QuonAppServices } from "../quon-app-services.js";
import { builderSuspends, createInlineWidget, createWidget } from "./control-factory.js";
import { ControlThemeScope, hasControlTheme } from "./control-theme-scope.js";
import type { ControlProps, CreateControlArgs } from "./control-props.js";
import { ErrorControl } from "./error-control.js";
import type { KeyRegistry } from "./key-registry.js";
import { MAX_CONTROL_DEPTH, enterControl, servicesBelow } from "./render-path.js";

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
export function refusedPlace(
  control: Control,
  parent: Control | undefined,
  services?: QuonAppServices,
): ReactNode | undefined {
  const place = enterControl(control, parent, services);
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

/** An error caught; a new object for every one, so that a control failing twice in a row is told apart. */
interface Failure {
  readonly error: unknown;
  // Whether a build has seen it, and the control that was built when it came: that one shows it.
  seen: boolean;
  control: Control | undefined;
}

interface ErrorState {
  readonly failure: Failure | undefined;
}

/**
 * The element of one control, and the control's error boundary. It is a class so that what every
 * control pays stays small: no hook records, no effect objects and no closures per render, only the
 * instance, which is its own store listener and holds the control and children it last built (no view
 * model object of their own). It rebuilds when they differ from what it built (one store listener call
 * and one render for a change of its control), ignores the store once its id has left it, and keeps the
 * state of its subtree while the same id is built at the same place.
 */
export class ControlElement extends Component<CreateControlArgs, ErrorState> implements ListenerObject {
  override state: ErrorState = NO_ERROR;

  // What the element built (undefined: its id was not in the store when it was selected), and the state
  // it was selected from.
  private control: Control | undefined = undefined;
  private children: readonly Control[] = NO_CHILDREN;
  private selectedFrom: AppState | undefined = undefined;

  static getDerivedStateFromError(error: unknown): Partial<ErrorState> {
    return { failure: { error, seen: false, control: undefined } };
  }

  // Where the element reads the services: its parent's path (`FROM_PARENT`), or the context (through
  // `ServicesFromContext`), and then what the context gave it last (`NO_SERVICES`: nothing). Decided at
  // its first build, the context when the parent's path holds none (the page, or a control a builder
  // hands a parent it did not build), and kept, so its subtree keeps its place.
  private servicesFrom: QuonAppServices | typeof FROM_PARENT | typeof NO_SERVICES | undefined = undefined;

  private services(): QuonAppServices {
    const from = this.servicesFrom;
    const services =
      from === undefined || from === FROM_PARENT
        ? servicesBelow(this.props.parent)
        : from === NO_SERVICES
          ? undefined
          : from;
    if (services === undefined) throw new Error("No QuonAppServices above this element");
    return services;
  }

  /** Builds with the services of the context, as `ServicesFromContext` reads them. */
  buildWith(services: QuonAppServices | undefined): ReactNode {
    this.servicesFrom = services ?? NO_SERVICES;
    return this.build();
  }

  /**
   * Selects the control and its children from the store's current state; they stay as they were
   * while equal, or while the id is gone. Whether they changed.
   */
  private select(): boolean {
    const state = this.services().store.getState();
    if (state === this.selectedFrom) return false;
    this.selectedFrom = state;
    const control = state.controls.get(this.props.id);
    if (control === undefined) return false;
    const children = selectControlChildren(state, control);
    const built = this.control;
    if (built !== undefined && sameControlAndChildren(built, this.children, control, children)) return false;
    this.control = control;
    this.children = children;
    return true;
  }

  /** The store's listener: the element is its own, so that it costs no function of its own. */
  storeChanged(): void {
    if (this.select()) this.forceUpdate();
  }

  override componentDidMount(): void {
    const services = this.services();
    services.store.addKeyListener(this.props.id, this);
    // React gives every class instance an object of its own for string refs, which nothing uses.
    (this as { refs?: object }).refs = NO_REFS;
    // The element's key comes back with the element (a development re-mount drops it first).
    const keyText = this.control?.attrString("key", "") ?? "";
    if (keyText !== "" && !keyText.startsWith("test:")) services.keyRegistry.register(keyText, this.props.id);
    // A change between this build and the subscription is not told: it is looked for here.
    this.storeChanged();
  }

  override componentWillUnmount(): void {
    const services = this.services();
    services.store.removeKeyListener(this.props.id, this);
    services.keyRegistry.unregister(this.props.id);
  }

  override shouldComponentUpdate(next: CreateControlArgs, nextState: ErrorState): boolean {
    const props = this.props;
    return (
      nextState !== this.state ||
      next.parent !== props.parent ||
      next.parentDisabled !== props.parentDisabled ||
      next.nextChild !== props.nextChild ||
      next.parentAdaptive !== props.parentAdaptive
    );
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const control = this.state.failure?.control ?? this.control;
    debugPrint(
      `Error building ${control?.type ?? ""} ${this.props.id}: ${String(error)} ${info.componentStack ?? ""}`,
    );
  }

  override render(): ReactNode {
    this.servicesFrom ??= servicesBelow(this.props.parent) === undefined ? NO_SERVICES : FROM_PARENT;
    return this.servicesFrom === FROM_PARENT ? this.build() : <ServicesFromContext owner={this} />;
  }

  private build(): ReactNode {
    const built = this.control;
    this.select();
    const control = this.control;
    if (control === undefined) return null;
    const failure = this.state.failure;
    if (failure !== undefined) {
      // The control that was built when the error came shows it; a changed control is tried again.
      if (!failure.seen) {
        failure.seen = true;
        failure.control = built;
      }
      if (control === failure.control) return failedElement(control, failure.error);
    }
    const services = this.services();
    const { parent } = this.props;
    const refused = refusedPlace(control, parent, services);
    if (refused !== undefined) return refused;
    const registry = services.keyRegistry;
    // The page's build starts the registry afresh; the elements alive keep their keys.
    if (control.id === "page") registry.rebuild();
    const keyAttr = control.attrString("key", "");
    const props: ControlProps = {
      controlKey: resolveControlKey(keyAttr, control.id, registry),
      parent,
      control,
      children: this.children,
      parentDisabled: this.props.parentDisabled,
      parentAdaptive: this.props.parentAdaptive,
      nextChild: this.props.nextChild,
      backend: services.server,
    };
    const themed = control.id !== "page" && hasControlTheme(control);
    // A control its builder can build without a component of its own (a plain text) is built right
    // here. Not under a theme of its own, which applies below this element. What such a build throws
    // is shown as a child's error would be.
    if (!themed) {
      try {
        const inline = createInlineWidget(props);
        if (inline !== undefined) return inline;
      } catch (error) {
        debugPrint(`Error building ${control.type} ${control.id}: ${String(error)}`);
        return failedElement(control, error);
      }
    }
    let element = createWidget(props);
    // A builder that loads on first use waits here, not at the nearest loaded ancestor; the page holds
    // one for anything else that waits.
    if (builderSuspends(control.type) || control.id === "page")
      element = <Suspense fallback={null}>{element}</Suspense>;
    // The page applies its own theme; any other control's "theme" and "themeMode" apply inside this
    // element, the control's error boundary, so a malformed theme shows as this control's error.
    if (themed) element = <ControlThemeScope control={control}>{element}</ControlThemeScope>;
    return element;
  }
}

/** Reads the services from the context for an element whose parent's path holds none. */
function ServicesFromContext({ owner }: { readonly owner: ControlElement }): ReactNode {
  return owner.buildWith(use(QuonAppServicesContext));
}

const NO_ERROR: ErrorState = Object.freeze({ failure: undefined });
const FROM_PARENT = Symbol("services from the parent's path");
const NO_SERVICES = Symbol("no services in the context");
const NO_CHILDREN: readonly Control[] = Object.freeze([]);
const NO_REFS = Object.freeze({});

function failedElement(control: Control, error: unknown): ReactNode {
  return (
    <ErrorControl
      message={`Error displaying ${control.type}`}
      details={error instanceof Error ? error.message : String(error)}
    />
  );
}
