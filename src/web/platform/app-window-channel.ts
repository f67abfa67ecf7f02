import {
  appWindowBinding,
  appWindowReceiver,
  type AppWindowEventName,
  type AppWindowMessage,
  type AppWindowRequest,
} from "./app-window-protocol.js";

type Request = AppWindowRequest extends infer R
  ? R extends AppWindowRequest
    ? Omit<R, "id">
    : never
  : never;

/** The page's side of the host's app window: requests out, answers and window events in. */
export class AppWindowChannel {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  private readonly listeners = new Set<(event: AppWindowEventName) => void>();

  constructor(private readonly post: (payload: string) => void) {}

  request(request: Request): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.post(JSON.stringify({ ...request, id }));
    });
  }

  onEvent(listener: (event: AppWindowEventName) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  receive(message: AppWindowMessage): void {
    if ("event" in message) {
      for (const listener of this.listeners) listener(message.event);
      return;
    }
    const pending = this.pending.get(message.id);
    if (pending === undefined) return;
    this.pending.delete(message.id);
    if ("error" in message) pending.reject(new Error(message.error));
    else pending.resolve(message.result);
  }
}

let channel: AppWindowChannel | null | undefined;

/** The channel to the host's app window, or null in any other browser tab (or outside a browser). */
export function appWindowChannel(): AppWindowChannel | null {
  if (channel !== undefined) return channel;
  const scope = globalThis as unknown as Record<string, unknown>;
  const binding = scope[appWindowBinding];
  if (typeof binding !== "function") return (channel = null);
  const created = new AppWindowChannel((payload) => (binding as (p: string) => void)(payload));
  scope[appWindowReceiver] = (message: AppWindowMessage) => created.receive(message);
  return (channel = created);
}
