/*
 * Checks the registration answer and turns it into typed fields, with an absent session or error
 * as undefined.
 */
import {
  expectObject,
  readBoolean,
  readOptionalObject,
  readOptionalString,
  joinPath,
} from "./json-reader.js";
import { SessionPayload } from "./session-payload.js";

/** Payload of "registerWebClient" as the program answers it. */
export class RegisterWebClientResponse {
  constructor(
    readonly session: SessionPayload | undefined,
    readonly appInactive: boolean,
    readonly error: string | undefined,
  ) {}

  static fromJson(value: unknown, path = "payload"): RegisterWebClientResponse {
    const obj = expectObject(value, path);
    const session = readOptionalObject(obj, "session", path);
    const appInactive = readBoolean(obj, "appInactive", path);
    const error = readOptionalString(obj, "error", path);
    // The session's tree is loaded last, so a fault in `appInactive` or `error` is reported first
    // and no controls are built for it.
    return new RegisterWebClientResponse(
      session === undefined ? undefined : SessionPayload.fromJson(session, joinPath(path, "session")),
      appInactive,
      error,
    );
  }
}
