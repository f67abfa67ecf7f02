import type { Socket } from "node:net";

/**
 * Caps the open connections of a server, so that a flood of connections cannot use up the host's file
 * descriptors (a common limit is 1,024) and starve its real clients. At the cap, a new connection
 * pushes out the oldest connection that is idle (between requests, or still sending its headers) and
 * has never shown the token; connections that did (the client's status stream and relays) and those
 * in the middle of a response are kept. When every connection is such, the new one is refused.
 */
export class ConnectionLimiter {
  /** Idle connections without the token, oldest first (a Set keeps insertion order). */
  private readonly evictable = new Set<Socket>();
  private readonly trusted = new WeakSet<Socket>();
  private readonly busy = new WeakMap<Socket, number>();
  private count = 0;

  constructor(private readonly maxConnections: number) {}

  get openConnections(): number {
    return this.count;
  }

  /** Takes a new connection in, making room for it if need be. */
  admit(socket: Socket): void {
    this.count++;
    socket.once("close", () => {
      this.count--;
      this.evictable.delete(socket);
    });
    if (this.count > this.maxConnections) {
      const oldest = this.evictable.values().next();
      if (oldest.done) {
        socket.destroy();
        return;
      }
      this.evictable.delete(oldest.value);
      oldest.value.destroy();
    }
    this.evictable.add(socket);
  }

  /** The connection carried a request with the token: it is never pushed out. */
  trust(socket: Socket): void {
    this.trusted.add(socket);
    this.evictable.delete(socket);
  }

  /** A request on the connection is being answered; it is not idle until `done`. */
  begin(socket: Socket): void {
    this.busy.set(socket, (this.busy.get(socket) ?? 0) + 1);
    this.evictable.delete(socket);
  }

  done(socket: Socket): void {
    const left = (this.busy.get(socket) ?? 1) - 1;
    this.busy.set(socket, left);
    // Idle again: the youngest of the evictable ones.
    if (left === 0 && !this.trusted.has(socket) && !socket.destroyed) this.evictable.add(socket);
  }
}
