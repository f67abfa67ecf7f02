/**
 * Test services without a renderer: a real store with the real reducer filled from wire controls as a
 * registration fills it, and a recording backend in place of the session client. `render-page.tsx`
 * builds on it for component tests; a browser page can use it directly.
 *
 * Tests of the page itself, which registers on its own, call `createTestServices()` without wire
 * controls: the store is then as a page load leaves it, and `loadTree` replaces the tree later as the
 * program's registration answer does. `wrap(ui)` provides the services to a tree built by hand.
 */
import type { ReactNode } from "react";
import {
  PageLoadAction,
  PageSizeChangeAction,
  RegisterWebClientAction,
  UpdateControlPropsAction,
} from "../../core/models/actions.js";
import { AppState } from "../../core/models/app-state.js";
import { appReducer } from "../../core/models/reducers.js";
import { RegisterWebClientResponse } from "../../core/protocol/register-web-client-response.js";
import { SessionPayload } from "../../core/protocol/session-payload.js";
import { UpdateControlPropsPayload } from "../../core/protocol/update-control-props-payload.js";
import { buildPropertyMap } from "../../core/protocol/property-map.js";
import type { MethodHandler } from "../../core/quon-control-backend.js";
import type { QuonPlatform } from "../../core/quon-platform.js";
import type { QuonSessionClient, RegistrationFields } from "../../core/quon-session-client.js";
import { createStore, type Store } from "../../core/store.js";
import { appActionScope } from "../../core/models/action-scope.js";
import type { AppAction } from "../../core/models/actions.js";
import { registerControlBuilders, type ControlBuilder } from "../factory/control-factory.js";
import type { ControlProps } from "../factory/control-props.js";
import { layoutBuilders } from "../controls/layout/builders.js";
import { listBuilders } from "../controls/layout/list-builders.js";
import { KeyRegistry } from "../factory/key-registry.js";
import { constrainedControl } from "../factory/wrappers.js";
import { QuonAppServicesContext } from "../quon-app-context.js";
import type { QuonAppArgs, QuonAppServices } from "../quon-app-services.js";

// ---- the recording backend --------------------------------------------------------------------------

export interface RecordedEvent {
  readonly controlId: string;
  readonly name: string;
  readonly data: string;
}

export interface RecordedUpdate {
  readonly controlId: string;
  readonly props: Readonly<Record<string, string>>;
  readonly client: boolean;
  readonly server: boolean;
}

export function fakePlatform(): QuonPlatform {
  return {
    name: "linux",
    getWindowMediaData: () => Promise.resolve({}),
    closeInAppWebView: () => Promise.resolve(),
    launchUrl: () => Promise.resolve(),
    canLaunchUrl: () => Promise.resolve(true),
    setClipboard: () => Promise.resolve(),
    getClipboard: () => Promise.resolve(null),
    setBrowserContextMenu: () => Promise.resolve(),
    windowToFront: () => Promise.resolve(),
    clientStorage: () => Promise.resolve(undefined),
  };
}

/**
 * Stands in for the session client: records events and state updates, and applies client-side state
 * updates to the store as the real one does.
 */
export class RecordingBackend implements QuonSessionClient {
  readonly events: RecordedEvent[] = [];
  readonly updates: RecordedUpdate[] = [];
  readonly registrations: RegistrationFields[] = [];
  /** The addresses `connect` was asked for. */
  readonly connects: string[] = [];
  readonly methodHandlers = new Map<string, MethodHandler>();
  store: Store<AppState, AppAction> | undefined;

  constructor(readonly platform: QuonPlatform = fakePlatform()) {}

  triggerControlEvent(controlId: string, name: string, data = ""): void {
    this.events.push({ controlId, name, data });
  }

  updateControlState(
    controlId: string,
    props: Readonly<Record<string, string>>,
    client = true,
    server = true,
  ): void {
    this.updates.push({ controlId, props: { ...props }, client, server });
    if (client && this.store !== undefined) {
      const map = buildPropertyMap(controlId, props);
      this.store.dispatch(new UpdateControlPropsAction(new UpdateControlPropsPayload([map])));
    }
  }

  subscribeMethods(controlId: string, handler: MethodHandler): void {
    this.methodHandlers.set(controlId, handler);
  }

  unsubscribeMethods(controlId: string): void {
    this.methodHandlers.delete(controlId);
  }

  registerWebClient(fields: RegistrationFields): void {
    this.registrations.push(fields);
  }

  registerWebClientInternal(): void {}

  connect(address: string): Promise<void> {
    this.connects.push(address);
    return Promise.resolve();
  }

  /** The events sent for one control, optionally of one name. */
  eventsOf(controlId: string, name?: string): RecordedEvent[] {
    return this.events.filter((e) => e.controlId === controlId && (name === undefined || e.name === name));
  }
}

// ---- trees ------------------------------------------------------------------------------------------

/** A wire control: "i", "p", "t", "c" and optional "n", then attributes (text). */
export interface WireControl {
  readonly i: string;
  readonly p: string;
  readonly t: string;
  readonly c?: readonly string[];
  readonly n?: string;
  readonly [attr: string]: unknown;
}

/** A nested control for `ctl`: attributes, an optional "id" and slot name "n", and children. */
export interface ControlNode {
  readonly type: string;
  readonly attrs: Readonly<Record<string, string>>;
  readonly children: readonly ControlNode[];
}

