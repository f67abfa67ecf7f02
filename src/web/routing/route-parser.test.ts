/*
 * Checks both directions between address and route text, and that a route cannot lead off the
 * page's origin.
 */
import { describe, expect, it } from "vitest";
import { RouteParser } from "./route-parser.js";

const parser = new RouteParser();
const origin = "http://127.0.0.1:8550";

describe("RouteParser", () => {
  // Parsing only joins the three parts, so percent escapes stay as spelled; an empty result
  // becomes "/".
  it.each([
    [{ pathname: "/", search: "", hash: "" }, "/"],
    [{ pathname: "", search: "", hash: "" }, "/"],
    [{ pathname: "/settings/1", search: "", hash: "" }, "/settings/1"],
    [{ pathname: "/store", search: "?item=3&x=%20y", hash: "#reviews" }, "/store?item=3&x=%20y#reviews"],
    [{ pathname: "/caf%C3%A9", search: "", hash: "" }, "/caf%C3%A9"],
  ])("parses %j as %s", (location, route) => {
    expect(parser.parse(location)).toBe(route);
  });

  // A missing leading slash is added before URL resolution, which also escapes the space in "/a
  // b".
  it.each([
    ["/settings/1", "/settings/1"],
    ["settings", "/settings"],
    ["", "/"],
    ["/a?b=1#c", "/a?b=1#c"],
    ["/a b", "/a%20b"],
  ])("restores %s as the address %s", (route, address) => {
    expect(parser.restore(route, origin)).toBe(address);
  });

  it("never restores a route to an address on another origin", () => {
    expect(parser.restore("//example.invalid/x", origin)).toBeUndefined();
    // The URL parser reads a backslash as a slash for http, so this too names another host and
    // fails the origin comparison.
    expect(parser.restore("/\\example.invalid/x", origin)).toBeUndefined();
  });

  it("restores what it parses", () => {
    const location = { pathname: "/p/q", search: "?a=1", hash: "#h" };
    expect(parser.restore(parser.parse(location), origin)).toBe("/p/q?a=1#h");
  });
});
