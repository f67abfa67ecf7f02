export const reconnectTimeoutError = "Error connecting to a Quon service in a timely manner.";

/** Holds the error that ended an application's attempts to reach its program, and tells listeners. */
export class QuonAppErrorsHandler {
  private _error = "";
  private readonly listeners = new Set<() => void>();

  get error(): string {
    return this._error;
  }

  onError(): void {
    this._error = reconnectTimeoutError;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}
