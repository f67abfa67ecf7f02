import { expectObject, readStringArray } from "./json-reader.js";

/** Payload of "cleanControl": controls whose children are removed. */
export class CleanControlPayload {
  constructor(readonly ids: readonly string[]) {}

  static fromJson(value: unknown, path = "payload"): CleanControlPayload {
    return new CleanControlPayload(readStringArray(expectObject(value, path), "ids", path));
  }
}
