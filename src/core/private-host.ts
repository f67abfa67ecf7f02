import type { HostResolver } from "./byte-stream.js";

/**
 * Parses strict dotted-decimal IPv4 ("192.168.1.20") into a 32-bit number. Leading zeros and the short or
 * hexadecimal forms are not literals here: they go to the resolver, which reads them the way the socket
 * layer will ("010.0.0.1" is 8.0.0.1 to getaddrinfo), so the test judges the address actually used.
 */
export function parseIpv4(text: string): number | null {
  const parts = text.split(".");
  if (parts.length !== 4) return null;
  let value = 0;
  for (const part of parts) {
    if (!/^(0|[1-9][0-9]{0,2})$/.test(part)) return null;
    const byte = Number(part);
    if (byte > 255) return null;
    value = value * 256 + byte;
  }
  return value;
}

/** Parses an IPv6 literal (with "::", an embedded IPv4 tail, an optional "%zone") into eight 16-bit groups. */
export function parseIpv6(text: string): number[] | null {
  const zone = text.indexOf("%");
  const address = zone >= 0 ? text.slice(0, zone) : text;
  if (zone === 0 || zone === text.length - 1) return null;

  const parseGroups = (part: string, allowIpv4Tail: boolean): number[] | null => {
    if (part === "") return [];
    const fields = part.split(":");
    const groups: number[] = [];
    for (let i = 0; i < fields.length; i++) {
      const field = fields[i];
      if (allowIpv4Tail && i === fields.length - 1 && field.includes(".")) {
        const ipv4 = parseIpv4(field);
        if (ipv4 === null) return null;
        groups.push(ipv4 >>> 16, ipv4 & 0xffff);
      } else if (/^[0-9a-f]{1,4}$/i.test(field)) {
        groups.push(parseInt(field, 16));
      } else {
        return null;
      }
    }
    return groups;
  };

  const gap = address.indexOf("::");
  if (gap < 0) {
    const groups = parseGroups(address, true);
    return groups !== null && groups.length === 8 ? groups : null;
  }
  if (address.includes("::", gap + 1)) return null;
  const head = parseGroups(address.slice(0, gap), false);
  const tail = parseGroups(address.slice(gap + 2), true);
  if (head === null || tail === null || head.length + tail.length > 7) return null;
  return [...head, ...new Array<number>(8 - head.length - tail.length).fill(0), ...tail];
}

// Tested in this order; each entry is [network, mask].
const PRIVATE_IPV4_RANGES: readonly (readonly [number, number])[] = [
  [0x7f000000, 0xff000000], // 127.0.0.0/8
  [0xc0a80000, 0xffff0000], // 192.168.0.0/16
  [0xac100000, 0xfff00000], // 172.16.0.0/12
  [0x0a000000, 0xff000000], // 10.0.0.0/8
];

function isPrivateIpv4(address: number): boolean {
  return PRIVATE_IPV4_RANGES.some(([network, mask]) => (address & mask) >>> 0 === network);
}

function isPrivateIpv6(groups: readonly number[]): boolean {
  const zeroUpTo = (end: number) => groups.slice(0, end).every((g) => g === 0);
  if (zeroUpTo(7) && groups[7] === 1) return true; // ::1
  if ((groups[0] & 0xffc0) === 0xfe80) return true; // fe80::/10
  // An IPv4-mapped address (::ffff:a.b.c.d) is how a dual-stack socket names an IPv4 peer: judge the
  // IPv4 address inside it.
  if (zeroUpTo(5) && groups[5] === 0xffff) return isPrivateIpv4(((groups[6] << 16) | groups[7]) >>> 0);
  return false;
}

/** True or false for a literal IP address; null when the text is not one. */
export function isPrivateAddress(address: string): boolean | null {
  const ipv4 = parseIpv4(address);
  if (ipv4 !== null) return isPrivateIpv4(ipv4);
  const ipv6 = parseIpv6(address);
  if (ipv6 !== null) return isPrivateIpv6(ipv6);
  return null;
}

/** A resolver's way to say that this platform cannot resolve names at all (as opposed to "no such host"). */
export class HostResolutionUnavailableError extends Error {
  constructor(readonly host: string) {
    super("Host names cannot be resolved here: " + host);
    this.name = "HostResolutionUnavailableError";
  }
}

function stripBrackets(host: string): string {
  return host.startsWith("[") && host.endsWith("]") ? host.slice(1, -1) : host;
}

/**
 * Whether the host is on this machine or a private network: a literal address is judged directly, a
 * name by the first address the resolver gives. Fails with "Cannot resolve host: " + host when the name
 * does not resolve. A name that the platform cannot resolve at all is judged not private, so it is
 * treated like any remote server instead of never being connected to.
 */
export async function isPrivateHost(host: string, resolver: HostResolver): Promise<boolean> {
  const literal = isPrivateAddress(stripBrackets(host));
  if (literal !== null) return literal;
  let resolved: string;
  try {
    resolved = await resolver(host);
  } catch (error) {
    if (error instanceof HostResolutionUnavailableError) return false;
    throw new Error("Cannot resolve host: " + host, { cause: error });
  }
  const result = isPrivateAddress(stripBrackets(resolved));
  if (result === null) throw new Error("Cannot resolve host: " + host);
  return result;
}

/**
 * The resolver for a web page, which has no name resolution: literal addresses are themselves and
 * "localhost" is 127.0.0.1 (browsers pin it to loopback). Every other name is rejected with
 * `HostResolutionUnavailableError`, which the private host test reads as "not private": the connection is
 * still made, and reconnecting backs off as for a remote server.
 */
export const browserHostResolver: HostResolver = async (host) => {
  const bare = stripBrackets(host);
  if (isPrivateAddress(bare) !== null) return bare;
  if (bare.toLowerCase() === "localhost") return "127.0.0.1";
  throw new HostResolutionUnavailableError(host);
};
