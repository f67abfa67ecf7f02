import { Control } from "../models/control.js";
import { newControlMapEdit, type ReadonlyControlMap } from "../models/control-map.js";
import { MessageFormatError } from "./message-format-error.js";
import { joinPath, readObject, readString, type JsonObject } from "./json-reader.js";

/** The "session" object of a registration response: its id and the whole control tree. */
export class SessionPayload {
  constructor(
    readonly id: string,
    readonly controls: ReadonlyControlMap,
  ) {}

  static fromJson(obj: JsonObject, path: string): SessionPayload {
    const id = readString(obj, "id", path);
    const wire = readObject(obj, "controls", path);
    const controlsPath = joinPath(path, "controls");
    // One loop straight into the map: the whole tree comes this way, and a generator in between costs a
    // resumption per control.
    const edit = newControlMapEdit();
    const keys = Object.keys(wire);
    for (let k = 0; k < keys.length; k++) {
      const key = keys[k]!;
      const control = Control.fromWire(wire[key], controlsPath, key);
      // A control filed under another id would be found by neither id.
      if (control.id !== key) {
        throw new MessageFormatError(
          joinPath(joinPath(controlsPath, key), "i"),
          `expected ${JSON.stringify(key)}`,
        );
      }
      edit.set(key, control);
    }
    return new SessionPayload(id, edit.result());
  }
}
