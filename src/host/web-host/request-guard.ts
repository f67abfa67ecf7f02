import { timingSafeEqual } from "node:crypto";
import type { IncomingMessage } from "node:http";
import net from "node:net";

/**
 * Checks that a request comes from the client this host serves: the Host header names this server by
 * an address or "localhost" (a DNS name pointed at us by someone else — DNS rebinding — does not pass),
 * and the Origin, where the browser sends one, is this same server. WebSocket upgrades always carry an
 * Origin from a browser, so there it is required.
 */
export class RequestGuard {
  private readonly hostNames: ReadonlySet<string>;

  constructor(
    private readonly token: string,
    private readonly port: () => number,
    /** Names besides "localhost" that the server was told to listen on (the --host option). */
    hostNames: readonly string[] = [],
  ) {
    this.hostNames = new Set(["localhost", ...hostNames.map((n) => n.toLowerCase())]);
  }

  hasToken(url: URL): boolean {
    const given = Buffer.from(url.searchParams.get("token") ?? "");
    const expected = Buffer.from(this.token);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  isAllowedHost(hostHeader: string | undefined): boolean {
    if (!hostHeader) return false;
    const parsed = parseHostHeader(hostHeader);
    if (!parsed || parsed.port !== this.port()) return false;
    return net.isIP(parsed.host) !== 0 || this.hostNames.has(parsed.host.toLowerCase());
  }

  isAllowedOrigin(origin: string | undefined, hostHeader: string | undefined, required: boolean): boolean {
    if (origin === undefined) return !required;
    return hostHeader !== undefined && origin.toLowerCase() === `http://${hostHeader.toLowerCase()}`;
  }

  /** The reason to refuse a request, or undefined when it may go on. */
  refusal(
    req: IncomingMessage,
    options: { token: boolean; upgrade: boolean },
  ): { status: number; reason: string } | undefined {
    const host = req.headers.host;
    if (!this.isAllowedHost(host)) return { status: 403, reason: "Host not allowed" };
    const origin = req.headers.origin;
    if (!this.isAllowedOrigin(origin, host, options.upgrade))
      return { status: 403, reason: "Origin not allowed" };
    if (!options.token) return undefined;
    // The client may be opened from anywhere (a terminal, a forwarding page); its API calls never cross sites.
    if (req.headers["sec-fetch-site"] === "cross-site") return { status: 403, reason: "Cross-site request" };
    if (!this.hasToken(new URL(req.url ?? "/", "http://host")))
      return { status: 401, reason: "Missing or wrong token" };
    return undefined;
  }
}

/** Splits a Host header into host and port; the port defaults to 80. */
export function parseHostHeader(value: string): { host: string; port: number } | undefined {
  const m = /^(\[[0-9a-fA-F:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(value.trim());
  if (!m) return undefined;
  const host = m[1]!.startsWith("[") ? m[1]!.slice(1, -1) : m[1]!;
  const port = m[2] === undefined ? 80 : Number(m[2]);
  return port <= 65535 ? { host, port } : undefined;
}
