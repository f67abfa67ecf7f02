import { expectObject, readString } from "./json-reader.js";

/** Payload of "sessionCrashed": the text shown on the page. */
export class SessionCrashedPayload {
  constructor(readonly message: string) {}

  static fromJson(value: unknown, path = "payload"): SessionCrashedPayload {
    return new SessionCrashedPayload(readString(expectObject(value, path), "message", path));
  }
}
