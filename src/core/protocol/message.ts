import { AddPageControlsPayload } from "./add-page-controls-payload.js";
import { AppBecomeActivePayload } from "./app-become-active-payload.js";
import { AppBecomeInactivePayload } from "./app-become-inactive-payload.js";
import { AppendControlPropsPayload } from "./append-control-props-payload.js";
import { CleanControlPayload } from "./clean-control-payload.js";
import { InvokeMethodPayload } from "./invoke-method-payload.js";
import { fail, indexPath, isJsonObject, joinPath } from "./json-reader.js";
import type { MessageAction } from "./message-action.js";
import { MessageFormatError } from "./message-format-error.js";
import { messageText } from "./message-text.js";
import { PageControlsBatchPayload } from "./page-controls-batch-payload.js";
import { PageEventFromWebRequest } from "./page-event-from-web-request.js";
import type { PropertyMap } from "./property-map.js";
import { RegisterWebClientRequest } from "./register-web-client-request.js";
import { RegisterWebClientResponse } from "./register-web-client-response.js";
import { RemoveControlPayload } from "./remove-control-payload.js";
import { ReplacePageControlsPayload } from "./replace-page-controls-payload.js";
import { SessionCrashedPayload } from "./session-crashed-payload.js";
import { UpdateControlPropsPayload } from "./update-control-props-payload.js";
import { UpdateControlPropsRequest } from "./update-control-props-request.js";

/** One wire message: an action name and its payload. */
export class Message<A extends MessageAction = MessageAction, P = unknown> {
  constructor(
    readonly action: A,
    readonly payload: P,
  ) {}
}

/** The payload class of each action as the client receives it. */
export interface ReceivedPayloads {
  /**
   * Received and sent payloads differ for this action: the client sends a RegisterWebClientRequest
   * and gets this response under the same name.
   */
  registerWebClient: RegisterWebClientResponse;
  pageEventFromWeb: PageEventFromWebRequest;
  /**
   * The received form may carry any number of property maps, while the client's own request wraps
   * exactly one.
   */
  updateControlProps: UpdateControlPropsPayload;
  appBecomeActive: AppBecomeActivePayload;
  appBecomeInactive: AppBecomeInactivePayload;
  sessionCrashed: SessionCrashedPayload;
  invokeMethod: InvokeMethodPayload;
  addPageControls: AddPageControlsPayload;
  replacePageControls: ReplacePageControlsPayload;
  /**
   * Its items are ReceivedMessage values themselves, which makes the type recursive.
   */
  pageControlsBatch: PageControlsBatchPayload;
  appendControlProps: AppendControlPropsPayload;
  cleanControl: CleanControlPayload;
  removeControl: RemoveControlPayload;
}

/** A decoded message; narrowing on `action` types the payload. */
export type ReceivedMessage = { [A in MessageAction]: Message<A, ReceivedPayloads[A]> }[MessageAction];

/** The messages the client sends. */
export type SentMessage =
  | Message<"registerWebClient", RegisterWebClientRequest>
  | Message<"pageEventFromWeb", PageEventFromWebRequest>
  | Message<"updateControlProps", UpdateControlPropsRequest>;

export function registerWebClientMessage(
  request: RegisterWebClientRequest,
): Message<"registerWebClient", RegisterWebClientRequest> {
  return new Message("registerWebClient", request);
}

/**
 * The default makes `eventData` an empty string rather than undefined, so JSON.stringify keeps its
 * key in the sent text.
 */
export function pageEventFromWebMessage(
  eventTarget: string,
  eventName: string,
  eventData = "",
): Message<"pageEventFromWeb", PageEventFromWebRequest> {
  return new Message("pageEventFromWeb", new PageEventFromWebRequest(eventTarget, eventName, eventData));
}

/**
 * Sends the map as given; names are lower-cased and a stray "i" dropped earlier, in
 * `buildPropertyMap`.
 */
export function updateControlPropsMessage(
  props: PropertyMap,
): Message<"updateControlProps", UpdateControlPropsRequest> {
  return new Message("updateControlProps", new UpdateControlPropsRequest(props));
}

/** Compact JSON, "action" before "payload", payload keys in their fixed order. */
export function encodeMessage(message: SentMessage): string {
  return messageText(message.action, message.payload);
}

// Batches inside batches are decoded (and skipped when applied); the limit keeps a hostile nesting
// from exhausting the stack.
const MAX_BATCH_DEPTH = 16;

/**
 * Decodes one received message text. Anything that is not a JSON object with a known "action" and a
 * payload of that action's shape throws `MessageFormatError`; wire controls are loaded here, so a
 * bad control rejects the whole message.
 */
export function decodeMessage(text: string): ReceivedMessage {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    // The empty path leaves the message without a location prefix, since the text as a whole is at
    // fault.
    throw new MessageFormatError("", `not JSON (${e instanceof Error ? e.message : String(e)})`);
  }
  return decodeMessageValue(value, "", 0);
}

/** Decodes a message that JSON.parse already produced; `path` prefixes error locations. */
export function decodeMessageValue(value: unknown, path = "", depth = 0): ReceivedMessage {
  if (!isJsonObject(value)) {
    if (path === "") throw new MessageFormatError("", `expected a JSON object, found ${describeTop(value)}`);
    fail(path, "object", value);
  }
  const action = value["action"];
  const payload = value["payload"];
  const p = joinPath(path, "payload");
  // The action is told by comparing texts, the most frequent first: a set look-up would hash the text
  // of every message.
  switch (action) {
    case "updateControlProps":
      return new Message(action, UpdateControlPropsPayload.fromJson(payload, p));
    case "registerWebClient":
      return new Message(action, RegisterWebClientResponse.fromJson(payload, p));
    case "pageEventFromWeb":
      return new Message(action, PageEventFromWebRequest.fromJson(payload, p));
    case "appBecomeActive":
      return new Message(action, AppBecomeActivePayload.fromJson(payload, p));
    case "appBecomeInactive":
      return new Message(action, AppBecomeInactivePayload.fromJson(payload, p));
    case "sessionCrashed":
      return new Message(action, SessionCrashedPayload.fromJson(payload, p));
    case "invokeMethod":
      return new Message(action, InvokeMethodPayload.fromJson(payload, p));
    case "addPageControls":
      return new Message(action, AddPageControlsPayload.fromJson(payload, p));
    case "replacePageControls":
      return new Message(action, ReplacePageControlsPayload.fromJson(payload, p));
    case "pageControlsBatch": {
      if (!Array.isArray(payload)) fail(p, "array", payload);
      if (depth >= MAX_BATCH_DEPTH) throw new MessageFormatError(p, "batches nested too deeply");
      const items = new Array<ReceivedMessage>(payload.length);
      for (let i = 0; i < payload.length; i++) {
        items[i] = decodeMessageValue(payload[i], indexPath(p, i), depth + 1);
      }
      return new Message(action, new PageControlsBatchPayload(Object.freeze(items)));
    }
    case "appendControlProps":
      return new Message(action, AppendControlPropsPayload.fromJson(payload, p));
    case "cleanControl":
      return new Message(action, CleanControlPayload.fromJson(payload, p));
    case "removeControl":
      return new Message(action, RemoveControlPayload.fromJson(payload, p));
  }
  const at = joinPath(path, "action");
  if (typeof action !== "string") fail(at, "string", action);
  throw new MessageFormatError(at, `unknown action ${JSON.stringify(action)}`);
}

/**
 * `typeof` answers "object" for both null and arrays, so they are told apart first.
 */
function describeTop(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  return typeof value;
}
