import { expectObject } from "./json-reader.js";

/** Payload of "appBecomeActive": an object whose content is not read. */
export class AppBecomeActivePayload {
  static readonly instance = new AppBecomeActivePayload();

  static fromJson(value: unknown, path = "payload"): AppBecomeActivePayload {
    expectObject(value, path);
    return AppBecomeActivePayload.instance;
  }
}
