/*
 * Checks which address an upload resolves to for a given page, and which combinations are turned
 * down with an error text.
 */
import { describe, expect, it } from "vitest";
import { uploadUrl } from "./upload-url.js";

describe("uploadUrl", () => {
  // "upload" on /app/page becomes /upload, not /app/upload, because relative paths resolve from
  // the server's root.
  it.each([
    ["/upload?x=1", "http://h:8550/app", "http://h:8550/upload?x=1"],
    ["upload", "https://h/app/page", "https://h/upload"],
    ["http://other:9000/u?a=b", "http://h:8550/app", "http://other:9000/u?a=b"],
    ["http://other:9000/u", undefined, "http://other:9000/u"],
  ])("%s on page %s goes to %s", (text, page, expected) => {
    expect(String(uploadUrl(text, page))).toBe(expected);
  });

  it.each([
    ["/upload", "quon.sock"],
    ["/upload", undefined],
    ["file:///etc/passwd", "http://h/"],
    ["javascript:alert(1)", "http://h/"],
    ["ftp://h/x", "http://h/"],
  ])("refuses %s on page %s", (text, page) => {
    // The message quotes the upload address as given, not the page's.
    expect(uploadUrl(text, page)).toBe(`Cannot upload to ${text}: not an http or https address`);
  });
});
