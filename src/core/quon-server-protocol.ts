/** One transport between the client and the program's UI server. */
export interface QuonServerProtocol {
  /** Resolves once the connection is open; rejects with the reason otherwise. */
  connect(): Promise<void>;
  send(text: string): void;
  /** Closes the connection; the disconnect callback follows as for any end of the connection. */
  disconnect(): void;
  /** Known once `connect` has determined it. */
  readonly isLocalConnection: boolean;
  readonly defaultReconnectIntervalMs: number;
}

/** Settings every transport takes where it is created. */
export interface TransportOptions {
  /** The largest message accepted, in bytes (default 64 MiB); a larger one drops the connection. */
  readonly maxFrameBytes?: number;
}

export interface QuonServerProtocolCallbacks {
  onMessage(text: string): void;
  /**
   * The connection has ended. `refusal` says why when the client ended it itself over what the program
   * sent (a message over the limit), in words for the user.
   */
  onDisconnect(refusal?: string): void;
}

/** What the user is told when the program sends a message larger than the client accepts. */
export function oversizedMessageText(limit: number): string {
  return `The program sent a message larger than the ${limit} bytes the client accepts; reconnecting.`;
}

/** Creates the transport for an address; the session client makes a new one for every attempt. */
export type QuonServerProtocolFactory = (
  address: string,
  callbacks: QuonServerProtocolCallbacks,
) => QuonServerProtocol;
