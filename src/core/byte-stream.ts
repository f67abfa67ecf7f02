/** Where a stream socket connects: a Unix domain socket path or a TCP host and port. */
export type ByteStreamTarget =
  | { readonly kind: "unix"; readonly path: string }
  | { readonly kind: "tcp"; readonly host: string; readonly port: number };

export interface ByteStreamHandlers {
  onData(chunk: Uint8Array): void;
  onError(error: unknown): void;
  /** The peer closed the stream. */
  onEnd(): void;
}

/** An open, ordered, reliable byte stream (a socket, or a relay that stands in for one). */
export interface ByteStream {
  write(data: Uint8Array): void;
  destroy(): void;
  /** For the log: the peer's address and port where the platform knows them. */
  readonly remoteAddress?: string;
  readonly remotePort?: number;
}

/** Opens a stream; rejects when it cannot be opened. Node opens real sockets; the browser goes through the host's relay. */
export type ByteStreamConnector = (
  target: ByteStreamTarget,
  handlers: ByteStreamHandlers,
) => Promise<ByteStream>;

/** Resolves a host name to its first address; rejects when it cannot. */
export type HostResolver = (host: string) => Promise<string>;
