/** The action names of the wire messages, in their declaration order. */
export const messageActions = [
  "registerWebClient",
  "pageEventFromWeb",
  "updateControlProps",
  "appBecomeActive",
  "appBecomeInactive",
  "sessionCrashed",
  "invokeMethod",
  "addPageControls",
  "replacePageControls",
  "pageControlsBatch",
  "appendControlProps",
  "cleanControl",
  "removeControl",
] as const;

export type MessageAction = (typeof messageActions)[number];

/** `MessageAction.updateControlProps` and so on, for code that prefers names to string literals. */
export const MessageAction: { readonly [A in MessageAction]: A } = Object.freeze(
  Object.fromEntries(messageActions.map((a) => [a, a])) as { [A in MessageAction]: A },
);

const known: ReadonlySet<string> = new Set(messageActions);

/** Exact, case-sensitive match; there is no fallback. */
export function isMessageAction(value: unknown): value is MessageAction {
  return typeof value === "string" && known.has(value);
}
