import { Control } from "../models/control.js";
import { joinPath, readArray, type JsonObject } from "./json-reader.js";

/** The array of wire controls under `key`, each loaded (a bad one rejects the message). */
export function readWireControls(obj: JsonObject, key: string, path: string): readonly Control[] {
  const wire = readArray(obj, key, path);
  const controls = new Array<Control>(wire.length);
  const at = joinPath(path, key);
  for (let i = 0; i < wire.length; i++) controls[i] = Control.fromWire(wire[i], at, i);
  return Object.freeze(controls);
}
