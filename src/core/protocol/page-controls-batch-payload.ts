import type { ReceivedMessage } from "./message.js";

/** Payload of "pageControlsBatch": complete messages applied in order on one copy of the tree. */
export class PageControlsBatchPayload {
  constructor(readonly messages: readonly ReceivedMessage[]) {}
}
