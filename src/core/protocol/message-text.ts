/**
 * The wire text of one message the client sends: its action and its payload's JSON object. A module
 * of its own so that the page's start-up script can write its registration without the decoders.
 */
export function messageText(action: string, payload: { toJson(): unknown }): string {
  return JSON.stringify({ action, payload: payload.toJson() });
}
