/*
 * Checks that a payload is an object and has readPropertyMaps turn its "props" entry into the list
 * the instance holds.
 */
import { expectObject } from "./json-reader.js";
import { readPropertyMaps, type PropertyMap } from "./property-map.js";

/** Payload of "appendControlProps": texts to append to attributes. */
export class AppendControlPropsPayload {
  constructor(readonly props: readonly PropertyMap[]) {}

  static fromJson(value: unknown, path = "payload"): AppendControlPropsPayload {
    return new AppendControlPropsPayload(readPropertyMaps(expectObject(value, path), "props", path));
  }
}
