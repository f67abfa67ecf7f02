import { Control } from "../models/control.js";
import { indexPath, joinPath, readArray, type JsonObject } from "./json-reader.js";

/** The array of wire controls under `key`, each loaded (a bad one rejects the message). */
export function readWireControls(obj: JsonObject, key: string, path: string): readonly Control[] {
  const wire = readArray(obj, key, path);
  const controls = new Array<Control>(wire.length);
  for (let i = 0; i < wire.length; i++) {
    controls[i] = Control.fromWire(wire[i], () => indexPath(joinPath(path, key), i));
  }
  return Object.freeze(controls);
}
