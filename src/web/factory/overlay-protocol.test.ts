import { describe, expect, it } from "vitest";
import type { QuonControlBackend } from "../../core/quon-control-backend.js";
import { reportClosed } from "./overlay-protocol.js";

describe("an overlay closed by the user", () => {
  it("writes open false, here and to the program, before it sends dismiss", () => {
    const calls: unknown[][] = [];
    const backend: QuonControlBackend = {
      triggerControlEvent: (...args) => calls.push(["event", ...args]),
      updateControlState: (...args) => calls.push(["update", ...args]),
      subscribeMethods: () => {},
      unsubscribeMethods: () => {},
    };
    reportClosed(backend, "sheet");
    // Left to their defaults, the update goes both to the local store and to the program.
    expect(calls).toEqual([
      ["update", "sheet", { open: "false" }],
      ["event", "sheet", "dismiss"],
    ]);
  });
});
