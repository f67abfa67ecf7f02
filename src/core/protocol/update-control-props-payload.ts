import { expectObject } from "./json-reader.js";
import { readPropertyMaps, type PropertyMap } from "./property-map.js";

/** Payload of a received "updateControlProps": attribute changes, "" removing an attribute. */
export class UpdateControlPropsPayload {
  constructor(readonly props: readonly PropertyMap[]) {}

  static fromJson(value: unknown, path = "payload"): UpdateControlPropsPayload {
    return new UpdateControlPropsPayload(readPropertyMaps(expectObject(value, path), "props", path));
  }
}
