import type { MethodHandler, QuonControlBackend } from "./quon-control-backend.js";
import type { QuonPlatform } from "./quon-platform.js";
import type { RegistrationFields, QuonSessionClient } from "./quon-session-client.js";
import type { QuonServerProtocol, QuonServerProtocolFactory } from "./quon-server-protocol.js";
import type { Store } from "./store.js";
import type { AppState } from "./models/app-state.js";
import {
  actionFromMessage,
  PageReconnectingAction,
  RegisterWebClientAction,
  UpdateControlPropsAction,
  type AppAction,
} from "./models/actions.js";
import {
  decodeMessage,
  encodeMessage,
  pageEventFromWebMessage,
  registerWebClientMessage,
  updateControlPropsMessage,
  type ReceivedMessage,
  type SentMessage,
} from "./protocol/message.js";
import { messageControlTypes } from "./protocol/message-control-types.js";
import { RegisterWebClientRequest } from "./protocol/register-web-client-request.js";
import { RegisterWebClientResponse } from "./protocol/register-web-client-response.js";
import { UpdateControlPropsPayload } from "./protocol/update-control-props-payload.js";
import { buildPropertyMap } from "./protocol/property-map.js";
import type { Timers } from "./utils/debouncer.js";
import { debugPrint } from "./utils/debug-print.js";

/** The clock the session client schedules reconnects with; tests inject a fake one. */
export interface Clock extends Timers {
  /**
   * In milliseconds; only differences between two readings are used, so the starting point does
   * not matter.
   */
  now(): number;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface QuonServerOptions {
  readonly store: Store<AppState, AppAction>;
  readonly methodHandlers: Map<string, MethodHandler>;
  readonly protocolFactory: QuonServerProtocolFactory;
  readonly platform: QuonPlatform;
  /** Fixed reconnect delay; absent: the transport's default. */
  readonly reconnectIntervalMs?: number;
  /** Time limit for reconnecting; absent: no limit. */
  readonly reconnectTimeoutMs?: number;
  /** Told once when reconnecting gives up. */
  readonly errorsHandler?: { onError(): void };
  readonly clock?: Clock;
  /**
   * Told the control types of each received message that brings controls, before it is reduced, so
   * the client can start loading what builds them.
   */
  readonly onControlTypes?: (types: ReadonlySet<string>) => void;
  /** Told each time an event or a state change of the user's goes to the program. */
  readonly onUserInput?: () => void;
}

/**
 * What is sent if `connect` runs before `registerWebClient` has recorded anything.
 */
const emptyRegistration: RegistrationFields = {
  pageName: "",
  pageRoute: "",
  pageWidth: "",
  pageHeight: "",
  windowWidth: "",
  windowHeight: "",
  windowTop: "",
  windowLeft: "",
  platform: "",
  platformBrightness: "",
  media: "",
};

/**
 * The client side of one session with the program's UI server: owns the transport, registers, turns every
 * received message into a store action, sends events and state updates, and reconnects after a loss.
 */
export class QuonServer implements QuonSessionClient, QuonControlBackend {
  readonly methodHandlers: Map<string, MethodHandler>;
  readonly platform: QuonPlatform;

  private readonly store: Store<AppState, AppAction>;
  private readonly protocolFactory: QuonServerProtocolFactory;
  private readonly reconnectIntervalMs: number | undefined;
  private readonly reconnectTimeoutMs: number | undefined;
  private readonly errorsHandler: { onError(): void } | undefined;
  private readonly clock: Clock;
  private readonly onControlTypes: ((types: ReadonlySet<string>) => void) | undefined;
  private readonly onUserInput: (() => void) | undefined;

  /**
   * The transport of the latest attempt, replaced by each `connect`. Callbacks compare themselves
   * with it to find out whether they are stale.
   */
  private transport: QuonServerProtocol | undefined;
  /**
   * Set by `disconnect` and not cleared again, so `connect` does nothing on this object from then
   * on.
   */
  private disconnecting = false;
  /**
   * Set when the time limit is reached; later losses are then ignored, which keeps `onError` to a
   * single call.
   */
  private givenUp = false;
  private address = "";
  private registration: RegistrationFields & { isPWA: string; isWeb: string; isDebug: string } = {
    ...emptyRegistration,
    isPWA: "",
    isWeb: "",
    isDebug: "",
  };
  /**
   * The clock reading at the first loss of the current run of attempts, from which the time limit
   * is counted.
   */
  private reconnectStart = 0;
  private reconnectTimer: unknown = undefined;

