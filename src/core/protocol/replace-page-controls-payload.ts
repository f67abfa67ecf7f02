/*
 * Reads the ids, the new controls and the remove flag of a replacement, all three required.
 */
import type { Control } from "../models/control.js";
import { expectObject, readBoolean, readStringArray } from "./json-reader.js";
import { readWireControls } from "./wire-controls.js";

/** Payload of "replacePageControls": remove (or clean) the ids, then add the controls. */
export class ReplacePageControlsPayload {
  constructor(
    readonly ids: readonly string[],
    readonly controls: readonly Control[],
    readonly remove: boolean,
  ) {}

  static fromJson(value: unknown, path = "payload"): ReplacePageControlsPayload {
    const obj = expectObject(value, path);
    // Arguments are evaluated in order, so with several faults the ids are reported before the
    // controls, and the flag last.
    return new ReplacePageControlsPayload(
      readStringArray(obj, "ids", path),
      readWireControls(obj, "controls", path),
      readBoolean(obj, "remove", path),
    );
  }
}
