export { AddPageControlsPayload } from "./add-page-controls-payload.js";
export { AppBecomeActivePayload } from "./app-become-active-payload.js";
export { AppBecomeInactivePayload } from "./app-become-inactive-payload.js";
export { AppendControlPropsPayload } from "./append-control-props-payload.js";
export { CleanControlPayload } from "./clean-control-payload.js";
export { InvokeMethodPayload } from "./invoke-method-payload.js";
export { InvokeMethodResult } from "./invoke-method-result.js";
export {
  Message,
  decodeMessage,
  decodeMessageValue,
  encodeMessage,
  pageEventFromWebMessage,
  registerWebClientMessage,
  updateControlPropsMessage,
  type ReceivedMessage,
  type ReceivedPayloads,
  type SentMessage,
} from "./message.js";
export { MessageAction, isMessageAction, messageActions } from "./message-action.js";
export { MessageFormatError } from "./message-format-error.js";
export { PageControlsBatchPayload } from "./page-controls-batch-payload.js";
export { PageEventFromWebRequest } from "./page-event-from-web-request.js";
export { buildPropertyMap, readPropertyMap, type PropertyMap } from "./property-map.js";
export {
  RegisterWebClientRequest,
  type RegisterWebClientRequestFields,
} from "./register-web-client-request.js";
export { RegisterWebClientResponse } from "./register-web-client-response.js";
export { RemoveControlPayload } from "./remove-control-payload.js";
export { ReplacePageControlsPayload } from "./replace-page-controls-payload.js";
export { SessionCrashedPayload } from "./session-crashed-payload.js";
export { SessionPayload } from "./session-payload.js";
export { UpdateControlPropsPayload } from "./update-control-props-payload.js";
export { UpdateControlPropsRequest } from "./update-control-props-request.js";