  constructor(options: QuonServerOptions) {
    this.store = options.store;
    this.methodHandlers = options.methodHandlers;
    this.protocolFactory = options.protocolFactory;
    this.platform = options.platform;
    this.reconnectIntervalMs = options.reconnectIntervalMs;
    this.reconnectTimeoutMs = options.reconnectTimeoutMs;
    this.errorsHandler = options.errorsHandler;
    this.clock = options.clock ?? systemClock;
    this.onControlTypes = options.onControlTypes;
    this.onUserInput = options.onUserInput;
  }

  /**
   * Only records the fields; they go out when a transport has opened.
   */
  registerWebClient(fields: RegistrationFields): void {
    this.registration = { ...fields, isPWA: "false", isWeb: "false", isDebug: "false" };
  }

  async connect(address: string): Promise<void> {
    if (this.disconnecting) return;
    this.address = address;
    debugPrint(`Connecting to Quon server ${address}...`);
    let transport: QuonServerProtocol | undefined;
    try {
      transport = this.protocolFactory(address, {
        onMessage: (text) => this.onMessage(text),
        // Each transport reports its end once; a stale transport's report must not schedule a second attempt.
        onDisconnect: (refusal) => {
          if (transport === this.transport) this.onDisconnect(refusal);
        },
      });
      this.transport = transport;
      await transport.connect();
      if (this.disconnecting) {
        transport.disconnect();
        return;
      }
      this.registerWebClientInternal();
    } catch (error) {
      debugPrint(`Error connecting to Quon server: ${String(error)}`);
      if (transport === undefined || transport === this.transport) this.onDisconnect();
    }
  }

  registerWebClientInternal(): void {
    debugPrint("registerWebClientInternal");
    const state = this.store.getState();
    const page = state.controls.get("page");
    const reg = this.registration;
    // The recorded route is used for one registration and blanked at the end of this method. After
    // starting at "/" and moving to "/second", a reconnect therefore reports "/second" from the
    // state.
    const route = reg.pageRoute !== "" ? reg.pageRoute : state.route;
    // The page control's attribute wins over the value recorded at the start. `??` falls back only
    // when the attribute is absent, so an empty attribute is sent as it is.
    const fromPage = (attr: string, recorded: string): string => page?.attrString(attr) ?? recorded;
    this.send(
      registerWebClientMessage(
        new RegisterWebClientRequest({
          pageName: reg.pageName,
          pageRoute: route,
          pageWidth: fromPage("pageWidth", reg.pageWidth),
          pageHeight: fromPage("pageHeight", reg.pageHeight),
          windowWidth: fromPage("windowWidth", reg.windowWidth),
          windowHeight: fromPage("windowHeight", reg.windowHeight),
          windowTop: fromPage("windowTop", reg.windowTop),
          windowLeft: fromPage("windowLeft", reg.windowLeft),
          isPWA: reg.isPWA,
          isWeb: reg.isWeb,
          isDebug: reg.isDebug,
          platform: reg.platform,
          platformBrightness: reg.platformBrightness,
          media: reg.media,
          sessionId: state.sessionId,
        }),
      ),
    );
    // Later registrations report the state's current route.
    this.registration = { ...reg, pageRoute: "" };
  }

  /**
   * Nothing is queued: before the first `connect` there is no transport and the message is
   * dropped.
   */
  send(message: SentMessage): void {
    this.transport?.send(encodeMessage(message));
  }

  disconnect(): void {
    debugPrint("Disconnecting from Quon server.");
    // Set before the transport is closed, so that its report of the end, whenever it comes, does
    // not start a reconnect.
    this.disconnecting = true;
    if (this.reconnectTimer !== undefined) {
      this.clock.clearTimeout(this.reconnectTimer);
      this.reconnectTimer = undefined;
    }
    // When no attempt is running this may reach a transport that has already ended.
    this.transport?.disconnect();
  }

  // ---- QuonControlBackend

