/*
 * Models what can change the store's state as plain classes whose fields are set once, by the
 * constructor. Twelve of them are built by `actionFromMessage` from a message received from the
 * program; the other seven, such as page load, size and route changes, have no case there.
 * Consumers tell them apart with `instanceof`, as `appActionScope` does to choose which listeners
 * to wake, so a plain object with the same fields would match no branch. Actions whose handling
 * may need to send something carry the session client with them.
 */
import type { AddPageControlsPayload } from "../protocol/add-page-controls-payload.js";
import type { AppendControlPropsPayload } from "../protocol/append-control-props-payload.js";
import type { CleanControlPayload } from "../protocol/clean-control-payload.js";
import type { InvokeMethodPayload } from "../protocol/invoke-method-payload.js";
import type { ReceivedMessage } from "../protocol/message.js";
import type { PageControlsBatchPayload } from "../protocol/page-controls-batch-payload.js";
import type { RegisterWebClientResponse } from "../protocol/register-web-client-response.js";
import type { RemoveControlPayload } from "../protocol/remove-control-payload.js";
import type { ReplacePageControlsPayload } from "../protocol/replace-page-controls-payload.js";
import type { SessionCrashedPayload } from "../protocol/session-crashed-payload.js";
import type { UpdateControlPropsPayload } from "../protocol/update-control-props-payload.js";
import type { QuonSessionClient } from "../quon-session-client.js";
import type { Brightness, PageSize } from "./app-state.js";
import type { PageMediaData, WindowMediaData } from "./media.js";

/**
 * `pageUri` may be undefined but has no `?`, so a caller without an address must say so
 * explicitly.
 */
export class PageLoadAction {
  constructor(
    readonly pageUri: string | undefined,
    readonly assetsDir: string,
  ) {}
}

/**
 * `appActionScope` has no branch for this class, so once it changes the control map every listener
 * is told.
 */
export class RegisterWebClientAction {
  constructor(
    readonly payload: RegisterWebClientResponse,
    readonly client: QuonSessionClient,
  ) {}
}

export class AppBecomeActiveAction {
  constructor(readonly client: QuonSessionClient) {}
}

/**
 * With no fields, this type accepts any object at compile time; `instanceof` is what really
 * identifies it.
 */
export class AppBecomeInactiveAction {}

export class SessionCrashedAction {
  constructor(readonly payload: SessionCrashedPayload) {}
}

export class InvokeMethodAction {
  constructor(
    readonly payload: InvokeMethodPayload,
    readonly client: QuonSessionClient,
  ) {}
}

export class AddPageControlsAction {
  constructor(readonly payload: AddPageControlsPayload) {}
}

/**
 * Both `ids` and `controls` of the payload count as touched, so parents of removed and of new
 * controls are told.
 */
export class ReplacePageControlsAction {
  constructor(readonly payload: ReplacePageControlsPayload) {}
}

/**
 * The items stay raw messages and are matched by their `action` string, not by class.
 */
export class PageControlsBatchAction {
  constructor(readonly payload: PageControlsBatchPayload) {}
}

export class AppendControlPropsAction {
  constructor(readonly payload: AppendControlPropsPayload) {}
}

export class CleanControlAction {
  constructor(readonly payload: CleanControlPayload) {}
}

export class RemoveControlAction {
  constructor(readonly payload: RemoveControlPayload) {}
}

/** From the program, or a local state update of the backend (`updateControlState` with `client`). */
export class UpdateControlPropsAction {
  /**
   * Each entry of `props` names its control in `i`; entries for "a" and "b" touch those two
   * controls, and their parents only where the change can matter to them.
   */
  constructor(readonly payload: UpdateControlPropsPayload) {}
}

export class PageReconnectingAction {
  constructor(
    readonly nextReconnectDelayMs: number,
    /** Why the client itself ended the last connection, shown while it reconnects. */
    readonly reason = "",
  ) {}
}

/**
 * Listeners of the "page" control are told if the tree changed, and those of `PAGE_STATE_KEY` if
 * the size did.
 */
export class PageSizeChangeAction {
  constructor(
    readonly newPageSize: PageSize,
    readonly windowMedia: WindowMediaData | undefined,
    readonly client: QuonSessionClient,
  ) {}
}

/**
 * A change of brightness alone wakes only `PAGE_STATE_KEY` listeners; if the tree changed too,
 * everyone is told.
 */
export class PageBrightnessChangeAction {
  constructor(
    readonly brightness: Brightness,
    readonly client: QuonSessionClient,
  ) {}
}

export class PageMediaChangeAction {
  constructor(
    readonly media: PageMediaData,
    readonly client: QuonSessionClient,
  ) {}
}

export class WindowEventAction {
  constructor(
    readonly eventName: string,
    readonly windowMedia: WindowMediaData,
    readonly client: QuonSessionClient,
  ) {}
}

export class SetPageRouteAction {
  constructor(
    readonly route: string,
    readonly client: QuonSessionClient,
  ) {}
}

/**
 * A class added here without a branch in `appActionScope` falls to its last `else`, which tells
 * every listener whenever the tree changes.
 */
export type AppAction =
  | PageLoadAction
  | RegisterWebClientAction
  | AppBecomeActiveAction
  | AppBecomeInactiveAction
  | SessionCrashedAction
  | InvokeMethodAction
  | AddPageControlsAction
  | ReplacePageControlsAction
  | PageControlsBatchAction
  | AppendControlPropsAction
  | CleanControlAction
  | RemoveControlAction
  | UpdateControlPropsAction
  | PageReconnectingAction
  | PageSizeChangeAction
  | PageBrightnessChangeAction
  | PageMediaChangeAction
  | WindowEventAction
  | SetPageRouteAction;

/**
 * The store action for a received message, carrying `client` where the reducer sends through it;
 * undefined for "pageEventFromWeb", which the client ignores.
 */
export function actionFromMessage(
  message: ReceivedMessage,
  client: QuonSessionClient,
): AppAction | undefined {
  // The `action` string narrows `message.payload` to the type each constructor takes. There is no
  // default, so an unlisted string gives undefined, just like an ignored message.
  switch (message.action) {
    case "registerWebClient":
      return new RegisterWebClientAction(message.payload, client);
    case "pageEventFromWeb":
      return undefined;
    case "updateControlProps":
      return new UpdateControlPropsAction(message.payload);
    case "appBecomeActive":
      return new AppBecomeActiveAction(client);
    case "appBecomeInactive":
      return new AppBecomeInactiveAction();
    case "sessionCrashed":
      return new SessionCrashedAction(message.payload);
    case "invokeMethod":
      return new InvokeMethodAction(message.payload, client);
    case "addPageControls":
      return new AddPageControlsAction(message.payload);
    case "replacePageControls":
      return new ReplacePageControlsAction(message.payload);
    case "pageControlsBatch":
      // One action for the whole batch, so listeners are worked out from the states before its
      // first item and after its last.
      return new PageControlsBatchAction(message.payload);
    case "appendControlProps":
      return new AppendControlPropsAction(message.payload);
    case "cleanControl":
      return new CleanControlAction(message.payload);
    case "removeControl":
      return new RemoveControlAction(message.payload);
  }
}
