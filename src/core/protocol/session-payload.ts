import { Control } from "../models/control.js";
import { controlMapFromEntries, type ReadonlyControlMap } from "../models/control-map.js";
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
    const controls = controlMapFromEntries(function* () {
      for (const key of Object.keys(wire)) {
        const control = Control.fromWire(wire[key], () => joinPath(controlsPath, key));
        // A control filed under another id would be found by neither id.
        if (control.id !== key) {
          throw new MessageFormatError(
            joinPath(joinPath(controlsPath, key), "i"),
            `expected ${JSON.stringify(key)}`,
          );
        }
        yield [key, control] as const;
      }
    });
    return new SessionPayload(id, controls);
  }
}