  triggerControlEvent(controlId: string, eventName: string, eventData = ""): void {
    this.send(pageEventFromWebMessage(controlId, eventName, eventData));
    this.onUserInput?.();
  }

  updateControlState(
    controlId: string,
    props: Readonly<Record<string, string>>,
    client = true,
    server = true,
  ): void {
    // A property named "i" (or "__proto__") must not take the place of the control id.
    const propertyMap = buildPropertyMap(controlId, props);
    // `client` and `server` choose the two targets separately: the local store, the program, or
    // both. The same map serves both, so they see the same names and values.
    if (client)
      this.store.dispatch(new UpdateControlPropsAction(new UpdateControlPropsPayload([propertyMap])));
    if (server) {
      this.send(updateControlPropsMessage(propertyMap));
      this.onUserInput?.();
    }
  }

  subscribeMethods(controlId: string, handler: MethodHandler): void {
    // One handler per control id; subscribing again replaces the earlier one.
    this.methodHandlers.set(controlId, handler);
  }

  unsubscribeMethods(controlId: string): void {
    this.methodHandlers.delete(controlId);
  }

  // ---- receiving

  private onMessage(text: string): void {
    debugPrint(`WS message: ${text}`);
    let message: ReceivedMessage;
    let action: AppAction | undefined;
    try {
      // Decoding and building the action both happen before the store is touched, so a message
      // that fails here leaves the state unchanged.
      message = decodeMessage(text);
      action = actionFromMessage(message, this);
    } catch (error) {
      debugPrint(`Dropped a message that could not be decoded: ${String(error)}`);
      // The page waits for the answer to its registration: one it cannot read is a failed
      // registration, shown as an error, never a page that stays loading.
      if (isRegistrationAnswer(text)) {
        // Carries no session, only the error text, and takes the same path through the store as a
        // real answer.
        const failed = new RegisterWebClientResponse(
          undefined,
          false,
          `${REGISTRATION_ERROR}${String(error)}`,
        );
        this.store.dispatch(new RegisterWebClientAction(failed, this));
      }
      return;
    }
    // Some messages give the store nothing to do.
    if (action === undefined) return;
    if (this.onControlTypes !== undefined) {
      const types = messageControlTypes(message);
      if (types.size > 0) this.onControlTypes(types);
    }
    try {
      // Reduced now, in order; told to the page once per frame with the others of that frame.
      this.store.dispatch(action, "frame");
    } catch (error) {
      // One message that fails does not end the session; the following ones are still handled.
      debugPrint(`Dropped a message whose action failed: ${String(error)}`);
    }
  }

  // ---- reconnecting

  private onDisconnect(refusal?: string): void {
    if (this.disconnecting || this.givenUp) return;
    const now = this.clock.now();
    let delay = this.store.getState().reconnectDelayMs;
    if (delay === 0) this.reconnectStart = now;
    // A program that answered with what the client refused will most likely do so again: it is retried
    // with the growing delay of a remote server, however near it is.
    if (delay === 0 || (this.transport?.isLocalConnection === true && refusal === undefined)) {
      delay = this.reconnectIntervalMs ?? this.transport?.defaultReconnectIntervalMs ?? 500;
    } else {
      delay = delay * 2;
    }
    if (this.reconnectTimeoutMs !== undefined && now - this.reconnectStart >= this.reconnectTimeoutMs) {
      this.givenUp = true;
      this.errorsHandler?.onError();
      return;
    }
    this.store.dispatch(new PageReconnectingAction(delay, refusal));
    debugPrint(`Reconnect in ${delay} milliseconds`);
    this.reconnectTimer = this.clock.setTimeout(() => {
      this.reconnectTimer = undefined;
      void this.connect(this.address);
    }, delay);
  }
}

const REGISTRATION_ERROR = "The program's answer to the registration could not be read: ";

/**
 * Looks at the action name alone, because the text has already failed to decode and its payload
 * cannot be relied on. Text that is not JSON gives false, so it is dropped without showing an
 * error.
 */
function isRegistrationAnswer(text: string): boolean {
  try {
    const message: unknown = JSON.parse(text);
    return (
      typeof message === "object" &&
      message !== null &&
      (message as { action?: unknown }).action === "registerWebClient"
    );
  } catch {
    return false;
  }
}
