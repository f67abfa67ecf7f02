import type { Readable, Writable } from "node:stream";
import { debugPrint } from "../../core/utils/debug-print.js";

/** An event of the browser: a method name, its parameters, and the session it belongs to if any. */
export interface DevToolsEvent {
  readonly method: string;
  readonly params: Record<string, unknown>;
  readonly sessionId?: string;
}

interface Pending {
  resolve(result: Record<string, unknown>): void;
  reject(error: Error): void;
}

/**
 * The browser's DevTools protocol over the pipe the browser was started with (--remote-debugging-pipe):
 * JSON messages, each ended by a NUL byte. Only the process that started the browser holds the pipe; a
 * debugging port would let any local user drive the browser and read its pages.
 */
export class DevToolsPipe {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Set<(event: DevToolsEvent) => void>();
  private readonly chunks: Buffer[] = [];
  private closedError: Error | undefined;

  constructor(
    private readonly output: Writable,
    input: Readable,
  ) {
    input.on("data", (chunk: Buffer) => this.receive(chunk));
    const close = () => this.close(new Error("The browser's DevTools pipe is closed"));
    input.on("end", close);
    input.on("close", close);
    input.on("error", close);
    output.on("error", close);
  }

  get closed(): boolean {
    return this.closedError !== undefined;
  }

  /** Sends a command and completes with its result, or fails with the browser's error message. */
  send(method: string, params: object = {}, sessionId?: string): Promise<Record<string, unknown>> {
    if (this.closedError !== undefined) return Promise.reject(this.closedError);
    const id = this.nextId++;
    const message = JSON.stringify(
      sessionId === undefined ? { id, method, params } : { id, method, params, sessionId },
    );
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.output.write(`${message}\0`);
    });
  }

  onEvent(listener: (event: DevToolsEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private receive(chunk: Buffer): void {
    // Chunks are kept until a NUL ends a message, and joined once: a long message may come in many.
    let start = 0;
    for (let end = chunk.indexOf(0); end !== -1; end = chunk.indexOf(0, start)) {
      this.chunks.push(chunk.subarray(start, end));
      const text = Buffer.concat(this.chunks).toString("utf8");
      this.chunks.length = 0;
      start = end + 1;
      this.dispatch(text);
    }
    if (start < chunk.length) this.chunks.push(chunk.subarray(start));
  }

  private dispatch(text: string): void {
    let message: {
      id?: number;
      result?: Record<string, unknown>;
      error?: { message?: string };
    } & Partial<DevToolsEvent>;
    try {
      message = JSON.parse(text) as typeof message;
    } catch {
      debugPrint("DevTools pipe: a message that is no JSON was dropped");
      return;
    }
    if (typeof message.id === "number") {
      const pending = this.pending.get(message.id);
      if (pending === undefined) return;
      this.pending.delete(message.id);
      if (message.error !== undefined) pending.reject(new Error(message.error.message ?? "DevTools error"));
      else pending.resolve(message.result ?? {});
      return;
    }
    if (typeof message.method === "string") {
      const event: DevToolsEvent = {
        method: message.method,
        params: message.params ?? {},
        ...(message.sessionId === undefined ? {} : { sessionId: message.sessionId }),
      };
      for (const listener of this.listeners) listener(event);
    }
  }

  /** Fails every command still waiting; later ones fail at once. */
  close(error: Error = new Error("The browser's DevTools pipe is closed")): void {
    if (this.closedError !== undefined) return;
    this.closedError = error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
    this.output.end();
  }
}
