import { expectObject, readString } from "./json-reader.js";

/** Payload of "pageEventFromWeb": one event for a control, or for "page". */
export class PageEventFromWebRequest {
  constructor(
    readonly eventTarget: string,
    readonly eventName: string,
    /** "" when the event has none. */
    readonly eventData: string = "",
  ) {}

  toJson(): { eventTarget: string; eventName: string; eventData: string } {
    return { eventTarget: this.eventTarget, eventName: this.eventName, eventData: this.eventData };
  }

  /** Received ones are read (so a malformed one is rejected like any other) and then ignored. */
  static fromJson(value: unknown, path = "payload"): PageEventFromWebRequest {
    const obj = expectObject(value, path);
    return new PageEventFromWebRequest(
      readString(obj, "eventTarget", path),
      readString(obj, "eventName", path),
      readString(obj, "eventData", path),
    );
  }
}
