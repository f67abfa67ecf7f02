import { expectObject, fail, joinPath, readString } from "./json-reader.js";

/** Payload of "invokeMethod": a call of a page method ("controlId" "") or of a control's handler. */
export class InvokeMethodPayload {
  constructor(
    readonly methodId: string,
    readonly methodName: string,
    readonly controlId: string,
    /** "arguments" on the wire; empty when absent or null. */
    readonly args: Readonly<Record<string, string>>,
  ) {}

  static fromJson(value: unknown, path = "payload"): InvokeMethodPayload {
    const obj = expectObject(value, path);
    const methodId = readString(obj, "methodId", path);
    const methodName = readString(obj, "methodName", path);
    const controlId = readString(obj, "controlId", path);
    const raw = obj["arguments"];
    // A prototype-free copy: handlers index it with names the program chose.
    const args = Object.create(null) as Record<string, string>;
    if (raw !== undefined && raw !== null) {
      if (typeof raw !== "object" || Array.isArray(raw))
        fail(joinPath(path, "arguments"), "object or null", raw);
      const rawArgs = raw as Record<string, unknown>;
      for (const key of Object.keys(rawArgs)) {
        const v = rawArgs[key];
        if (typeof v !== "string") fail(joinPath(joinPath(path, "arguments"), key), "string", v);
        args[key] = v;
      }
    }
    return new InvokeMethodPayload(methodId, methodName, controlId, Object.freeze(args));
  }
}
