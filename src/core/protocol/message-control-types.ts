import type { Control } from "../models/control.js";
import type { ReceivedMessage } from "./message.js";

/**
 * The control types a message brings to the page: those of a registration's tree and of the controls
 * it adds or puts in place, batches included. The client starts loading their builders before the
 * message is reduced.
 */
export function messageControlTypes(message: ReceivedMessage): Set<string> {
  const types = new Set<string>();
  collect(message, types);
  return types;
}

function collect(message: ReceivedMessage, types: Set<string>): void {
  const add = (controls: Iterable<Control>) => {
    for (const control of controls) types.add(control.type);
  };
  switch (message.action) {
    case "registerWebClient":
      if (message.payload.session !== undefined) add(message.payload.session.controls.values());
      break;
    case "addPageControls":
    case "replacePageControls":
      add(message.payload.controls);
      break;
    case "pageControlsBatch":
      for (const item of message.payload.messages) collect(item, types);
      break;
    default:
      break;
  }
}
