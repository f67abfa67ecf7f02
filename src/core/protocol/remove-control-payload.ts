import { expectObject, readStringArray } from "./json-reader.js";

/** Payload of "removeControl": controls removed with their subtrees. */
export class RemoveControlPayload {
  constructor(readonly ids: readonly string[]) {}

  static fromJson(value: unknown, path = "payload"): RemoveControlPayload {
    return new RemoveControlPayload(readStringArray(expectObject(value, path), "ids", path));
  }
}
