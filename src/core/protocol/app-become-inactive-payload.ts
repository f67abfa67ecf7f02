import { expectObject, readString } from "./json-reader.js";

/** Payload of "appBecomeInactive"; the message is checked but not used further. */
export class AppBecomeInactivePayload {
  constructor(readonly message: string) {}

  static fromJson(value: unknown, path = "payload"): AppBecomeInactivePayload {
    return new AppBecomeInactivePayload(readString(expectObject(value, path), "message", path));
  }
}
