import type { Control } from "../models/control.js";
import { expectObject, readStringArray } from "./json-reader.js";
import { readWireControls } from "./wire-controls.js";

/** Payload of "addPageControls": controls to add, then ids to remove ("trimIDs" on the wire). */
export class AddPageControlsPayload {
  constructor(
    readonly controls: readonly Control[],
    readonly trimIds: readonly string[],
  ) {}

  static fromJson(value: unknown, path = "payload"): AddPageControlsPayload {
    const obj = expectObject(value, path);
    return new AddPageControlsPayload(
      readWireControls(obj, "controls", path),
      readStringArray(obj, "trimIDs", path),
    );
  }
}
