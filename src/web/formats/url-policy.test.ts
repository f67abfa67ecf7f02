/*
 * Checks which texts linkUrl and assetUrl turn into a URL and which they answer with undefined.
 * Each text is resolved against a base address, and accepted results are compared by their
 * normalised href. The two functions share one table of refused texts but differ on the client's
 * own origin and on data URLs: assets may use both, within limits on the data type, while links
 * into the origin are refused.
 */
import { describe, expect, it } from "vitest";
import { assetUrl, linkUrl } from "./url-policy.js";

/**
 * Relative and protocol-relative texts resolve against this address, and its origin is the one
 * links must not lead back to.
 */
const base = "http://127.0.0.1:8560/";
const script = "alert(document.domain)";

// Texts that have hidden a script or a local document from checks that read the raw text.
const refusedEverywhere: ReadonlyArray<readonly [string, string]> = [
  ["plain", `javascript:${script}`],
  ["capitals", `JAVASCRIPT:${script}`],
  ["mixed case", `JaVaScRiPt:${script}`],
  ["leading space", ` javascript:${script}`],
  ["leading tab", `\tjavascript:${script}`],
  ["leading NUL", `\u0000javascript:${script}`],
  ["leading C0 controls", `\u0001\u001f\u0008javascript:${script}`],
  ["leading newline", `\njavascript:${script}`],
  ["trailing controls", `javascript:${script}\u0000 `],
  ["tab inside the scheme", `java\tscript:${script}`],
  ["newline inside the scheme", `java\nscript:${script}`],
  ["carriage return inside the scheme", `java\rscript:${script}`],
  ["tab before the colon", `javascript\t:${script}`],
  ["vbscript", "vbscript:msgbox(1)"],
  ["file", "file:///etc/passwd"],
  ["file with a leading space", " file:///etc/passwd"],
  ["html as data", "data:text/html,<script>alert(1)</script>"],
  ["html as base64 data", "data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=="],
  ["about", "about:blank"],
  ["filesystem", "filesystem:http://127.0.0.1:8560/temporary/x"],
  ["unparsable", "http://[::1"],
];

describe("linkUrl", () => {
  // The URL parser trims leading control characters and spaces and drops tabs and newlines, so
  // "java\tscript:" becomes "javascript:". A check on the raw text would miss that. The unparsable
  // row has an unclosed bracket, and it must give undefined rather than throw.
  it.each(refusedEverywhere)("refuses %s", (_, text) => {
    expect(linkUrl(text, base)).toBeUndefined();
    expect(assetUrl(text, base)).toBeUndefined();
  });

  it.each([
    ["a web address", "https://example.test/a?b#c", "https://example.test/a?b#c"],
    ["http in capitals", "HTTP://Example.test", "http://example.test/"],
    ["surrounding spaces", "  https://example.test/x  ", "https://example.test/x"],
    ["a tab inside the scheme", "ht\ttps://example.test/", "https://example.test/"],
    ["protocol-relative", "//evil.example/x", "http://evil.example/x"],
    ["a backslash for a slash", "/\\evil.example/x", "http://evil.example/x"],
    ["a scheme without slashes", "https:evil.example", "https://evil.example/"],
    ["mail", "mailto:a@example.test", "mailto:a@example.test"],
    ["telephone", "tel:+1-555-0100", "tel:+1-555-0100"],
    ["message", "SMS:+15550100", "sms:+15550100"],
  ])("opens %s as the browser reads it", (_, text, href) => {
    // The expected values are the parser's normal form: the scheme and web host are lower-cased,
    // and a backslash counts as a slash. "https:evil.example" is absolute only because its scheme
    // differs from the base's http.
    expect(linkUrl(text, base)?.href).toBe(href);
  });

  it.each([
    ["a relative path", "help"],
    ["an absolute path", "/api/file?path=x.html"],
    ["an entity-encoded script, which is a plain relative path here", "&#106;avascript:alert(1)"],
    ["the client's own origin", "http://127.0.0.1:8560/"],
  ])("does not lead back into the client's origin: %s", (_, text) => {
    expect(linkUrl(text, base)).toBeUndefined();
  });

  it("opens the same machine on another port, which is another origin", () => {
    // An origin includes the port, so 8561 differs from 8560 although the host is the same.
    expect(linkUrl("http://127.0.0.1:8561/", base)?.href).toBe("http://127.0.0.1:8561/");
  });

  it("refuses relative links where the page has no base to resolve them against", () => {
    // A relative text can't be resolved against about:blank, while an absolute one doesn't need
    // the base.
    expect(linkUrl("help", "about:blank")).toBeUndefined();
    expect(linkUrl("https://example.test/", "about:blank")?.href).toBe("https://example.test/");
  });
});

describe("assetUrl", () => {
  it.each([
    ["a web image", "https://example.test/a.png", "https://example.test/a.png"],
    ["the host's file access", "/api/file?token=t&path=%2Fa.png", `${base}api/file?token=t&path=%2Fa.png`],
    ["a relative path on the host", "images/a.png", `${base}images/a.png`],
    ["a picture as data", "data:image/png;base64,AAAA", "data:image/png;base64,AAAA"],
    ["an SVG as data", "data:image/svg+xml;utf8,<svg/>", "data:image/svg+xml;utf8,<svg/>"],
    ["a font as data", "data:font/woff2;base64,AAAA", "data:font/woff2;base64,AAAA"],
    ["a legacy font type", "data:application/x-font-ttf;base64,AA", "data:application/x-font-ttf;base64,AA"],
    ["a blob", `blob:${base}0b1c`, `blob:${base}0b1c`],
  ])("loads %s", (_, text, href) => {
    // Paths on the host are accepted here although linkUrl refuses them, and the escaped %2F in
    // the query must come through unchanged.
    expect(assetUrl(text, base)?.href).toBe(href);
  });

  it.each([
    ["data of no type", "data:,hello"],
    ["a script as data", "data:text/javascript,alert(1)"],
    ["XML as data", "data:application/xhtml+xml,<x/>"],
    ["data hidden behind a tab", "da\tta:text/html,<b>x</b>"],
    ["HTML that names a picture type later on", "data:text/html,<p>image/png</p>"],
  ])("refuses %s", (_, text) => {
    // The type is what stands right after "data:", so "image/png" later in the content doesn't
    // count, and a missing type is refused. The tab is dropped in parsing, which leaves a plain
    // text/html URL.
    expect(assetUrl(text, base)).toBeUndefined();
  });
});