export function ctl(
  type: string,
  attrs: Readonly<Record<string, string>> = {},
  children: readonly ControlNode[] = [],
): ControlNode {
  return { type, attrs, children };
}

let generatedIds = 0;

/** Flattens nested nodes into wire controls under `parentId`, generating missing ids. */
export function toWire(nodes: readonly ControlNode[], parentId: string): WireControl[] {
  const out: WireControl[] = [];
  const visit = (node: ControlNode, pid: string): string => {
    const { id, ...attrs } = node.attrs;
    const ownId = id ?? `_${++generatedIds}`;
    const wire: Record<string, unknown> = { i: ownId, p: pid, t: node.type, c: [] as string[] };
    for (const [k, v] of Object.entries(attrs)) wire[k === "n" ? "n" : k.toLowerCase()] = v;
    out.push(wire as unknown as WireControl);
    wire.c = node.children.map((child) => visit(child, ownId));
    return ownId;
  };
  for (const node of nodes) visit(node, parentId);
  return out;
}

// ---- probes -----------------------------------------------------------------------------------------

function ProbeControl({ control, parent, backend, parentDisabled }: ControlProps) {
  const element = (
    <div data-quon-id={control.id} data-disabled={String(control.isDisabled || parentDisabled)}>
      {control.attrString("text", "")}
    </div>
  );
  return constrainedControl(element, parent, control, backend);
}

function ProbeInner({ id, text, disabled }: { id: string; text: string; disabled: boolean }) {
  return (
    <span data-quon-id={id} data-disabled={String(disabled)}>
      {text}
    </span>
  );
}

function ProbeComponentControl({ control, parent, backend, parentDisabled }: ControlProps) {
  const element = (
    <ProbeInner
      id={control.id}
      text={control.attrString("text", "")}
      disabled={control.isDisabled || parentDisabled}
    />
  );
  return constrainedControl(element, parent, control, backend);
}

export const probeBuilders: Readonly<Record<string, ControlBuilder>> = {
  probe: ProbeControl,
  probecomponent: ProbeComponentControl,
};

registerControlBuilders(layoutBuilders);
registerControlBuilders(listBuilders);
registerControlBuilders(probeBuilders);

// ---- services ---------------------------------------------------------------------------------------

export interface TestServicesOptions {
  readonly builders?: readonly Readonly<Record<string, ControlBuilder>>[];
  /** Attributes of the page control made when the tree has none. */
  readonly pageAttrs?: Readonly<Record<string, string>>;
  readonly args?: Partial<QuonAppArgs>;
  /** The page size in the store before the first build. */
  readonly pageSize?: { readonly width: number; readonly height: number };
  /** The platform the backend offers; `fakePlatform()` otherwise. */
  readonly platform?: QuonPlatform;
}

/**
 * A store, services and a recording backend, with the tree loaded as a registration loads it; without
 * `wire` nothing is registered yet.
 */
export function createTestServices(wire?: readonly WireControl[], options: TestServicesOptions = {}) {
  for (const table of options.builders ?? []) registerControlBuilders(table);
  const store = createStore(appReducer, AppState.initial(), { scope: appActionScope });
  const backend = new RecordingBackend(options.platform);
  backend.store = store;
  const args: QuonAppArgs = { pageUrl: "quon.sock", assetsDir: "", ...options.args };
  const services = {
    store,
    server: backend,
    keyRegistry: new KeyRegistry(),
    methodHandlers: backend.methodHandlers,
    args,
    parent: undefined,
    close() {},
  } as unknown as QuonAppServices;
  store.dispatch(new PageLoadAction(args.pageUrl, args.assetsDir));

  /**
   * Replaces the tree as a successful registration does. A "page" control in the list is taken as it
   * is; otherwise one is made whose children are the controls with "p": "page".
   */
  const loadTree = (controls: readonly WireControl[]) => {
    const tree: Record<string, unknown> = {};
    if (!controls.some((c) => c.i === "page")) {
      const children = controls.filter((c) => c.p === "page").map((c) => c.i);
      tree["page"] = { i: "page", p: "", t: "page", c: children, ...options.pageAttrs };
    }
    for (const c of controls) tree[c.i] = { c: [], ...c };
    const session = SessionPayload.fromJson({ id: "test-session", controls: tree }, "session");
    store.dispatch(
      new RegisterWebClientAction(new RegisterWebClientResponse(session, false, undefined), backend),
    );
  };

  /** Applies an "updateControlProps" from the program ("" removes an attribute). */
  const update = (id: string, props: Readonly<Record<string, string>>) => {
    store.dispatch(new UpdateControlPropsAction(new UpdateControlPropsPayload([{ i: id, ...props }])));
  };

  const wrap = (ui: ReactNode) => (
    <QuonAppServicesContext.Provider value={services}>{ui}</QuonAppServicesContext.Provider>
  );

  if (wire !== undefined) loadTree(wire);
  if (options.pageSize !== undefined) {
    store.dispatch(new PageSizeChangeAction(options.pageSize, undefined, backend));
    backend.events.length = 0;
    backend.updates.length = 0;
  }
  const roots = (wire ?? []).filter((c) => c.p === "page").map((c) => c.i);
  return {
    store,
    backend,
    services,
    roots,
    events: backend.events,
    updates: backend.updates,
    loadTree,
    update,
    wrap,
  };
}
