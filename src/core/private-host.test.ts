import { describe, expect, it } from "vitest";
import type { HostResolver } from "./byte-stream.js";
import { browserHostResolver, isPrivateAddress, isPrivateHost, parseIpv6 } from "./private-host.js";

/**
 * Rejects with a plain Error, so a literal that reached the resolver would fail its test; the
 * unresolvable-name test uses the same rejection as a failed lookup.
 */
const noResolver: HostResolver = () => Promise.reject(new Error("the test must not resolve this"));

describe("isPrivateAddress", () => {
  it.each([
    ["127.0.0.1", true],
    ["127.255.1.2", true],
    ["192.168.1.20", true],
    ["192.169.0.1", false],
    ["172.16.0.1", true],
    ["172.31.255.255", true],
    ["172.32.0.1", false],
    ["10.1.2.3", true],
    ["11.0.0.1", false],
    ["203.0.113.5", false],
    ["0.0.0.0", false],
    ["255.255.255.255", false],
    ["::1", true],
    ["0:0:0:0:0:0:0:1", true],
    ["fe80::1", true],
    ["FEBF::abcd", true],
    ["fec0::1", false],
    ["fe80::1%eth0", true],
    ["::", false],
    ["2001:db8::1", false],
    ["fd00::1", false],
    ["::ffff:127.0.0.1", true],
    ["::ffff:7f00:1", true],
    ["::ffff:192.168.1.20", true],
    ["::ffff:203.0.113.5", false],
  ])("%s → %s", (address, expected) => {
    // Strict comparison keeps false apart from null, the result for text that is no address.
    expect(isPrivateAddress(address)).toBe(expected);
  });

  it.each([
    "localhost",
    "010.0.0.1",
    "127.1",
    "256.0.0.1",
    "1.2.3.4.5",
    "1::2::3",
    ":1::2",
    "1:2:3:4:5:6:7:8:9",
    "12345::",
    "fe80::1%",
    "",
  ])("%s is not a literal address", (text) => {
    expect(isPrivateAddress(text)).toBeNull();
  });

  it("expands '::' and an IPv4 tail into eight groups", () => {
    expect(parseIpv6("1::2")).toEqual([1, 0, 0, 0, 0, 0, 0, 2]);
    // The tail holds three groups, ffff, 0102 and 0304, so "::" stands for 8 - 3 = 5 zeros.
    expect(parseIpv6("::ffff:1.2.3.4")).toEqual([0, 0, 0, 0, 0, 0xffff, 0x0102, 0x0304]);
  });
});

describe("isPrivateHost", () => {
  it("judges literals, bracketed IPv6 included, without resolving", async () => {
    await expect(isPrivateHost("192.168.1.20", noResolver)).resolves.toBe(true);
    await expect(isPrivateHost("203.0.113.5", noResolver)).resolves.toBe(false);
    await expect(isPrivateHost("[::1]", noResolver)).resolves.toBe(true);
  });

  it("judges a name by the address it resolves to", async () => {
    const seen: string[] = [];
    const resolver: HostResolver = async (host) => {
      seen.push(host);
      return host === "nas.lan" ? "10.0.0.7" : "2001:db8::5";
    };
    await expect(isPrivateHost("nas.lan", resolver)).resolves.toBe(true);
    await expect(isPrivateHost("example.org", resolver)).resolves.toBe(false);
    // Each name reaches the resolver once and unchanged.
    expect(seen).toEqual(["nas.lan", "example.org"]);
  });

  it("fails with the host's name when it cannot be resolved", async () => {
    await expect(isPrivateHost("nowhere.invalid", noResolver)).rejects.toThrow(
      "Cannot resolve host: nowhere.invalid",
    );
    // Here the lookup succeeds but its answer is no literal, which must give the same message as a
    // rejected lookup.
    await expect(isPrivateHost("odd", async () => "not an address")).rejects.toThrow(
      "Cannot resolve host: odd",
    );
  });
});

describe("browserHostResolver", () => {
  it("knows literals and localhost only", async () => {
    await expect(browserHostResolver("LocalHost")).resolves.toBe("127.0.0.1");
    await expect(browserHostResolver("[::1]")).resolves.toBe("::1");
    await expect(browserHostResolver("example.org")).rejects.toThrow("Host names cannot be resolved here");
  });

  it("makes other names count as remote rather than unresolvable", async () => {
    await expect(isPrivateHost("localhost", browserHostResolver)).resolves.toBe(true);
    // The resolver's HostResolutionUnavailableError becomes false; another error type would make
    // this reject.
    await expect(isPrivateHost("example.org", browserHostResolver)).resolves.toBe(false);
  });
});
