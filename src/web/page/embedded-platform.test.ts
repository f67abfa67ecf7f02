/*
 * Runs an embedded app's platform over an outer one made of spies, so each test can tell both what
 * the embedded app gets back and whether the outer platform was touched. The gesture check and the
 * storage are passed in by the test, which decides when a call may pass through.
 */
import { describe, expect, it, vi } from "vitest";
import { headlessPlatform } from "../../core/quon-platform.js";
import { embeddedPlatform } from "./embedded-platform.js";

/**
 * The spies follow the spread, so they replace the headless versions. Each call makes new ones,
 * with call counts starting at zero.
 */
function outerPlatform() {
  const outer = headlessPlatform("linux");
  return {
    ...outer,
    launchUrl: vi.fn(() => Promise.resolve()),
    setClipboard: vi.fn(() => Promise.resolve()),
    getClipboard: vi.fn(() => Promise.resolve("outer's clipboard")),
    windowToFront: vi.fn(() => Promise.resolve()),
    setBrowserContextMenu: vi.fn(() => Promise.resolve()),
    clientStorage: vi.fn(() => Promise.resolve('"outer secret"')),
  };
}

describe("the platform of an embedded app", () => {
  it("opens URLs and the clipboard only right after the user's gesture inside it", async () => {
    const outer = outerPlatform();
    // The platform asks the callback on every call, so flipping this variable later opens the same
    // platform instance.
    let gesture = false;
    const platform = embeddedPlatform(outer, undefined, () => gesture);
    await expect(platform.getClipboard()).rejects.toThrow("needs a gesture");
    await expect(platform.setClipboard("x")).rejects.toThrow("needs a gesture");
    await expect(platform.launchUrl("https://example.com/", { webPopupWindow: false })).rejects.toThrow(
      "needs a gesture",
    );
    // A rejection alone would not prove that the outer call was held back; the zero counts do.
    expect([outer.getClipboard, outer.setClipboard, outer.launchUrl].map((f) => f.mock.calls.length)).toEqual(
      [0, 0, 0],
    );
    gesture = true;
    expect(await platform.getClipboard()).toBe("outer's clipboard");
    await platform.launchUrl("https://example.com/", { webPopupWindow: false });
    expect(outer.launchUrl).toHaveBeenCalledTimes(1);
  });

  it("keeps its own storage, and leaves the outer window and page alone", async () => {
    const outer = outerPlatform();
    const own = { run: vi.fn(() => Promise.resolve(null)) };
    const platform = embeddedPlatform(outer, own, () => true);
    // Null is the answer of `own`; the outer storage would have given '"outer secret"'.
    expect(await platform.clientStorage("get", { key: "secret" })).toBeNull();
    expect(outer.clientStorage).not.toHaveBeenCalled();
    await platform.windowToFront();
    await platform.setBrowserContextMenu(false);
    expect(outer.windowToFront).not.toHaveBeenCalled();
    expect(outer.setBrowserContextMenu).not.toHaveBeenCalled();
    // With no storage of its own, the app gets undefined rather than falling back to the outer
    // app's.
    expect(await embeddedPlatform(outer, undefined, () => true).clientStorage("get", { key: "secret" })).toBe(
      undefined,
    );
  });
});
