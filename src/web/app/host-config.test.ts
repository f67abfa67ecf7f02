/*
 * Checks two pure parsers against tables of inputs and expected results: one takes the token out
 * of an address, the other accepts or rejects status data.
 */
import { describe, expect, test } from "vitest";
import { parseHostStatus, splitAccessToken } from "./host-config.js";

describe("splitAccessToken", () => {
  // From `#token=abc&quon_debug=1` only the token goes and the rest is written back. `#/route`
  // holds no token, so the address must return untouched; serialising it again would give
  // `#%2Froute=`.
  test.each([
    ["http://127.0.0.1:8560/#token=abc", "abc", "http://127.0.0.1:8560/"],
    ["http://127.0.0.1:8560/settings?x=1#token=abc", "abc", "http://127.0.0.1:8560/settings?x=1"],
    ["http://127.0.0.1:8560/#token=abc&quon_debug=1", "abc", "http://127.0.0.1:8560/#quon_debug=1"],
    ["http://127.0.0.1:8560/#/route", "", "http://127.0.0.1:8560/#/route"],
    ["http://127.0.0.1:8560/", "", "http://127.0.0.1:8560/"],
  ])("%s gives the token %j and the address %s", (href, token, rest) => {
    expect(splitAccessToken(href)).toEqual({ token, href: rest });
  });
});

describe("parseHostStatus", () => {
  // Results are rebuilt from known fields, so `extra` is dropped. `null` is valid JSON with type
  // "object", hence a case apart from `not json`.
  test.each([
    ['{"state":"preparing"}', { state: "preparing" }],
    ['{"state":"running","extra":1}', { state: "running" }],
    [
      '{"state":"error","title":"Error starting app","text":"x"}',
      { state: "error", title: "Error starting app", text: "x" },
    ],
    ['{"state":"exited","exitCode":3}', { state: "exited", exitCode: 3 }],
    ['{"state":"error","title":"Other","text":"x"}', undefined],
    ['{"state":"error","title":"Error running app"}', undefined],
    ["not json", undefined],
    ["null", undefined],
  ])("%s", (data, status) => {
    expect(parseHostStatus(data)).toEqual(status);
  });
});
