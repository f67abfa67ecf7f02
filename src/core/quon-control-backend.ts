/**
 * Completes with the method's result text (undefined or null: no value) or rejects with the failure.
 */
export type MethodHandler = (
  methodName: string,
  args: Readonly<Record<string, string>>,
) => Promise<string | null | undefined> | string | null | undefined;

/** The only way controls reach the program. */
export interface QuonControlBackend {
  triggerControlEvent(controlId: string, eventName: string, eventData?: string): void;
  /**
   * Builds one property map ("i" first, names lower-cased); applies it to the local store when `client`
   * and sends it to the program when `server`.
   */
  updateControlState(
    controlId: string,
    props: Readonly<Record<string, string>>,
    client?: boolean,
    server?: boolean,
  ): void;
  subscribeMethods(controlId: string, handler: MethodHandler): void;
  unsubscribeMethods(controlId: string): void;
}
