/**
 * The answer to a method call. Not a message of its own: its JSON text is the data of the page event
 * "invoke_method_result".
 */
export class InvokeMethodResult {
  constructor(
    readonly methodId: string,
    readonly result: string | null,
    readonly error: string | null,
  ) {}

  /** Always all three keys, in this order. */
  toJson(): { method_id: string; result: string | null; error: string | null } {
    return { method_id: this.methodId, result: this.result, error: this.error };
  }

  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }
}
