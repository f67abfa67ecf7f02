/*
 * Checks which control types are collected from a decoded message. Each row's JSON text goes
 * through decodeMessage first, so the rows must be well-formed messages. Rows without controls
 * expect an empty list.
 */
import { describe, expect, it } from "vitest";
import { decodeMessage } from "./message.js";
import { messageControlTypes } from "./message-control-types.js";

/**
 * Returns text, not an object, so the batch row parses its inner messages back before nesting
 * them; otherwise they would be strings inside the array.
 */
const msg = (action: string, payload: unknown) => JSON.stringify({ action, payload });
const control = (i: string, p: string, t: string) => ({ i, p, t, c: [] });

describe("the control types a message brings", () => {
  it.each([
    [
      "a registration's tree",
      msg("registerWebClient", {
        session: {
          id: "s",
          controls: {
            page: { ...control("page", "", "page"), c: ["a"] },
            a: control("a", "page", "TextField"),
          },
        },
        appInactive: false,
      }),
      ["page", "textfield"],
    ],
    ["a failed registration", msg("registerWebClient", { appInactive: false, error: "no" }), []],
    [
      "added controls",
      msg("addPageControls", { controls: [control("a", "page", "checkbox")], trimIDs: [] }),
      ["checkbox"],
    ],
    [
      "controls put in place, inside a batch",
      msg(
        "pageControlsBatch",
        [
          msg("replacePageControls", { ids: [], controls: [control("b", "page", "slider")], remove: false }),
          msg("addPageControls", { controls: [control("c", "page", "dropdown")], trimIDs: [] }),
        ].map((m) => JSON.parse(m) as unknown),
      ),
      ["slider", "dropdown"],
    ],
    ["a property update", msg("updateControlProps", { props: [{ i: "a", value: "x" }] }), []],
  ])("%s", (_, text, types) => {
    // Both sides are copied and sorted, so order does not matter but a repeated type would fail.
    // "TextField" is expected as "textfield".
    expect([...messageControlTypes(decodeMessage(text))].sort()).toEqual([...types].sort());
  });
});
