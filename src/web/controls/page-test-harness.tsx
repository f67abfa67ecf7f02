// Test support for the page, its views and its widgets: a real store with the real reducer, a session
// client that records what it would send, and a way to load a control tree as the program sends it.
import type { ReactNode } from "react";
import {
  PageLoadAction,
  RegisterWebClientAction,
  UpdateControlPropsAction,
} from "../../core/models/actions.js";
import { AppState } from "../../core/models/app-state.js";
import type { WindowMediaData } from "../../core/models/media.js";
import { appReducer } from "../../core/models/reducers.js";
import { RegisterWebClientResponse } from "../../core/protocol/register-web-client-response.js";
import { SessionPayload } from "../../core/protocol/session-payload.js";
import { UpdateControlPropsPayload } from "../../core/protocol/update-control-props-payload.js";
import type { MethodHandler } from "../../core/quon-control-backend.js";
import type { QuonPlatform } from "../../core/quon-platform.js";
import type { RegistrationFields } from "../../core/quon-session-client.js";
import { createStore } from "../../core/store.js";
import { QuonAppServicesContext } from "../quon-app-context.js";
import type { QuonAppArgs, QuonAppServices } from "../quon-app-services.js";

/**
 * One triggerControlEvent call as the fake server got it; a call made without data is kept with an
 * empty string.
 */
export interface SentEvent {
  readonly target: string;
  readonly name: string;
  readonly data: string;
}

/**
 * One updateControlState call, with the property names as the caller wrote them and both flags
 * after their defaults of true are filled in.
 */
export interface SentUpdate {
  readonly id: string;
  readonly props: Readonly<Record<string, string>>;
  /**
   * True means the change was also dispatched to the store; the server flag next to it is recorded
   * and has no further effect here.
   */
  readonly client: boolean;
  readonly server: boolean;
}

/** A wire control: "i", "p", "t", "c" and optional "n", then attributes. */
export type WireControl = {
  readonly i: string;
  readonly p: string;
  readonly t: string;
  readonly c?: readonly string[];
} & {
  readonly [key: string]: unknown;
};

/**
 * Answers each platform call with an already resolved promise, so no real window, clipboard or
 * browser is touched. A test that needs other answers passes its own platform to
 * createTestServices.
 */
export function fakePlatform(windowMedia: WindowMediaData = {}): QuonPlatform {
  return {
    name: "linux",
    getWindowMediaData: () => Promise.resolve(windowMedia),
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
 * Builds a store and a recording server and joins them in one services object. Calls on the server
 * land in the returned arrays in call order; the arrays are live, so a test can read them again
 * after a later step.
 */
export function createTestServices(
  options: { args?: Partial<QuonAppArgs>; parent?: QuonAppServices; platform?: QuonPlatform } = {},
) {
  const store = createStore(appReducer, AppState.initial());
  const events: SentEvent[] = [];
  const updates: SentUpdate[] = [];
  const registrations: RegistrationFields[] = [];
  const connects: string[] = [];
  const methodHandlers = new Map<string, MethodHandler>();
  const server = {
    platform: options.platform ?? fakePlatform(),
    methodHandlers,
    triggerControlEvent(target: string, name: string, data = "") {
      events.push({ target, name, data });
    },
    // Records the call and, for a client update, also feeds it through the reducer, so a control
    // that writes a property back sees its own change. Names are lower-cased on the way to the
    // store: { helpText: "x" } for id "p" is dispatched as { i: "p", helptext: "x" }.
    updateControlState(id: string, props: Readonly<Record<string, string>>, client = true, toServer = true) {
      updates.push({ id, props, client, server: toServer });
      if (client) {
        const map: Record<string, string> = { i: id };
        for (const [k, v] of Object.entries(props)) map[k.toLowerCase()] = v;
        store.dispatch(new UpdateControlPropsAction(new UpdateControlPropsPayload([map as { i: string }])));
      }
    },
    subscribeMethods(id: string, handler: MethodHandler) {
      methodHandlers.set(id, handler);
    },
    unsubscribeMethods(id: string) {
      methodHandlers.delete(id);
    },
    registerWebClient(fields: RegistrationFields) {
      registrations.push(fields);
    },
    registerWebClientInternal() {},
    connect(address: string) {
      connects.push(address);
      return Promise.resolve();
    },
    disconnect() {},
  };
  // The cast through unknown turns off the check against QuonAppServices, so a member added to
  // that type raises no error here. The methodHandlers map is the one the server writes to, so a
  // handler subscribed there is found here too.
  const services = {
    store,
    server,
    keyRegistry: new Map<string, unknown>(),
    methodHandlers,
    args: { pageUrl: "quon.sock", assetsDir: "", ...options.args },
    parent: options.parent,
    close() {},
  } as unknown as QuonAppServices;

  // Uses the merged args, so a pageUrl or assetsDir given in the options is dispatched before the
  // caller gets the services.
  store.dispatch(new PageLoadAction(services.args.pageUrl, services.args.assetsDir));

  /** Replaces the tree as a successful registration does; the page's children come from `page.c`. */
  const loadTree = (controls: readonly WireControl[]) => {
    const wire: Record<string, unknown> = {};
    // The empty list stands before the spread, so a control's own "c" wins and one without it
    // still has a list. If two controls share an "i", the later one stays.
    for (const c of controls) wire[c.i] = { c: [], ...c };
    // This fallback page has no children, so a test whose controls should hang under the page must
    // pass a page entry that lists them in "c".
    if (wire["page"] === undefined) wire["page"] = { i: "page", p: "", t: "page", c: [] };
    const session = SessionPayload.fromJson({ id: "session", controls: wire }, "session");
    store.dispatch(
      new RegisterWebClientAction(new RegisterWebClientResponse(session, false, undefined), server),
    );
  };

  /** Applies a property change as the program sends it. */
  const update = (id: string, props: Readonly<Record<string, string>>) => {
    // Names go through as written, without the lower-casing that updateControlState does.
    store.dispatch(new UpdateControlPropsAction(new UpdateControlPropsPayload([{ i: id, ...props }])));
  };

  const wrap = (ui: ReactNode) => (
    <QuonAppServicesContext.Provider value={services}>{ui}</QuonAppServicesContext.Provider>
  );

  return { services, store, server, events, updates, registrations, connects, loadTree, update, wrap };
}
