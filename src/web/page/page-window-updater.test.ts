import { describe, expect, it } from "vitest";
import { Control } from "../../core/models/control.js";
import { noWindowOperations, type WindowOperations } from "../platform/window-operations.js";
import { PageWindowUpdater } from "./page-window-updater.js";

/**
 * A call on the returned ops is logged and then forwarded to noWindowOperations, unless its name
 * equals failOn, in which case it rejects.
 */
function recordingWindow(failOn?: string) {
  const calls: string[] = [];
  const ops = new Proxy(noWindowOperations, {
    get(target, name: string) {
      return (...args: unknown[]) => {
        // Arguments are written as JSON, so strings keep their quotes: setTitle("App") but
        // setSize(800, 600).
        calls.push(`${name}(${args.map((a) => JSON.stringify(a)).join(", ")})`);
        // The call is logged before it is refused, so a failed attempt still shows in the list.
        if (name === failOn) return Promise.reject(new Error("refused"));
        return (target as unknown as Record<string, (...a: unknown[]) => Promise<void>>)[name]!(...args);
      };
    },
  }) as WindowOperations;
  // The array is shared with the proxy, so tests empty it with calls.length = 0. Replacing it
  // would lose later calls.
  return { ops, calls };
}

const page = (attrs: Record<string, string>) => new Control({ id: "page", pid: "", type: "page", attrs });

describe("PageWindowUpdater", () => {
  it("applies each attribute once, in order, and again only when it changes", async () => {
    const { ops, calls } = recordingWindow();
    const updater = new PageWindowUpdater(ops);
    await updater.update(
      page({ title: "App", windowwidth: "800", windowheight: "600", windowopacity: "0.5" }),
    );
    expect(calls).toEqual(['setTitle("App")', "setSize(800, 600)", "setOpacity(0.5)"]);
    calls.length = 0;
    await updater.update(
      page({ title: "App", windowwidth: "800", windowheight: "600", windowopacity: "0.5" }),
    );
    expect(calls).toEqual([]);
    await updater.update(
      page({ title: "App", windowwidth: "800", windowheight: "700", windowopacity: "0.5" }),
    );
    expect(calls).toEqual(["setSize(800, 700)"]);
  });

  it("keeps the position while the window is centred, and the size until full screen ends", async () => {
    const { ops, calls } = recordingWindow();
    const updater = new PageWindowUpdater(ops);
    await updater.update(page({ windowtop: "10", windowleft: "20", windowcenter: "c1" }));
    // The missing title is read as "", which differs from the undefined of an empty memory, so
    // setTitle("") is sent. The position pair is held back by the non-empty windowcenter.
    expect(calls).toEqual(['setTitle("")', "center()"]);
    calls.length = 0;
    await updater.update(page({ windowwidth: "500", windowheight: "400", windowfullscreen: "true" }));
    expect(calls.some((c) => c.startsWith("setSize"))).toBe(false);
    await updater.update(page({ windowwidth: "500", windowheight: "400", windowfullscreen: "false" }));
    // The size skipped during full screen was not remembered, so 500 by 400 still counts as
    // changed here.
    expect(calls).toContain("setSize(500, 400)");
  });

  it("stops at a failing operation and tries what was not applied again next time", async () => {
    const failing = recordingWindow("setOpacity");
    const updater = new PageWindowUpdater(failing.ops);
    const attrs = { title: "T", windowopacity: "0.3", windowresizable: "false" };
    await updater.update(page(attrs));
    expect(failing.calls).toEqual(['setTitle("T")', "setOpacity(0.3)"]);
    failing.calls.length = 0;
    await updater.update(page(attrs));
    // The title was remembered before the failure and is not repeated. setResizable comes after
    // setOpacity and is therefore never reached.
    expect(failing.calls).toEqual(["setOpacity(0.3)"]);
  });

  it("minimizes, and restores only while not maximized; destroys at every update while asked", async () => {
    const { ops, calls } = recordingWindow();
    const updater = new PageWindowUpdater(ops);
    await updater.update(page({ windowminimized: "true" }));
    await updater.update(page({ windowminimized: "false", windowmaximized: "true" }));
    await updater.update(page({ windowdestroy: "true", windowmaximized: "true" }));
    await updater.update(page({ windowdestroy: "true", windowmaximized: "true" }));
    // Going from minimized to not minimized while maximized gives no restore(). maximize() appears
    // once because its value stays true, while destroy() has no remembered value and repeats.
    expect(calls.filter((c) => !c.startsWith("setTitle"))).toEqual([
      "minimize()",
      "maximize()",
      "destroy()",
      "destroy()",
    ]);
  });
});
